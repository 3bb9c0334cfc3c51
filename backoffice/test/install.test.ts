/*
 * Checks the deployment steps at two depths. The first test only compares text: the steps that
 * installSteps extracts from the unit file, and the README. The second hands over to checkInstall
 * and inspects the report it returns, which takes root. Both match command text, so rewording a
 * command means updating the patterns here.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { checkInstall, installSteps } from '../deploy/checkInstall';

const deploy = path.resolve(__dirname, '..', 'deploy');
const read = (f: string) => fs.readFileSync(path.join(deploy, f), 'utf8');
const readme = fs.readFileSync(path.resolve(__dirname, '..', 'README.md'), 'utf8');

describe('the install steps', () => {
  test('the unit and the README install and enable the backup timer and build the web app', () => {
    const steps = installSteps(read('torvimesko-backoffice.service'));
    // One string serves both checks: it must equal a whole step of the unit, but only has to occur
    // somewhere in the README.
    const enable = 'systemctl enable --now torvimesko-backoffice.service torvimesko-backup.timer';
    assert.ok(steps.includes(enable), steps.join('\n'));
    assert.ok(steps.some((s) => s.includes('npm run build:web')));
    assert.ok(
      steps.some((s) => /cp .*torvimesko-backup\.service .*torvimesko-backup\.timer/.test(s)),
    );
    assert.ok(readme.includes(enable));
    assert.match(readme, /npm run build:web/);
    // Minimal Debian has no sudo; runuser comes with util-linux.
    assert.match(readme, /runuser -u torvimesko -- env BACKOFFICE_DATA=/);
  });

  // Windows has no getuid; the optional call then gives undefined, and the test is skipped as for
  // an ordinary user.
  const root = process.getuid?.() === 0;
  test(
    'run as written on a fresh folder with a dedicated user, they end with a backup made',
    {
      skip: root
        ? false
        : 'needs root (it adds a user); run backoffice/deploy/checkInstall.ts as root',
    },
    async () => {
      const report = await checkInstall();
      assert.match(path.basename(report.backup), /^torvimesko-\d{4}-\d\d-\d\d\.db$/);
      assert.ok(report.products > 0);
      assert.ok(report.steps.some((s) => s.startsWith('useradd --system')));
      assert.ok(report.steps.some((s) => s.startsWith('runuser -u ')));
      assert.doesNotMatch(report.verify, /failed/);
    },
  );
});
