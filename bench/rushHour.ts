// A rush hour: 20 handhelds, each from its own address, recording items at once while they also
// search and reload their orders, and print to a TCP printer the benchmark listens as.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { type Child, startChild } from '../backoffice/test/childProcess';
import { printerSink } from '../backoffice/test/printerSink';
import { figure, type Figure } from './types';

export const name = 'rushHour';
const HANDHELDS = 20;
/**
 * One worker per available core, capped at 8.
 */
const WORKERS = Math.min(os.availableParallelism(), 8);
const SECONDS = Number(process.env.BENCH_RUSH_SECONDS ?? 15);
const PRODUCTS = 100_000;
/** A whole-order print after every this many items. */
const PRINT_EVERY = 4;
const API = '/datasnap/rest/TMetodosServidor';
const MENU = [1001, 1102, 1201, 2003, 1008, 1107];
const SEARCHES = ['laranja', 'chocolate zero', 'Lote 054321', 'cafe', '7891000000021'];

/**
 * The catalogue size, the table range and the 20 ms goal are written out here as plain text, so a
 * change to the constants or to the check in the run must be repeated in this description.
 */
export const description = `${HANDHELDS} simulated handhelds at once for ${SECONDS} s, each on its own tab (120–139) and
from its own source address (127.0.0.11 up, one keep-alive connection each, as a phone on the
restaurant's network), against the back office as a \`node:cluster\` of ${WORKERS} workers with the demo
menu plus 100,000 catalogue products, started with \`--printer 127.0.0.1:<port>\` of a TCP printer
sink the benchmark runs (it takes every ticket and counts the connections that sent one). Each
handheld does what a waiter does, with no pause: a product search (\`BuscaProdutos_NOVO\`, texts
answering 200, 1 or no rows), \`Mesko_GravaItens\` of a menu item, then \`Mesko_BuscaItens\` of its order
(the order screen reloads), and every ${PRINT_EVERY} items \`Mesko_ImprimeItens\` of the whole order. Goals:
the back office's p99 goal, at most 20 ms, for each call; every print answered as printed; tickets
per second and requests per second as measured.`;

export const notes = `**What holds under writes.** Every recorded item changes its product's stock, so
each write makes every worker drop its kept answers (see **backofficeLoad**): the searches and item
lists of a rush hour are answered by SQLite, not by the answer cache, and the figures above are the
database's. Writes take SQLite's one write lock in turn (\`BEGIN IMMEDIATE\`, each worker waiting up to
5 s), so \`Mesko_GravaItens\` queues behind the other handhelds' writes and prints. The machine is
shared with other work; the printer sink answers at once, so a real printer's time is not in
these figures.`;

/** One handheld's connection: its own source address, one socket kept open. */
function handheld(base: string, n: number) {
  const url = new URL(base);
  const agent = new http.Agent({
    keepAlive: true,
    maxSockets: 1,
    localAddress: `127.0.0.${11 + n}`,
  });
  // The first part is the method and the rest are its arguments by position, each a path segment.
  // An empty argument still keeps its place: 'Mesko_AbreMesa', '120', '1', '', '' ends the path in
  // "Mesko_AbreMesa/120/1//".
  const call = (...parts: string[]) =>
    new Promise<{ ms: number; result: unknown[] }>((resolve, reject) => {
      // The time runs from before the request is created until the last byte of the answer, so
      // connecting counts and parsing the JSON does not.
      const started = performance.now();
      const req = http.get(
        {
          host: url.hostname,
          port: url.port,
          agent,
          path: `${API}/${parts.map(encodeURIComponent).join('/')}`,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const ms = performance.now() - started;
            const text = Buffer.concat(chunks).toString();
            // Any other status rejects, which ends the whole benchmark rather than mixing failed
            // calls into the timings.
            if (res.statusCode !== 200)
              return reject(new Error(`${parts[0]}: ${res.statusCode} ${text}`));
            resolve({ ms, result: (JSON.parse(text) as { result: unknown[] }).result });
          });
        },
      );
      req.on('error', reject);
    });
  return { call, close: () => agent.destroy() };
}

/**
 * Sorts a copy, so the recorded order is kept. With 200 values it takes index 198, the second
 * largest; with 100 or fewer it takes the largest. An empty list gives undefined.
 */
const p99 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
};

