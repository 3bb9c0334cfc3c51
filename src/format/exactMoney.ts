import { decimalText, exactDecimal, multiply, roundHalfAway } from '@torvimesko/protocol';
import { normalizePrecision } from './round';

/**
 * Unit price times quantity the way the item is charged: the price brought to `pricePlaces`
 * decimals, times the quantity exactly as it is sent (a weighed label's 0.512 stays 0.512 even
 * with two quantity decimals, as the back office multiplies it), the product brought to
 * `pricePlaces`, each step rounding an exact half away from zero. A negative result is 0; a value
 * that is not a number gives null.
 */
export function exactGross(
  price: number | string,
  quantity: number | string,
  pricePlaces: number,
): string | null {
  const p = exactDecimal(price);
  const q = exactDecimal(quantity);
  if (!p || !q) return null;
  const places = normalizePrecision(pricePlaces);
  const product = roundHalfAway(multiply(roundHalfAway(p, places), q), places);
  return decimalText(product.units > 0n ? product : { units: 0n, scale: places });
}
