// `npm run bench [-- name ...]`: runs the benchmarks, prints their figures and writes
// docs/benchmarks.md.
import fs from 'node:fs';
import path from 'node:path';

import { benchmarks } from './benchmarks';
import { document, machine, section, textTable } from './report';

const out = path.resolve(__dirname, '..', 'docs', 'benchmarks.md');

async function main() {
  const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const unknown = wanted.filter((w) => !benchmarks.some((b) => b.name === w));
  if (unknown.length) {
    console.error(`Unknown benchmark: ${unknown.join(', ')}.`);
    console.error(`Known: ${benchmarks.map((b) => b.name).join(', ')}.`);
    // One unknown name stops everything before any benchmark runs, so the document stays
    // untouched.
    process.exit(2);
  }
  const chosen = wanted.length ? benchmarks.filter((b) => wanted.includes(b.name)) : benchmarks;
  const date = new Date().toISOString().replace('T', ' ').slice(0, 16) + ' UTC';
  const on = machine();
  console.log(`${date}, ${on}\n`);

  const fresh = new Map<string, string>();
  let failed = false;
  for (const b of chosen) {
    console.log(`== ${b.name}`);
    try {
      const figures = await b.run();
      console.log(textTable(figures) + '\n');
      // Reached only when the run and its formatting succeed; a benchmark that throws has no fresh
      // entry, so its earlier section is kept.
      fresh.set(b.name, section(b, figures, date, on));
    } catch (e) {
      failed = true;
      console.error(`${b.name} failed: ${e instanceof Error ? (e.stack ?? e.message) : e}\n`);
    }
  }
  const previous = fs.existsSync(out) ? fs.readFileSync(out, 'utf8') : '';
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // The order passed is the full registry rather than the chosen benchmarks; otherwise running one
  // by name would drop the sections of the others.
  fs.writeFileSync(
    out,
    document(
      previous,
      benchmarks.map((b) => b.name),
      fresh,
      date,
      on,
    ),
  );
  console.log(`Written: ${path.relative(process.cwd(), out)}`);
  // Set after the write, so one failure still saves the other results while the command reports an
  // error.
  if (failed) process.exitCode = 1;
}

void main();
