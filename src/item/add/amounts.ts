import { exactGross, roundToText } from '../../format';

/** A held value (number or dot-decimal text) brought to `places` decimals, as a number. */
export function toPlaces(value: number | string, places: number): number {
  return Number(roundToText(Number(value), places));
}

/**
 * Unit price (brought to its decimals) times the quantity as it will be sent, in exact decimal
 * arithmetic (halves away from zero), so the footer shows what the back office will charge;
 * never below 0.
 * A price or quantity that is not a number totals 0.
 */
export function grossTotal(
  prc_venda: number,
  qtd: number | string,
  casasDecimaisPreco: number,
): string {
  return exactGross(prc_venda, qtd, casasDecimaisPreco) ?? roundToText(0, casasDecimaisPreco);
}

/**
 * A server flag that means "no": the number 0, false, or a text that reads as 0 ("0", "").
 * Anything else, a missing value included, means "yes".
 */
export function isZeroFlag(flag: unknown): boolean {
  if (flag === 0 || flag === false) return true;
  return typeof flag === 'string' && Number(flag) === 0;
}
