// Runs the install steps written at the top of torvimesko-backoffice.service, as a technician
// would, in a fresh folder standing for the machine's root and with a dedicated user of its own;
// then starts the service and the backup by hand from the units' own ExecStart lines (no
// systemd needed) and checks that a backup file was made. Run as root:
//   node --import tsx backoffice/deploy/checkInstall.ts [--npm-ci]
// Without --npm-ci the installation's node_modules are hard links to this checkout's (and its web
// build a copy, when there is one), which takes seconds instead of minutes; with it, `npm ci` and
// `npm run build:web` run as written.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

const repo = path.resolve(__dirname, '..', '..');
const deploy = path.join(repo, 'backoffice', 'deploy');
const UNITS = [
  'torvimesko-backoffice.service',
  'torvimesko-backup.service',
  'torvimesko-backup.timer',
];

export interface InstallReport {
  /** Each step as run, after the paths were moved into the fresh folder. */
  steps: string[];
  url: string;
  backup: string;
  /** Products in the backup copy (the demo menu). */
  products: number;
  /** What `systemd-analyze verify` said of the units, or why it did not run. */
  verify: string;
}

const sh = (command: string, cwd: string) =>
  execFileSync('/bin/sh', ['-c', command], {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });

/** The install commands of the unit's comment: "#   " lines up to the logs line, joined at "\". */
export function installSteps(unit: string): string[] {
  const lines = unit.split('\n').filter((l) => l.startsWith('#   '));
  const steps: string[] = [];
  let pending = '';
  for (const raw of lines) {
    const line = raw.slice(4).replace(/\s{2,}\(.*\)\s*$/, '');
    if (line.startsWith('(')) continue;
    pending += (pending ? ' ' : '') + line.replace(/\\$/, '').trim();
    if (!line.endsWith('\\')) {
      steps.push(pending);
      pending = '';
    }
  }
  return steps;
}

/** The value lines of one key of a unit's [Service] section. */
const entries = (unit: string, key: string) =>
  unit
    .split('\n')
    .filter((l) => l.startsWith(`${key}=`))
    .map((l) => l.slice(key.length + 1));

/** The fresh folder standing for the machine's root, and the user standing for the service's. */
function machine() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'torvimesko-install-'));
  fs.chmodSync(root, 0o755);
  fs.mkdirSync(`${root}/etc/systemd/system`, { recursive: true });
  fs.mkdirSync(`${root}/opt`, { recursive: true });
  const user = `tmk${process.pid}`;
  return {
    root,
    user,
    install: `${root}/opt/torvimesko`,
    data: `${root}/var/lib/torvimesko`,
    backups: `${root}/var/backups/torvimesko`,
    units: `${root}/etc/systemd/system`,
    /** PrivateTmp: a /tmp of the service's own. */
    privateTmp: `${root}/tmp`,
    /** A written line with its paths and user moved into the fresh folder. */
    moved: (text: string) =>
      text
        .replace(/\/opt\/torvimesko/g, `${root}/opt/torvimesko`)
        .replace(/\/var\/lib\/torvimesko/g, `${root}/var/lib/torvimesko`)
        .replace(/\/var\/backups\/torvimesko/g, `${root}/var/backups/torvimesko`)
        .replace(/\/etc\/systemd\/system\//g, `${root}/etc/systemd/system/`)
        .replace(/(^|[\s:=])torvimesko(?![-.\w])/g, `$1${user}`),
  };
}
type Machine = ReturnType<typeof machine>;

/** The unit's install steps, but systemctl's, which the next steps stand in for. */
function runInstallSteps(m: Machine, npmCi: boolean, steps: string[]): void {
  const unit = fs.readFileSync(path.join(deploy, UNITS[0]), 'utf8');
  let cwd = m.root;
  for (const written of installSteps(unit)) {
    const step = m.moved(written);
    if (step.startsWith('systemctl') || step.startsWith('journalctl')) continue;
    for (let part of step.split(' && ')) {
      if (part.startsWith('cd ')) {
        cwd = part.slice(3).trim();
        continue;
      }
      if (part.startsWith('git clone <repository>'))
        part = part.replace('<repository>', `--quiet --no-hardlinks ${repo}`);
      if (!npmCi && part === 'npm ci') part = `cp -al ${repo}/node_modules node_modules`;
      if (!npmCi && part === 'npm run build:web' && fs.existsSync(`${repo}/dist`))
        part = `cp -a ${repo}/dist dist`;
      if (part === 'npm ci' || part === 'npm run build:web')
        part = `npm_config_cache=${m.root}/root-npm-cache ${part}`;
      steps.push(part);
      sh(part, cwd);
    }
  }
  const installed = fs.readdirSync(m.units).sort();
  if (installed.join() !== [...UNITS].sort().join())
    throw new Error(`units copied: ${installed.join(', ')}`);
  fs.mkdirSync(m.privateTmp, { mode: 0o700 });
  sh(`chown ${m.user}: ${m.privateTmp}`, m.root);
}

/** runuser's arguments for a command line run as a unit runs it: its user, its environment. */
function asService(m: Machine, unit: string, line: string[]): string[] {
  const env = entries(unit, 'Environment').map((e) => e.replace(/=\/tmp\b/, `=${m.privateTmp}`));
  const base = [`PATH=${process.env.PATH}`, `TMPDIR=${m.privateTmp}`, 'HOME=/nonexistent'];
  return ['-u', m.user, '--', 'env', '-i', ...base, ...env, ...line];
}

const installedUnit = (m: Machine, name: string) =>
  m.moved(fs.readFileSync(path.join(m.units, name), 'utf8'));

