const THIRTEEN_DIGITS = /^\d{13}$/;

/**
 * True for 13 digits whose last one is the EAN-13 check digit of the first twelve (weights 1 and 3
 * from the left). A label misread or mistyped in one digit fails it.
 */
export function isValidEan13(code: string): boolean {
  if (!THIRTEEN_DIGITS.test(code)) return false;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(code[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10 === Number(code[12]);
}
