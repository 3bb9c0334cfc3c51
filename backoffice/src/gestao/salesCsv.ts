import { stringify } from 'csv-stringify';

import { formatPtBr } from '../text/money';
import type { ReportTable } from './salesTables';

/**
 * The report's tables one under the other, as a Brazilian spreadsheet opens them: semicolons
 * between fields, decimal commas without thousands dots, UTF-8 with a BOM (so accents show).
 */
export function salesCsv(
  tables: ReportTable[],
  priceDecimals: number,
  title: string,
): Promise<Buffer> {
  const rows: string[][] = [[title]];
  for (const t of tables) {
    rows.push([], [t.title], t.columns);
    for (const row of t.rows)
      rows.push(
        row.map((cell, i) =>
          typeof cell === 'number'
            ? t.money.includes(i)
              ? formatPtBr(cell, priceDecimals).replace(/\./g, '')
              : String(cell).replace('.', ',')
            : cell,
        ),
      );
  }
  return new Promise((resolve, reject) =>
    stringify(rows, { delimiter: ';', bom: true, record_delimiter: 'windows' }, (e, text) =>
      e ? reject(e) : resolve(Buffer.from(text)),
    ),
  );
}
