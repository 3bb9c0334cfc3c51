/*
 * Checks that an answer kept for repeated reads gives way once a write is confirmed. The cache is
 * first driven directly with made-up answers, then through two servers on one database file, and
 * last through a cluster of four workers. Both load tests rest on noStaleReads, which counts
 * confirmed writes and compares each read with the count taken before it was sent.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { openDatabase } from '../src/db/open';
import { answerCache } from '../src/http/answerCache';
import type { ApiAnswer } from '../src/http/api';
import { type RunningServer, startServer, startWorker } from '../src/server';
import { startChild, type Child } from './childProcess';
import { API, rawGet, rows, segment } from './helpers';

/** Two processes' worth of answering: two servers, each with its own connection to one file. */
function twoWorkers() {
  // Filled by the before hook, so the getters below work only inside a running test; reading w.a
  // while the tests are being declared would throw.
  const state = {
    dir: '',
    a: undefined as RunningServer | undefined,
    b: undefined as RunningServer | undefined,
  };
  before(async () => {
    state.dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-cache-'));
    const dbPath = path.join(state.dir, 'test.db');
    state.a = await startServer({ port: 0, dbPath });
    state.b = await startWorker({ port: 0, dbPath });
  });
  after(async () => {
    await state.a?.close();
    await state.b?.close();
    fs.rmSync(state.dir, { recursive: true, force: true });
  });
  return {
    get a() {
      return state.a!.url;
    },
    get b() {
      return state.b!.url;
    },
  };
}

/**
 * Parameters become path segments by position, so empty ones must still be passed. Any status but
 * 200 throws, so a refusal cannot pass for an empty result.
 */
async function result(base: string, method: string, ...params: string[]): Promise<any[]> {
  const a = await rawGet(base, `${API}/${method}${params.map((p) => '/' + segment(p)).join('')}`);
  if (a.status !== 200) throw new Error(`${method} answered ${a.status} ${a.text}`);
  return a.body.result;
}

const openOrder = async (base: string, numero: number) =>
  (await result(base, 'Mesko_AbreMesa', String(numero), '1', '', ''))[6] as number;
/**
 * The result starts with a message, a success flag and the id that Mesko_CancelaItem takes, in
 * that order.
 */
const addItem = (base: string, order: number, product = 1001, note = '') =>
  result(base, 'Mesko_GravaItens', String(order), String(product), '1', '0,00', '0', note, '1', '');
const items = async (base: string, order: number) =>
  rows((await result(base, 'Mesko_BuscaItens', String(order)))[0]);
const stock = async (base: string, product: number) =>
  (await result(base, 'BuscaProdutos_NOVO', String(product)))[0][0].qtd_atual as number;

describe('kept answers within one worker', () => {
  const db = openDatabase(':memory:');
  after(() => db.close());
  // In this group the answers come from the function given to answer(), so the handlers need no
  // real data.
  const unused = () => ({ result: [] });
  const answer = answerCache(db, {
    Mesko_BuscaItens: { access: 'read', params: ['pedido_id'], handle: unused },
    Mesko_ImprimeItens: { access: 'write', params: ['pedido_id', 'id_itemprev'], handle: unused },
  });
  let state = 'old';
  // The body carries the value of state at the moment it is computed, so an older value coming
  // back means that a kept answer was used.
  const read = async (path = '/Mesko_BuscaItens/1', status = 200) =>
    JSON.parse(
      (
        await answer(path, async (): Promise<ApiAnswer> => ({ status, body: { result: [state] } }))
      ).body.toString(),
    ).result[0];

  test('a write that commits while it waits drops what was kept meanwhile', async () => {
    state = 'old';
    assert.equal(await read(), 'old');
    // finish becomes the promise's resolver, which leaves the write pending until the test
    // completes it.
    let finish = (_: ApiAnswer) => {};
    const printing = answer('/Mesko_ImprimeItens/1/0', () => new Promise((r) => (finish = r)));
    // This read leaves "old" kept while the write is under way. Dropping kept answers only when a
    // write starts would miss it, and the last read would still give "old".
    assert.equal(await read(), 'old', 'read while the print waits for the printer');
    state = 'new'; // the print marks its items printed
    finish({ status: 200, body: { result: ['Impresso com sucesso!', true] } });
    await printing;
    assert.equal(await read(), 'new');
  });

  test('a refusal is not kept', async () => {
    state = 'first';
    // Another order number, so nothing kept by the previous test plays a part.
    assert.equal(await read('/Mesko_BuscaItens/2', 404), 'first');
    state = 'second';
    assert.equal(await read('/Mesko_BuscaItens/2'), 'second');
    state = 'third';
    assert.equal(await read('/Mesko_BuscaItens/2'), 'second', 'a success is kept');
  });
});

