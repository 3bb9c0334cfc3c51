/*
 * Checks what the manager's side leaves in the database file: an older file upgraded and backed
 * up, a password set from the command line, cached answers dropped after a commit, and closings
 * cut off by SIGKILL. One server from `startTestServer` runs on the older file, while the command
 * line and crash tests start processes of their own. Results are mostly read by opening the file
 * itself, so they show what was stored and not just what was answered.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { openDatabase } from '../src/db/open';
import { migrations } from '../src/db/schema';
import { answerCache } from '../src/http/answerCache';
import { seedDemo } from '../src/db/seed';
import { childBed, runOnce } from './childProcess';
import { closeAtCashDesk, ManagerBrowser, MANAGER_PASSWORD } from './gestaoClient';
import { callAt, startTestServer } from './helpers';

/** A restaurant's file from before the cash desk: two migrations, an order with an item. */
function olderFile(): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-old-')), 'old.db');
  // The plain driver is used because `openDatabase` would apply all the migrations. With
  // `user_version` at 2, the server that opens the file later still has the rest to do.
  const old = new Database(file);
  old.exec(migrations[0]);
  old.exec(migrations[1]);
  old.pragma('user_version = 2');
  seedDemo(old);
  // The order refers to employee 1 and its item to product 1001, so the demo data goes in first.
  // The fixed id 500 lets the test name the order directly.
  old.prepare(`INSERT INTO orders (id, numero, opened_by, opened_at) VALUES (500, 7, 1, 1)`).run();
  old
    .prepare(
      `INSERT INTO order_items (order_id, product_id, qtd, prc_unit, employee_id, created_at)
       VALUES (500, 1001, 2, 9.5, 1, 2)`,
    )
    .run();
  old.close();
  return file;
}

let oldFile = '';
/**
 * The callback builds the file and sets `oldFile` on the way, so only code that runs after it,
 * such as the test bodies, may read the variable.
 */
const s = startTestServer(() => {
  oldFile = olderFile();
  return { dbPath: oldFile, adminPassword: MANAGER_PASSWORD };
});

const { dir, start } = childBed('gestao-data');

describe('an existing database and its backup', () => {
  test('upgrades in place: the old open order closes at the cash desk, and the copy has it all', async () => {
    const cashier = new ManagerBrowser(() => s.url);
    await cashier.signIn();
    // 19,00 of items, 1,90 of service, 5,00 of cover.
    const a = await closeAtCashDesk(cashier, 500, [
      ['dinheiro', '20,00'],
      ['pix', '10,00'],
    ]);
    assert.equal(a.status, 303);
    const live = new Database(oldFile, { readonly: true });
    // `user_version` counts the applied migrations, so a fully upgraded file has the length of the
    // list.
    assert.equal(live.pragma('user_version', { simple: true }), migrations.length);
    assert.deepEqual(live.prepare('SELECT count(*) AS n FROM order_items').get(), { n: 1 });
    live.close();

    const copy = path.join(path.dirname(oldFile), 'copia.db');
    // The copy is made by a separate process while the test server is still up, and it must
    // include the closing committed just before.
    const backup = await runOnce(['--db', oldFile, '--backup', copy]);
    assert.equal(backup.code, 0, backup.stderr);
    const db = new Database(copy, { readonly: true });
    try {
      // 20,00 + 10,00 were paid for 25,90, which leaves 4,10 of change.
      assert.deepEqual(
        db.prepare(`SELECT status, cobrado_total, troco FROM orders WHERE id = 500`).get(),
        { status: 'fechado', cobrado_total: 25.9, troco: 4.1 },
      );
      assert.deepEqual(db.prepare('SELECT metodo, valor FROM order_payments ORDER BY id').all(), [
        { metodo: 'dinheiro', valor: 20 },
        { metodo: 'pix', valor: 10 },
      ]);
      const hash = db.prepare('SELECT hash FROM manager_password').get() as { hash: string };
      assert.match(hash.hash, /^scrypt\$/);
      assert.ok(!hash.hash.includes(MANAGER_PASSWORD));
      // The single session comes from the sign-in at the start of this test.
      assert.deepEqual(db.prepare('SELECT count(*) AS n FROM manager_sessions').get(), { n: 1 });
    } finally {
      db.close();
    }
  });
});

