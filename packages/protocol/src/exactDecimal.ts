/**
 * Money worked out on the decimal digits themselves, never on binary doubles: a value is held as
 * a whole number of its smallest unit (`units` / 10^`scale`), so 0,35 kg at 69,90 is exactly
 * 24,465 and rounds to 24,47, as the back office stores it (a double holds 24.464999…).
 */
export interface ExactDecimal {
  units: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;
// Far beyond any amount or quantity; a longer exponent is no money value.
const MAX_EXPONENT = 400;

/**
 * The exact decimal of a held value: a dot-decimal text ("1.50", "0.512", "1e-7") or a number,
 * taken by its shortest decimal form (the number 69.9 is 69,9). Anything else gives null.
 */
export function exactDecimal(value: number | string): ExactDecimal | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const text = typeof value === 'number' ? String(value) : value;
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return null;
  const [, sign, whole, fraction = '', exponentText] = m;
  if (whole === '' && fraction === '') return null;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT) return null;
  let units = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/** The value at `places` decimals, an exact half going away from zero (0,125 → 0,13; -0,125 → -0,13). */
export function roundHalfAway(value: ExactDecimal, places: number): ExactDecimal {
  if (value.scale <= places) {
    return { units: value.units * 10n ** BigInt(places - value.scale), scale: places };
  }
  const divisor = 10n ** BigInt(value.scale - places);
  const magnitude = value.units < 0n ? -value.units : value.units;
  const rounded = (magnitude * 2n + divisor) / (divisor * 2n);
  return { units: value.units < 0n ? -rounded : rounded, scale: places };
}

export function multiply(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** A dot-decimal text with exactly the value's own decimals (no full stop at scale 0). */
export function decimalText(value: ExactDecimal): string {
  const negative = value.units < 0n;
  const digits = (negative ? -value.units : value.units).toString().padStart(value.scale + 1, '0');
  const cut = digits.length - value.scale;
  const body = value.scale > 0 ? `${digits.slice(0, cut)}.${digits.slice(cut)}` : digits;
  return negative ? `-${body}` : body;
}
