import type { Composition, CompositionPart } from '../../records/Composition';
import type { ProductForSale } from '../../records/Product';

export type { Composition, CompositionPart } from '../../records/Composition';

export interface AddItemParams {
  item: ProductForSale;
  numero: string;
  qtdVenda: number;
  pedido_id: string | number;
}

/** The add-item screen's state record, compositions included. */
export interface AddItemState {
  item: ProductForSale;
  numero: string;
  pedido_id: string | number;
  /** The `qtdVenda` number until first changed; then a dot-decimal text ("2.00"). */
  qtd: number | string;
  casasDecimaisQuantidade: number;
  casasDecimaisPreco: number;
  /** The stored text; the unit price is typed only when it is exactly "true". */
  informarVlrUnit: string | false;
  prc_venda: number;
  /** The number 0 until a discount is accepted; then a dot-decimal text ("1.50"). */
  desconto: number | string;
  /** Gross total (price times quantity), a dot-decimal text once computed. */
  total: number | string;
  obs: string;
  usuario: string | undefined;
  spinner: boolean;
  isComposto: boolean;
  composicoes: Composition[];
  itensComposicao: CompositionPart[];
  itensRemovidoComposicao: string[];
  modalComposicoes: boolean;
  modalIensComposto: boolean;
}

/** The empty lists every opening starts with: one of each, so a view drawn again sees no change. */
const NO_COMPOSITIONS: Composition[] = Object.freeze([]) as never;
const NO_PARTS: CompositionPart[] = Object.freeze([]) as never;
const NONE_REMOVED: string[] = Object.freeze([]) as never;

export function initialAddItemState(params: AddItemParams): AddItemState {
  return {
    item: params.item,
    numero: params.numero,
    pedido_id: params.pedido_id,
    qtd: params.qtdVenda,
    casasDecimaisQuantidade: 2,
    casasDecimaisPreco: 2,
    informarVlrUnit: false,
    prc_venda: 0,
    desconto: 0,
    total: 0,
    obs: '',
    usuario: undefined,
    spinner: false,
    isComposto: false,
    composicoes: NO_COMPOSITIONS,
    itensComposicao: NO_PARTS,
    itensRemovidoComposicao: NONE_REMOVED,
    modalComposicoes: false,
    modalIensComposto: false,
  };
}
