/**
 * Readers of the server's JSON envelopes. They take whatever arrived (`unknown`) and never throw:
 * a missing `result`, a null row, a short column or a number where a text was expected all come
 * back as "absent" values the screens already know how to handle.
 */

/** The envelope as the screens see it: `result` only when the body held an array there. */
export interface Envelope {
  result?: unknown[];
}

export function toEnvelope(body: unknown): Envelope {
  if (
    body !== null &&
    typeof body === 'object' &&
    Array.isArray((body as { result?: unknown }).result)
  ) {
    return { result: (body as { result: unknown[] }).result };
  }
  return {};
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** `result[index]` of a positional answer; undefined when there is no such position. */
export function positional(envelope: Envelope, index: number): unknown {
  const result = envelope.result;
  return result && index < result.length ? result[index] : undefined;
}

/** A column table: members are upper-case column names, each an array of values, row i across them. */
export interface ColumnTable {
  /** Rows, taken from the length of the column the caller counts by. */
  readonly rowCount: number;
  has(column: string): boolean;
  /** Value of a column at a row; undefined when the column or the row is missing. */
  value(column: string, row: number): unknown;
  /** A field read as a single value: a column's first value, or a plain value as it is. */
  single(column: string): unknown;
  /** Every row, read by `read` from its index. */
  rows<T>(read: (row: number) => T): T[];
}

/**
 * Reads `result[0]` as a column table counted by `countColumn`.
 * Gives undefined when `result[0]` is not an object or has no array under `countColumn`.
 */
export function readColumnTable(envelope: Envelope, countColumn: string): ColumnTable | undefined {
  const table = envelope.result?.[0];
  if (!isRecord(table)) return undefined;
  const counted = table[countColumn];
  if (!Array.isArray(counted)) return undefined;
  return columnTable(table, counted.length);
}

/** Reads `result[0]` as a table whose fields may be columns or plain values (one-row answers). */
export function readLooseTable(envelope: Envelope): ColumnTable | undefined {
  const table = envelope.result?.[0];
  return isRecord(table) ? columnTable(table, 1) : undefined;
}

function columnTable(table: Record<string, unknown>, rowCount: number): ColumnTable {
  return {
    rowCount,
    has: (column) => column in table,
    value(column, row) {
      const values = table[column];
      return Array.isArray(values) ? values[row] : undefined;
    },
    single(column) {
      const values = table[column];
      return Array.isArray(values) ? values[0] : values;
    },
    rows: (read) => Array.from({ length: rowCount }, (_, row) => read(row)),
  };
}

/**
 * Reads `result[0]` as a list of row objects. Undefined means "nothing found" (absent or null
 * `result[0]`, or something that is not a list); entries that are not objects are left out.
 */
export function readRowList(envelope: Envelope): Record<string, unknown>[] | undefined {
  const rows = envelope.result?.[0];
  if (!Array.isArray(rows)) return undefined;
  return rows.filter(isRecord);
}

/** A value as text: texts as they are, numbers and flags written out, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

/** A value as a text or undefined when absent/null (for fields the screens keep as received). */
export function asOptionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : asText(value);
}
