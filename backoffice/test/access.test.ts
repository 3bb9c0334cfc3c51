/*
 * Sends real HTTP requests to check which Host and Origin headers the server answers and which
 * security headers go with the answers. Most groups share one server, set up at module level with
 * one extra origin and one extra host name, and a small web build is written into its directory
 * before the tests run. The last groups use child processes instead: a two-worker cluster that
 * takes the same settings from environment variables, and starts that must fail on a bad argument.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { hashOf } from '../src/http/securityHeaders';
import { type Child, runOnce, startChild } from './childProcess';
import { API, rawGet, startTestServer } from './helpers';

/**
 * The port is part of an origin: the same address with port 9999 is refused below.
 */
const TRUSTED = 'http://192.168.0.20:8081';
/**
 * Both texts go into index.html with nothing between them and their tags, and are hashed again in
 * the policy test. A CSP hash covers the exact text of the element, so one added space or newline
 * would break the match.
 */
const INLINE_SCRIPT = 'document.title = "TorviMesko";';
const INLINE_STYLE = 'body{margin:0}';

const s = startTestServer({ allowOrigins: [TRUSTED], allowHosts: ['caixa.local'] });

before(() => {
  const web = path.join(s.dir, 'web');
  fs.mkdirSync(path.join(web, '_expo/static/js'), { recursive: true });
  // The page holds a style element, a style attribute, an inline script and a script file, because
  // the policy has to let each of them in differently: the first three by hash, the file by
  // 'self'.
  fs.writeFileSync(
    path.join(web, 'index.html'),
    `<!doctype html><title>TorviMesko</title><style>${INLINE_STYLE}</style>` +
      `<div style="color:red">x</div><script>${INLINE_SCRIPT}</script>` +
      '<script src="/_expo/static/js/app-1.js"></script>',
  );
  fs.writeFileSync(path.join(web, '_expo/static/js/app-1.js'), 'console.log(1)');
});

/**
 * Read at call time, so nothing needs the server's address while the tests are still being
 * declared.
 */
