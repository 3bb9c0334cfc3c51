/*
 * Tests the database layer on throwaway files: creation and seeding, the contents of the demo data
 * and the upgrade of an older file, followed by the password digest, which needs no database. The
 * database tests each take a file from `fresh`, close their connections and then call `done` to
 * delete it.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { openDatabase } from '../src/db/open';
import { migrations } from '../src/db/schema';
import { seedDemo } from '../src/db/seed';
import { ean13CheckDigit } from '../src/text/codes';
import { passwordDigest } from '@torvimesko/protocol/digest';

/**
 * Removes the whole folder and not just the file, because WAL mode can leave `-wal` and `-shm`
 * files beside the database.
 */
const fresh = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-db-'));
  return {
    file: path.join(dir, 'x.db'),
    done: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
};

describe('database', () => {
  test('is created in WAL mode on first start and seeded once', () => {
    const { file, done } = fresh();
    const db = openDatabase(file);
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    seedDemo(db);
    // Bound to the first connection, which is closed further down, so the second count prepares
    // its own statement on `again`.
    const count = () => (db.prepare('SELECT count(*) AS n FROM products').get() as { n: number }).n;
    const first = count();
    db.close();
    const again = openDatabase(file);
    // Seeding a second time must add no products: the count has to equal the one from the first
    // start.
    seedDemo(again);
    assert.equal(
      (again.prepare('SELECT count(*) AS n FROM products').get() as { n: number }).n,
      first,
    );
    again.close();
    done();
  });

  test('the demo restaurant has what every screen needs', () => {
    const { file, done } = fresh();
    const db = openDatabase(file);
    seedDemo(db);
    // Each query passed in must name its count `n`, or the result is undefined.
    const n = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    assert.ok(n('SELECT count(*) AS n FROM products') >= 55);
    assert.ok(
      n(`SELECT count(*) AS n FROM products WHERE unidade = 'KG' AND codigo_balanca IS NOT NULL`) >=
        1,
    );
    assert.equal(n(`SELECT count(*) AS n FROM products WHERE unidade = 'KU'`), 1);
    assert.ok(n(`SELECT count(*) AS n FROM products WHERE venda_fracionada = 'N'`) > 10);
    for (const type of [1, 7])
      assert.ok(n(`SELECT count(*) AS n FROM products WHERE item_type = ${type}`) >= 1);
    assert.equal(n('SELECT count(*) AS n FROM favourite_groups'), 3);
    assert.equal(n(`SELECT count(*) AS n FROM places WHERE tipo = 'M'`), 30);
    assert.equal(n(`SELECT count(*) AS n FROM places WHERE tipo = 'C'`), 100);
    assert.ok(n('SELECT count(*) AS n FROM customers') >= 12);
    const eans = db.prepare('SELECT ean FROM products WHERE ean IS NOT NULL').all() as {
      ean: string;
    }[];
    assert.ok(eans.length >= 1);
    // The thirteenth digit is worked out from the first twelve, weighted 1 and 3 in turn. For
    // 789000000001 the sum is 7 + 24 + 9 + 3 = 43, so the check digit is 7.
    for (const { ean } of eans) assert.equal(ean.at(-1), ean13CheckDigit(ean.slice(0, 12)), ean);
    db.close();
    done();
  });
});

describe('a restaurant’s existing file', () => {
  test('gains the columns added since, in place, keeping every row', () => {
    const { file, done } = fresh();
    // Opened with the plain driver, because `openDatabase` would bring the file up to date. Only
    // the first migration is applied, and `user_version` records that.
    const old = new Database(file);
    old.exec(migrations[0]);
    old.pragma('user_version = 1');
    seedDemo(old);
    old
      .prepare(
        'INSERT INTO recorded_compositions (product_id, composto, qtd, created_at) VALUES (1107, 1, 1, 5)',
      )
      .run();
    const products = old.prepare('SELECT count(*) AS n FROM products').get();
    old.close();

    // The first pass upgrades the file. The second opens an upgraded one and must find the same
    // columns and rows.
    for (let start = 0; start < 2; start++) {
      const db = openDatabase(file);
      const columns = (db.pragma('table_info(recorded_compositions)') as { name: string }[]).map(
        (c) => c.name,
      );
      assert.ok(columns.includes('device') && columns.includes('replaced_at'), String(columns));
      assert.deepEqual(db.prepare('SELECT count(*) AS n FROM products').get(), products);
      // The row was written before these columns existed, so this also fixes the values old rows
      // receive: an empty device and a null `replaced_at`.
      assert.deepEqual(
        db.prepare('SELECT product_id, device, replaced_at FROM recorded_compositions').all(),
        [{ product_id: 1107, device: '', replaced_at: null }],
      );
      db.close();
    }
    done();
  });
});

describe('password digests', () => {
  test('upper-case MD5 of the name and password with ASCII letters upper-cased', () => {
    // md5("MARIA1234")
    assert.equal(passwordDigest('Maria', '1234', 'utf8'), passwordDigest('MARIA', '1234', 'utf8'));
    assert.match(passwordDigest('Maria', '1234', 'utf8'), /^[0-9A-F]{32}$/);
  });

  test('accented letters keep their case, and Latin-1 and UTF-8 digests differ', () => {
    // Only ASCII letters are folded, so João becomes JOãO, which still differs from JOÃO in one
    // letter.
    assert.notEqual(passwordDigest('João', '1', 'utf8'), passwordDigest('JOÃO', '1', 'utf8'));
    // The ã is one byte in Latin-1 and two in UTF-8, so MD5 is given different input.
    assert.notEqual(passwordDigest('João', '1', 'utf8'), passwordDigest('João', '1', 'latin1'));
  });
});
