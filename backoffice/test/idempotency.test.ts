/*
 * Checks that a write repeated with the same Idempotency-Key is carried out once and gets the
 * first answer again. The suites go from a single server, through two worker processes and two
 * database connections driven by hand, to a server closed and started again on the same file. Most
 * of them send the same call twice through keyed, then compare the answer texts and count the
 * saved items or compare whole database snapshots. Keys come from one counter, so tests do not
 * meet each other's stored answers.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import Database from 'better-sqlite3';

import { createLog } from '../src/log';
import { openDatabase } from '../src/db/open';
import type { WireAnswer } from '../src/http/answerCache';
import { idempotentWrites, type KeyedAnswer } from '../src/http/idempotency';
import type { MethodTable } from '../src/methods/types';
import { startServer } from '../src/server';
import {
  addItem,
  API,
  type Answer,
  rawGet,
  rows,
  segment,
  startChildTestServer,
  startTestServer,
  type TestServer,
} from './helpers';

/**
 * The process id and the counter together make each key new, even when several test processes run
 * at once.
 */
let keys = 0;
const newKey = () => `test-key-${process.pid}-${++keys}`;

/** A call with an Idempotency-Key, from the test server's device. */
function keyed(base: string, key: string, method: string, ...params: string[]): Promise<Answer> {
  // The path is built here, with the same encoding as the client's call, because that one has no
  // way to pass headers.
  const rawPath = `${API}/${method}${params.map((p) => '/' + segment(p)).join('')}`;
  return rawGet(base, rawPath, 'GET', { 'Idempotency-Key': key });
}

/** Every business row of the database, to show that a repeat changed nothing. */
function snapshot(dir: string): string {
  // A separate read-only connection looks at the file while the server has it open, so taking a
  // snapshot cannot alter what it measures.
  const db = new Database(path.join(dir, 'test.db'), { readonly: true });
  try {
    // The table of kept answers is left out because it is the layer's own bookkeeping, as are
    // SQLite's internal tables and the search index. Sorting by name keeps two snapshots
    // comparable as strings.
    const tables = db
      .prepare<[], { name: string }>(
        `SELECT name FROM sqlite_master WHERE type = 'table'
           AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'products_fts%'
           AND name <> 'idempotent_answers' ORDER BY name`,
      )
      .all();
    return JSON.stringify(
      tables.map(({ name }) => [name, db.prepare(`SELECT * FROM ${name}`).all()]),
    );
  } finally {
    db.close();
  }
}

/** The parameters of a sale of product 1001 at its catalogue price, by employee 1. */
const sale = (order: number, { qtd = '1', obs = '' } = {}) =>
  [String(order), '1001', qtd, '0,00', '0', obs, '1', ''] as const;

const itemsOf = async (s: TestServer, order: number) =>
  rows((await s.result('Mesko_BuscaItens', String(order)))[0]);

describe('a write sent twice with one key', () => {
  const s = startTestServer();

  test('in a row: one item, the first answer twice, the key acknowledged', async () => {
    const order = await s.openOrder(11);
    const key = newKey();
    const params = sale(order, { obs: 'sem gelo' });
    const first = await keyed(s.url, key, 'Mesko_GravaItens', ...params);
    const second = await keyed(s.url, key, 'Mesko_GravaItens', ...params);
    assert.equal(first.status, 200);
    assert.equal(first.body.result[1], true, first.text);
    // Equal text matters beyond equal status: it carries the same item id, so the handheld cannot
    // tell the repeat from the first answer.
    assert.equal(second.text, first.text);
    assert.equal(second.headers['idempotency-key'], key);
    assert.equal((await itemsOf(s, order)).length, 1);
  });

  test('with other parameters: 422, and nothing more is saved', async () => {
    const order = await s.openOrder(12);
    const key = newKey();
    await keyed(s.url, key, 'Mesko_GravaItens', ...sale(order));
    const other = await keyed(s.url, key, 'Mesko_GravaItens', ...sale(order, { qtd: '2' }));
    // The key is already tied to quantity 1. Returning that answer for quantity 2 would report a
    // sale that was not made, so the call is refused.
    assert.equal(other.status, 422);
    assert.match(other.body.error, /Idempotency-Key/);
    assert.equal((await itemsOf(s, order)).length, 1);
  });

  test('one key from two handhelds is two actions', async () => {
    const order = await s.openOrder(13);
    const key = newKey();
    const params = sale(order);
    // The key and parameters are the same and only the source address differs. The address is the
    // device, so each device has its own set of keys and two items are saved.
    for (const device of ['127.0.0.21', '127.0.0.22']) {
      const url = new URL(s.url);
      const rawPath = `${API}/Mesko_GravaItens${params.map((p) => '/' + segment(p)).join('')}`;
      const a = await rawGet(s.url, rawPath, 'GET', { 'Idempotency-Key': key }, device);
      assert.equal(a.status, 200, `${url.host} from ${device}`);
    }
    assert.equal((await itemsOf(s, order)).length, 2);
  });

  test('without the header every call is carried out, as before', async () => {
    const order = await s.openOrder(14);
    await addItem(s, order, 1001, { preco: '0,00' });
    await addItem(s, order, 1001, { preco: '0,00' });
    assert.equal((await itemsOf(s, order)).length, 2);
  });

  test('a malformed key is refused before anything runs', async () => {
    const order = await s.openOrder(15);
    // The call itself is valid, so the 400 can only come from the key of 201 characters.
    const a = await keyed(s.url, 'x'.repeat(201), 'Mesko_GravaNumPessoas', String(order), '4');
    assert.equal(a.status, 400);
  });
});

