import { isWholeNumberText, readLeadingNumber, roundToText } from './round';

function isEmptyValue(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * A number or dot-decimal text to pt-BR text with `precision` decimals (1234.5 → "1.234,50").
 * Empty values give "0,00"; a text with no number gives "NaN". No currency sign is added.
 */
export function numberToReal(value: unknown, precision: number = 2): string {
  if (isEmptyValue(value)) return '0,00';
  const text = typeof value === 'string' ? value : undefined;
  let amount: number;
  if (typeof value === 'number') amount = value;
  else amount = readLeadingNumber(text ?? String(value));
  if (Number.isNaN(amount)) return 'NaN';

  const negative =
    (typeof value === 'number' && value < 0) ||
    (text !== undefined && isWholeNumberText(text) && Number(text) < 0) ||
    amount < 0;
  const rounded = roundToText(Math.abs(amount), precision);
  if (rounded === 'NaN') return 'NaN';
  const [integer, decimals] = rounded.split('.');
  const body =
    decimals === undefined ? groupThousands(integer) : `${groupThousands(integer)},${decimals}`;
  return negative ? `-${body}` : body;
}
