import { asText } from '../../server/envelope';
import type { Product, ProductForSale } from './types';

const WEIGHED_QUANTITY = /^\d{5}$/;

/**
 * The quantity proposed for a row, from the search text of the moment it is drawn.
 * A 13-character code starting with "2" carries the quantity in characters 8 to 12: thousandths
 * of a kilo for "KG", whole units for "KU". Other units, other texts, and a quantity part that is
 * not all digits propose 1.
 */
export function qtdVendaFor(row: Product, searchText: string): number {
  if (searchText.length !== 13 || searchText[0] !== '2') return 1;
  const digits = searchText.slice(7, 12);
  if (!WEIGHED_QUANTITY.test(digits)) return 1;
  const unit = asText(row.unidade).trim();
  if (unit === 'KG') return Number(digits) / 1000;
  if (unit === 'KU') return Number(digits);
  return 1;
}

/** The product as the add-item screen receives it: the first seven fields as texts, and the quantity. */
export function forSale(row: Product, qtdVenda: number): ProductForSale {
  return {
    id_identificador: asText(row.id_identificador),
    descricao: asText(row.descricao),
    prc_venda: asText(row.prc_venda),
    favorito: asText(row.favorito),
    unidade: asText(row.unidade),
    qtd_atual: asText(row.qtd_atual),
    vendaFracionada: asText(row.vendaFracionada),
    qtdVenda,
  };
}
