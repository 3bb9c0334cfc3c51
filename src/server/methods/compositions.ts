import type { Composition, CompositionPart } from '../../records/Composition';

/** A part without a switch state (missing or null) goes with the item. */
export function isOn(ativo: unknown): boolean {
  if (ativo === undefined || ativo === null) return true;
  return !(ativo === false || ativo === 0 || ativo === 'false' || ativo === '0');
}

/** A row of `Mesko_BuscaComposicao`. */
export function toPart(row: Record<string, unknown>): CompositionPart {
  return {
    id_itemcomp: row.id_itemcomp,
    descricao: row.descricao,
    ativo: isOn(row.ativo),
    identificador: row.identificador,
  };
}

/** A row of `Mesko_TemComposicao`. */
export function toComposition(row: Record<string, unknown>): Composition {
  return { id_composicao: row.id_composicao, descricao: row.descricao };
}
