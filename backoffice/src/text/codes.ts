/** Check digit of an EAN-13 given its first 12 digits. */
export function ean13CheckDigit(first12: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return String((10 - (sum % 10)) % 10);
}

/** Thirteen digits whose last one is the check digit of the others. */
export function isEan13(code: string): boolean {
  return /^\d{13}$/.test(code) && code[12] === ean13CheckDigit(code.slice(0, 12));
}

export function ean13(first12: string): string {
  return first12 + ean13CheckDigit(first12);
}

/** Weighed-item label: "2", the 6-digit scale code, 5 digits of quantity, check digit. */
export function weighedLabel(scaleCode: string, quantity: string): string {
  return ean13(`2${scaleCode}${quantity}`);
}

function mod11Digit(digits: string, firstWeight: number, maxWeight: number): number {
  let sum = 0;
  let weight = firstWeight;
  for (const d of digits) {
    sum += Number(d) * weight;
    weight = weight === 2 ? maxWeight : weight - 1;
  }
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

/** "123.456.789-09" from the first nine digits. */
export function cpf(nine: string): string {
  const d1 = mod11Digit(nine, 10, 10);
  const d2 = mod11Digit(nine + d1, 11, 11);
  const all = `${nine}${d1}${d2}`;
  return `${all.slice(0, 3)}.${all.slice(3, 6)}.${all.slice(6, 9)}-${all.slice(9)}`;
}

/** "12.345.678/0001-95" from the first twelve digits. */
export function cnpj(twelve: string): string {
  const d1 = mod11Digit(twelve, 5, 9);
  const d2 = mod11Digit(twelve + d1, 6, 9);
  const all = `${twelve}${d1}${d2}`;
  return `${all.slice(0, 2)}.${all.slice(2, 5)}.${all.slice(5, 8)}/${all.slice(8, 12)}-${all.slice(12)}`;
}
