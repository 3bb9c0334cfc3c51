/*
 * Fills a web folder and asks the test server for its files over HTTP, checking what is served,
 * what is refused and which headers go with it. The folder is written once, before the tests, and
 * they only read it. A path that names a page of the app gets index.html with a 200, while a
 * missing asset gets a 404. Paths that lead out of the folder get a 403 or 404. Scripts are sent
 * in the form the client accepts, and caching depends on whether the file name carries a hash.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { rawGet, startTestServer } from './helpers';

const SCRIPT = 'console.log("TorviMesko");'.repeat(50);

const s = startTestServer();

before(() => {
  const web = path.join(s.dir, 'web');
  fs.mkdirSync(path.join(web, '_expo/static/js'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>TorviMesko</title>');
  fs.writeFileSync(path.join(web, '_expo/static/js/app-1234.js'), 'console.log(1)');
  // Assets the export copies carry their content hash in the name; the favicon does not.
  fs.mkdirSync(path.join(web, 'assets/fonts'), { recursive: true });
  // Sixteen digits repeated twice give a hash of 32 hexadecimal digits. The 1234 in the next file
  // is too short to count as one, so the two fonts must get different cache headers.
  fs.writeFileSync(path.join(web, `assets/fonts/icons.${'0123456789abcdef'.repeat(2)}.ttf`), 'ttf');
  fs.writeFileSync(path.join(web, 'assets/fonts/icons.1234.ttf'), 'ttf');
  fs.writeFileSync(path.join(web, 'favicon.ico'), 'ico');
  // A script with the compressed copies the build makes beside it.
  const script = path.join(web, '_expo/static/js/main-5678.js');
  fs.writeFileSync(script, SCRIPT);
  fs.writeFileSync(script + '.br', zlib.brotliCompressSync(SCRIPT));
  fs.writeFileSync(script + '.gz', zlib.gzipSync(SCRIPT));
  // The file lies one level above the web folder, where "/../secret.txt" points, and the link
  // leads to it from inside. Its text is what the tests look for in an answer.
  fs.writeFileSync(path.join(s.dir, 'secret.txt'), 'database password');
  fs.symlinkSync(path.join(s.dir, 'secret.txt'), path.join(web, 'link.txt'));
});

describe('web build', () => {
  // /EditTable and /Drawer/NewTable are not files in the folder. They are answered with the app
  // page, and the query plays no part in that.
  const served: [string, string, RegExp][] = [
    ['/', 'TorviMesko', /text\/html/],
    ['/index.html', 'TorviMesko', /text\/html/],
    ['/_expo/static/js/app-1234.js', 'console.log(1)', /javascript/],
    ['/EditTable', 'TorviMesko', /text\/html/],
    ['/Drawer/NewTable?x=1', 'TorviMesko', /text\/html/],
  ];
  for (const [p, body, type] of served)
    test(`serves ${p}`, async () => {
      const a = await s.get(p);
      assert.equal(a.status, 200);
      assert.ok(a.text.includes(body));
      assert.match(String(a.headers['content-type']), type);
    });

  test('a missing asset is a 404, not the app page', async () => {
    // With the app page as the answer, a browser would get a 200 and try to run HTML as a script.
    assert.equal((await s.get('/_expo/static/js/missing.js')).status, 404);
  });

  // The forms differ in where the dots and separators are hidden: plain, percent-encoded in either
  // case, or with an encoded backslash. The last two hold a NUL byte and a truncated escape, which
  // must also end in a refusal and not in a server error.
  const outside = [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/_expo/../../secret.txt',
    '/_expo/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/%00index.html',
    '/%E0%A4%A',
  ];
  for (const p of outside)
    test(`refuses ${p}`, async () => {
      const a = await s.get(p);
      assert.ok(a.status === 403 || a.status === 404, `${a.status}`);
      assert.ok(!a.text.includes('database password'));
    });
});

describe('web build compressed and cached', () => {
  // The body is kept as bytes, because turning compressed data into a string would damage it.
  // http.get does not unpack it, so the tests see what was really sent.
  const raw = (p: string, headers: Record<string, string>) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        const url = new URL(s.url);
        const req = http.get({ host: url.hostname, port: url.port, path: p, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        });
        req.on('error', reject);
      },
    );

  // Where undefined is expected, the Content-Encoding header must be absent. With both encodings
  // accepted, Brotli is chosen over gzip.
  const encodings: [accepted: string, sent: string | undefined, unpack: (b: Buffer) => Buffer][] = [
    ['br, gzip', 'br', (b) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b) => zlib.gunzipSync(b)],
    ['identity', undefined, (b) => b],
  ];
  for (const [accepted, sent, unpack] of encodings)
    test(`Accept-Encoding: ${accepted} gets ${sent ?? 'the plain file'}`, async () => {
      const a = await raw('/_expo/static/js/main-5678.js', { 'Accept-Encoding': accepted });
      assert.equal(a.status, 200);
      assert.equal(a.headers['content-encoding'], sent);
      assert.match(String(a.headers['content-type']), /javascript/);
      // Vary is needed on the plain answer too; without it, a shared cache could give one client
      // the form meant for another.
      assert.match(String(a.headers.vary), /Accept-Encoding/);
      assert.equal(unpack(a.body).toString(), SCRIPT);
    });

  test('hashed files are cached for good, the page and unhashed files are revalidated', async () => {
    // A short 1234 is enough for the script under _expo/static/js, but not for the font under
    // assets. The max-age of 31536000 seconds is 365 days.
    for (const p of [
      '/_expo/static/js/app-1234.js',
      `/assets/fonts/icons.${'0123456789abcdef'.repeat(2)}.ttf`,
    ]) {
      const hashed = await s.get(p);
      assert.equal(hashed.status, 200, p);
      assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable', p);
    }
    // With no-cache a browser may keep its copy but has to ask before using it, so a new build is
    // seen on the next load.
    for (const p of [
      '/',
      '/index.html',
      '/EditTable',
      '/favicon.ico',
      '/assets/fonts/icons.1234.ttf',
    ]) {
      const page = await s.get(p);
      assert.equal(page.headers['cache-control'], 'no-cache', p);
    }
  });

  test('an unchanged page answers 304 to its ETag', async () => {
    const first = await s.get('/index.html');
    const etag = String(first.headers.etag);
    assert.ok(etag);
    // Sending the tag back asks for the page only if it has changed, and 304 tells the client to
    // use the copy it has.
    const again = await rawGet(s.url, '/index.html', 'GET', { 'If-None-Match': etag });
    assert.equal(again.status, 304);
  });
});