export async function run(): Promise<Figure[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-rush-'));
  const sink = await printerSink();
  // Declared outside the try so that the cleanup can see it, and still undefined there if the
  // start fails.
  let backoffice: Child | undefined;
  try {
    const dbPath = path.join(dir, 'bench.db');
    backoffice = await startChild({
      dbPath,
      printers: [sink.address],
      seedLarge: PRODUCTS,
      workers: WORKERS,
    });
    const base = backoffice.url;
    const times: Record<string, number[]> = {
      BuscaProdutos_NOVO: [],
      Mesko_GravaItens: [],
      Mesko_BuscaItens: [],
      Mesko_ImprimeItens: [],
    };
    let refusedPrints = 0;
    const handhelds = Array.from({ length: HANDHELDS }, (_, n) => handheld(base, n));
    const orders: number[] = [];
    // Orders are opened one after another before the clock starts, and these calls are not timed.
    // Entry n belongs to handheld n, which uses that order for every later item, reload and print.
    for (let n = 0; n < HANDHELDS; n++) {
      const opened = await handhelds[n].call(
        'Mesko_AbreMesa',
        String(120 + n),
        String(1 + (n % 4)),
        '',
        '',
      );
      orders.push(opened.result[6] as number);
    }
    // Taken so that only tickets arriving from here on count towards the rate.
    const ticketsBefore = sink.tickets.length;
    const started = performance.now();
    const end = started + SECONDS * 1000;
    // The handhelds run side by side, but each awaits its own call before making the next, so at
    // most 20 requests are in flight.
    await Promise.all(
      handhelds.map(async (h, n) => {
        // The deadline is checked only between rounds: a round begun just before it still
        // finishes, print included, so the real duration can exceed the configured one.
        for (let i = 0; performance.now() < end; i++) {
          // Adding n staggers the handhelds: in the first round handheld 0 searches the first text
          // and handheld 7 the third (7 % 5 = 2). The menu items below rotate the same way.
          const found = await h.call('BuscaProdutos_NOVO', SEARCHES[(n + i) % SEARCHES.length]);
          times.BuscaProdutos_NOVO.push(found.ms);
          // Rounds 0, 3, 6 and so on carry a note on the item; the others send it empty.
          const saved = await h.call(
            'Mesko_GravaItens',
            String(orders[n]),
            String(MENU[(n + i) % MENU.length]),
            '1',
            '0,00',
            '0',
            i % 3 ? '' : 'sem cebola',
            String(1 + (n % 4)),
            '',
          );
          // A refused item aborts the run, whereas a refused print is only counted and reported as
          // a figure.
          if (saved.result[1] !== true) throw new Error(`item refused: ${String(saved.result[0])}`);
          times.Mesko_GravaItens.push(saved.ms);
          times.Mesko_BuscaItens.push((await h.call('Mesko_BuscaItens', String(orders[n]))).ms);
          // Counting from zero, the prints fall in rounds 3, 7, 11 and so on, right after every
          // fourth item is saved.
          if (i % PRINT_EVERY === PRINT_EVERY - 1) {
            const printed = await h.call('Mesko_ImprimeItens', String(orders[n]), '0');
            times.Mesko_ImprimeItens.push(printed.ms);
            if (printed.result[1] !== true) refusedPrints++;
          }
        }
      }),
    );
    // Measured before waiting on the sink, so that wait does not lower the per-second rates.
    const seconds = (performance.now() - started) / 1000;
    for (const h of handhelds) h.close();
    await sink.idle();
    const tickets = sink.tickets.length - ticketsBefore;
    // Sums the four timed methods only; opening the orders is not included.
    const calls = Object.values(times).reduce((sum, t) => sum + t.length, 0);
    const itemsEach = Math.round(times.Mesko_GravaItens.length / HANDHELDS);

    // One figure per method, in the order the keys of the timings were declared.
    const figures: Figure[] = Object.entries(times).map(([method, ms]) =>
      figure({
        benchmark: name,
        measure: `${method}: p99 (${ms.length} calls)`,
        value: p99(ms),
        unit: 'ms',
        goal: '≤ 20 ms',
        met: p99(ms) <= 20,
      }),
    );
    figures.push(
      figure({
        benchmark: name,
        measure: `Mesko_ImprimeItens: kitchen tickets per second taken by the printer (${tickets} in ${seconds.toFixed(1)} s)`,
        value: tickets / seconds,
        unit: 'tickets/s',
      }),
      figure({
        benchmark: name,
        measure: `Mesko_ImprimeItens: prints answered not printed (of ${times.Mesko_ImprimeItens.length})`,
        value: refusedPrints,
        unit: 'prints',
        goal: 'none',
        met: refusedPrints === 0,
      }),
      figure({
        benchmark: name,
        measure: `all calls of the ${HANDHELDS} handhelds (each order reached ~${itemsEach} items)`,
        value: calls / seconds,
        unit: 'req/s',
      }),
    );
    return figures;
  } finally {
    // The back office stops first, while its printer and database still exist; the sink and then
    // the directory holding the database go after it. This also runs when a call above throws.
    await backoffice?.stop();
    await sink.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
