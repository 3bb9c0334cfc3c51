// Builds the web app when dist/ is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const inputs = [
  'src',
  'packages',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'scripts/copy-wasm.mjs',
  'public',
  'scripts/prerenderFirstScreen.tsx',
  'scripts/compressWebBuild.mjs',
  'scripts/eagerCompileHint.mjs',
  'scripts/subsetIconFont.mjs',
];

/**
 * Walks directories recursively and gives the latest modification time in milliseconds. A
 * directory's own time counts too, because deleting an entry changes that and no remaining file. A
 * missing path gives 0, so it can't make the build stale.
 */
function newestMtime(p) {
  if (!fs.existsSync(p)) return 0;
  const stat = fs.statSync(p);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p))
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

export function webBuildIsStale() {
  const built = path.join(root, 'dist', 'index.html');
  if (!fs.existsSync(built)) return true;
  const builtAt = fs.statSync(built).mtimeMs;
  // The comparison is strict: with index.html at 1000, a source at 1000 leaves the build current
  // and one at 1001 makes it stale.
  return inputs.some((i) => newestMtime(path.join(root, i)) > builtAt);
}

export function ensureWebBuild({ quiet = false } = {}) {
  if (!webBuildIsStale()) return;
  if (!quiet) console.log('Gerando a versão web do app (npm run build:web)...');
  const run = spawnSync('npm', ['run', 'build:web'], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The status is null when npm could not be started or was ended by a signal, so those count as
  // failures along with a nonzero exit code.
  if (run.status !== 0) {
    if (quiet) process.stderr.write(run.stdout?.toString() ?? '', run.stderr?.toString() ?? '');
    throw new Error('web build failed');
  }
}

if (import.meta.url === `file://${process.argv[1]}`) ensureWebBuild();