describe('each write method, repeated with its key, answers the same and changes nothing', () => {
  const s = startTestServer();

  /** Each write with parameters for it, built on what the writes before it made. */
  const writes: [method: string, params: (o: Ctx) => Promise<string[]> | string[]][] = [
    ['Mesko_AbreMesa', () => ['21', '1', '', '']],
    ['Mesko_GravaItens', (o) => [String(o.order), '1201', '1', '24,90', '0', '', '1', '']],
    ['Mesko_GravaComposicao', () => ['true', '1107', '1']],
    [
      'Mesko_GravaItemComposicao',
      async (o) => {
        // The product has more than one composition; the empty slot skips the first and takes the
        // second, whose first part is then recorded.
        const [, bife] = (await s.result('Mesko_TemComposicao', '1107'))[0];
        const parts = (await s.result('Mesko_BuscaComposicao', String(bife.id_composicao)))[0];
        return [String(o.composition), String(parts[0].id_itemcomp), '1', ''];
      },
    ],
    ['Mesko_GravaAdicionalItem', (o) => [String(o.item), '801', '2']],
    ['Mesko_LimpaAdicionaisItem', (o) => [String(o.item), '']],
    ['Mesko_ImprimeItens', (o) => [String(o.order), '0']],
    ['Mesko_ImprimeConferencia', (o) => [String(o.order)]],
    ['Mesko_GravaNumPessoas', (o) => [String(o.order), '3']],
    [
      'Mesko_GravaCliente',
      async (o) => {
        const customers = rows((await s.result('BuscaClientes', 'Bruno'))[0]);
        return [String(o.order), String(customers[0].ID_CLIENTE)];
      },
    ],
    ['Mesko_CancelaItem', (o) => [String(o.item)]],
    ['Mesko_LimpaPreVenda', (o) => [String(o.empty)]],
  ];
  // Ids produced by earlier writes and needed by later ones. All are optional because they are
  // filled in while the tests run.
  interface Ctx {
    order?: number;
    item?: number;
    composition?: number;
    empty?: number;
  }
  // Shared by the tests below, which makes the order of writes matter: the table is opened before
  // items are added, and the item is cancelled only after the writes that need it.
  const ctx: Ctx = {};

  for (const [method, paramsOf] of writes)
    test(method, async () => {
      // This write gets a fresh order on table 22, since the order on table 21 has already had
      // items recorded.
      if (method === 'Mesko_LimpaPreVenda') ctx.empty = await s.openOrder(22);
      // Parameters are worked out inside the test, not when it is registered, because ctx is still
      // empty at that time.
      const params = await paramsOf(ctx);
      const key = newKey();
      const first = await keyed(s.url, key, method, ...params);
      assert.ok(first.status === 200, `${method}: ${first.status} ${first.text}`);
      // Taken after the first call, so a difference later can only come from the repeat.
      const before = snapshot(s.dir);
      const again = await keyed(s.url, key, method, ...params);
      assert.equal(again.status, first.status);
      assert.equal(again.text, first.text);
      assert.equal(snapshot(s.dir), before, `${method} repeated changed the database`);
      // Each method puts its new id at a different place in the result: the order at 6, the item
      // at 2, the composition at 1.
      if (method === 'Mesko_AbreMesa') ctx.order = first.body.result[6];
      if (method === 'Mesko_GravaItens') ctx.item = first.body.result[2];
      if (method === 'Mesko_GravaComposicao') ctx.composition = first.body.result[1];
    });
});

describe('a repeat while the first still runs, on two workers', () => {
  const s = startChildTestServer({ workers: 2 });

  test('pairs sent at once: each pair saves one item and both get its answer', async () => {
    const order = await s.openOrder(5);
    // 24 requests go out together in 12 pairs. The two halves of a pair may reach different
    // workers, so a key remembered only in one process's memory would not be enough to stop a
    // second save.
    const pairs = await Promise.all(
      Array.from({ length: 12 }, async (_, i) => {
        const key = newKey();
        const params = sale(order, { obs: `par ${i}` });
        return Promise.all([
          keyed(s.url, key, 'Mesko_GravaItens', ...params),
          keyed(s.url, key, 'Mesko_GravaItens', ...params),
        ]);
      }),
    );
    for (const [a, b] of pairs) {
      assert.equal(a.body.result[1], true, a.text);
      assert.equal(b.text, a.text);
    }
    const saved = await itemsOf(s, order);
    // One item for each pair; 24 would mean that every repeat had been carried out as well.
    assert.equal(saved.length, 12);
  });
});

