import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/**
 * Exports the app's sources for `platform` with source maps into `out` (the build lock held):
 * the same sources give the same hashed file names as the build being measured.
 */
export function exportWithMaps(
  out: string,
  platform: 'web' | 'android' = 'web',
  extra: string[] = [],
): boolean {
  const run = spawnSync(
    'flock',
    [
      '/tmp/torvimesko-webbuild.lock',
      'npx',
      'expo',
      'export',
      '--platform',
      platform,
      '--source-maps',
      '--output-dir',
      out,
      ...extra,
    ],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'pipe' },
  );
  if (run.status !== 0) {
    console.error(run.stderr.toString());
    return false;
  }
  // The web build's scripts carry the eager-compile line; the maps must count it too.
  if (platform === 'web')
    spawnSync(process.execPath, [path.join(root, 'scripts', 'eagerCompileHint.mjs'), out], {
      stdio: 'pipe',
    });
  return true;
}
