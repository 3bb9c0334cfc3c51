import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import { API, startTestServer } from './helpers';

const limits = { headersMs: 400, requestMs: 600, keepAliveMs: 300, idleMs: 500 };
/** Node checks the header limit on a timer; a cut may come that much later, plus test jitter. */
const SLACK_MS = 700;
/** Node keeps an idle keep-alive socket 1 s past the time it advertises, against races. */
const KEEP_ALIVE_BUFFER_MS = 1000;
const BIG_FILE = 64 * 1024 * 1024;

interface Held {
  socket: net.Socket;
  opened: number;
  /** When the server closed it; undefined while open. */
  closedAt?: number;
  received: number;
  text: string;
}

function hold(port: number, send: string, read = true): Promise<Held> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      const h: Held = { socket, opened: Date.now(), received: 0, text: '' };
      if (send) socket.write(send);
      if (!read) socket.pause();
      socket.on('data', (c: Buffer) => {
        h.received += c.length;
        if (h.text.length < 200) h.text += c.toString('latin1');
      });
      socket.on('close', () => (h.closedAt ??= Date.now()));
      socket.on('end', () => (h.closedAt ??= Date.now()));
      socket.on('error', () => (h.closedAt ??= Date.now()));
      resolve(h);
    });
    socket.once('error', reject);
  });
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('a stuck client holds the server only for a bounded time', () => {
  const s = startTestServer({ limits });
  const port = () => Number(new URL(s.url).port);
  before(() => {
    fs.mkdirSync(path.join(s.dir, 'web'), { recursive: true });
    fs.writeFileSync(path.join(s.dir, 'web', 'big.bin'), Buffer.alloc(BIG_FILE, 1));
  });

  test('half-sent requests, silent and idle connections and non-readers are cut; others answer', async () => {
    const half = await Promise.all(
      Array.from({ length: 100 }, () =>
        hold(port(), `GET ${API}/TesteConexao HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: `),
      ),
    );
    const silent = await Promise.all(Array.from({ length: 20 }, () => hold(port(), '')));
    const idle = await Promise.all(
      Array.from({ length: 20 }, () =>
        hold(port(), `GET ${API}/TesteConexao HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`),
      ),
    );
    const nonReaders = await Promise.all(
      Array.from({ length: 5 }, () =>
        hold(port(), 'GET /big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', false),
      ),
    );

    // While they hang on, the app's calls still answer.
    for (let i = 0; i < 5; i++) assert.deepEqual(await s.result('TesteConexao'), ['OK']);

    const bound =
      Math.max(limits.headersMs, limits.keepAliveMs + KEEP_ALIVE_BUFFER_MS, limits.idleMs) +
      SLACK_MS;
    await wait(bound);
    const cutWithin = (group: Held[], ms: number, label: string) => {
      for (const h of group) {
        assert.ok(h.closedAt !== undefined, `${label}: still open after ${bound} ms`);
        assert.ok(h.closedAt - h.opened <= ms, `${label}: cut after ${h.closedAt - h.opened} ms`);
      }
    };
    cutWithin(half, limits.headersMs + SLACK_MS, 'half-sent request');
    for (const h of half) assert.match(h.text, /^HTTP\/1\.1 408 /, 'told its request timed out');
    cutWithin(silent, limits.headersMs + SLACK_MS, 'connection that sends nothing');
    cutWithin(idle, limits.keepAliveMs + KEEP_ALIVE_BUFFER_MS + SLACK_MS, 'idle keep-alive');
    for (const h of idle) assert.match(h.text, /^HTTP\/1\.1 200 /, 'answered before it idled');

    // A client that stops reading a large answer: the server gave up on it, so what it can
    // still read is what the socket buffers held, never the whole file.
    for (const h of nonReaders) {
      const ended = new Promise<void>((resolve) => h.socket.once('close', () => resolve()));
      h.socket.resume();
      await ended;
      assert.ok(h.received < BIG_FILE, `non-reader got ${h.received} of ${BIG_FILE} bytes`);
    }

    assert.deepEqual(await s.result('TesteConexao'), ['OK']);
  });
});
