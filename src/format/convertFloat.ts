import { readLeadingNumber, roundToText } from './round';

/**
 * A pt-BR decimal text to a dot-decimal text with `precision` decimals ("1.234,56" → "1234.56").
 * The empty text gives the number 0; a text with no number gives "NaN".
 * Only the first full stop is dropped and only the first comma becomes the decimal point.
 */
export function convertFloat(text: string, precision: number = 2): string | 0 {
  const input = typeof text === 'string' ? text : String(text ?? '');
  if (input === '') return 0;
  const dotless = input.replace('.', '');
  const dotted = dotless.replace(',', '.');
  const value = readLeadingNumber(dotted);
  return Number.isNaN(value) ? 'NaN' : roundToText(value, precision);
}
