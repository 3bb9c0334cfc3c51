/** Rounds half away from zero at the given decimals, as the app's own rounding does. */
export function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const scaled = Math.abs(value) * factor;
  // Nudge up by a tiny relative amount so 1.005 (1.00499999...) rounds like a person expects.
  const rounded = Math.round(scaled * (1 + Number.EPSILON * 4)) / factor;
  return value < 0 ? -rounded : rounded;
}

/** pt-BR text of a number: "." between thousands, "," before the decimals (1.234,50). */
export function formatPtBr(value: number, decimals: number): string {
  const fixed = round(value, decimals).toFixed(decimals);
  const negative = fixed.startsWith('-');
  const [whole, fraction] = (negative ? fixed.slice(1) : fixed).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const text = fraction ? `${grouped},${fraction}` : grouped;
  return negative && Number(fixed) !== 0 ? `-${text}` : text;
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
