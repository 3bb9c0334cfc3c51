import cluster, { type Worker } from 'node:cluster';
import os from 'node:os';
import path from 'node:path';

import { backupDatabase } from './backup';
import { helpText, readFlags, readSetPairs } from './cli/flags';
import { readSettings } from './db/settingRules';
import { setPasswordFromTerminal } from './gestao/terminalPassword';
import { DATABASE_FILE, defaultDataDir, defaultWebRoot } from './installation';
import { flushLog, log } from './log';
import { normalizeOrigin } from './http/access';
import { checkTimeZone, ticketTimeZone } from './printing/layout';
import { prepareDatabase, type ServerOptions, startServer, startWorker } from './server';

const read = readFlags(process.argv.slice(2));
if (!read.ok) {
  // Usage errors exit 2, as command-line tools do; the help says what is accepted.
  process.stderr.write(`Erro: ${read.reason}.\n\n${helpText()}`);
  process.exit(2);
}
if (read.values.help) {
  process.stdout.write(helpText());
  process.exit(0);
}
const values = read.values as {
  [
    K in
      | 'host'
      | 'port'
      | 'db'
      | 'data'
      | 'backup'
      | 'log-level'
      | 'web-root'
      | 'seed-large'
      | 'workers'
  ]?: string;
} & {
  printer?: string[];
  set?: string[];
  'allow-origin'?: string[];
  'allow-host'?: string[];
  'time-zone'?: string;
  empty?: boolean;
  'admin-password'?: boolean;
};

// An empty variable counts as unset (a unit file or a test may blank one).
const env = Object.fromEntries(
  Object.entries(process.env).filter(([, v]) => v !== undefined && v !== ''),
) as Record<string, string | undefined>;
const settings = startSettings(values.set ?? []);

/** The --set values, read as the settings page reads them; anything unreadable stops the start. */
function startSettings(pairs: string[]): Record<string, string> {
  const given = readSetPairs(pairs);
  const checked = given.ok ? readSettings(given.value) : undefined;
  if (checked?.ok) return checked.value;
  const reasons = checked ? Object.values(checked.errors) : [given.ok ? '' : given.reason];
  process.stderr.write(reasons.map((r) => `Erro em --set: ${r}\n`).join(''));
  process.exit(2);
}

/** A repeatable flag, else its variable as a list separated by commas or spaces. */
const listOf = (given: string[] | undefined, variable: string | undefined) =>
  given ?? (variable ?? '').split(/[\s,]+/).filter(Boolean);

// Tickets are stamped in this zone; workers read it from the environment they inherit.
const timeZone = values['time-zone'] ?? env.BACKOFFICE_TIME_ZONE;
if (timeZone) process.env.BACKOFFICE_TIME_ZONE = timeZone;

const options: ServerOptions = {
  host: values.host ?? env.BACKOFFICE_HOST ?? '127.0.0.1',
  port: Number(values.port ?? env.BACKOFFICE_PORT ?? 8080),
  dbPath: databaseFile(),
  webRoot: path.resolve(values['web-root'] ?? env.BACKOFFICE_WEB_ROOT ?? defaultWebRoot),
  seedLarge: Number(values['seed-large'] ?? 0) || undefined,
  // Repeatable: "COZINHA=host:9100", "BAR=host:9100" and a default "host:9100" (or "*=host:9100").
  printer: values.printer ?? env.BACKOFFICE_PRINTER,
  settings,
  empty: values.empty ?? ['1', 'true', 'sim'].includes(env.BACKOFFICE_EMPTY?.toLowerCase() ?? ''),
  allowOrigins: listOf(values['allow-origin'], env.BACKOFFICE_ALLOW_ORIGIN),
  allowHosts: listOf(values['allow-host'], env.BACKOFFICE_ALLOW_HOST),
  // For a service unit; `--admin-password` asks for it on the terminal instead.
  adminPassword: env.BACKOFFICE_ADMIN_PASSWORD,
};

/**
 * The database: --db FILE, else DATABASE_FILE in the data folder (--data DIR), else the same
 * from the environment, else the installation's own data folder. Never the current folder.
 */
function databaseFile(): string {
  const inFolder = (dir: string) => path.resolve(dir, DATABASE_FILE);
  if (values.db) return path.resolve(values.db);
  if (values.data) return inFolder(values.data);
  if (env.BACKOFFICE_DB) return path.resolve(env.BACKOFFICE_DB);
  return inFolder(env.BACKOFFICE_DATA ?? defaultDataDir);
}

const logLevel = values['log-level'] ?? env.BACKOFFICE_LOG_LEVEL;
if (logLevel) log.level = logLevel;

