import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const script = path.resolve(__dirname, 'eagerCompileHint.mjs');
const HINT = '//# allFunctionsCalledOnLoad';

test('the eager-compile line goes once on top of each script, and its map follows', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eager-compile-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  fs.writeFileSync(path.join(js, 'index-1.js'), '__d(function(){},0,[]);\n__r(0);');
  // Line 1, column 0 of the script maps to line 1 of a.ts; line 2 to line 2.
  const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
  fs.writeFileSync(path.join(js, 'index-1.js.map'), JSON.stringify(map));
  fs.writeFileSync(path.join(js, 'part-2.js'), 'x();');
  fs.writeFileSync(path.join(js, 'notes.txt'), 'not a script');

  for (let i = 0; i < 2; i++) execFileSync(process.execPath, [script, dir]);

  const marked = fs.readFileSync(path.join(js, 'index-1.js'), 'utf8').split('\n');
  assert.deepEqual(marked, [HINT, '__d(function(){},0,[]);', '__r(0);']);
  assert.equal(fs.readFileSync(path.join(js, 'part-2.js'), 'utf8'), `${HINT}\nx();`);
  assert.equal(fs.readFileSync(path.join(js, 'notes.txt'), 'utf8'), 'not a script');
  // The added line maps to nothing; the code below it keeps its place in the sources.
  const shifted = JSON.parse(fs.readFileSync(path.join(js, 'index-1.js.map'), 'utf8'));
  assert.equal(shifted.mappings, ';AAAA;AACA');
  fs.rmSync(dir, { recursive: true, force: true });
});
