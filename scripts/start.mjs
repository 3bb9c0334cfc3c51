// One command runs everything: builds the web app when needed, then starts the back office,
// which serves the app at "/" and the server methods under /datasnap/rest on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
ensureWebBuild();
const child = spawn(
  process.execPath,
  ['--import', 'tsx', 'backoffice/src/main.ts', '--web-root', 'dist', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
