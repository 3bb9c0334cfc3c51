/*
 * Exports the app for Android into a scratch folder through the Expo command line, then compares
 * the first bytes of each exported bundle with the bytecode header. The folder is removed once the
 * tests end, whether they pass or not.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { expo, repoRoot, scratchDir } from './expoCli';

// Every Hermes bytecode file starts with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const out = scratchDir('android-bundle');
after(() => fs.rmSync(out, { recursive: true, force: true }));

test('the Android bundle compiles to Hermes bytecode (no web-only module on the native path)', () => {
  const run = expo(['export', '--platform', 'android', '--output-dir', out], repoRoot);
  assert.equal(run.status, 0, run.output);
  const jsDir = path.join(out, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(jsDir).filter((f) => f.endsWith('.hbc'));
  assert.ok(bundles.length > 0, `no .hbc in ${fs.readdirSync(jsDir).join(', ')}`);
  for (const bundle of bundles) {
    const head = Buffer.alloc(HERMES_MAGIC.length);
    const fd = fs.openSync(path.join(jsDir, bundle), 'r');
    // A file shorter than eight bytes leaves zeros at the end of the buffer, so the comparison
    // fails for it too.
    fs.readSync(fd, head, 0, head.length, 0);
    fs.closeSync(fd);
    assert.deepEqual(head, HERMES_MAGIC, `${bundle} is not Hermes bytecode`);
  }
});
