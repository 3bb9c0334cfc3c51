// Runs the Expo CLI of the app offline, as the build machines do (no Android SDK, no network).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');

export interface CliRun {
  status: number | null;
  output: string;
}

export function expo(args: string[], cwd: string): CliRun {
  const run = spawnSync(path.join(repoRoot, 'node_modules', '.bin', 'expo'), args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    timeout: 180_000,
  });
  return { status: run.status, output: `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ?? ''}` };
}

export function scratchDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `torvimesko-${prefix}-`));
}

/**
 * A copy of what prebuild reads (config, its plugins, the images it turns into resources), so
 * the generated android/ folder never lands in the working tree.
 */
export function prebuildCopy(): string {
  const dir = scratchDir('prebuild');
  for (const file of ['app.json', 'package.json'])
    fs.copyFileSync(path.join(repoRoot, file), path.join(dir, file));
  fs.cpSync(path.join(repoRoot, 'plugins'), path.join(dir, 'plugins'), { recursive: true });
  fs.cpSync(path.join(repoRoot, 'src', 'assets'), path.join(dir, 'src', 'assets'), {
    recursive: true,
  });
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}
