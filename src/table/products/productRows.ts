import { asText } from '../../server/envelope';
import type { SettingText } from '../order/state';
import type { Product, ProductForSale } from './types';

/** A row of a product list as received; its values stay as the server sent them. */
export function toProduct(row: Record<string, unknown>): Product {
  return {
    id_identificador: row.id_identificador,
    descricao: row.descricao,
    prc_venda: row.prc_venda,
    favorito: row.favorito,
    unidade: row.unidade,
    qtd_atual: row.qtd_atual,
    vendaFracionada: row.vendaFracionada,
    idItemType: row.idItemType,
  };
}

/** "Não exibir produtos": on when stored as "true" or "1"; anything else (or not read yet) is off. */
export function ignoreProductsOn(setting: SettingText): boolean {
  return setting === 'true' || setting === '1';
}

/** A value compared by its numeric value: 7, "7", " 7 " and "7.0" are all seven. */
function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value.trim());
}

/** Item types 1 (raw material) and 7 (use and consumption) are not sold at the table. */
export function isIgnoredItemType(product: Product): boolean {
  const type = numericValue(product.idItemType);
  return type === 1 || type === 7;
}

/** The rows to show: with the setting on, raw material and consumption goods are left out. */
export function applyIgnoreFilter(products: Product[], setting: SettingText): Product[] {
  return ignoreProductsOn(setting) ? products.filter((p) => !isIgnoredItemType(p)) : products;
}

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
