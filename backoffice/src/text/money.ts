/**
 * Exact decimal arithmetic for amounts and quantities.
 *
 * Values arrive as decimal texts ("0.350", "69,90") and are kept as SQLite REALs; a REAL is taken
 * as the decimal its shortest text gives (0.35 is 35/100, never 0.34999…), and every product, sum
 * and rounding is done on scaled integers, so 0,350 kg × R$ 69,90 is exactly 24,465 and rounds
 * to 24,47. Halves round away from zero.
 */

import {
  decimalText,
  exactDecimal,
  multiply,
  roundHalfAway,
  type ExactDecimal,
} from '@torvimesko/protocol';

// The handhelds' add-item screen multiplies with the same core, so both sides round alike.
export { roundHalfAway };

/** units × 10^-scale, exactly. */
export type Decimal = ExactDecimal;

const ZERO: Decimal = { units: 0n, scale: 0 };
const pow10 = (n: number) => 10n ** BigInt(n);

/** The decimal that a number (by its shortest text) or a dot-decimal text stands for. */
export function decimal(value: number | string): Decimal {
  const d = exactDecimal(value);
  if (!d) throw new RangeError(`not a decimal: ${String(value)}`);
  return d;
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * pow10(scale - d.scale);
}

export function plus(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

export function minus(a: Decimal, b: Decimal): Decimal {
  return plus(a, { units: -b.units, scale: b.scale });
}

export const times = multiply;

/** The value divided by 10^n: a percentage is `shift(times(x, rate), 2)`. */
export function shift(d: Decimal, n: number): Decimal {
  return { units: d.units, scale: d.scale + n };
}

export function sum(values: Iterable<Decimal>): Decimal {
  let total = ZERO;
  for (const v of values) total = plus(total, v);
  return total;
}

/** Dot-decimal text with exactly the value's own places ("24.47", "-0.50", "3"). */
export const toFixedText = decimalText;

/** The number nearest to the decimal; its shortest text is the decimal again. Never -0. */
export function toNumber(d: Decimal): number {
  return d.units === 0n ? 0 : Number(toFixedText(d));
}

export function compare(a: Decimal, b: Decimal): number {
  const diff = minus(a, b).units;
  return diff < 0n ? -1 : diff > 0n ? 1 : 0;
}

/** Rounds half away from zero at the given decimals, on the decimal the number stands for. */
export function round(value: number, decimals: number): number {
  return toNumber(roundHalfAway(decimal(value), decimals));
}

/** quantity × price, rounded to the money decimals: the gross amount of an item. */
export function amountOf(quantity: number, price: number, decimals: number): number {
  return toNumber(roundHalfAway(times(decimal(quantity), decimal(price)), decimals));
}

/** pt-BR text of a number: "." between thousands, "," before the decimals (1.234,50). */
export function formatPtBr(value: number, decimals: number): string {
  const fixed = toFixedText(roundHalfAway(decimal(value), decimals));
  const negative = fixed.startsWith('-');
  const [whole, fraction] = (negative ? fixed.slice(1) : fixed).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const text = fraction ? `${grouped},${fraction}` : grouped;
  return negative && /[1-9]/.test(fixed) ? `-${text}` : text;
}

const ptBrPattern = /^-?(\d{1,3}(\.\d{3})+|\d+)(,\d+)?$/;
const dotPattern = /^-?\d+(\.\d+)?$/;

/** Reads "1.234,50" or "12,5" or "3"; undefined when the text is not a pt-BR number. */
export function parsePtBr(text: string): number | undefined {
  if (!ptBrPattern.test(text)) return undefined;
  return Number(text.replace(/\./g, '').replace(',', '.'));
}

/** Reads "2.00" or "0.512" or "1"; undefined when the text is not a dot decimal. */
export function parseDotDecimal(text: string): number | undefined {
  if (!dotPattern.test(text)) return undefined;
  return Number(text);
}
