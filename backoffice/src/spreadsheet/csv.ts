// The callback forms: the linter's resolver cannot follow the packages' "/sync" entry points.
import { parse } from 'csv-parse';
import { stringify } from 'csv-stringify';

/** A line of a spreadsheet by its column names, with the line number a person sees. */
export interface SheetLine {
  line: number;
  fields: Record<string, string>;
  /** Columns the line has beyond the header's: such a line is refused. */
  extra: number;
}

export type SheetRead =
  { ok: true; header: string[]; lines: SheetLine[] } | { ok: false; reason: string };

/**
 * A file a Brazilian spreadsheet opens as it is: UTF-8 with a BOM (so accents show right),
 * semicolons between columns (the comma is the decimal separator), CRLF between lines.
 */
export function writeSheet(
  header: readonly string[],
  rows: readonly (readonly string[])[],
): Promise<string> {
  return new Promise((resolve, reject) =>
    stringify(
      [header as string[], ...(rows as string[][])],
      { delimiter: ';', bom: true, record_delimiter: 'windows' },
      (e, text) => (e ? reject(e) : resolve(text)),
    ),
  );
}

type Record_ = { record: string[]; info: { lines: number } };

/**
 * The lines of a file saved by a spreadsheet: semicolons (or commas, when the header has no
 * semicolon), an optional BOM, quoted fields. Column names are taken without case or spaces
 * around them. A malformed file gives the reason with its line.
 */
export async function readSheet(text: string): Promise<SheetRead> {
  const firstLine = text.replace(/^\uFEFF/, '').split(/\r?\n/, 1)[0] ?? '';
  const delimiter = firstLine.includes(';') || !firstLine.includes(',') ? ';' : ',';
  try {
    const records = await new Promise<Record_[]>((resolve, reject) =>
      parse(
        text,
        { bom: true, delimiter, info: true, skip_empty_lines: true, relax_column_count: true },
        (e, rows) => (e ? reject(e) : resolve(rows as unknown as Record_[])),
      ),
    );
    if (!records.length) return { ok: false, reason: 'A planilha está vazia.' };
    const header = records[0].record.map((h) => h.trim().toLowerCase());
    const lines = records.slice(1).map(({ record, info }) => ({
      line: info.lines,
      fields: Object.fromEntries(header.map((h, i) => [h, (record[i] ?? '').trim()])),
      extra: record.filter((v, i) => i >= header.length && v.trim() !== '').length,
    }));
    return { ok: true, header, lines };
  } catch (e) {
    const m = e as { lines?: number; message?: string; code?: string };
    return {
      ok: false,
      reason: `Linha ${m.lines ?? '?'}: o arquivo não pôde ser lido como planilha CSV (${m.code ?? m.message}).`,
    };
  }
}

/** A decimal as a Brazilian spreadsheet shows it: "12,50". */
export const ptDecimal = (n: number, minPlaces = 2): string => {
  const text = String(n);
  const places = text.includes('.') ? text.split('.')[1].length : 0;
  return n.toFixed(Math.max(places, minPlaces)).replace('.', ',');
};

export const yesNo = (b: boolean) => (b ? 'S' : 'N');
