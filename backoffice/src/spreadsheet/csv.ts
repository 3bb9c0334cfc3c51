import { parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';

/** A line of a spreadsheet by its column names, with the line number a person sees. */
export interface SheetLine {
  line: number;
  fields: Record<string, string>;
  /** Columns the line has beyond the header's: such a line is refused. */
  extra: number;
}

/**
 * A file a Brazilian spreadsheet opens as it is: UTF-8 with a BOM (so accents show right),
 * semicolons between columns (the comma is the decimal separator), CRLF between lines.
 */
export function writeSheet(
  header: readonly string[],
  rows: readonly (readonly string[])[],
): string {
  return stringify([header as string[], ...(rows as string[][])], {
    delimiter: ';',
    bom: true,
    record_delimiter: 'windows',
  });
}

/**
 * The lines of a file saved by a spreadsheet: semicolons (or commas, when the header has no
 * semicolon), an optional BOM, quoted fields. Column names are taken without case or spaces
 * around them. A malformed file gives the reason with its line.
 */
export function readSheet(
  text: string,
): { ok: true; header: string[]; lines: SheetLine[] } | { ok: false; reason: string } {
  const firstLine = text.replace(/^\uFEFF/, '').split(/\r?\n/, 1)[0] ?? '';
  const delimiter = firstLine.includes(';') || !firstLine.includes(',') ? ';' : ',';
  try {
    const records = parse(text, {
      bom: true,
      delimiter,
      info: true,
      skip_empty_lines: true,
      relax_column_count: true,
    }) as unknown as { record: string[]; info: { lines: number } }[];
    if (!records.length) return { ok: false, reason: 'A planilha está vazia.' };
    const header = records[0].record.map((h) => h.trim().toLowerCase());
    const lines = records.slice(1).map(({ record, info }) => ({
      line: info.lines,
      fields: Object.fromEntries(header.map((h, i) => [h, (record[i] ?? '').trim()])),
      extra: Math.max(0, record.filter((v, i) => i >= header.length && v.trim() !== '').length),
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