/** The service by its ExecStart line, on a free port of the loopback; gives its address. */
async function startService(
  m: Machine,
  steps: string[],
): Promise<{ child: ChildProcess; url: string }> {
  const unit = installedUnit(m, UNITS[0]);
  const exec = entries(unit, 'ExecStart')[0].replace(
    /--host \S+ --port \S+/,
    '--host 127.0.0.1 --port 0',
  );
  steps.push(`runuser -u ${m.user} -- ${exec}`);
  const child = spawn('runuser', asService(m, unit, exec.split(' ')), {
    cwd: entries(unit, 'WorkingDirectory')[0],
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no start in 30 s:\n${out}`)), 30_000);
    const take = (c: Buffer) => {
      out += c.toString();
      const found = /TorviMesko back office: (http:\/\/[^/\s]+)\//.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout!.on('data', take);
    child.stderr!.on('data', take);
    child.once('exit', (code) => reject(new Error(`exited ${code}:\n${out}`)));
  });
  for (const [p, expected] of [
    ['/datasnap/rest/TMetodosServidor/TesteConexao', '"result"'],
    ['/', '<title>TorviMesko</title>'],
  ]) {
    const text = await (await fetch(url + p)).text();
    if (!text.includes(expected)) throw new Error(`${p} answered ${text.slice(0, 200)}`);
  }
  return { child, url };
}

/** The backup by its unit's three lines ("+" runs as root, "%%" is systemd's "%"); the file made. */
function runBackup(m: Machine, steps: string[]): { backup: string; products: number } {
  const unit = installedUnit(m, UNITS[1]);
  const [pre] = entries(unit, 'ExecStartPre');
  steps.push(pre);
  sh(pre.replace(/^\+/, ''), m.root);
  const [start] = entries(unit, 'ExecStart');
  const command = /^\/bin\/sh -c '(.*)'$/.exec(start)?.[1].replace(/%%/g, '%');
  if (!command) throw new Error(`unexpected backup ExecStart: ${start}`);
  steps.push(`runuser -u ${m.user} -- /bin/sh -c '${command}'`);
  execFileSync('runuser', asService(m, unit, ['/bin/sh', '-c', command]), {
    cwd: entries(unit, 'WorkingDirectory')[0],
    stdio: 'pipe',
  });
  const [post] = entries(unit, 'ExecStartPost');
  steps.push(post);
  sh(post, m.root);

  const made = fs.readdirSync(m.backups).filter((f) => /^torvimesko-\d{4}-\d\d-\d\d\.db$/.test(f));
  if (made.length !== 1) throw new Error(`backups: ${fs.readdirSync(m.backups).join(', ')}`);
  const backup = path.join(m.backups, made[0]);
  const copy = new Database(backup, { readonly: true });
  try {
    if (copy.pragma('integrity_check', { simple: true }) !== 'ok')
      throw new Error('copy fails integrity_check');
    const { n } = copy.prepare('SELECT count(*) AS n FROM products').get() as { n: number };
    return { backup, products: n };
  } finally {
    copy.close();
  }
}

/** What the service wrote: only its database in the data folder, nothing in the installation. */
function checkLeftovers(m: Machine): void {
  const inData = fs.readdirSync(m.data, { recursive: true, encoding: 'utf8' });
  const strays = inData.filter((f) => !/^torvimesko\.db(-wal|-shm)?$/.test(f));
  if (strays.length) throw new Error(`the data folder holds ${strays.join(', ')}`);
  const changed = sh('git status --porcelain --ignored=no', m.install).trim();
  if (changed) throw new Error(`the installation changed:\n${changed}`);
}

export async function checkInstall(options: { npmCi?: boolean } = {}): Promise<InstallReport> {
  if (process.getuid?.() !== 0) throw new Error('run as root: it adds a user and changes owners');
  const m = machine();
  const steps: string[] = [];
  let server: ChildProcess | undefined;
  try {
    runInstallSteps(m, options.npmCi ?? false, steps);
    const started = await startService(m, steps);
    server = started.child;
    const { backup, products } = runBackup(m, steps);
    checkLeftovers(m);
    return { steps, url: started.url, backup, products, verify: verifyUnits() };
  } finally {
    if (server?.pid && server.exitCode === null) {
      const exited = new Promise((r) => server!.once('exit', r));
      process.kill(-server.pid, 'SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 10_000))]);
    }
    try {
      execFileSync('userdel', [m.user], { stdio: 'ignore' });
    } catch {
      // Never added: the first step failed.
    }
    fs.rmSync(m.root, { recursive: true, force: true });
  }
}

/** `systemd-analyze verify` of the units as shipped, where the machine has it. */
function verifyUnits(): string {
  try {
    execFileSync('sh', ['-c', 'command -v systemd-analyze'], { stdio: 'ignore' });
  } catch {
    return 'systemd-analyze is not installed here';
  }
  const out = execFileSync(
    'systemd-analyze',
    ['verify', ...UNITS.map((u) => path.join(deploy, u))],
    {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return `systemd-analyze verify: ok${out.trim() ? ` (${out.trim()})` : ''}`;
}

if (require.main === module) {
  checkInstall({ npmCi: process.argv.includes('--npm-ci') }).then(
    (r) => {
      for (const s of r.steps) console.log(`$ ${s}`);
      console.log(`Serviço respondeu em ${r.url}; cópia ${r.backup} com ${r.products} produtos.`);
      console.log(r.verify);
    },
    (e) => {
      console.error(`Instalação falhou: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
