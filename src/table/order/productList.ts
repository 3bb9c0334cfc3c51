import { settings, type SettingText } from '../../store/settings';
import type { Product } from './types';

// The product rows of the order screen, as the product search, the favourites and a category's
// products all receive them (read by the server methods' table).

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
  // "Não exibir produtos"; a setting not read yet is off.
  return settings.ignorarProdutos.isOn(setting)
    ? products.filter((p) => !isIgnoredItemType(p))
    : products;
}
