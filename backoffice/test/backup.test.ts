/*
 * Runs the back office as a child process and checks its --backup command from the outside. The
 * first test copies a database that 20 concurrent callers are still writing to through four
 * workers, then opens the copy with SQLite and serves it from a second back office. The other
 * tests come from a table of bad arguments, where the command must exit with code 1 and leave the
 * folder listing unchanged. They all share one temporary folder, which childBed removes after the
 * tests.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { childBed, runOnce } from './childProcess';
import { callAt, rows } from './helpers';

const { dir, start } = childBed('backup');
const call = callAt;

describe('--backup FILE', () => {
  test('copies the live database while 20 waiters write: it opens whole, with every saved item', async () => {
    const dbPath = path.join(dir, 'live.db');
    const server = await start({ dbPath, workers: 4 });
    const orders: number[] = [];
    // One order per place, 100 to 119. Index 6 of the answer is the value that later calls pass as
    // the order.
    for (let n = 100; n < 120; n++)
      orders.push((await call(server.url, 'Mesko_AbreMesa', String(n), '1', '', ''))[6]);

    const acked = new Set<number>();
    let writing = true;
    const writers = orders.map(async (order, n) => {
      for (let i = 0; writing; i++) {
        const r = await call(
          server.url,
          'Mesko_GravaItens',
          String(order),
          '1001',
          '1',
          '0,00',
          '0',
          `waiter ${n} item ${i}`,
          '1',
          '',
        );
        assert.equal(r[1], true, String(r[0]));
        // An id joins the set only once its save has been answered, so the set never holds an item
        // that was merely sent.
        acked.add(r[2]);
      }
    });
    while (acked.size < 300) await new Promise((r) => setTimeout(r, 5));

    // Frozen before the backup process starts. These ids must be in the copy, while an item
    // acknowledged later may fall on either side of it.
    const savedBefore = new Set(acked);
    const copyPath = path.join(dir, 'copy.db');
    const backup = await runOnce(['--db', dbPath, '--backup', copyPath]);
    const savedDuring = acked.size - savedBefore.size;
    // The writers loop on this flag, so it has to drop before they are awaited or Promise.all
    // would never settle.
    writing = false;
    await Promise.all(writers);
    assert.equal(backup.code, 0, backup.stderr);
    assert.match(backup.stdout, /Cópia de .* gravada em .*copy\.db/);
    // With no save acknowledged during the copy, the checks below would say nothing about copying
    // under load.
    assert.ok(savedDuring > 0, 'the waiters went on writing while the copy was made');

    // A file of its own: nothing beside it to carry along.
    assert.ok(!fs.existsSync(`${copyPath}-wal`));
    const copy = new Database(copyPath, { readonly: true });
    try {
      assert.equal(copy.pragma('integrity_check', { simple: true }), 'ok');
      assert.deepEqual(copy.pragma('foreign_key_check'), []);
      const ids = new Set(
        (copy.prepare('SELECT id FROM order_items').all() as { id: number }[]).map((r) => r.id),
      );
      const missing = [...savedBefore].filter((id) => !ids.has(id));
      assert.deepEqual(missing, [], 'every item saved before the copy began');
    } finally {
      copy.close();
    }

    // Restored as the README says (the server stopped, the file replaced, stale -wal/-shm gone),
    // the back office answers from it.
    await server.stop();
    const restored = path.join(dir, 'restored', 'torvimesko.db');
    fs.mkdirSync(path.dirname(restored));
    fs.copyFileSync(copyPath, restored);
    const again = await start({ dbPath: restored, workers: 1 });
    const items = rows((await call(again.url, 'Mesko_BuscaItens', String(orders[0])))[0]);
    assert.ok(items.length > 0);
    await again.stop();
  });

  const small = path.join(dir, 'small.db');
  const failures: { label: string; args: () => string[]; message: RegExp }[] = [
    {
      label: 'a database that does not exist',
      args: () => ['--data', path.join(dir, 'nowhere'), '--backup', path.join(dir, 'x.db')],
      message: /banco de dados não encontrado: .*nowhere/,
    },
    {
      label: 'a target folder that does not exist',
      args: () => ['--db', small, '--backup', path.join(dir, 'no', 'x.db')],
      message: /a pasta de destino não existe/,
    },
    {
      label: 'the live database itself as the target',
      args: () => ['--db', small, '--backup', small],
      message: /o destino é o próprio banco de dados/,
    },
  ];
  for (const f of failures)
    test(`fails with a clear message and writes nothing for ${f.label}`, async () => {
      // Whichever case runs first creates the file. It must exist before the listing is taken, or
      // it would count as something the command wrote.
      if (!fs.existsSync(small)) new Database(small).exec('CREATE TABLE t (x)').close();
      const before = fs.readdirSync(dir).sort();
      const r = await runOnce(f.args());
      assert.equal(r.code, 1);
      assert.match(r.stderr, /^Não foi possível fazer a cópia: /);
      assert.match(r.stderr, f.message);
      assert.deepEqual(fs.readdirSync(dir).sort(), before);
    });
});
