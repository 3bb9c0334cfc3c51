import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type Db, openDatabase } from './db/open';
import { seedDemo } from './db/seed';
import { seedLargeCatalogue } from './db/seedLarge';
import { settingsOf } from './db/settings';
import { answerCache } from './http/answerCache';
import { API_PREFIX, callMethod } from './http/api';
import { corsHeaders, sendJson, sendJsonBytes, sendText } from './http/respond';
import { createMethods } from './methods';
import { printJobs } from './printing/jobs';
import { ticketsPage } from './printing/page';
import { networkPrinter, noPrinter, type PrinterLink } from './printing/printer';
import { staticFiles } from './static';

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dbPath: string;
  webRoot?: string;
  /** Products to add for benchmarks, beyond the demo menu. */
  seedLarge?: number;
  /** Raw TCP printer ("host" or "host:port"); without it tickets are only kept. */
  printer?: string;
  /** Settings written on start, e.g. { sempreImprimir: 'true' }. */
  settings?: Record<string, string>;
  now?: () => number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

function printerFrom(setting?: string): PrinterLink {
  if (!setting) return noPrinter;
  const [host, port] = setting.split(':');
  return networkPrinter(host, port ? Number(port) : 9100);
}

/** Creates or migrates the file and writes the demo data, the large catalogue and the settings. */
function prepare(db: Db, options: ServerOptions): void {
  seedDemo(db);
  if (options.seedLarge) seedLargeCatalogue(db, options.seedLarge);
  const settings = settingsOf(db);
  for (const [k, v] of Object.entries(options.settings ?? {})) settings.set(k, v);
}

/** For the primary of a cluster: makes the database ready once, before any worker opens it. */
export function prepareDatabase(options: ServerOptions): void {
  const db = openDatabase(options.dbPath);
  try {
    prepare(db, options);
  } finally {
    db.close();
  }
}

/** One process: prepares the database and answers on its own connection. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const db = openDatabase(options.dbPath);
  try {
    prepare(db, options);
  } catch (e) {
    db.close();
    throw e;
  }
  return listen(db, options);
}

/**
 * A worker of a cluster: its own connection to a database the primary already prepared; the
 * listening socket is shared with the other workers.
 */
export async function startWorker(options: ServerOptions): Promise<RunningServer> {
  return listen(openDatabase(options.dbPath), options);
}

async function listen(db: Db, options: ServerOptions): Promise<RunningServer> {
  const settings = settingsOf(db);
  const methods = createMethods({
    db,
    settings,
    now: options.now ?? Date.now,
    printer: printerFrom(options.printer),
  });
  const answer = answerCache(db);
  const jobs = printJobs(db);
  const serveStatic = staticFiles(options.webRoot ?? 'dist');

  const server = http.createServer((req, res) => {
    const raw = req.url ?? '/';
    const pathname = (raw.startsWith('/') ? raw : new URL(raw, 'http://x').pathname).split('?')[0];
    if (req.method === 'OPTIONS') {
      // The app sends an "Access-Control-Allow-Origin" request header, which makes browsers ask first.
      res.writeHead(204, {
        ...corsHeaders,
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: 'Método HTTP não permitido.' });
      return;
    }
    if (pathname === API_PREFIX || pathname.startsWith(API_PREFIX + '/')) {
      const rest = pathname.slice(API_PREFIX.length);
      void answer(rest, () => callMethod(methods, rest))
        .then((a) => sendJsonBytes(res, a.status, a.body))
        .catch(() => res.destroy());
      return;
    }
    if (pathname === '/impressoes') {
      sendText(res, 200, 'text/html', ticketsPage(jobs.latest(50)));
      return;
    }
    if (pathname === '/impressoes.json') {
      sendJson(res, 200, { impressoes: jobs.latest(50) });
      return;
    }
    serveStatic(req, res, pathname);
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => resolve());
    });
  } catch (e) {
    db.close();
    throw e;
  }
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    port: address.port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
