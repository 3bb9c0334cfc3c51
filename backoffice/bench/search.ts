// Product search over a large catalogue: `npx tsx backoffice/bench/search.ts [products]`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/db/open';
import { seedDemo } from '../src/db/seed';
import { seedLargeCatalogue } from '../src/db/seedLarge';
import { productSearch } from '../src/domain/productSearch';
import { ean13 } from '../src/text/codes';

const count = Number(process.argv[2] ?? 100_000);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-bench-'));
const db = openDatabase(path.join(dir, 'bench.db'));
seedDemo(db);
let t = performance.now();
seedLargeCatalogue(db, count);
console.log(`seeded ${count} products in ${(performance.now() - t).toFixed(0)} ms`);

const search = productSearch(db);
const queries = [
  'laranja',
  'acucar refinado',
  'Lote 054321',
  'chocolate zero',
  'picanha',
  'x tudo',
  'qualquer',
  '2000001012505',
  ean13('789100000002'),
  '100777',
  'de',
];
for (const q of queries) {
  search(q);
  const runs = 50;
  t = performance.now();
  let n = 0;
  for (let i = 0; i < runs; i++) n = search(q).length;
  console.log(
    `${JSON.stringify(q).padEnd(18)} ${String(n).padStart(4)} rows  ${((performance.now() - t) / runs).toFixed(2)} ms`,
  );
}
db.close();
fs.rmSync(dir, { recursive: true, force: true });
