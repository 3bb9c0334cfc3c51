/**
 * Rounds a double to `precision` decimals on its exact binary value, an exact half going to the
 * larger magnitude (0.125 → "0.13", 1.005 → "1.00"), and writes it with exactly that many decimals.
 * `Number.prototype.toFixed` does precisely this below 1e21.
 */
export function roundToText(value: number, precision: number): string {
  const places = normalizePrecision(precision);
  if (!Number.isFinite(value)) return 'NaN';
  if (Math.abs(value) >= 1e21) {
    // Such doubles are whole numbers; toFixed would switch to exponent notation.
    const digits = BigInt(value).toString();
    return places > 0 ? `${digits}.${'0'.repeat(places)}` : digits;
  }
  return value.toFixed(places);
}

/** A precision that is not a number (an absent decimals setting) counts as 0. */
export function normalizePrecision(precision: unknown): number {
  const n = typeof precision === 'number' ? precision : Number(precision);
  if (!Number.isFinite(n) || n < 0) return 0;
  return Math.min(Math.floor(n), 20);
}

const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;
const WHOLE_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The longest leading dot-decimal number of a text (after blanks), or NaN when there is none. */
export function readLeadingNumber(text: string): number {
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[1]) : NaN;
}

/** True when the whole text (blanks around allowed) is a dot-decimal number. */
export function isWholeNumberText(text: string): boolean {
  return WHOLE_NUMBER.test(text);
}

/** A value taken as a number the way amounts from the server are summed: texts read in dot notation. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : readLeadingNumber(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value == null ? 0 : NaN;
}
