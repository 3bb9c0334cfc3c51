/*
 * Runs the server as a child process and examines everything it printed. The first test sends
 * digests through ordinary, refused and unknown calls, then searches the log for them; the second
 * puts a cluster under load and counts its lines. Both read the output only after stop() has
 * resolved, because workers may still be writing until then.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { demoEmployees } from '../src/db/seed';
import { type Child, startChild } from './childProcess';
import { API, segment } from './helpers';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-logs-'));
/**
 * Kept outside the test so that the hook can end the process when an assertion fails before the
 * stop.
 */
let child: Child | undefined;
after(async () => {
  // The process goes first, since its database lies in the folder removed next.
  await child?.kill();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Each parameter becomes a path segment of its own. A body that is not JSON gives undefined
 * instead of throwing, so error answers can be requested too.
 */
const get = async (base: string, method: string, ...params: string[]) => {
  const r = await fetch(`${base}${API}/${method}${params.map((p) => '/' + segment(p)).join('')}`, {
    headers: { 'Access-Control-Allow-Origin': '*' },
  });
  return { status: r.status, body: (await r.json().catch(() => undefined)) as any };
};

describe('the log', () => {
  test('never holds a password or a digest after a sign-in and a session', async () => {
    child = await startChild({ dbPath: path.join(dir, 'logs.db') });
    const base = child.url;
    // The sign-in: connection test, version, settings, employees with their digests.
    await get(base, 'TesteConexao');
    await get(base, 'VersaoTorviMovel');
    await get(base, 'Mesko_CarregaConfig');
    const employees = (await get(base, 'Mesko_BuscaVendedores')).body.result[0];
    const digests = (employees.SENHA as string[]).filter(Boolean);
    // Guards the search below: with no digests collected, it would pass without having looked for
    // anything.
    assert.equal(digests.length, demoEmployees.length);
    // A short session after it, with refusals and malformed calls that take the error paths.
    const [, , , , , , order] = (await get(base, 'Mesko_AbreMesa', '12', '1', '', '')).body.result;
    await get(base, 'Mesko_GravaItens', String(order), '1001', '1', '0,00', '0', '', '1', '');
    await get(
      base,
      'Mesko_GravaItens',
      String(order),
      '1001',
      '0',
      '0,00',
      '0',
      digests[0],
      '1',
      '',
    );
    await get(base, 'BuscaProdutos_NOVO', digests[1]);
    await get(base, 'BuscaProdutos_NOVO', `pic\0${digests[2]}`);
    await get(base, 'Mesko_Inexistente', digests[3]);
    await get(base, 'Mesko_BuscaItens', digests[0]);
    await fetch(`${base}${API}/${digests[1]}/${digests[2]}`);
    await fetch(`${base}/${digests[3]}`);
    // Must match the calls above: 4 for the sign-in, 1 opening, 2 saves, 2 product searches, 1
    // unknown method, 1 item list and 2 direct fetches. Adding a call means raising it.
    const requests = 13;
    await child.stop();

    const log = child.output();
    assert.match(log, /TorviMesko back office: http/, 'the output was captured');
    const secrets = [
      ...digests,
      ...digests.map((d) => d.toLowerCase()),
      ...demoEmployees.flatMap((e) => [`${e.nome}${e.senha}`.toUpperCase(), `${e.nome}${e.senha}`]),
    ];
    for (const secret of secrets) assert.ok(!log.includes(secret), `log holds ${secret}`);
    // A password counts as found only when no digit touches it: 12 would be found in "/12/" but
    // not in 4123.
    for (const e of demoEmployees)
      assert.doesNotMatch(log, new RegExp(`(^|\\D)${e.senha}(\\D|$)`), `password of ${e.nome}`);

    // One line per request, from whichever worker answered it: time, method, status, ms.
    const lines = log
      .split('\n')
      .filter((l) => l.startsWith('{'))
      .map((l) => JSON.parse(l));
    const requestLines = lines.filter((l) => 'status' in l);
    assert.equal(requestLines.length, requests, log);
    for (const l of requestLines) {
      assert.match(l.time, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      assert.equal(typeof l.ms, 'number');
    }
    const byMethod = requestLines.map((l) => `${l.method} ${l.status}`);
    // Unknown methods and web paths appear under fixed labels. Their addresses carried digests
    // here, so logging the path as received would leak them.
    for (const seen of [
      'Mesko_BuscaVendedores 200',
      'Mesko_GravaItens 200',
      'BuscaProdutos_NOVO 200',
      '(método desconhecido) 404',
      '(web) 404',
    ])
      assert.ok(byMethod.includes(seen), `${seen} in ${byMethod.join(', ')}`);
  });

  test('keeps every line whole and none is lost when a cluster under load stops', async () => {
    const cluster = await startChild({ dbPath: path.join(dir, 'load.db'), workers: 4 });
    after(() => cluster.kill());
    const each = 100;
    const parallel = 40;
    // 40 loops of 100 calls make 4000 requests, with at most 40 in flight because each loop awaits
    // its own.
    await Promise.all(
      Array.from({ length: parallel }, async (_, n) => {
        for (let i = 0; i < each; i++)
          await get(cluster.url, 'BuscaProdutos_NOVO', ['picanha', 'suco', 'x'][(n + i) % 3]);
      }),
    );
    await cluster.stop();
    // Parsing is itself a check: a line cut short or mixed with another worker's would throw here.
    const lines = cluster
      .output()
      .split('\n')
      .filter((l) => l.startsWith('{'))
      .map((l) => JSON.parse(l) as { method: string; pid: number });
    assert.equal(lines.filter((l) => l.method === 'BuscaProdutos_NOVO').length, each * parallel);
    // With a single writer, lines could not have interleaved and the test would prove little.
    assert.ok(new Set(lines.map((l) => l.pid)).size > 1, 'several workers wrote');
  });
});
