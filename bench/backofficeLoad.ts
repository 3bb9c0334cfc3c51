// Requests per second and latency of the back office under 50 concurrent connections, against a
// bare Node HTTP server answering the very same bytes with the same number of processes, driven
// by as many generator threads as it takes for the bare server's rate to stop growing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Child, startChild } from '../backoffice/test/childProcess';
import {
  alternate,
  calibrate,
  CONNECTIONS,
  connectionsWith,
  load,
  SECONDS,
  THREAD_COUNTS,
} from './support/load';
import { figure, type Figure } from './types';

export const name = 'backofficeLoad';
/** The back office's default: one worker per core, at most 8. */
const WORKERS = Math.min(os.availableParallelism(), 8);
const PRODUCTS = 100_000;
/**
 * Also quoted in the description and in the measure's label, so changing it keeps the texts and
 * the order in step.
 */
const ITEMS = 30;
const API = '/datasnap/rest/TMetodosServidor';

export const description = `\`autocannon\` with ${CONNECTIONS} connections (split evenly over its threads, rounded down), ${SECONDS} s per
run after a warm-up, three runs of each server alternating (medians), against the back office as its own process, a \`node:cluster\` of ${WORKERS} workers
(the default here, \`min(os.availableParallelism(), 8)\`), with the demo menu plus 100,000 catalogue
products (\`--seed-large 100000\`). Calls: a text search answering 1 row, one answering 200 rows, and
the item list of an order with ${ITEMS} items. Baseline: a bare \`node:http\` server answering the same body
bytes with the same headers, clustered the same way with ${WORKERS} workers. The generator: for each call
the bare server is first driven with ${THREAD_COUNTS.join(', ')} autocannon threads (then 10 and 12 while
its rate still grows by more than 5 %), and the fewest threads whose rate is within 5 % of the best
drive both servers for that call. Its row "generator not the ceiling" lists those rates and is met
when the bare server's rate rose from 1 thread to the chosen count and more threads than that gave
no more than 5 %.
Goals: at least 50 % of the bare server's rate, p99 at most 20 ms.`;

export const notes = `**What the back office does per call.** Read-only methods (searches, lists, the item
list, the check; \`backoffice/src/http/answerCache.ts\` names them) keep their JSON answer's bytes
by the call's path; the next identical call is answered from memory. Before every read-only call
the worker reads SQLite's \`PRAGMA data_version\` (a few µs), which changes whenever another
connection has committed: then every kept answer is dropped. A worker's own writes do not change
it, so every other method drops the kept answers when it starts and when it ends. An answer is
kept only when the version read before it was computed is still the version after it, so it
cannot hide a commit made meanwhile (tests: \`backoffice/test/answerCache.test.ts\` writes through
one worker and reads through another, and reads during a write load in a 4-worker cluster, never
older than a confirmed write). Without it a 200-row search costs ~1 ms of SQLite and
\`JSON.stringify\` per call (see **backofficeSearch**), and an 8-worker cluster gave 0.16–0.27× the
bare server. A write anywhere empties every worker's answers (the stock of a product changes on
every sale), so under a rush hour the reads fall back to the database: see **rushHour**. The
generator runs on the same 15-core machine as both servers, and other work shares it.`;

async function get(url: string): Promise<{ status: number; text: string }> {
  const r = await fetch(url);
  return { status: r.status, text: await r.text() };
}

/** An order on table 12 with a realistic mix: several products, notes, add-ons, one cancel. */
async function busyOrder(base: string): Promise<number> {
  // Arguments travel as path segments after the method's name, each encoded on its own. An empty
  // string becomes an empty segment, which keeps the later arguments in their positions. Any
  // status but 200 stops the benchmark with the method's name.
  const call = async (...parts: string[]) => {
    const r = await get(`${base}${API}/${parts.map(encodeURIComponent).join('/')}`);
    if (r.status !== 200) throw new Error(`${parts[0]}: ${r.status} ${r.text}`);
    return (JSON.parse(r.text) as { result: unknown[] }).result;
  };
  // The answer is a positional list; the entry at index 6 is used as the order's number in the
  // calls that follow.
  const order = (await call('Mesko_AbreMesa', '12', '1', '', '4'))[6] as number;
  const menu = [1001, 1102, 1201, 2003, 1008, 1107];
  // Cycles through the six products, so with 30 items each appears five times. Quantities run 1,
  // 2, 3 in turn, and items 0, 4, 8 and so on carry a note.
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
    // A refused item can still come back with status 200, so the flag inside the answer is checked
    // too; otherwise the order would hold fewer items than the label says.
    if (saved[1] !== true) throw new Error(`item refused: ${String(saved[0])}`);
    // The id at index 2 of the saved item ties the add-on to it. Product 1201 comes up at 2, 8,
    // 14, 20 and 26, so five items get one.
    if (product === 1201) await call('Mesko_GravaAdicionalItem', String(saved[2]), '801', '2');
    if (i === 5) await call('Mesko_CancelaItem', String(saved[2]));
  }
  return order;
}

