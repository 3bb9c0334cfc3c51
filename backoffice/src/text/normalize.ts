/** Upper case without accents, so "Açaí" and "acai" meet in searches. */
export function normalize(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}
