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

export async function checkInstall(options: { npmCi?: boolean } = {}): Promise<InstallReport> {
  if (process.getuid?.() !== 0) throw new Error('run as root: it adds a user and changes owners');
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'torvimesko-install-'));
  fs.chmodSync(root, 0o755);
  const user = `tmk${process.pid}`;
  const moved = (text: string) =>
    text
      .replace(/\/opt\/torvimesko/g, `${root}/opt/torvimesko`)
      .replace(/\/var\/lib\/torvimesko/g, `${root}/var/lib/torvimesko`)
      .replace(/\/var\/backups\/torvimesko/g, `${root}/var/backups/torvimesko`)
      .replace(/\/etc\/systemd\/system\//g, `${root}/etc/systemd/system/`)
      .replace(/(^|[\s:=])torvimesko(?![-.\w])/g, `$1${user}`);
  const install = `${root}/opt/torvimesko`;
  const data = `${root}/var/lib/torvimesko`;
  const backups = `${root}/var/backups/torvimesko`;
  const privateTmp = `${root}/tmp`;
  fs.mkdirSync(`${root}/etc/systemd/system`, { recursive: true });
  fs.mkdirSync(`${root}/opt`, { recursive: true });

  const steps: string[] = [];
  let server: ChildProcess | undefined;
  try {
    const unit = fs.readFileSync(path.join(deploy, UNITS[0]), 'utf8');
    let cwd = root;
    for (const written of installSteps(unit)) {
      const step = moved(written);
      if (step.startsWith('systemctl') || step.startsWith('journalctl')) continue;
      const parts = step.split(' && ');
      for (let part of parts) {
        if (part.startsWith('cd ')) {
          cwd = part.slice(3).trim();
          continue;
        }
        if (part.startsWith('git clone <repository>'))
          part = part.replace('<repository>', `--quiet --no-hardlinks ${repo}`);
        if (!options.npmCi && part === 'npm ci') part = `cp -al ${repo}/node_modules node_modules`;
        if (!options.npmCi && part === 'npm run build:web' && fs.existsSync(`${repo}/dist`))
          part = `cp -a ${repo}/dist dist`;
        if (part === 'npm ci' || part === 'npm run build:web')
          part = `npm_config_cache=${root}/root-npm-cache ${part}`;
        steps.push(part);
        sh(part, cwd);
      }
    }
    const installed = fs.readdirSync(`${root}/etc/systemd/system`).sort();
    if (installed.join() !== [...UNITS].sort().join())
      throw new Error(`units copied: ${installed.join(', ')}`);

    // PrivateTmp: a /tmp of the service's own.
    fs.mkdirSync(privateTmp, { mode: 0o700 });
    sh(`chown ${user}: ${privateTmp}`, root);
    const asService = (unitText: string, line: string) => {
      const env = entries(unitText, 'Environment').map((e) =>
        moved(e).replace(/=\/tmp\b/, `=${privateTmp}`),
      );
      return [
        '-u',
        user,
        '--',
        'env',
        '-i',
        `PATH=${process.env.PATH}`,
        `TMPDIR=${privateTmp}`,
        'HOME=/nonexistent',
        ...env,
        ...line.split(' '),
      ];
    };

    // The service, by its ExecStart line, on a free port of this machine's loopback.
    const service = moved(fs.readFileSync(`${root}/etc/systemd/system/${UNITS[0]}`, 'utf8'));
    const exec = entries(service, 'ExecStart')[0].replace(
      /--host \S+ --port \S+/,
      '--host 127.0.0.1 --port 0',
    );
    steps.push(`runuser -u ${user} -- ${exec}`);
    server = spawn('runuser', asService(service, exec), {
      cwd: entries(service, 'WorkingDirectory')[0],
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`no start in 30 s:\n${out}`)), 30_000);
      const take = (c: Buffer) => {
        out += c.toString();
        const m = /TorviMesko back office: (http:\/\/[^/\s]+)\//.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      };
      server!.stdout!.on('data', take);
      server!.stderr!.on('data', take);
      server!.once('exit', (code) => reject(new Error(`exited ${code}:\n${out}`)));
    });
    for (const [p, expected] of [
      ['/datasnap/rest/TMetodosServidor/TesteConexao', '"result"'],
      ['/', '<title>TorviMesko</title>'],
    ]) {
      const text = await (await fetch(url + p)).text();
      if (!text.includes(expected)) throw new Error(`${p} answered ${text.slice(0, 200)}`);
    }

    // The backup, by its unit's lines: "+" runs as root, "%%" is systemd's "%".
    const backupUnit = moved(fs.readFileSync(`${root}/etc/systemd/system/${UNITS[1]}`, 'utf8'));
    const [pre] = entries(backupUnit, 'ExecStartPre');
    steps.push(pre);
    sh(pre.replace(/^\+/, ''), root);
    const [start] = entries(backupUnit, 'ExecStart');
    const command = /^\/bin\/sh -c '(.*)'$/.exec(start)?.[1].replace(/%%/g, '%');
    if (!command) throw new Error(`unexpected backup ExecStart: ${start}`);
    steps.push(`runuser -u ${user} -- /bin/sh -c '${command}'`);
    execFileSync('runuser', [...asService(backupUnit, '/bin/sh -c'), command], {
      cwd: entries(backupUnit, 'WorkingDirectory')[0],
      stdio: 'pipe',
    });
    const [post] = entries(backupUnit, 'ExecStartPost');
    steps.push(post);
    sh(post, root);

    const made = fs.readdirSync(backups).filter((f) => /^torvimesko-\d{4}-\d\d-\d\d\.db$/.test(f));
    if (made.length !== 1) throw new Error(`backups: ${fs.readdirSync(backups).join(', ')}`);
    const backup = path.join(backups, made[0]);
    const copy = new Database(backup, { readonly: true });
    let products: number;
    try {
      if (copy.pragma('integrity_check', { simple: true }) !== 'ok')
        throw new Error('copy fails integrity_check');
      products = (copy.prepare('SELECT count(*) AS n FROM products').get() as { n: number }).n;
    } finally {
      copy.close();
    }

    // What the service wrote: only its database in the data folder; nothing in the installation.
    const inData = fs.readdirSync(data, { recursive: true, encoding: 'utf8' });
    const strays = inData.filter((f) => !/^torvimesko\.db(-wal|-shm)?$/.test(f));
    if (strays.length) throw new Error(`the data folder holds ${strays.join(', ')}`);
    const changed = sh('git status --porcelain --ignored=no', install).trim();
    if (changed) throw new Error(`the installation changed:\n${changed}`);

    return { steps, url, backup, products, verify: verifyUnits() };
  } finally {
    if (server?.pid && server.exitCode === null) {
      const exited = new Promise((r) => server!.once('exit', r));
      process.kill(-server.pid, 'SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 10_000))]);
    }
    try {
      execFileSync('userdel', [user], { stdio: 'ignore' });
    } catch {
      // Never added: the first step failed.
    }
    fs.rmSync(root, { recursive: true, force: true });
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
