// Requests per second and latency of the back office under 50 concurrent connections, against a
// bare Node HTTP server answering the very same bytes.
import autocannon from 'autocannon';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Child, startChild } from '../backoffice/test/childProcess';
import { figure, type Figure } from './types';

export const name = 'backofficeLoad';
/** The back office's default: one worker per core, at most 8. */
const WORKERS = Math.min(os.availableParallelism(), 8);

export const description = `\`autocannon\`, 50 connections, ${Number(process.env.BENCH_SECONDS ?? 10)} s per run after a warm-up, against the
back office as its own process with the demo menu plus 100,000 catalogue products
(\`--seed-large 100000\`), first with \`--workers 1\` (one process), then as a \`node:cluster\` of
${WORKERS} workers (the default here, \`min(os.availableParallelism(), 8)\`), each with its own
SQLite connection to the same WAL file, sharing the port. Calls: a text search answering 200 rows,
and the item list of an order with 30 items. Baseline: a bare Node HTTP server answering the same
body bytes with the same headers; it is **one process** on one thread, while the clustered back
office uses ${WORKERS} processes. Goals: at least 50 % of the bare server's rate, p99 at most 20 ms.`;

export const notes = `**Cluster.** One process spends its whole thread on SQLite work
(~1 ms per search), so it cannot come near a server that does nothing; ${WORKERS} workers run those
queries in parallel (WAL readers do not block each other). Every write that checks before it
writes is one \`BEGIN IMMEDIATE\` transaction and each connection waits up to 5 s for the write lock
(\`busy_timeout\`), so the workers neither fail with SQLITE_BUSY nor act on a stale read; the
primary alone creates, migrates and seeds the file before forking. The item list meets both goals
with the cluster. The search scales about linearly (${WORKERS} workers give about ${WORKERS}× one
worker's rate) and sits at the edge of the goals: ~1 ms of SQLite work per call on ${WORKERS}
threads against a bare server that does none; more workers (\`--workers\`) or less work per search
would be needed to clear them with margin. The load generator is one \`autocannon\` thread in the
benchmark's process, on the same machine, competing for the same cores.

**Findings before the cluster** (\`BENCH_CPU_PROF=dir npm run bench -- backofficeLoad\` profiles the back office).
With one process, almost all of its time per call is SQLite work inside
better-sqlite3: for the search, the trigram index lookup (~0.3 ms) and turning 200 joined rows into
JS objects (~0.5–0.9 ms); for the item list, the 30-row join (~0.1–0.2 ms) and the rows' objects.
The bare server does no work per request, so the rate goal asks for ~0.1 ms of work per call,
which no query meets; only a cache of answers would. Fixed on the way: SQLite's 2 MB default page
cache (the search index of 100,000 products is ~38 MB, so searches re-read pages from the OS: now
64 MB and memory-mapped reads), a settings read per listed item (one per list now), and an
\`Intl.Collator\` sort of the search page (~0.3 ms; now the same upper-case unaccented key as the
other lists). Not done: an answer cache keyed by the call and cleared by every write — it would meet
both goals on this read-only load, but a busy service writes (stock changes on every sale) and
whether to add it is a design decision. These machines are shared: the bare server's own rate
varied 2× between runs.`;

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const PRODUCTS = 100_000;
const ITEMS = 30;
const API = '/datasnap/rest/TMetodosServidor';

const bareEntry = path.join(__dirname, 'bareServer.ts');

async function get(url: string): Promise<{ status: number; text: string }> {
  const r = await fetch(url);
  return { status: r.status, text: await r.text() };
}

/** An order on table 12 with a realistic mix: several products, notes, add-ons, one cancel. */
async function busyOrder(base: string): Promise<number> {
  const call = async (...parts: string[]) => {
    const r = await get(`${base}${API}/${parts.map(encodeURIComponent).join('/')}`);
    if (r.status !== 200) throw new Error(`${parts[0]}: ${r.status} ${r.text}`);
    return (JSON.parse(r.text) as { result: unknown[] }).result;
  };
  const order = (await call('Mesko_AbreMesa', '12', '1', '', '4'))[6] as number;
  const menu = [1001, 1102, 1201, 2003, 1008, 1107];
  for (let i = 0; i < ITEMS; i++) {
    const product = menu[i % menu.length];
    const saved = await call(
      'Mesko_GravaItens',
      String(order),
      String(product),
      String(1 + (i % 3)),
      '0,00',
      '0',
      i % 4 === 0 ? 'sem cebola, bem passado' : '',
      '1',
      '',
    );
    if (saved[1] !== true) throw new Error(`item refused: ${String(saved[0])}`);
    if (product === 1201) await call('Mesko_GravaAdicionalItem', String(saved[2]), '801', '2');
    if (i === 5) await call('Mesko_CancelaItem', String(saved[2]));
  }
  return order;
}

