import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Db } from '../src/db/open';
import { addItem, rows, startTestServer, type TestServer } from './helpers';

const DISK_FULL = 'Não foi possível gravar no servidor: disco cheio.';
const BUSY = 'Não foi possível gravar no servidor: banco de dados ocupado. Tente novamente.';
const READ_ONLY = 'Não foi possível gravar no servidor: banco de dados somente para leitura.';

/** Everything a write method needs to exist before the database stops taking writes. */
async function fixtures(s: TestServer) {
  const order = await s.openOrder(12);
  const [, , item] = await addItem(s, order, 1201, { preco: '0,00' });
  const [[comp]] = await s.result('Mesko_TemComposicao', '1201');
  const [parts] = await s.result('Mesko_BuscaComposicao', String(comp.id_composicao));
  const [, recorded] = await s.result('Mesko_GravaComposicao', 'true', '1201', '1');
  const customers = rows((await s.result('BuscaClientes', ''))[0]);
  return {
    order: String(order),
    item: String(item),
    part: String(parts[0].id_itemcomp),
    recorded: String(recorded),
    customer: String(customers[0].ID_CLIENTE),
  };
}

type Fixtures = Awaited<ReturnType<typeof fixtures>>;

/**
 * Every write method, with the answer the app reads for it when its write is refused:
 * the message where it shows one, the error the app reports for a table that did not open, or
 * an error status where it only tells success from failure.
 */
const writes: {
  method: string;
  params: (f: Fixtures) => string[];
  refused: (message: string) => { status: number; result?: unknown[] };
}[] = [
  {
    method: 'Mesko_GravaItens',
    params: (f) => [f.order, '1001', '1', '0,00', '0', '', '1', ''],
    refused: (m) => ({ status: 200, result: [m, false] }),
  },
  {
    method: 'Mesko_AbreMesa',
    params: () => ['13', '1', '', ''],
    refused: (m) => ({ status: 200, result: [m] }),
  },
  {
    method: 'Mesko_ImprimeItens',
    params: (f) => [f.order, '0'],
    refused: (m) => ({ status: 200, result: [m, false] }),
  },
  {
    method: 'Mesko_ImprimeConferencia',
    params: (f) => [f.order],
    refused: (m) => ({ status: 200, result: [m, false] }),
  },
  {
    method: 'Mesko_GravaComposicao',
    params: () => ['true', '1201', '1'],
    refused: (m) => ({ status: 200, result: [m, 0] }),
  },
  ...(
    [
      ['Mesko_CancelaItem', (f) => [f.item]],
      ['Mesko_GravaNumPessoas', (f) => [f.order, '3']],
      ['Mesko_GravaCliente', (f) => [f.order, f.customer]],
      ['Mesko_GravaItemComposicao', (f) => [f.recorded, f.part, '1', '']],
      ['Mesko_GravaAdicionalItem', (f) => [f.item, '801', '2']],
      ['Mesko_LimpaAdicionaisItem', (f) => [f.item, '']],
    ] as [string, (f: Fixtures) => string[]][]
  ).map(([method, params]) => ({
    method,
    params,
    refused: () => ({ status: 503 }),
  })),
];

async function expectRefused(s: TestServer, f: Fixtures, message: string) {
  for (const w of writes) {
    const a = await s.call(w.method, ...w.params(f));
    const expected = w.refused(message);
    assert.equal(a.status, expected.status, `${w.method}: ${a.text}`);
    if (expected.result) assert.deepEqual(a.body.result, expected.result, w.method);
    else assert.equal(a.body.error, message, w.method);
  }
}

describe('a write the database refuses while its file is locked by another process', () => {
  let serverDb: Db | undefined;
  const s = startTestServer({
    onDatabase: (db) => {
      serverDb = db;
      db.pragma('busy_timeout = 100');
    },
  });
  let f: Fixtures;
  let holder: Database.Database;
  before(async () => {
    f = await fixtures(s);
    holder = new Database(path.join(s.dir, 'test.db'));
  });
  after(() => holder.close());

  test('answers every write method in its own form; reads still answer', async () => {
    const itemsBefore = (await s.result('Mesko_BuscaItens', f.order))[0];
    holder.exec('BEGIN IMMEDIATE');
    try {
      await expectRefused(s, f, BUSY);
      assert.deepEqual((await s.result('Mesko_BuscaItens', f.order))[0], itemsBefore);
    } finally {
      holder.exec('ROLLBACK');
    }
    const saved = await addItem(s, Number(f.order), 1001, { preco: '0,00' });
    assert.equal(saved[1], true, 'the same connection writes again once the lock is gone');
  });

  test('a read-only database is refused the same way, with its own reason', async () => {
    serverDb!.pragma('query_only = 1');
    try {
      await expectRefused(s, f, READ_ONLY);
    } finally {
      serverDb!.pragma('query_only = 0');
    }
  });
});

describe('a write on a full disk', () => {
  let serverDb: Db | undefined;
  // SQLite refuses to grow the file past max_page_count exactly as it does when the disk is full.
  const s = startTestServer({ onDatabase: (db) => (serverDb = db) });

  test("answers the waiter's item with the reason and keeps every saved one whole", async () => {
    const order = await s.openOrder(12);
    const stock = async () => (await s.result('BuscaProdutos_NOVO', '1001'))[0][0].qtd_atual;
    const stockBefore = await stock();
    serverDb!.pragma('max_page_count = 1'); // no page beyond those the file has now

    let saved = 0;
    let refused: unknown[] | undefined;
    for (let i = 0; i < 5000 && !refused; i++) {
      const r = await addItem(s, order, 1001, { preco: '0,00', obs: `${i} `.padEnd(150, 'x') });
      if (r[1] === true) saved++;
      else refused = r;
    }
    assert.deepEqual(refused, [DISK_FULL, false]);
    assert.ok(saved > 0, 'the free space of the last pages was used first');

    const items = rows((await s.result('Mesko_BuscaItens', String(order)))[0]);
    assert.equal(items.length, saved, 'no half-written item');
    assert.equal(await stock(), stockBefore - saved, 'no stock movement without its item');

    // Once there is room again the next item saves.
    serverDb!.pragma('max_page_count = 1073741823');
    assert.equal((await addItem(s, order, 1001, { preco: '0,00' }))[1], true);
  });
});
