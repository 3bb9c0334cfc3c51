import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface Backoffice {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:40123 */
  url: string;
  port: number;
  dbPath: string;
  close(): Promise<void>;
}

export interface BackofficeOptions {
  /** Web build to serve at "/"; relative paths are taken from the repository root. */
  webRoot?: string;
  /** Extra products for large-catalogue runs. */
  seedLarge?: number;
  /** Worker processes; two keep the cluster in play while a browser test starts quickly. */
  workers?: number;
  /** Server settings written on start, e.g. { sempreImprimir: 'true' }. */
  settings?: Record<string, string>;
  /** An empty restaurant instead of the demo (--empty). */
  empty?: boolean;
  /** Names the page may be opened by besides 127.0.0.1 (--allow-host). */
  allowHosts?: string[];
  /** The manager's password for the pages under /gestao; none set without it. */
  adminPassword?: string;
}

const repoRoot = path.resolve(__dirname, '..', '..');
const READY = /TorviMesko back office: (http:\/\/127\.0\.0\.1:(\d+))\//;
const START_TIMEOUT_MS = 30_000;

/**
 * Starts the real back office as its own process, on a free port with a fresh database in a
 * temporary folder, and resolves once it listens. close() stops it and removes the folder.
 */
export async function startBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvimesko-e2e-'));
  const dbPath = path.join(dir, 'backoffice.db');
  const args = [
    '--import',
    'tsx',
    path.join(repoRoot, 'backoffice/src/main.ts'),
    '--host',
    '127.0.0.1',
    '--port',
    '0',
    '--db',
    dbPath,
    '--web-root',
    path.resolve(repoRoot, options.webRoot ?? 'dist'),
    '--workers',
    String(options.workers ?? 2),
  ];
  if (options.seedLarge) args.push('--seed-large', String(options.seedLarge));
  for (const [k, v] of Object.entries(options.settings ?? {})) args.push('--set', `${k}=${v}`);
  if (options.empty) args.push('--empty');
  for (const name of options.allowHosts ?? []) args.push('--allow-host', name);

  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      BACKOFFICE_PRINTER: '',
      BACKOFFICE_ADMIN_PASSWORD: options.adminPassword ?? '',
    },
  });
  const cleanup = () => fs.rmSync(dir, { recursive: true, force: true });

  let output = '';
  try {
    const { url, port } = await new Promise<{ url: string; port: number }>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`back office did not start in time:\n${output}`)),
        START_TIMEOUT_MS,
      );
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const m = READY.exec(output);
        if (m) {
          clearTimeout(timer);
          resolve({ url: m[1], port: Number(m[2]) });
        }
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', (c: Buffer) => (output += c.toString()));
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`back office exited (${code}) before listening:\n${output}`));
      });
    });
    return { url, port, dbPath, close: () => stop(child).then(cleanup) };
  } catch (e) {
    await stop(child);
    cleanup();
    throw e;
  }
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