describe('a repeat that arrives while the first still runs, on another connection', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-keys-'));
  const file = path.join(dir, 'test.db');
  // Two workers: two connections to one file, each with its own layer.
  const [a, b] = [openDatabase(file), openDatabase(file)];
  after(() => {
    a.close();
    b.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  // The table only has to describe the method. The work is passed to the layer as a callback in
  // each test, so this handler is not what the tests count.
  const unused = () => ({ result: [] });
  const methods: MethodTable = {
    Mesko_ImprimeItens: { access: 'write', params: ['pedido_id', 'id_itemprev'], handle: unused },
  };
  // Each layer has its own connection and no object in common with the other except the method
  // table, so they can learn of each other's runs only through the file.
  const [viaA, viaB] = [a, b].map((db) => idempotentWrites(db, methods, Date.now));
  const wire = (status: number, result: unknown[]): WireAnswer => ({
    status,
    body: Buffer.from(JSON.stringify({ result })),
  });

  test('waits for the first, never runs beside it, and gets its answer', async () => {
    const call = { rawRest: '/Mesko_ImprimeItens/7/0', key: newKey(), device: '10.0.0.9' };
    // A placeholder until the first run starts and puts its promise's resolve here, which lets the
    // test decide when that run ends.
    let finish = (_: WireAnswer) => {};
    let runs = 0;
    const first = viaA(call, () => {
      runs++;
      return new Promise((resolve) => (finish = resolve));
    });
    // Stays undefined until the repeat is answered, which is how the test sees that it is still
    // waiting.
    let repeated: KeyedAnswer | undefined;
    const again = viaB(call, async () => {
      runs++;
      return wire(200, ['second run', true]);
    }).then((r) => (repeated = r));
    // Gives the repeat 150 ms to answer too early or to start its own run while the first is held
    // open.
    await new Promise((r) => setTimeout(r, 150));
    assert.equal(repeated, undefined, 'the repeat waits');
    finish(wire(200, ['Impresso com sucesso!', true]));
    await first;
    await again;
    // Had the repeat run too, the count would be 2 and its body would say "second run".
    assert.equal(runs, 1);
    assert.equal(
      repeated!.body.toString(),
      JSON.stringify({ result: ['Impresso com sucesso!', true] }),
    );
    assert.deepEqual(repeated!.headers, { 'Idempotency-Key': call.key });
  });

  test('a run whose process died ends with its lease; the next repeat runs it', async () => {
    const call = { rawRest: '/Mesko_ImprimeItens/8/0', key: newKey(), device: '10.0.0.9' };
    // Writes by hand what a dead process leaves: a claimed key with no answer. A lease ending at 0
    // is long past by Date.now, so the repeat need not wait. The request must match the call, and
    // /Mesko_ImprimeItens/8/0 is recorded as the method name followed by '8' and '0'.
    a.prepare(
      `INSERT INTO idempotent_answers (device, key, request, created_at, lease_until)
         VALUES (?, ?, ?, 0, 0)`,
    ).run(call.device, call.key, JSON.stringify(['Mesko_ImprimeItens', '8', '0']));
    const answer = await viaB(call, async () => wire(200, ['Impresso com sucesso!', true]));
    assert.equal(answer.status, 200);
  });
});

describe('after a restart', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-keys-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  // Both starts use the same database file, the only thing that passes from one server to the
  // next.
  const start = () =>
    startServer({
      port: 0,
      dbPath: path.join(dir, 'test.db'),
      webRoot: path.join(dir, 'web'),
      log: createLog(process.stdout, 'silent'),
    });

  test('the answer kept before the restart is the answer after it', async () => {
    const key = newKey();
    const first = await start();
    const opened = await keyed(first.url, key, 'Mesko_AbreMesa', '26', '1', '', '');
    // The first server is closed before the second opens, so the kept answer has to be read from
    // disk.
    await first.close();
    const second = await start();
    try {
      const again = await keyed(second.url, key, 'Mesko_AbreMesa', '26', '1', '', '');
      assert.equal(again.text, opened.text);
      // A new key is not a repeat, so this call really runs. It finds table 26 already open and
      // gives the same order id, showing that the order survived along with the answer.
      const other = await keyed(second.url, newKey(), 'Mesko_AbreMesa', '26', '1', '', '');
      assert.equal(other.body.result[6], opened.body.result[6], 'the same open order');
    } finally {
      await second.close();
    }
  });
});
