/** One composition the server knows for a product. */
export interface Composition {
  id_composicao: unknown;
  descricao: unknown;
}

/** One part of a composition; `ativo` is the switch: the part goes with the item while true. */
export interface CompositionPart {
  id_itemcomp: unknown;
  descricao: unknown;
  ativo: boolean;
  identificador: unknown;
}
