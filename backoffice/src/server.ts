import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type Db, openDatabase } from './db/open';
import { prepareRestaurant } from './db/seed';
import { seedLargeCatalogue } from './db/seedLarge';
import { settingsOf } from './db/settings';
import { answerCache } from './http/answerCache';
import { API_PREFIX, callMethod } from './http/api';
import { deviceOf } from './http/device';
import { endPendingRuns, idempotentWrites } from './http/idempotency';
import { applyLimits, defaultLimits, drain, type HttpLimits, httpOptions } from './http/limits';
import { requestLog } from './http/requestLog';
import { accessPolicy } from './http/access';
import { admit } from './http/gate';
import { sendJson, sendJsonBytes, sendPage } from './http/respond';
import { defaultWebRoot } from './installation';
import { log as processLog, type Logger } from './log';
import { createMethods } from './methods';
import { printJobs } from './printing/jobs';
import { ticketsPageFor } from './printing/page';
import { releaseAllClaims } from './printing/claims';
import { parsePrinters } from './printing/printers';
import { staticFiles } from './static';
import { createGestao, isGestaoPath } from './gestao/handler';
import { managerPassword } from './gestao/password';

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dbPath: string;
  webRoot?: string;
  /** Products to add for benchmarks, beyond the demo menu. */
  seedLarge?: number;
  /**
   * Raw TCP printers: "host[:port]" (or "*=host[:port]") takes every destination without its
   * own, "BAR=host[:port]" one destination's tickets; without any, tickets are only kept.
   */
  printer?: string | readonly string[];
  /** A new database file starts without the demo restaurant (an existing one is never seeded). */
  empty?: boolean;
  /** Settings written on start, e.g. { sempreImprimir: 'true' }. */
  settings?: Record<string, string>;
  now?: () => number;
  /** Where request lines go; the process's log by default. */
  log?: Logger;
  /** Header, request, idle and stop limits; tests shorten them. */
  limits?: Partial<HttpLimits>;
  /** Origins whose pages may read the answers (--allow-origin); none by default. */
  allowOrigins?: readonly string[];
  /** Names of this server besides its addresses (--allow-host), e.g. "caixa.local". */
  allowHosts?: readonly string[];
  /** The manager's password for the pages under /gestao, set (as a hash) on start. */
  adminPassword?: string;
  /** Runs on the connection that answers requests, once the file is ready (a test's PRAGMAs). */
  onDatabase?: (db: Db) => void;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Creates or migrates the file and writes the first contents, the large catalogue and the settings. */
function prepare(db: Db, options: ServerOptions): void {
  prepareRestaurant(db, { empty: options.empty });
  releaseAllClaims(db);
  endPendingRuns(db);
  if (options.seedLarge) seedLargeCatalogue(db, options.seedLarge);
  const settings = settingsOf(db);
  for (const [k, v] of Object.entries(options.settings ?? {})) settings.set(k, v);
  if (options.adminPassword) managerPassword(db).ensure(options.adminPassword, Date.now());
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
  options.onDatabase?.(db);
  const settings = settingsOf(db);
  const printers = parsePrinters(
    typeof options.printer === 'string' ? [options.printer] : (options.printer ?? []),
  );
  const methods = createMethods({
    db,
    settings,
    now: options.now ?? Date.now,
    printers,
    log: options.log ?? processLog,
  });
  const answer = answerCache(db, methods);
  const keyed = idempotentWrites(db, methods, options.now ?? Date.now);
  const jobs = printJobs(db);
  const access = accessPolicy({
    host: options.host ?? '127.0.0.1',
    allowHosts: options.allowHosts,
    allowOrigins: options.allowOrigins,
  });
  const serveStatic = staticFiles(options.webRoot ?? defaultWebRoot, access.origins);
  const gestao = createGestao({ dbPath: options.dbPath, now: options.now ?? Date.now, printers });

  const limits = { ...defaultLimits, ...options.limits };
  const logs = requestLog(options.log ?? processLog, (name) => Object.hasOwn(methods, name));
  const server = http.createServer(httpOptions(limits), (req, res) => {
    const raw = req.url ?? '/';
    const pathname = (raw.startsWith('/') ? raw : new URL(raw, 'http://x').pathname).split('?')[0];
    logs.track(req, res, pathname);
    if (!admit(access, req, res)) return;
    // The manager pages answer their own forms (POST) on this port.
    if (isGestaoPath(pathname)) return gestao.handle(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: 'Método HTTP não permitido.' });
      return;
    }
    if (pathname === API_PREFIX || pathname.startsWith(API_PREFIX + '/')) {
      const rest = pathname.slice(API_PREFIX.length);
      const device = deviceOf(req.socket);
      const call = { rawRest: rest, key: req.headers['idempotency-key'], device };
      void keyed(call, () => answer(rest, () => callMethod(methods, rest, { device })))
        .then((a) => {
          logs.fault(res, a.fault);
          sendJsonBytes(res, a.status, a.body, a.headers);
        })
        .catch(() => res.destroy());
      return;
    }
    if (pathname === '/impressoes') {
      const page = ticketsPageFor(jobs, raw);
      sendPage(res, 200, page.html, page.parts);
      return;
    }
    if (pathname === '/impressoes.json') {
      sendJson(res, 200, { impressoes: jobs.latest(50) });
      return;
    }
    serveStatic(req, res, pathname);
  });
  applyLimits(server, limits);

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => resolve());
    });
  } catch (e) {
    gestao.close();
    db.close();
    throw e;
  }
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    port: address.port,
    // Requests under way finish first; their writes are committed before the file closes.
    close: async () => {
      await drain(server, limits);
      gestao.close();
      db.close();
    },
  };
}
