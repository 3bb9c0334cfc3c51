// The back office's own time per product search on a 100,000-product catalogue, in process,
// against a lookup of one product by its primary key on the same database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../backoffice/src/db/open';
import { seedDemo } from '../backoffice/src/db/seed';
import { seedLargeCatalogue } from '../backoffice/src/db/seedLarge';
import { productColumns, productSearch } from '../backoffice/src/domain/productSearch';
import { figure, type Figure } from './types';

export const name = 'backofficeSearch';
export const description = `Time per \`BuscaProdutos_NOVO\` search inside the back office (no HTTP) on the demo menu
plus 100,000 catalogue products. Baseline: reading one product by its primary key with a prepared
statement on the same database, the cheapest thing the search can do.`;

const PRODUCTS = 100_000;

/**
 * The text cases name their expected row counts in the label, which nothing here verifies beyond
 * empty or not empty.
 */
const cases: [measure: string, text: string][] = [
  ['text, common word (200 rows)', 'laranja'],
  ['text, two words (200 rows)', 'chocolate zero'],
  ['text, short word only (200 rows)', 'de'],
  ['text, rare (1 row)', 'Lote 054321'],
  ['text, nothing found', 'qualquer'],
  ['barcode EAN-13', '7891000000021'],
  ['weighed label', '2000001012505'],
  ['product code', '1102'],
];

/** Mean ms per call: the median of several batches, after a warm-up. */
export function timePerCall(f: () => unknown, batches = 15, perBatch = 40): number {
  // Runs one batch untimed, so compilation and first-use caching do not land in the first mean.
  for (let i = 0; i < perBatch; i++) f();
  const means: number[] = [];
  for (let b = 0; b < batches; b++) {
    const t = performance.now();
    for (let i = 0; i < perBatch; i++) f();
    // Timing a whole batch and dividing spreads the clock's resolution over its calls; the median
    // of the batches then ignores a few slowed by other work.
    means.push((performance.now() - t) / perBatch);
  }
  means.sort((a, b) => a - b);
  // With the default 15 batches this is index 7, the middle one; an even count would give the
  // upper of the two middle values.
  return means[Math.floor(means.length / 2)];
}

export async function run(): Promise<Figure[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-search-'));
  const db = openDatabase(path.join(dir, 'bench.db'));
  try {
    seedDemo(db);
    seedLargeCatalogue(db, PRODUCTS);
    const search = productSearch(db);
    const byId = db.prepare(`SELECT ${productColumns} FROM products p WHERE p.id = ?`);
    // Uses 400 calls per batch instead of 40, because a single lookup by key is very short.
    const baseline = timePerCall(() => byId.all(1102), 15, 400);
    return cases.map(([measure, text]) => {
      // An empty result would time a different path than its label says, so it stops the run;
      // "qualquer" is the case meant to find nothing.
      if (!search(text).length && text !== 'qualquer') throw new Error(`nothing found: ${text}`);
      return figure({
        benchmark: name,
        measure,
        value: 1000 * timePerCall(() => search(text)),
        unit: 'µs',
        baseline: 1000 * baseline,
      });
    });
  } finally {
    // The database is closed before the folder holding its file is removed.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