describe("setting the manager's password", () => {
  // Gives undefined when no password is recorded. Opening read-only does not create a file, so a
  // missing one throws, and the caller checks that it exists first.
  const stored = (file: string) => {
    const db = new Database(file, { readonly: true });
    try {
      return (db.prepare('SELECT hash FROM manager_password').get() as { hash: string } | undefined)
        ?.hash;
    } finally {
      db.close();
    }
  };

  test('--admin-password asks twice and stores only a hash; a mismatch or a short one stores nothing', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-pw-')), 'p.db');
    // Each line of input answers one prompt. The short password comes with no second line, so it
    // has to be refused on the first answer alone.
    const cases: [input: string, code: number, says: RegExp][] = [
      ['senha-boa-1\nsenha-boa-2\n', 1, /As duas senhas não são iguais\. Nada foi gravado\./],
      ['curta\n', 1, /pelo menos 8 caracteres/],
    ];
    for (const [input, code, says] of cases) {
      const r = await runOnce(['--db', file, '--admin-password'], { input });
      assert.equal(r.code, code, r.stderr);
      assert.match(r.stdout + r.stderr, says);
    }
    // A refused attempt may or may not have created the file. Both are accepted as long as no hash
    // is in it.
    assert.equal(fs.existsSync(file) ? stored(file) : undefined, undefined);

    const ok = await runOnce(['--db', file, '--admin-password'], {
      input: 'senha-boa-1\nsenha-boa-1\n',
    });
    assert.equal(ok.code, 0, ok.stderr);
    assert.match(ok.stdout, /Senha do gestor gravada/);
    const hash = stored(file)!;
    // The numbers in front of the hash are matched exactly, so a change to them shows up here.
    assert.match(hash, /^scrypt\$32768\$8\$1\$/);
    assert.ok(!hash.includes('senha-boa-1'));
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  });

  test('BACKOFFICE_ADMIN_PASSWORD shorter than 8 characters stops the start with the reason', async () => {
    // Port 0 lets the system pick a free port, so the password is the only thing that should stop
    // this start.
    const r = await runOnce(['--db', path.join(dir, 'short.db'), '--port', '0', '--workers', '1'], {
      env: { BACKOFFICE_ADMIN_PASSWORD: 'curta' },
    });
    assert.equal(r.code, 1);
    assert.match(
      r.stderr,
      /Não foi possível iniciar: A senha do gestor deve ter pelo menos 8 caracteres\./,
    );
  });
});

describe("the pages' own connection", () => {
  test('its commit drops the answers the methods kept on theirs', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-cache-')), 'c.db');
    // Two connections to one file in the same process: the cache watches the first, and the write
    // below goes through the second.
    const methodsDb = openDatabase(file);
    const pagesDb = openDatabase(file);
    try {
      const answer = answerCache(methodsDb, {
        Mesko_BuscaItens: { access: 'read', params: ['pedido_id'], handle: () => ({ result: [] }) },
      });
      let computed = 0;
      // Counts how often an answer is really computed. A count of 1 after two requests means that
      // the second came from the cache.
      const call = async () => ({ status: 200, body: { result: [++computed] } });
      await answer('/Mesko_BuscaItens/1', call);
      await answer('/Mesko_BuscaItens/1', call);
      assert.equal(computed, 1, 'kept');
      // The row has nothing to do with the items being asked for: a commit on the other connection
      // is enough to drop the kept answer.
      pagesDb.prepare(`INSERT INTO manager_signin_attempts (address, at) VALUES ('x', 1)`).run();
      await answer('/Mesko_BuscaItens/1', call);
      assert.equal(computed, 2, 'dropped after the pages committed');
    } finally {
      methodsDb.close();
      pagesDb.close();
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });
});

