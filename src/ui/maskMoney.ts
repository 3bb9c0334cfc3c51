/**
 * The masked number input's text: digits fill from the right, the last `decimals` of them being the
 * decimals, "," before the decimals and "." between thousands ("123450" → "1.234,50" at 2).
 */
export function maskDigits(digits: string, decimals: number): string {
  const places = Math.max(0, Math.floor(Number.isFinite(decimals) ? decimals : 0));
  const clean = digits.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  const padded = clean.padStart(places + 1, '0');
  const integer = padded.slice(0, padded.length - places).replace(/^0+(?=\d)/, '');
  const fraction = padded.slice(padded.length - places);
  const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return places > 0 ? `${grouped},${fraction}` : grouped;
}

/** The masked text of a number at `decimals`, as the input shows it. */
export function maskValue(value: number, decimals: number): string {
  const places = Math.max(0, Math.floor(Number.isFinite(decimals) ? decimals : 0));
  const fixed = Number.isFinite(value) ? Math.abs(value).toFixed(places) : '0';
  return maskDigits(fixed.replace('.', ''), places);
}