describe('kept answers after a write through another worker', () => {
  const w = twoWorkers();

  const cases: [what: string, writer: 'a' | 'b'][] = [
    ['a write through another worker', 'a'],
    ['a write through the same worker', 'b'],
  ];
  for (const [what, writer] of cases)
    test(`${what} shows on the next read`, async () => {
      // Both cases share the servers and the database, so each opens its order on its own number.
      const order = await openOrder(w.a, writer === 'a' ? 7 : 8);
      // Read twice through B, so its answers are kept.
      for (let i = 0; i < 2; i++) {
        assert.equal((await items(w.b, order)).length, 0);
      }
      const before = await stock(w.b, 1001);
      assert.equal(await stock(w.b, 1001), before);

      const saved = await addItem(w[writer], order);
      assert.equal(saved[1], true, String(saved[0]));
      assert.equal((await items(w.b, order)).length, 1, 'the new item');
      // Exact figures: a stock of 10 must read 9 after the item is saved and 10 again after the
      // cancel.
      assert.equal(await stock(w.b, 1001), before - 1, 'the stock it took');

      await result(w[writer], 'Mesko_CancelaItem', String(saved[2]));
      // A cancelled item stays in the list and is only marked, so it is still the first row.
      assert.equal((await items(w.b, order))[0].ITEM_CANCEL, 'S', 'the cancel');
      assert.equal(await stock(w.b, 1001), before, 'the stock given back');
    });

  test('an answer that changes while it is computed is not kept', async () => {
    // Many writes through A while B reads the same order as fast as it can: every read B gives
    // shows at least every item A had confirmed before that read was sent.
    const order = await openOrder(w.a, 9);
    // With two readers' addresses, the six loops split evenly: 0, 2 and 4 read through B, 1, 3 and
    // 5 through A.
    await noStaleReads([w.a], [w.b, w.a], order);
  });
});

/**
 * `writers` add items one by one (four at once); meanwhile readers read the order's items in a
 * loop. A read never shows fewer items than were confirmed before it was sent.
 */
async function noStaleReads(writers: string[], readers: string[], order: number) {
  const WRITES = 240;
  let confirmed = 0;
  let reads = 0;
  let done = false;
  // The flag is set in finally, so the readers stop even when a write fails; otherwise their loops
  // would not end.
  const writing = Promise.all(
    Array.from({ length: 4 }, async (_, k) => {
      // Each loop takes every fourth number: loop 1 writes 1, 5, 9 up to 237. Together they write
      // each of the 240 items once.
      for (let i = k; i < WRITES; i += 4) {
        const saved = await addItem(writers[i % writers.length], order, 1001, `n${i}`);
        assert.equal(saved[1], true, String(saved[0]));
        confirmed++;
      }
    }),
  ).finally(() => (done = true));
  const reading = Promise.all(
    Array.from({ length: 6 }, async (_, k) => {
      while (!done) {
        // Must be taken before the request goes out. If 10 items are confirmed then and 13 by the
        // time the answer arrives, an answer with 10 is still right.
        const before = confirmed;
        const seen = (await items(readers[k % readers.length], order)).length;
        assert.ok(seen >= before, `a read showed ${seen} items after ${before} were confirmed`);
        reads++;
      }
    }),
  );
  await Promise.all([writing, reading]);
  // Guards against an empty pass: with few reads during the writes, the check above would show
  // little.
  assert.ok(reads > 50, `only ${reads} reads`);
  // Once all is quiet, the count must be exact through every reader, so no item is missing or
  // doubled.
  for (const r of readers) assert.equal((await items(r, order)).length, WRITES);
}

describe('kept answers in a cluster under a write load', () => {
  let child: Child;
  let dir = '';
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-cache-'));
    child = await startChild({ dbPath: path.join(dir, 'test.db'), workers: 4 });
  });
  after(async () => {
    await child?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('no read through any worker is older than a confirmed write', async () => {
    const order = await openOrder(child.url, 3);
    // One address serves for both roles, so a write and the read after it may reach different
    // workers.
    await noStaleReads([child.url], [child.url], order);
  });
});