const port = () => new URL(s.url).port;
const get = (p: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawGet(s.url, p, method, headers);

describe('the Host header must name this server', () => {
  // Adding a port must not change the verdict, and "[::2]" is an IPv6 literal, whose own colons
  // must not be mistaken for the one before a port.
  const refused = ['evil.example', `evil.example:${'8080'}`, 'rebind.attacker.test', '[::2]'];
  for (const host of refused)
    test(`"${host}" is refused with the reason`, async () => {
      // The API, the JSON list, the tickets page and the web app are all asked, since the Host
      // rule covers the whole server and not just the API.
      for (const p of [`${API}/Mesko_BuscaVendedores`, '/impressoes.json', '/impressoes', '/']) {
        const a = await get(p, { Host: host });
        assert.equal(a.status, 403, `${p} ${a.text}`);
        assert.match(a.text, /Acesso negado/);
        assert.match(a.text, /--allow-host/);
        assert.doesNotMatch(a.text, /"result"|NOME|COZINHA/);
      }
    });

  // A function, because the port is known only once the server runs. The upper-case entry is there
  // because host names are compared without regard to case.
  const accepted = () => [
    `127.0.0.1:${port()}`,
    `localhost:${port()}`,
    `LOCALHOST:${port()}`,
    'caixa.local',
    `caixa.local:${port()}`,
  ];
  test('its address, its own names and the allowed names are answered', async () => {
    for (const host of accepted()) {
      const a = await get(`${API}/TesteConexao`, { Host: host });
      assert.equal(a.status, 200, `${host}: ${a.text}`);
    }
  });
});

describe('cross-origin reads', () => {
  test('a page of an untrusted origin is refused, the preflight too', async () => {
    // "null" is the literal text browsers send for an opaque origin, such as a sandboxed frame.
    // The last entry differs from the allowed origin only in its port.
    for (const origin of ['http://evil.example', 'null', 'http://192.168.0.20:9999']) {
      const a = await get(`${API}/Mesko_BuscaVendedores`, { Origin: origin });
      assert.equal(a.status, 403, origin);
      assert.match(a.text, /não tem permissão/);
      assert.match(a.text, /--allow-origin/);
      assert.equal(a.headers['access-control-allow-origin'], undefined);
      const pre = await get(
        `${API}/TesteConexao`,
        { Origin: origin, 'Access-Control-Request-Method': 'GET' },
        'OPTIONS',
      );
      assert.equal(pre.status, 403, origin);
      assert.equal(pre.headers['access-control-allow-origin'], undefined);
    }
  });

  test('a trusted origin gets its own origin back, never "*"', async () => {
    // The preflight asks leave to send a request header that bears the name of a response header.
    // The answer has to list it, or the browser would not send the real request.
    const pre = await get(
      `${API}/TesteConexao`,
      {
        Origin: TRUSTED,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'access-control-allow-origin',
      },
      'OPTIONS',
    );
    assert.equal(pre.status, 204);
    assert.equal(pre.headers['access-control-allow-origin'], TRUSTED);
    assert.match(String(pre.headers['access-control-allow-methods']), /GET/);
    assert.match(
      String(pre.headers['access-control-allow-headers']),
      /access-control-allow-origin/,
    );
    // An unknown method is included because a page can read an error only if that answer carries
    // the CORS header too.
    for (const p of [`${API}/TesteConexao`, `${API}/Nada`, '/impressoes.json']) {
      const a = await get(p, { Origin: TRUSTED });
      assert.equal(a.headers['access-control-allow-origin'], TRUSTED, p);
      // The answer depends on the Origin header, so without Vary a cache could hand one origin's
      // copy to another.
      assert.match(String(a.headers.vary), /Origin/, p);
    }
  });

  test('the web build served here is same-origin: answered, with no CORS header', async () => {
    const a = await get(`${API}/TesteConexao`, { Origin: `http://127.0.0.1:${port()}` });
    assert.equal(a.status, 200);
    assert.equal(a.headers['access-control-allow-origin'], undefined);
    const plain = await get(`${API}/TesteConexao`);
    assert.equal(plain.headers['access-control-allow-origin'], undefined);
  });
});

describe('security headers', () => {
  // Mixes successes, errors and static files: "/EditTable" has no extension and falls back to
  // index.html, while "/nada.js" is a missing file and gets a 404. Statuses are not compared in
  // the loop, because the headers are due whatever the outcome.
  const everyAnswer = [
    `${API}/TesteConexao`,
    `${API}/Mesko_Inexistente`,
    `${API}/Mesko_BuscaItens/abc`,
    '/impressoes',
    '/impressoes.json',
    '/',
    '/EditTable',
    '/_expo/static/js/app-1.js',
    '/nada.js',
    '/%2e%2e/secret',
  ];
  test('every answer: nosniff, no framing, no referrer', async () => {
    for (const p of everyAnswer) {
      const a = await get(p);
      assert.equal(a.headers['x-content-type-options'], 'nosniff', p);
      assert.equal(a.headers['x-frame-options'], 'DENY', p);
      assert.equal(a.headers['referrer-policy'], 'no-referrer', p);
      assert.match(String(a.headers['content-security-policy']), /frame-ancestors 'none'/, p);
    }
    const post = await get(`${API}/TesteConexao`, {}, 'POST');
    assert.equal(post.status, 405);
    assert.equal(post.headers['x-content-type-options'], 'nosniff');
    const options = await get(`${API}/TesteConexao`, {}, 'OPTIONS');
    assert.equal(options.headers['x-content-type-options'], 'nosniff');
  });

  // Turns a policy into a map from directive to sources: "script-src 'self' x" gives script-src
  // with ["'self'", "x"]. The single quotes stay part of each source, so the expected values carry
  // them as well.
  const directives = (csp: unknown) =>
    new Map(
      String(csp)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );

  test("the web build's policy: itself, its inline parts by hash, the decoder, the camera", async () => {
    const a = await get('/');
    assert.equal(a.headers['permissions-policy'], 'camera=(self)');
    const csp = directives(a.headers['content-security-policy']);
    assert.deepEqual(csp.get('default-src'), ["'self'"]);
    assert.deepEqual(csp.get('connect-src'), ["'self'", TRUSTED]);
    assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
    // An exact list: the page's one inline script adds one hash, and app-1.js is covered by
    // 'self'. A second inline script in the test page would need its own hash here.
    assert.deepEqual(csp.get('script-src'), [
      "'self'",
      "'wasm-unsafe-eval'",
      `'${hashOf(INLINE_SCRIPT)}'`,
    ]);
    assert.ok(csp.get('style-src-elem')?.includes(`'${hashOf(INLINE_STYLE)}'`));
    // For a style attribute the hash covers only the attribute's value.
    assert.ok(csp.get('style-src-attr')?.includes(`'${hashOf('color:red')}'`));
    // Whole sources are compared, so 'wasm-unsafe-eval' does not count as 'unsafe-eval'.
    for (const [name, sources] of csp)
      assert.ok(
        !sources.includes("'unsafe-inline'") && !sources.includes("'unsafe-eval'"),
        `${name} ${sources.join(' ')}`,
      );
  });

  test('the tickets page allows its own style only, and no camera', async () => {
    const a = await get('/impressoes');
    const csp = directives(a.headers['content-security-policy']);
    assert.deepEqual(csp.get('default-src'), ["'none'"]);
    assert.equal(csp.get('style-src')?.length, 2);
    assert.equal(a.headers['permissions-policy'], 'camera=()');
    // Hashes the style as it arrives in the page, which shows that the header and the body of the
    // same answer agree.
    const style = /<style>([\s\S]*?)<\/style>/.exec(a.text)![1];
    assert.ok(csp.get('style-src')!.includes(`'${hashOf(style)}'`));
  });

  test('JSON answers may not run as a page', async () => {
    const a = await get(`${API}/TesteConexao`);
    // frame-ancestors has to be spelled out, since it does not fall back to default-src.
    assert.equal(
      a.headers['content-security-policy'],
      "default-src 'none'; frame-ancestors 'none'",
    );
  });
});

describe('in a cluster, from the environment', () => {
  let child: Child | undefined;
  let dir = '';
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-access-'));
    child = await startChild({
      dbPath: path.join(dir, 'test.db'),
      workers: 2,
      env: { BACKOFFICE_ALLOW_HOST: 'caixa.local', BACKOFFICE_ALLOW_ORIGIN: TRUSTED },
    });
  });
  after(async () => {
    // Stopped before the folder goes, because the workers use the database inside it.
    await child?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('every worker answers the allowed name and origin and refuses the rest', async () => {
    // Each request closes its connection, since a kept one would stay with a single worker; twenty
    // fresh connections give both workers a chance to answer.
    const ask = (headers: Record<string, string>) =>
      Promise.all(
        Array.from({ length: 20 }, () =>
          rawGet(child!.url, `${API}/TesteConexao`, 'GET', { Connection: 'close', ...headers }),
        ),
      );
    for (const a of await ask({ Host: 'caixa.local', Origin: TRUSTED })) {
      assert.equal(a.status, 200);
      assert.equal(a.headers['access-control-allow-origin'], TRUSTED);
    }
    for (const a of await ask({ Host: 'evil.example' })) assert.equal(a.status, 403);
    for (const a of await ask({ Origin: 'http://evil.example' })) assert.equal(a.status, 403);
  });
});

describe('a mistyped origin or time zone stops the start with the reason', () => {
  // The first origin lacks its scheme and has a path; the second zone has a space where the real
  // name has an underscore.
  const cases: [string[], RegExp][] = [
    [['--allow-origin', '192.168.0.20:8081/app'], /origem inválida/],
    [['--time-zone', 'America/Sao Paulo'], /fuso horário desconhecido/],
  ];
  for (const [args, reason] of cases)
    test(args.join(' '), async () => {
      const run = await runOnce([...args, '--port', '0', '--db', ':memory:', '--workers', '1']);
      assert.equal(run.code, 1);
      assert.match(run.stderr, /Não foi possível iniciar/);
      assert.match(run.stderr, reason);
    });
});
