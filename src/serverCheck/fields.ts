import { isWholeNumberText } from '../format/round';

/** How the app reads a field of a row. */
export type FieldKind =
  /** An identifier sent back to the server: a number or a non-empty text. */
  | 'id'
  /** A text shown as it is (a number is written out). */
  | 'text'
  /** A number, or a text with a dot before the decimals. */
  | 'number'
  /** "S" or "N". */
  | 'flagSN'
  /** The text "true" or "false". */
  | 'trueFalse'
  /** "true"/"false" as a text or a flag (read through `asText`). */
  | 'trueFalseOrFlag'
  /** An amount written the Brazilian way, "1.234,50". */
  | 'real'
  /** true/false, 0/1 or their texts. */
  | 'onOff';

const REAL = /^-?(\d{1,3}(\.\d{3})+|\d+)(,\d+)?$/;

export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Whether a present value has the form the app reads. */
export function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'id':
      return (
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && value !== '')
      );
    case 'text':
      return typeof value === 'string' || typeof value === 'number';
    case 'number':
      return (
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && isWholeNumberText(value))
      );
    case 'flagSN':
      return value === 'S' || value === 'N';
    case 'trueFalse':
      return value === 'true' || value === 'false';
    case 'trueFalseOrFlag':
      return value === 'true' || value === 'false' || typeof value === 'boolean';
    case 'real':
      return typeof value === 'string' && REAL.test(value.trim());
    case 'onOff':
      return [true, false, 0, 1, 'true', 'false', '0', '1'].includes(value as never);
  }
}

const KIND_WORDS: Record<FieldKind, string> = {
  id: 'deve ser um código (número ou texto)',
  text: 'deve ser texto',
  number: 'deve ser número (com ponto decimal)',
  flagSN: 'deve ser "S" ou "N"',
  trueFalse: 'deve ser o texto "true" ou "false"',
  trueFalseOrFlag: 'deve ser "true" ou "false"',
  real: 'deve ser texto como "1,50"',
  onOff: 'deve ser true ou false',
};

/** A field the app reads from every row, and what goes wrong when it is missing or malformed. */
export interface FieldRule {
  field: string;
  kind: FieldKind;
  /** A missing or malformed value breaks the screen (✗) rather than showing it wrongly (⚠). */
  breaks: boolean;
  /** What the app would do, e.g. "os produtos apareceriam sem descrição". */
  effect: string;
  /** A missing value is fine (the app has a default for it). */
  optional?: boolean;
}

export interface FieldProblem {
  breaks: boolean;
  text: string;
}

/** A short sample of a value for the report. */
export function sample(value: unknown): string {
  const text = typeof value === 'string' ? `"${value}"` : JSON.stringify(value);
  return text === undefined ? String(value) : text.length > 30 ? `${text.slice(0, 27)}...` : text;
}

function rowsWord(count: number, total: number): string {
  return count === total
    ? total === 1
      ? 'na linha'
      : `em todas as ${total} linhas`
    : `em ${count} de ${total} linhas`;
}

/** The problems of a list of rows, one per field rule that some row breaks. */
export function rowProblems(
  rows: readonly Record<string, unknown>[],
  rules: readonly FieldRule[],
  name: (field: string) => string = (f) => f,
): FieldProblem[] {
  const problems: FieldProblem[] = [];
  for (const rule of rules) {
    let missing = 0;
    let wrong = 0;
    let example: unknown;
    for (const row of rows) {
      const value = row[rule.field];
      if (isAbsent(value)) {
        if (!rule.optional) missing++;
      } else if (!fits(rule.kind, value)) {
        if (wrong === 0) example = value;
        wrong++;
      }
    }
    if (missing > 0) {
      problems.push({
        breaks: rule.breaks,
        text: `${rule.effect}: falta ${name(rule.field)} ${rowsWord(missing, rows.length)}`,
      });
    } else if (wrong > 0) {
      problems.push({
        breaks: rule.breaks,
        text: `${rule.effect}: ${name(rule.field)} ${KIND_WORDS[rule.kind]} (veio ${sample(example)} ${rowsWord(wrong, rows.length)})`,
      });
    }
  }
  return problems;
}
