/*
 * Checks that manager sessions, sign-outs and the count of wrong passwords are common to four
 * worker processes. It sends bursts of parallel requests, each on a connection of its own so that
 * different workers can answer, and compares the statuses.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { childBed } from './childProcess';
import { ManagerBrowser, MANAGER_PASSWORD } from './gestaoClient';

const { dir, start } = childBed('gestao-workers');

describe('manager pages on a cluster of 4 workers', () => {
  test('a session, its end and the count of wrong passwords hold whichever worker answers', async () => {
    const server = await start({
      dbPath: path.join(dir, 'workers.db'),
      workers: 4,
      env: { BACKOFFICE_ADMIN_PASSWORD: MANAGER_PASSWORD },
    });
    const b = new ManagerBrowser(() => server.url);
    assert.equal((await b.signIn()).status, 303);
    const signedIn = await Promise.all(Array.from({ length: 24 }, () => b.get('/gestao/caixa')));
    assert.deepEqual(new Set(signedIn.map((a) => a.status)), new Set([200]));

    await b.post('/gestao/sair');
    const kept = new ManagerBrowser(() => server.url);
    assert.equal((await kept.signIn()).status, 303);
    // The cookie is saved before signing out and put back afterwards, so the 303s show that the
    // session itself ended, not just the browser's copy.
    const cookie = kept.cookies.get('gestao_sessao')!;
    await kept.get('/gestao/caixa');
    assert.equal((await kept.post('/gestao/sair')).status, 303);
    kept.cookies.set('gestao_sessao', cookie);
    const after = await Promise.all(Array.from({ length: 24 }, () => kept.get('/gestao/caixa')));
    assert.deepEqual(new Set(after.map((a) => a.status)), new Set([303]));

    // These guesses leave from an address of their own. Five get 401 and the other 11 get 429;
    // separate counts in each worker could let more than five through.
    const guesses = await Promise.all(
      Array.from({ length: 16 }, (_, i) =>
        new ManagerBrowser(() => server.url, '127.0.0.61').signIn(`errada-${i}`),
      ),
    );
    const statuses = guesses.map((a) => a.status);
    assert.equal(statuses.filter((x) => x === 401).length, 5, String(statuses));
    assert.equal(statuses.filter((x) => x === 429).length, 11, String(statuses));
  });
});
