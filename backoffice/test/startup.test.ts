/*
 * Checks how the back office starts: its flags, the settings given with --set, and what a database
 * file holds after a first and a later start. Child processes are used where exit codes, messages
 * or the command line matter, and startStop runs the server inside the test where only the
 * resulting file does. The file is then read over a separate connection once the server has
 * stopped. Tests that need a file make a temporary folder and remove it in a finally block.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { flags } from '../src/cli/flags';
import { createLog } from '../src/log';
import { startServer } from '../src/server';
import { runOnce, startChild } from './childProcess';

function tempFile(): { file: string; done: () => void } {
  // SQLite may put journal files beside the database, so it gets a folder of its own and done()
  // removes them all together.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-start-'));
  return {
    file: path.join(dir, 'r.db'),
    done: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * A table name cannot be bound as a parameter, so it is put into the SQL text; pass only names
 * written in the tests. The connection is read-only so that looking at the file cannot change it.
 */
const count = (file: string, table: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

/**
 * Gives the stored text, or undefined when the key has no row.
 */
const setting = (file: string, key: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string })
      ?.value;
  } finally {
    db.close();
  }
};

/**
 * Port 0 lets the system choose a free port. The close is awaited, so the caller can open the file
 * as soon as this returns.
 */
async function startStop(file: string, empty = false) {
  const s = await startServer({
    port: 0,
    dbPath: file,
    webRoot: path.dirname(file),
    empty,
    log: createLog(process.stdout, 'silent'),
  });
  await s.close();
}

describe('the command line', () => {
  test('--help lists every flag with its environment variable and exits 0', async () => {
    const r = await runOnce(['--help']);
    assert.equal(r.code, 0, r.stderr);
    // The loop runs over the table of flags itself, so a new flag that the help does not mention
    // fails here. The \b keeps a longer word from passing for a shorter flag.
    for (const [name, f] of Object.entries(flags)) {
      assert.match(r.stdout, new RegExp(`--${name}\\b`));
      if (f.env) assert.ok(r.stdout.includes(f.env), f.env);
    }
  });

  test('an unknown flag or a flag without its value says why, prints the help and exits 2', async () => {
    for (const [args, reason] of [
      [['--bogus'], 'opção desconhecida: --bogus'],
      [['--port'], 'a opção --port precisa de um valor'],
    ] as const) {
      const r = await runOnce([...args]);
      assert.equal(r.code, 2, r.stderr);
      assert.ok(r.stderr.includes(reason), r.stderr);
      assert.ok(r.stderr.includes('--help'), 'the help follows the reason');
      // The user should see the reason alone, without Node's error code or a stack trace.
      assert.doesNotMatch(r.stderr, /ERR_PARSE_ARGS|at .*\.ts:\d+/);
    }
  });

  test('--set reads pt-BR decimals as the settings page does', async () => {
    const { file, done } = tempFile();
    try {
      const child = await startChild({
        dbPath: file,
        workers: 1,
        settings: { valorCover: '12,50', taxaServico: '12,5', sempreImprimir: 'S' },
      });
      await child.stop();
      // Settings are stored as text with a decimal point and keep their digits: "12,50" becomes
      // "12.50" and not "12.5". The answer S becomes "true".
      assert.equal(setting(file, 'valorCover'), '12.50');
      assert.equal(setting(file, 'taxaServico'), '12.5');
      assert.equal(setting(file, 'sempreImprimir'), 'true');
    } finally {
      done();
    }
  });

  test('--set refuses what it cannot read, with the reason, exits non-zero and writes nothing', async () => {
    const { file, done } = tempFile();
    try {
      // This first start creates the file with its default settings, so that there is a known
      // value to compare with after the refusals.
      await startStop(file);
      for (const [pair, reason] of [
        ['valorCover=abc', 'não é um número: "abc"'],
        ['valorCover=-1', 'não pode ser negativo'],
        ['casasDecimaisPreco=2,5', 'número inteiro'],
        ['sempreImprimir=talvez', 'use S ou N'],
        ['valorCouver=8,00', 'Configuração desconhecida: valorCouver'],
        ['valorCover', 'CHAVE=VALOR'],
      ]) {
        const r = await runOnce(['--db', file, '--port', '0', '--set', pair]);
        assert.notEqual(r.code, 0, pair);
        assert.ok(r.stderr.includes(reason), `${pair}: ${r.stderr}`);
      }
      // 5.00 is the default, so neither "abc" nor "-1" has left a trace.
      assert.equal(setting(file, 'valorCover'), '5.00');
    } finally {
      done();
    }
  });
});

describe('the first contents of a database file', () => {
  test('the demo goes only into a new file: deleting its employees and places does not bring it back', async () => {
    const { file, done } = tempFile();
    try {
      await startStop(file);
      assert.ok(count(file, 'employees') > 0 && count(file, 'places') > 0);
      const db = new Database(file);
      db.exec('DELETE FROM place_links; DELETE FROM employees');
      db.close();
      // The start that used to stop on "UNIQUE constraint failed: places.numero".
      await startStop(file);
      assert.equal(count(file, 'employees'), 0);
      // All 130 places are still there, neither lost nor entered a second time.
      assert.equal(count(file, 'places'), 130);
    } finally {
      done();
    }
  });

  test('an empty start gives a restaurant with settings only, and stays so on the next start', async () => {
    const { file, done } = tempFile();
    try {
      await startStop(file, true);
      // This start does not ask for an empty restaurant, but the file exists by now and so gets no
      // demo.
      await startStop(file);
      for (const table of ['employees', 'products', 'places', 'favourite_groups', 'addons'])
        assert.equal(count(file, table), 0, table);
      assert.equal(setting(file, 'valorCover'), '5.00');
    } finally {
      done();
    }
  });

  test('--empty on an existing file changes nothing in it', async () => {
    const { file, done } = tempFile();
    try {
      await startStop(file);
      const products = count(file, 'products');
      // The opposite case: asking for an empty restaurant must not clear a file that is already
      // filled.
      await startStop(file, true);
      assert.equal(count(file, 'products'), products);
    } finally {
      done();
    }
  });
});