/** The bare server of `bench/bareServer.ts` answering `bodies`, with `workers` processes. */
export async function startBare(dir: string, bodies: Record<string, string>, workers: number) {
  // The worker count is part of the file name, so servers with different counts can share one
  // folder without overwriting each other's answers.
  const answers = path.join(dir, `answers-${workers}.json`);
  fs.writeFileSync(answers, JSON.stringify(bodies));
  // The bare server opens no database, so `dbPath` is a mere placeholder path. `ready` has to
  // match the line the server prints once it listens, with the address in the first group and the
  // port in the second.
  return startChild({
    dbPath: path.join(dir, 'unused.db'),
    entry: path.join(__dirname, 'bareServer.ts'),
    entryArgs: [answers, String(workers)],
    ready: /bare server: (http:\/\/127\.0\.0\.1:(\d+))\//,
  });
}

export async function run(): Promise<Figure[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-load-'));
  const children: Child[] = [];
  // With `BENCH_CPU_PROF` set to a folder, Node writes CPU profiles of the back office there. The
  // bare server does not get these flags, so the ratios of such a run are not comparable with a
  // normal one.
  const nodeArgs = process.env.BENCH_CPU_PROF
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
    : [];
  try {
    const backoffice = await startChild({
      dbPath: path.join(dir, 'bench.db'),
      seedLarge: PRODUCTS,
      workers: WORKERS,
      nodeArgs,
    });
    // Registered as soon as it is up, so the `finally` block stops it even if a later step throws.
    children.push(backoffice);
    const order = await busyOrder(backoffice.url);
    const calls: [string, string][] = [
      [
        'BuscaProdutos_NOVO, 1 row',
        `${API}/BuscaProdutos_NOVO/${encodeURIComponent('Lote 054321')}`,
      ],
      ['BuscaProdutos_NOVO, 200 rows', `${API}/BuscaProdutos_NOVO/laranja`],
      [`Mesko_BuscaItens (${ITEMS} items)`, `${API}/Mesko_BuscaItens/${order}`],
    ];
    // Keyed by the encoded path, exactly as it is requested later, because the bare server looks
    // the body up by the raw `req.url`.
    const bodies: Record<string, string> = {};
    for (const [call, p] of calls) {
      const r = await get(backoffice.url + p);
      if (r.status !== 200) throw new Error(`${call}: ${r.status}`);
      bodies[p] = r.text;
    }
    const rows = (p: string) => (JSON.parse(bodies[p]) as { result: unknown[][] }).result[0].length;
    // Guards the labels: if the seeded catalogue changed, the "1 row" and "200 rows" cases would
    // quietly measure something else. The rows are counted in the first entry of `result`.
    if (rows(calls[0][1]) !== 1 || rows(calls[1][1]) !== 200)
      throw new Error('the searches do not answer 1 and 200 rows');
    // Has to come after the bodies are collected, since each bare process reads the answers file
    // when it starts.
    const bare = await startBare(dir, bodies, WORKERS);
    children.push(bare);

    const figures: Figure[] = [];
    for (const [call, p] of calls) {
      // The generator's threads for this call: where the bare server stops growing.
      const calibration = await calibrate(bare.url + p);
      // The same thread count drives both servers for this call, so a difference in rate comes
      // from the servers and not from the generator.
      const threads = calibration.chosen;
      // Rounds to thousands for the label: 48,600 requests per second shows as 49k.
      const kRate = (r: number) => `${Math.round(r / 1000)}k`;
      figures.push(
        figure({
          benchmark: name,
          measure:
            `${call}: generator not the ceiling (bare server with ` +
            calibration.rates.map(([t, r]) => `${t}: ${kRate(r)}`).join(', ') +
            ` req/s by autocannon threads; ${threads} threads, ${connectionsWith(threads)} connections, used)`,
          value: threads,
          unit: 'threads',
          goal: 'rose, then flat',
          met: calibration.rose && calibration.flat,
        }),
      );
      // Warm both up (JIT, page cache, kept answers) before measuring.
      await load(bare.url + p, threads, 2);
      await load(backoffice.url + p, threads, 2);
      // The results come back in the order of the addresses, bare server first; swapping one side
      // without the other would invert the ratio.
      const [base, real] = await alternate([bare.url + p, backoffice.url + p], threads);
      // Asked again after the load: if the back office's answer had changed meanwhile, the two
      // servers would have been sending different bytes and the comparison would mean nothing.
      if ((await get(backoffice.url + p)).text !== bodies[p]) throw new Error(`${p}: other answer`);
      // Counts UTF-8 bytes rather than characters, as accented letters take more than one byte on
      // the wire.
      const kb = (Buffer.byteLength(bodies[p]) / 1024).toFixed(1);
      const measure = (what: string) => `${call}, ${kb} KB, ${WORKERS} workers: ${what}`;
      // The rate is judged against the bare server, for example at least 30,000 when it reaches
      // 60,000, but p99 against a fixed 20 ms. The p50 row has no goal.
      figures.push(
        figure({
          benchmark: name,
          measure: measure('rate'),
          value: real.rate,
          unit: 'req/s',
          baseline: base.rate,
          goal: '≥ 0.50× bare',
          met: real.rate >= 0.5 * base.rate,
        }),
        figure({
          benchmark: name,
          measure: measure('p50'),
          value: real.p50,
          unit: 'ms',
          baseline: base.p50,
        }),
        figure({
          benchmark: name,
          measure: measure('p99'),
          value: real.p99,
          unit: 'ms',
          baseline: base.p99,
          goal: '≤ 20 ms',
          met: real.p99 <= 20,
        }),
      );
    }
    return figures;
  } finally {
    // The servers are stopped before their folder is deleted, since the back office has its
    // database open in it.
    for (const c of children) await c.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