interface Run {
  rate: number;
  p50: number;
  p99: number;
}

async function load(url: string): Promise<Run> {
  const r = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS });
  if (r.errors || r.timeouts || r.non2xx)
    throw new Error(`${url}: ${r.errors} errors, ${r.timeouts} timeouts, ${r.non2xx} non-2xx`);
  return { rate: r.requests.average, p50: r.latency.p50, p99: r.latency.p99 };
}

export async function run(): Promise<Figure[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-load-'));
  const children: Child[] = [];
  const dbPath = path.join(dir, 'bench.db');
  const nodeArgs = process.env.BENCH_CPU_PROF
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
    : [];
  const backofficeWith = async (workers: number) => {
    const child = await startChild({ dbPath, seedLarge: PRODUCTS, workers, nodeArgs });
    children.push(child);
    return child;
  };
  try {
    const single = await backofficeWith(1);
    const order = await busyOrder(single.url);

    const calls: [string, string][] = [
      ['BuscaProdutos_NOVO "laranja"', `${API}/BuscaProdutos_NOVO/laranja`],
      [`Mesko_BuscaItens (${ITEMS} items)`, `${API}/Mesko_BuscaItens/${order}`],
    ];
    const bodies: Record<string, string> = {};
    for (const [, p] of calls) {
      const r = await get(single.url + p);
      if (r.status !== 200) throw new Error(`${p}: ${r.status}`);
      bodies[p] = r.text;
    }
    fs.writeFileSync(path.join(dir, 'answers.json'), JSON.stringify(bodies));
    const bare = await startChild({
      dbPath: path.join(dir, 'unused.db'),
      entry: bareEntry,
      entryArgs: [path.join(dir, 'answers.json')],
      ready: /bare server: (http:\/\/127\.0\.0\.1:(\d+))\//,
    });
    children.push(bare);

    // Per call, the bare server and then the back office in turn: first with 1 worker, then
    // with WORKERS on the same file.
    const runs: { label: string; results: Map<string, { base: Run; real: Run }> }[] = [];
    const measureAll = async (label: string, server: Child) => {
      const results = new Map<string, { base: Run; real: Run }>();
      for (const [, p] of calls) {
        // Warm both up (JIT, page cache) before measuring.
        await autocannon({ url: bare.url + p, connections: CONNECTIONS, duration: 2 });
        await autocannon({ url: server.url + p, connections: CONNECTIONS, duration: 2 });
        const base = await load(bare.url + p);
        const real = await load(server.url + p);
        if ((await get(server.url + p)).text !== bodies[p]) throw new Error(`${p}: other answer`);
        results.set(p, { base, real });
      }
      runs.push({ label, results });
    };
    await measureAll('1 worker', single);
    await single.stop();
    await measureAll(`${WORKERS} workers`, await backofficeWith(WORKERS));

    const figures: Figure[] = [];
    for (const [call, p] of calls) {
      const bytes = Buffer.byteLength(bodies[p]);
      for (const { label, results } of runs) {
        const { base: b, real } = results.get(p)!;
        const measure = (what: string) =>
          `${call}, ${(bytes / 1024).toFixed(1)} KB, ${label}: ${what}`;
        figures.push(
          figure({
            benchmark: name,
            measure: measure('rate'),
            value: real.rate,
            unit: 'req/s',
            baseline: b.rate,
            goal: '≥ 0.50× bare',
            met: real.rate >= 0.5 * b.rate,
          }),
          figure({
            benchmark: name,
            measure: measure('p50'),
            value: real.p50,
            unit: 'ms',
            baseline: b.p50,
          }),
          figure({
            benchmark: name,
            measure: measure('p99'),
            value: real.p99,
            unit: 'ms',
            baseline: b.p99,
            goal: '≤ 20 ms',
            met: real.p99 <= 20,
          }),
        );
      }
    }
    return figures;
  } finally {
    for (const c of children) await c.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
