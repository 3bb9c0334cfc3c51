// Cuts the Material Icons font to the glyphs the app draws (src/ui/materialGlyphs.json), with
// HarfBuzz's subsetter (subset-font, WebAssembly), into src/assets/generated/. Runs before every
// build, test and install step that bundles the app; does nothing when the cut is up to date.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(import.meta.url);
const font =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const glyphsFile = path.join(root, 'src/ui/materialGlyphs.json');
const out = path.join(root, 'src/assets/generated/MaterialIcons.ttf');

const mtime = (p) => (fs.existsSync(p) ? fs.statSync(p).mtimeMs : 0);
const self = new URL(import.meta.url).pathname;

export async function subsetIconFont() {
  const built = mtime(out);
  if (built && [font, glyphsFile, self].every((p) => mtime(p) < built)) return false;
  let subsetFont;
  try {
    subsetFont = (await import('subset-font')).default;
  } catch {
    throw new Error('subset-font is missing: run npm install');
  }
  const codes = Object.values(JSON.parse(fs.readFileSync(glyphsFile, 'utf8')));
  const cut = await subsetFont(fs.readFileSync(font), String.fromCodePoint(...codes), {
    targetFormat: 'truetype',
  });
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out + '.tmp', cut);
  fs.renameSync(out + '.tmp', out);
  console.log(`icon font: ${codes.length} glyphs, ${fs.statSync(font).size} → ${cut.length} bytes`);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) await subsetIconFont();
