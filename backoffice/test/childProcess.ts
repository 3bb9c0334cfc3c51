// The back office as its own process, for tests that kill it or read its output, and for
// benchmarks that must not share an event loop with the load generator.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import { pathToFileURL } from 'node:url';

const repoRoot = path.resolve(__dirname, '..', '..');
const READY = /TorviMesko back office: (http:\/\/127\.0\.0\.1:(\d+))\//;
const START_TIMEOUT_MS = 60_000;
const OUTPUT_HEAD = 4 * 2 ** 20;
const OUTPUT_TAIL = 4 * 2 ** 20;
/** Longer than the primary waits for its workers to finish their requests (10 s). */
const STOP_GRACE_MS = 12_000;

export interface ChildOptions {
  dbPath: string;
  seedLarge?: number;
  /** --workers: 1 is one process; without it the back office picks its own number. */
  workers?: number;
  settings?: Record<string, string>;
  /** --printer entries, e.g. ['COZINHA=127.0.0.1:9100']. */
  printers?: string[];
  /** Extra arguments for node itself, e.g. ['--cpu-prof', '--cpu-prof-dir=/tmp/p']. */
  nodeArgs?: string[];
  /** Another entry file than the back office (same "first line" convention). */
  entry?: string;
  entryArgs?: string[];
  /** The first line that says it listens, with the address in group 1 and the port in group 2. */
  ready?: RegExp;
  /** The folder it starts in: the repository unless a test says otherwise. */
  cwd?: string;
  /** Added to (or, with an empty value, blanking) the test's own environment. */
  env?: Record<string, string>;
}

export interface Child {
  url: string;
  port: number;
  process: ChildProcess;
  /** Everything written to stdout and stderr so far. */
  output(): string;
  /** SIGKILL to the back office and all its workers: no cleanup of any kind runs. */
  kill(): Promise<void>;
  /** SIGTERM, then SIGKILL if it lingers. */
  stop(): Promise<void>;
}

const tsx = pathToFileURL(require.resolve('tsx')).href;
const mainFile = path.join(repoRoot, 'backoffice/src/main.ts');

/** Runs the back office for a command that ends by itself (e.g. --backup) and gives its output. */
export function runOnce(
  args: string[],
  /** `input` is what is typed on its standard input (then it ends). */
  options: { cwd?: string; env?: Record<string, string>; input?: string } = {},
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = execFile(
      process.execPath,
      ['--import', tsx, mainFile, ...args],
      {
        cwd: options.cwd ?? repoRoot,
        env: { ...process.env, BACKOFFICE_PRINTER: '', BACKOFFICE_WORKERS: '', ...options.env },
        timeout: START_TIMEOUT_MS,
      },
      (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
    );
    if (options.input !== undefined) child.stdin?.end(options.input);
  });
}

export async function startChild(options: ChildOptions): Promise<Child> {
  const args = [
    ...(options.nodeArgs ?? []),
    // By file: "tsx" alone resolves from the working folder, which a test may move.
    '--import',
    tsx,
    options.entry ?? mainFile,
    ...(options.entryArgs ?? [
      '--host',
      '127.0.0.1',
      '--port',
      '0',
      '--db',
      options.dbPath,
      '--web-root',
      path.join(path.dirname(options.dbPath), 'web'),
    ]),
  ];
  if (options.seedLarge) args.push('--seed-large', String(options.seedLarge));
  if (options.workers) args.push('--workers', String(options.workers));
  for (const [k, v] of Object.entries(options.settings ?? {})) args.push('--set', `${k}=${v}`);
  for (const p of options.printers ?? []) args.push('--printer', p);

  const child = spawn(process.execPath, args, {
    cwd: options.cwd ?? repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, BACKOFFICE_PRINTER: '', BACKOFFICE_WORKERS: '', ...options.env },
    // Its own process group, so that kill() reaches the workers of a cluster at the same instant.
    detached: true,
  });
  // A cluster under load logs tens of MB a second: keep the head (the start-up lines) and the
  // tail, so a long benchmark neither grows without bound nor stops draining the pipe (a full
  // pipe would stall the back office's own log writes).
  let head = '';
  let tail = '';
  const keep = (c: Buffer) => {
    const text = c.toString();
    if (head.length < OUTPUT_HEAD) head += text;
    else tail = (tail + text).slice(-OUTPUT_TAIL);
  };
  const output = () => (tail ? `${head}\n[…]\n${tail}` : head);
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const ended = () => child.exitCode !== null || child.signalCode !== null;
  const kill = async () => {
    if (!ended()) {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        child.kill('SIGKILL');
      }
    }
    await exited;
  };
  const stop = async () => {
    if (ended()) return;
    // Past the primary's own wait for its workers, the whole group goes.
    const force = setTimeout(() => void kill(), STOP_GRACE_MS);
    child.kill('SIGTERM');
    await exited;
    clearTimeout(force);
  };

  try {
    const { url, port } = await new Promise<{ url: string; port: number }>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`child did not start in time:\n${output()}`)),
        START_TIMEOUT_MS,
      );
      const check = () => {
        const m = (options.ready ?? READY).exec(head);
        if (m) {
          clearTimeout(timer);
          child.stdout!.off('data', check);
          resolve({ url: m[1], port: Number(m[2]) });
        }
      };
      child.stdout!.on('data', check);
      void exited.then(() => {
        clearTimeout(timer);
        reject(new Error(`child exited (${child.exitCode}) before listening:\n${output()}`));
      });
    });
    return { url, port, process: child, output, kill, stop };
  } catch (e) {
    await kill();
    throw e;
  }
}

/**
 * A temporary folder for one test file and the back offices it starts there; after the file's
 * tests every one still running is killed and the folder removed.
 */
export function childBed(name: string): { dir: string; start(o: ChildOptions): Promise<Child> } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `backoffice-${name}-`));
  const children: Child[] = [];
  after(async () => {
    for (const c of children) await c.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return {
    dir,
    async start(o) {
      const c = await startChild(o);
      children.push(c);
      return c;
    },
  };
}