describe('a SIGKILL in the middle of closings', () => {
  test('leaves each order open with no payments or closed with all of them', async () => {
    const dbPath = path.join(dir, 'crash.db');
    const server = await start({
      dbPath,
      workers: 2,
      env: { BACKOFFICE_ADMIN_PASSWORD: MANAGER_PASSWORD },
    });
    const orders: number[] = [];
    // Thirty tables, each with one item of 9,50. With 0,95 of service and 5,00 of cover, 15,45 is
    // due on each.
    for (let n = 100; n < 130; n++) {
      const order = (await callAt(server.url, 'Mesko_AbreMesa', String(n), '1', '', ''))[6];
      const saved = await callAt(
        server.url,
        'Mesko_GravaItens',
        String(order),
        '1001',
        '1',
        '9,50',
        '0',
        '',
        '1',
        '',
      );
      assert.equal(saved[1], true, String(saved[0]));
      orders.push(order);
    }
    const closedAcked = new Set<number>();
    // Four cash desks, each closing its share: 15,45 due, paid 10,00 + 5,45 Pix + 5,00 cash.
    let killed = false;
    // After the kill every request fails; before it, none may.
    const desk = async (k: number) => {
      const b = new ManagerBrowser(() => server.url);
      await b.signIn();
      await b.get('/gestao/caixa');
      // Desk `k` takes the orders at positions k, k + 4, k + 8 and so on. No two desks share an
      // order, so a 409 before the kill would be a real failure.
      for (const order of orders.filter((_, i) => i % 4 === k)) {
        // The total is known, so `visto` is filled in without loading each order's page. Three
        // payments per closing mean that a half-written one would show in the count or the sum.
        const a = await b.post('/gestao/conta/fechar', {
          pedido: String(order),
          visto: '15.45',
          servico: '1',
          metodo: ['dinheiro', 'pix', 'dinheiro'],
          valor: ['10,00', '5,45', '5,00'],
        });
        assert.equal(a.status, 303);
        closedAcked.add(order);
      }
    };
    let failure: unknown;
    // Each desk's error is caught here, so waiting on all of them cannot reject. The first error
    // before the kill is kept, and errors after it are expected and dropped.
    const desks = [0, 1, 2, 3].map((k) =>
      desk(k).catch((e: unknown) => {
        if (!killed) failure ??= e;
      }),
    );
    // Also stops on a failure, as the count might otherwise never reach eight.
    while (closedAcked.size < 8 && failure === undefined)
      await new Promise((r) => setTimeout(r, 2));
    // Set before the kill, so that requests broken by it are not taken for failures.
    killed = true;
    await server.kill();
    await Promise.all(desks);
    // Thrown only now, once the server is stopped and all desks have ended.
    if (failure !== undefined) throw failure;

    const db = new Database(dbPath, { readonly: true });
    try {
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      const read = db.prepare(
        `SELECT o.status, o.closed_at, o.cobrado_total, o.troco,
                (SELECT count(*) FROM order_payments p WHERE p.order_id = o.id) AS n,
                (SELECT coalesce(sum(valor), 0) FROM order_payments p WHERE p.order_id = o.id) AS pago
           FROM orders o WHERE o.id = ?`,
      );
      let closed = 0;
      for (const order of orders) {
        const r = read.get(order) as Record<string, number | string | null>;
        if (r.status === 'aberto') {
          assert.equal(r.n, 0, `order ${order}: open with payments`);
          assert.equal(r.closed_at, null);
          // Only this direction is checked. An order can be closed in the file without being in
          // `closedAcked`, if the kill came before its answer arrived.
          assert.ok(!closedAcked.has(order), `order ${order}: acknowledged but open`);
        } else {
          closed++;
          // The payments add up to 10,00 + 5,45 + 5,00 = 20,45, and 20,45 - 15,45 gives the change
          // of 5,00.
          assert.deepEqual(
            { status: r.status, n: r.n, pago: r.pago, total: r.cobrado_total, troco: r.troco },
            { status: 'fechado', n: 3, pago: 20.45, total: 15.45, troco: 5 },
            `order ${order}`,
          );
          assert.ok(typeof r.closed_at === 'number');
        }
      }
      // At least one order must still be open, or the kill came too late to interrupt anything.
      assert.ok(closed >= closedAcked.size && closed < orders.length, `${closed} closed`);
    } finally {
      db.close();
    }
  });
});
