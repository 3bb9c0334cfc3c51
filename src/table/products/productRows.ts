import { asText } from '../../server/envelope';
import { isValidEan13 } from './ean13';
import type { Product, ProductForSale } from './types';

/**
 * The quantity proposed for a row, from the search text of the moment it is drawn.
 * A weighed-item label (an EAN-13 starting with "2") carries the quantity in characters 8 to 12:
 * thousandths of a kilo for "KG", whole units for "KU". Its check digit is checked as for every
 * EAN-13, so a label with a wrong digit proposes no weight. Other units and other texts propose 1.
 */
export function qtdVendaFor(row: Product, searchText: string): number {
  if (searchText[0] !== '2' || !isValidEan13(searchText)) return 1;
  const digits = searchText.slice(7, 12);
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
