import { parseDotDecimal, parsePtBr } from '../text/money';

/** The reason for each field that was refused, by the field's name. */
export type FieldErrors = Record<string, string>;

export type Checked<T> = { ok: true; value: T } | { ok: false; errors: FieldErrors };

/**
 * A number as a Brazilian types it ("12,50", "1.234,50", "3"); the dot form ("12.50") is read
 * too, as older settings and scripts wrote it. Undefined when it is neither.
 */
export function readDecimal(text: string): number | undefined {
  const t = text.trim();
  if (t.length === 0 || t.length > 20) return undefined;
  return parsePtBr(t) ?? parseDotDecimal(t);
}

const placesOf = (n: number) => {
  const text = String(n);
  return text.includes('.') ? text.split('.')[1].length : 0;
};

/**
 * Reads the fields of one form or one spreadsheet line, keeping the first reason per field. Each
 * reader gives the value read, or a stand-in when it refused the field (never used, since a
 * refused field makes the whole input refused).
 */
export class FieldReader {
  readonly errors: FieldErrors = {};

  constructor(private readonly fields: Readonly<Record<string, string | undefined>>) {}

  raw(name: string): string {
    return (this.fields[name] ?? '').trim();
  }

  refuse(name: string, reason: string): void {
    if (!(name in this.errors)) this.errors[name] = reason;
  }

  text(name: string, label: string, { max, required = true }: { max: number; required?: boolean }) {
    const t = this.raw(name);
    if (required && !t) this.refuse(name, `Informe ${label}.`);
    else if (t.length > max) this.refuse(name, `${label} tem mais de ${max} caracteres.`);
    return t;
  }

  /** A decimal at least `min`, with at most `places` decimals. */
  decimal(name: string, label: string, { min = 0, places = 2, max = 1e9 } = {}): number {
    const t = this.raw(name);
    if (!t) {
      this.refuse(name, `Informe ${label}.`);
      return 0;
    }
    const n = readDecimal(t);
    if (n === undefined)
      this.refuse(name, `${label} não é um número: "${t}" (use por exemplo 12,50).`);
    else if (n < min)
      this.refuse(name, `${label} não pode ser ${min === 0 ? 'negativo' : `menor que ${min}`}.`);
    else if (n > max) this.refuse(name, `${label} não pode passar de ${max}.`);
    else if (placesOf(n) > places)
      this.refuse(name, `${label} aceita no máximo ${places} casas decimais.`);
    return n ?? 0;
  }

  /** A whole number between min and max. */
  whole(name: string, label: string, { min = 0, max = 999_999_999 } = {}): number {
    const t = this.raw(name);
    if (!/^\d{1,12}$/.test(t)) {
      this.refuse(name, t ? `${label} deve ser um número inteiro: "${t}".` : `Informe ${label}.`);
      return 0;
    }
    const n = Number(t);
    if (n < min || n > max) this.refuse(name, `${label} deve estar entre ${min} e ${max}.`);
    return n;
  }

  /** A switch: "S"/"N", "sim"/"não", "true"/"false", "on" (a checked box), or empty for `empty`. */
  flag(name: string, label: string, empty = false): boolean {
    const t = this.raw(name).toLowerCase();
    if (t === '') return empty;
    if (['s', 'sim', 'true', 'on', '1'].includes(t)) return true;
    if (['n', 'não', 'nao', 'false', 'off', '0'].includes(t)) return false;
    this.refuse(name, `${label}: use S ou N (ou true e false), não "${this.raw(name)}".`);
    return empty;
  }

  /** One of the given values (compared without regard to case). */
  choice<T extends string>(name: string, label: string, values: readonly T[], fallback?: T): T {
    const t = this.raw(name).toUpperCase();
    if (!t && fallback !== undefined) return fallback;
    const found = values.find((v) => v.toUpperCase() === t);
    if (!found) this.refuse(name, `${label} deve ser ${values.join(', ')}.`);
    return found ?? values[0];
  }

  result<T>(value: T): Checked<T> {
    return Object.keys(this.errors).length
      ? { ok: false, errors: this.errors }
      : { ok: true, value };
  }
}
