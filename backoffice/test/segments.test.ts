/*
 * Sends malformed path segments to a running test server, in each parameter position of every
 * method in the method table and also in place of the method name. The names and parameter lists
 * are read from a table built on a throwaway in-memory database, so a method added to that table
 * is covered without a change here. The requests go over plain sockets, one at a time, to a server
 * that the tests share. The two sweeps therefore end with an ordinary TesteConexao call, which
 * shows that the server still works after all of them.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';

import { openDatabase } from '../src/db/open';
import { seedDemo } from '../src/db/seed';
import { settingsOf } from '../src/db/settings';
import { createMethods } from '../src/methods';
import { noPrinters } from '../src/printing/printers';
import { API, startTestServer } from './helpers';

const s = startTestServer();

/** The method table, only for its names and parameter lists. */
function methodParams(): [string, readonly string[]][] {
  // The methods are built only to be listed and none is called, so the database can be closed
  // before the list is returned.
  const db = openDatabase(':memory:');
  seedDemo(db);
  const m = createMethods({ db, settings: settingsOf(db), now: Date.now, printers: noPrinters });
  const list = Object.entries(m).map(([name, method]) => [name, method.params] as const);
  db.close();
  return list.map(([n, p]) => [n, p]);
}

/**
 * Sends the request line byte for byte over a plain socket (no URL parser normalises it) and
 * gives the status, or 0 when the connection closed without an answer.
 */
function rawRequest(port: number, target: Buffer): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    // The request asks for Connection: close, so the end of the connection marks the end of the
    // answer. Decoding as latin1 turns each byte into one character and cannot fail on bytes that
    // are not UTF-8.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      const m = /^HTTP\/1\.1 (\d{3})/.exec(text);
      resolve({ status: m ? Number(m[1]) : 0, text });
    });
    // The target is joined as bytes, because a string would be encoded again on its way out and
    // 0xff 0xfe would not arrive as they are.
    socket.end(
      Buffer.concat([
        Buffer.from('GET '),
        target,
        Buffer.from(' HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'),
      ]),
    );
  });
}

/** Segments as they travel, already encoded (or deliberately not). */
const hostile: [string, Buffer][] = [
  ['a double quote, raw', Buffer.from('"')],
  ['a single quote, raw', Buffer.from("'")],
  ['quotes, encoded', Buffer.from('%22%27%22')],
  ['SQL in quotes', Buffer.from('%27%20OR%20%271%27%3D%271')],
  ['an FTS operator in quotes', Buffer.from('%22a%22%20OR%20NEAR(b)')],
  ['a NUL byte', Buffer.from('%00')],
  ['a NUL byte inside a word', Buffer.from('pic%00anha')],
  ['an encoded ".."', Buffer.from('%2E%2E')],
  ['an encoded "../.."', Buffer.from('%2E%2E%2F%2E%2E%2Fetc%2Fpasswd')],
  ['100,000 characters', Buffer.from('x'.repeat(100_000))],
  ['10,000 encoded accents', Buffer.from('%C3%A7'.repeat(10_000))],
  ['a truncated escape', Buffer.from('%E0%A4%A')],
  ['an escape that is not hex', Buffer.from('%ZZ')],
  ['non-UTF-8 bytes, encoded', Buffer.from('%FF%FE')],
  ['an overlong UTF-8 dot', Buffer.from('%C0%AE')],
  ['a lone surrogate, encoded', Buffer.from('%ED%A0%80')],
  ['non-UTF-8 bytes, raw', Buffer.from([0xff, 0xfe])],
  ['a raw tab', Buffer.from('\t')],
];

describe('hostile segments are answered as data or refused with a 4xx', () => {
  const methods = methodParams();

  test('in every parameter of every method', async () => {
    const port = Number(new URL(s.url).port);
    const failures: string[] = [];
    // A method with two parameters is asked for /bad/1 and then /1/bad. Math.max gives a method
    // without parameters one round too, in which the bad segment travels as a surplus one.
    for (const [what, bad] of hostile)
      for (const [name, params] of methods)
        for (let at = 0; at < Math.max(1, params.length); at++) {
          const segments = params.map((_, i) => (i === at ? bad : Buffer.from('1')));
          if (!params.length) segments.push(bad);
          const target = Buffer.concat([
            Buffer.from(`${API}/${name}`),
            ...segments.flatMap((seg) => [Buffer.from('/'), seg]),
          ]);
          const a = await rawRequest(port, target);
          // A 200 passes here, since many of these texts are valid data for some parameter.
          // Failures are collected so that one run names every combination that broke.
          if (a.status === 0 || a.status >= 500)
            failures.push(`${name} #${at} with ${what}: ${a.status} ${a.text.slice(-200)}`);
        }
    assert.deepEqual(failures, []);
    assert.deepEqual((await s.call('TesteConexao')).body, { result: ['OK'] });
  });

  test('as the method name itself', async () => {
    const port = Number(new URL(s.url).port);
    for (const [what, bad] of hostile) {
      // Here a 200 is a failure too, because none of the segments is the name of a method.
      const a = await rawRequest(port, Buffer.concat([Buffer.from(`${API}/`), bad]));
      assert.ok(a.status >= 400 && a.status < 500, `${what}: ${a.status}`);
    }
    assert.deepEqual((await s.call('TesteConexao')).body, { result: ['OK'] });
  });

  test('a search for a text with quotes, NUL or 100,000 characters answers a list', async () => {
    for (const text of ['"', "'", '"laranja', 'pic\0anha', '\0', 'x'.repeat(100_000)]) {
      // The shorter texts must give a list even when no product matches, so an empty result passes
      // and an error does not.
      const a = await s.call('BuscaProdutos_NOVO', text);
      // 100,000 characters do not fit in a request line at all: Node refuses them first.
      if (text.length > 16_000) assert.equal(a.status, 431);
      else assert.ok(a.status === 200 && Array.isArray(a.body.result), `${a.status} ${a.text}`);
    }
  });
});
