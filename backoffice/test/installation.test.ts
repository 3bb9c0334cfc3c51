/*
 * Starts the back office as a child process from other folders and checks which database and web
 * build it picks. The printed banner is the first evidence; requests and a look at the disk then
 * confirm it. Working folders are made below one temporary folder, removed at the end, and port 0
 * lets the system choose a free port.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { startChild } from './childProcess';
import { API } from './helpers';

const repoRoot = path.resolve(__dirname, '..', '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-installation-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** None of the back office's own variables: each case sets what it tests. */
const blank = {
  BACKOFFICE_DB: '',
  BACKOFFICE_DATA: '',
  BACKOFFICE_WEB_ROOT: '',
  BACKOFFICE_HOST: '',
  BACKOFFICE_PORT: '',
};

/** Waits for the whole banner, which names the database and the web build. */
const banner = /TorviMesko back office: (http:\/\/127\.0\.0\.1:(\d+))\/[\s\S]*Ctrl\+C/;

/**
 * Sorted, so that two snapshots compare equal whatever order the file system lists entries in. It
 * compares names, not contents.
 */
const listing = (folder: string): string[] =>
  fs.readdirSync(folder, { recursive: true, encoding: 'utf8' }).sort();

describe('started from another folder', () => {
  test('finds its own database and web build, and writes nothing where it was started', async () => {
    // A folder that looks like an installation: whatever it serves must not come from here.
    const elsewhere = fs.mkdtempSync(path.join(dir, 'cwd-'));
    fs.mkdirSync(path.join(elsewhere, 'dist'));
    fs.writeFileSync(path.join(elsewhere, 'dist', 'index.html'), 'WRONG FOLDER');
    const before = listing(elsewhere);

    const child = await startChild({
      dbPath: '',
      cwd: elsewhere,
      entryArgs: ['--port', '0', '--workers', '1'],
      env: blank,
      ready: banner,
    });
    try {
      const out = child.output();
      const database = path.join(repoRoot, 'backoffice', 'data', 'torvimesko.db');
      // The newline in the expected text pins the end of the path, so a longer path with the same
      // beginning does not pass.
      assert.ok(out.includes(`Banco de dados: ${database}\n`), out);
      assert.ok(out.includes(`Build web: ${path.join(repoRoot, 'dist')}\n`), out);
      const r = await fetch(`${child.url}${API}/TesteConexao`);
      assert.deepEqual(await r.json(), { result: ['OK'] });
      const page = await (await fetch(`${child.url}/`)).text();
      // Only the decoy text is ruled out, so the assertion does not depend on what the
      // repository's own dist holds.
      assert.notEqual(page, 'WRONG FOLDER');
    } finally {
      await child.stop();
    }
    // Compared after the stop, so that a file written during shutdown counts too.
    assert.deepEqual(listing(elsewhere), before);
  });

  // The fields are functions of cwd because the table is built before any test has created its
  // folder.
  const cases: {
    label: string;
    args: (cwd: string) => string[];
    env?: (cwd: string) => Record<string, string>;
    database: (cwd: string) => string;
  }[] = [
    {
      label: '--data DIR (relative to where it was typed)',
      args: () => ['--data', 'dados'],
      database: (cwd) => path.join(cwd, 'dados', 'torvimesko.db'),
    },
    {
      label: 'BACKOFFICE_DATA',
      args: () => [],
      env: () => ({ BACKOFFICE_DATA: path.join(dir, 'env-data') }),
      database: () => path.join(dir, 'env-data', 'torvimesko.db'),
    },
    {
      label: '--db FILE over --data and BACKOFFICE_DATA',
      // Three different places, so that the file that appears shows which setting won.
      args: () => ['--db', path.join(dir, 'given.db'), '--data', path.join(dir, 'unused')],
      env: () => ({ BACKOFFICE_DATA: path.join(dir, 'unused-env') }),
      database: () => path.join(dir, 'given.db'),
    },
  ];
  for (const c of cases)
    test(`keeps the database where ${c.label} says`, async () => {
      const cwd = fs.mkdtempSync(path.join(dir, 'cwd-'));
      const child = await startChild({
        dbPath: '',
        cwd,
        entryArgs: ['--port', '0', '--workers', '1', ...c.args(cwd)],
        env: { ...blank, ...c.env?.(cwd) },
        ready: banner,
      });
      try {
        assert.ok(child.output().includes(`Banco de dados: ${c.database(cwd)}\n`), child.output());
        const r = await fetch(`${child.url}${API}/Mesko_AbreMesa/12/1//`);
        assert.equal(r.status, 200);
      } finally {
        await child.stop();
      }
      // The banner only states a path; this proves that the file is there.
      assert.ok(fs.existsSync(c.database(cwd)));
      // Runs for each case, though only the last one names these folders: a setting that loses
      // must not leave even an empty folder behind.
      assert.ok(
        !fs.existsSync(path.join(dir, 'unused')) && !fs.existsSync(path.join(dir, 'unused-env')),
      );
    });
});
