import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { createLog } from '../src/log';
import { type ServerOptions, startServer } from '../src/server';
import { startChild } from './childProcess';

export const API = '/datasnap/rest/TMetodosServidor';

/** Encodes one parameter as the app does: one path segment, dots-only segments escaped too. */
export function segment(value: string): string {
  if (/^\.{1,2}$/.test(value)) return value.replace(/\./g, '%2E');
  return encodeURIComponent(value);
}

/** The result of a call to the server at base that must answer 200. */
export async function callAt(base: string, method: string, ...params: string[]): Promise<any[]> {
  const r = await fetch(`${base}${API}/${method}${params.map((p) => '/' + segment(p)).join('')}`);
  if (r.status !== 200) throw new Error(`${method}: ${r.status}`);
  return ((await r.json()) as { result: any[] }).result;
}

export interface Answer {
  status: number;
  body: any;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** A GET with the path sent exactly as given (fetch would normalize "..") */
export function rawGet(
  base: string,
  rawPath: string,
  method = 'GET',
  headers = {},
  localAddress?: string,
): Promise<Answer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path: rawPath, method, headers, localAddress },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown;
          try {
            body = JSON.parse(text);
          } catch {
            body = undefined;
          }
          resolve({ status: res.statusCode ?? 0, body, headers: res.headers, text });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

export interface TestServer {
  url: string;
  dir: string;
  /** Calls a method with its parameters, each encoded as one segment. */
  call(method: string, ...params: string[]): Promise<Answer>;
  /** The result array of a call that must succeed. */
  result(method: string, ...params: string[]): Promise<any[]>;
  get(rawPath: string): Promise<Answer>;
  /** Moves the server's clock. */
  advance(ms: number): void;
  /** Opens a table as employee 1 and gives the order id. */
  openOrder(numero: number, employee?: number): Promise<number>;
  /**
   * The same server as seen by a handheld of its own: every request leaves from the given
   * loopback address (any 127.x.y.z on Linux), which the back office takes as the device.
   */
  from(localAddress: string): TestServer;
}

/** Starts a server on a free port with a fresh database, for the tests of one file. */
export function startTestServer(
  options: Partial<ServerOptions> | (() => Partial<ServerOptions>) = {},
): TestServer {
  let clock = Date.UTC(2024, 2, 5, 15, 30);
  const state: { url: string; dir: string; close?: () => Promise<void> } = { url: '', dir: '' };
  before(async () => {
    state.dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-test-'));
    const server = await startServer({
      port: 0,
      dbPath: path.join(state.dir, 'test.db'),
      webRoot: path.join(state.dir, 'web'),
      now: () => clock,
      log: createLog(process.stdout, 'silent'),
      ...(typeof options === 'function' ? options() : options),
    });
    state.url = server.url;
    state.close = server.close;
  });
  after(async () => {
    await state.close?.();
    fs.rmSync(state.dir, { recursive: true, force: true });
  });
  return client(state, (ms) => (clock += ms));
}

/**
 * The back office as its own process (a cluster when workers > 1) on a fresh database, for the
 * tests of one file. Its clock is the real one.
 */
export function startChildTestServer(
  options:
    | { workers?: number; printers?: string[] }
    | (() => { workers?: number; printers?: string[] }) = {},
): TestServer {
  const state: { url: string; dir: string; close?: () => Promise<void> } = { url: '', dir: '' };
  before(async () => {
    state.dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-test-'));
    const child = await startChild({
      dbPath: path.join(state.dir, 'test.db'),
      ...(typeof options === 'function' ? options() : options),
    });
    state.url = child.url;
    state.close = child.stop;
  });
  after(async () => {
    await state.close?.();
    fs.rmSync(state.dir, { recursive: true, force: true });
  });
  return client(state, () => {
    throw new Error('a child process keeps the real clock');
  });
}

function client(
  state: { url: string; dir: string },
  advance: (ms: number) => void,
  localAddress?: string,
): TestServer {
  const t: TestServer = {
    get url() {
      return state.url;
    },
    get dir() {
      return state.dir;
    },
    call: (method, ...params) =>
      rawGet(
        state.url,
        `${API}/${method}${params.map((p) => '/' + segment(p)).join('')}`,
        'GET',
        {},
        localAddress,
      ),
    async result(method, ...params) {
      const a = await t.call(method, ...params);
      if (a.status !== 200 || !Array.isArray(a.body?.result))
        throw new Error(`${method} answered ${a.status} ${a.text}`);
      return a.body.result;
    },
    get: (rawPath) => rawGet(state.url, rawPath, 'GET', {}, localAddress),
    advance,
    async openOrder(numero, employee = 1) {
      const r = await t.result('Mesko_AbreMesa', String(numero), String(employee), '', '');
      return r[6];
    },
    from: (address) => client(state, advance, address),
  };
  return t;
}

/** Records an item with the app's value forms; gives the answer's result. */
export function addItem(
  s: TestServer,
  order: number,
  product: number,
  {
    qtd = '1',
    preco,
    desconto = '0',
    obs = '',
    funcionario = '1',
    removidos = '',
  }: {
    qtd?: string;
    preco: string;
    desconto?: string;
    obs?: string;
    funcionario?: string;
    removidos?: string;
  },
) {
  return s.result(
    'Mesko_GravaItens',
    String(order),
    String(product),
    qtd,
    preco,
    desconto,
    obs,
    funcionario,
    removidos,
  );
}

/** Rows of a column table, one object per row. */
export function rows(table: Record<string, unknown[]>): Record<string, unknown>[] {
  const names = Object.keys(table);
  return (table[names[0]] ?? []).map((_, i) =>
    Object.fromEntries(names.map((n) => [n, table[n][i]])),
  );
}

export async function tickets(
  s: TestServer,
): Promise<
  { id: number; tipo: string; destino: string; texto: string; estado: string; created_at: number }[]
> {
  return (await s.get('/impressoes.json')).body.impressoes;
}
