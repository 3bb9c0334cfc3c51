import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { before, test } from 'node:test';

import glyphs from '../src/ui/materialGlyphs.json';

const root = path.resolve(__dirname, '..');
const full = createRequire(__filename).resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
const cut = path.join(root, 'src/assets/generated/MaterialIcons.ttf');

// HarfBuzz's module starts with a top-level await, so it is read in a Node of its own as an ES
// module: the code points a font maps, and the outline of each glyph asked for.
const READ_FONT = `
import fs from 'node:fs';
import * as hb from 'harfbuzzjs';
const [file, ...codes] = process.argv.slice(1);
const data = fs.readFileSync(file);
const face = new hb.Face(new hb.Blob(data.buffer.slice(data.byteOffset, data.byteOffset + data.length)));
const font = new hb.Font(face);
const outlines = codes.map(Number).map((c) => {
  const g = font.nominalGlyph(c);
  return g === undefined ? null : font.glyphToPath(g);
});
console.log(JSON.stringify({ codes: [...face.collectUnicodes()], outlines }));
`;

function readFont(file: string, codes: number[]): { codes: number[]; outlines: (string | null)[] } {
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', READ_FONT, file, ...codes.map(String)],
    { cwd: root, maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(out.toString());
}

// Made as the build makes it, by the script run in a plain Node.
before(() => {
  execFileSync(process.execPath, [path.join(root, 'scripts/subsetIconFont.mjs')], { cwd: root });
});

test('the cut icon font maps exactly the glyphs drawn, each outline as in the full font', () => {
  const codes = Object.values(glyphs).sort((a, b) => a - b);
  const small = readFont(cut, codes);
  const large = readFont(full, codes);
  assert.deepEqual(
    [...small.codes].sort((a, b) => a - b),
    codes,
  );
  small.outlines.forEach((outline, i) => {
    assert.ok(outline, `glyph ${codes[i]} drawn`);
    assert.equal(outline, large.outlines[i], `glyph ${codes[i]}`);
  });
  assert.ok(fs.statSync(cut).size * 20 < fs.statSync(full).size);
});
