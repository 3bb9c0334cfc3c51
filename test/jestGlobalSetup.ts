// The icon font the app requires is cut at build time; a test run makes it first when missing.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

export default function globalSetup(): void {
  execFileSync(process.execPath, [path.join(__dirname, '..', 'scripts', 'subsetIconFont.mjs')], {
    stdio: 'inherit',
  });
}