/** Processes answering requests; each has its own connection to the database (WAL mode). */
function workerCount(): number {
  const given = values.workers ?? env.BACKOFFICE_WORKERS;
  if (given === undefined || given === '') return Math.min(os.availableParallelism(), 8);
  const n = Number(given);
  if (!Number.isInteger(n) || n < 1) throw new Error(`--workers deve ser um inteiro ≥ 1: ${given}`);
  return n;
}

const failed = (e: unknown) => {
  console.error(`Não foi possível iniciar: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
};

// The first line is read by scripts that start the server on a free port.
function announce(url: string) {
  console.log(`TorviMesko back office: ${url}/`);
  console.log(`Impressões: ${url}/impressoes`);
  console.log(`Banco de dados: ${options.dbPath}`);
  console.log(`Build web: ${options.webRoot}`);
  console.log(`Fuso horário dos tickets: ${ticketTimeZone()}`);
  console.log('Ctrl+C para parar.');
}

/** `--backup FILE`: a consistent copy of the live database, then exit. */
async function backup(target: string) {
  try {
    const { pages } = await backupDatabase(options.dbPath, target);
    console.log(
      `Cópia de ${options.dbPath} gravada em ${path.resolve(target)} (${pages} páginas).`,
    );
    process.exit(0);
  } catch (e) {
    console.error(`Não foi possível fazer a cópia: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}

/** One process, as the in-process tests run it. */
async function single() {
  const server = await startServer(options);
  announce(server.url);
  const stop = stopOnce(server);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** After the requests under way are answered: the last log lines out, then exit 0. */
const exitClean = () => flushLog().then(() => process.exit(0));

/** The stop of a serving process: the first call closes the server and exits, later ones wait. */
function stopOnce(server: { close(): Promise<unknown> }): () => void {
  let stopping = false;
  return () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(exitClean);
  };
}

/** A worker: answers on the port the primary holds; stops when told or when the primary goes. */
async function worker() {
  const server = await startWorker(options);
  const stop = stopOnce(server);
  // Ctrl+C reaches the whole process group; the primary also sends SIGTERM.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A primary that died (killed, out of memory) leaves no worker behind: its channel closes.
  process.on('disconnect', stop);
}

/**
 * The primary prepares the database once (schema, demo data, large catalogue, settings), then
 * forks the workers, which share its listening socket. It prints the address once every worker
 * listens, replaces a worker that dies, and stops them all on SIGINT or SIGTERM.
 */
function primary(count: number) {
  prepareDatabase(options);
  const workers = new Set<Worker>();
  let exitCode = 0;
  let ready = false;
  let stopping = false;
  let listening = 0;
  let address: { host: string; port: number } | undefined;

  const fork = () => {
    const w = cluster.fork();
    workers.add(w);
    w.once('exit', (code, signal) => {
      workers.delete(w);
      if (stopping) {
        if (!workers.size) process.exit(exitCode);
        return;
      }
      if (!ready) {
        // A worker that could not listen (port taken, unreadable database) has said why.
        stopAll(1);
        return;
      }
      console.error(
        `[backoffice] processo ${w.process.pid} terminou (${signal ?? code}); reiniciando`,
      );
      fork();
    });
  };

  cluster.on('listening', (_w, a) => {
    if (ready) return;
    const host = a.addressType === 6 ? `[${a.address}]` : a.address;
    if (address && address.port !== a.port) {
      console.error(`[backoffice] processos em portas diferentes: ${address.port} e ${a.port}`);
      stopAll(1);
      return;
    }
    address = { host, port: a.port };
    if (++listening === count) {
      ready = true;
      announce(`http://${address.host}:${address.port}`);
    }
  });

  const stopAll = (code: number) => {
    exitCode = Math.max(exitCode, code);
    if (stopping) return;
    stopping = true;
    if (!workers.size) process.exit(exitCode);
    for (const w of workers) w.process.kill('SIGTERM');
    // Each worker finishes its requests under way (drainMs); one that still lingers is killed.
    setTimeout(() => {
      for (const w of workers) w.process.kill('SIGKILL');
      process.exit(exitCode);
    }, 10_000).unref();
  };
  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));

  for (let i = 0; i < count; i++) fork();
}

try {
  // A mistyped origin or zone stops the start with the reason, not the first request.
  options.allowOrigins?.forEach(normalizeOrigin);
  checkTimeZone(ticketTimeZone());
  if (cluster.isWorker) worker().catch(failed);
  else if (values.backup !== undefined) void backup(values.backup);
  else if (values['admin-password'])
    void setPasswordFromTerminal(options.dbPath).then((ok) => process.exit(ok ? 0 : 1));
  else {
    const count = workerCount();
    if (count === 1) single().catch(failed);
    else primary(count);
  }
} catch (e) {
  failed(e);
}
