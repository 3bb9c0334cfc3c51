import { roundToText } from '../../format';

/** A held value (number or dot-decimal text) brought to `places` decimals, as a number. */
export function toPlaces(value: number | string, places: number): number {
  return Number(roundToText(Number(value), places));
}

/** Unit price times quantity, each brought to its decimals first; never below 0. */
export function grossTotal(
  prc_venda: number,
  qtd: number | string,
  casasDecimaisPreco: number,
  casasDecimaisQuantidade: number,
): string {
  const price = toPlaces(prc_venda, casasDecimaisPreco);
  const quantity = toPlaces(qtd, casasDecimaisQuantidade);
  const product = toPlaces(price * quantity, casasDecimaisPreco);
  return roundToText(product > 0 ? product : 0, casasDecimaisPreco);
}

/**
 * A server flag that means "no": the number 0, false, or a text that reads as 0 ("0", "").
 * Anything else, a missing value included, means "yes".
 */
export function isZeroFlag(flag: unknown): boolean {
  if (flag === 0 || flag === false) return true;
  return typeof flag === 'string' && Number(flag) === 0;
}
