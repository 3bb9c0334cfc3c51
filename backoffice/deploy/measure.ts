// Figures for sizing an installation, measured on the machine it runs on:
// - memory of the whole service (the primary and its workers) by --workers, idle and after a
//   burst of the app's calls from many handhelds at once;
// - the size of the request log, per request and per 100,000 requests.
//   node --import tsx backoffice/deploy/measure.ts [--workers 1,2,4,8] [--seconds 5]
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

const repo = path.resolve(__dirname, '..', '..');
const API = '/datasnap/rest/TMetodosServidor';

const { values } = parseArgs({
  options: { workers: { type: 'string' }, seconds: { type: 'string' } },
});
const workerCounts = (values.workers ?? '1,2,4,8').split(',').map(Number);
const seconds = Number(values.seconds ?? 5);

/** The calls a handheld makes most: the order's items, a search, the settings. */
const paths = [
  `${API}/Mesko_BuscaItens/1`,
  `${API}/BuscaProdutos_NOVO/picanha`,
  `${API}/Mesko_CarregaConfig`,
  `${API}/TesteConexao`,
];

interface Started {
  child: ChildProcess;
  url: string;
  log: string;
}

async function start(workers: number, dir: string): Promise<Started> {
  const log = path.join(dir, `log-${workers}.jsonl`);
  const out = fs.openSync(log, 'w');
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'backoffice/src/main.ts',
      '--host',
      '127.0.0.1',
      '--port',
      '0',
      '--db',
      path.join(dir, `db-${workers}.db`),
      '--workers',
      String(workers),
    ],
    {
      cwd: repo,
      stdio: ['ignore', out, 'inherit'],
      env: { ...process.env, BACKOFFICE_PRINTER: '' },
    },
  );
  for (let i = 0; i < 300; i++) {
    const m = /TorviMesko back office: (http:\/\/[^/\s]+)\//.exec(fs.readFileSync(log, 'utf8'));
    if (m) return { child, url: m[1], log };
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGKILL');
  throw new Error(`--workers ${workers} did not start`);
}

/** Resident memory of a process and all its descendants, in MB (Linux /proc). */
function treeRss(pid: number): number {
  const ps = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,rss='], { encoding: 'utf8' });
  const rows = ps
    .trim()
    .split('\n')
    .map((l) => l.trim().split(/\s+/).map(Number));
  const inTree = new Set([pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [p, parent] of rows)
      if (inTree.has(parent) && !inTree.has(p)) {
        inTree.add(p);
        grew = true;
      }
  }
  return rows.filter(([p]) => inTree.has(p)).reduce((kb, [, , rss]) => kb + rss, 0) / 1024;
}

/** Calls from 48 connections at once for a few seconds, spread over the paths; gives the count. */
async function burst(url: string, seconds: number): Promise<number> {
  const runs = await Promise.all(
    paths.map((p) => autocannon({ url: url + p, connections: 12, duration: seconds, workers: 1 })),
  );
  return runs.reduce((n, r) => n + r.requests.total, 0);
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvimesko-measure-'));
  const lines = [
    `Máquina: ${os.cpus().length} núcleos, ${Math.round(os.totalmem() / 2 ** 30)} GiB, Node ${process.version}`,
    '',
    '| --workers | memória parado | memória após a rajada |',
    '|---|---|---|',
  ];
  let logFigures = '';
  try {
    for (const n of workerCounts) {
      const s = await start(n, dir);
      await new Promise((r) => setTimeout(r, 1000));
      const idle = treeRss(s.child.pid!);
      const before = fs.statSync(s.log).size;
      const requests = await burst(s.url, seconds);
      await new Promise((r) => setTimeout(r, 1000));
      const loaded = treeRss(s.child.pid!);
      const logged = fs.statSync(s.log).size - before;
      const text = fs.readFileSync(s.log, 'utf8').slice(before);
      const requestLines = text.split('\n').filter((l) => l.includes('"method"')).length;
      await stop(s.child);
      lines.push(`| ${n} | ${idle.toFixed(0)} MB | ${loaded.toFixed(0)} MB |`);
      console.error(`--workers ${n}: ${requests} pedidos, ${requestLines} linhas de log`);
      if (!logFigures && requestLines) {
        const perRequest = logged / requestLines;
        logFigures =
          `Log: ${perRequest.toFixed(0)} bytes por pedido; ` +
          `${((perRequest * 100_000) / 1e6).toFixed(1)} MB por 100.000 pedidos.`;
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  console.log([...lines, '', `Rajada: ${seconds} s de 48 conexões.`, logFigures].join('\n'));
}

void main();
