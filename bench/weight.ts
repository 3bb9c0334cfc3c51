// The web build's weight: the JavaScript the first page loads, and what loads only with the
// barcode reader, gzipped as a server would send them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startBackoffice } from '../e2e/support/backoffice';
import { exportWithMaps } from './support/exportWithMaps';
import { bytesPerPackage } from './support/sourceMapSizes';
import { figure, type Figure } from './types';

export const name = 'weight';
export const description = `Bytes of the web build in \`dist/\` (as \`node scripts/webBuild.mjs\` leaves it). Over the
wire: what the back office sends for the script \`index.html\` starts, and for \`index.html\`, to a
browser that accepts Brotli and gzip, then to one that accepts gzip only (the copies the build
made with \`node:zlib\`, served by sirv); goal for the first: at most 250 KB, compressed. The other
rows gzip with \`node:zlib\` at level 9. Initial: the scripts \`index.html\` names. Reader: the scripts in
\`dist/_expo/static/js/web/\` that \`index.html\` does not name (the barcode reader's lazy parts)
plus \`zxing_reader.wasm\`. Baseline of the goal's row: the goal, 250 KB (1 KB = 1024 bytes).
The per-package rows come from a second export with source maps into a temporary folder (same
sources, so the same file names; the row says so if not): minified bytes before gzip, by the
package each byte came from.`;

export const notes = `**Findings.** The first measure, before any fix, was 608 KB gzip initial (2.39 MB
minified, 3 scripts). The main script's source map showed the causes, all fixed:
- 0.55 MB of icon glyph tables: \`import { MaterialIcons } from '@expo/vector-icons'\` loads every
  icon set's table. Now \`src/ui/MaterialIcons.tsx\`, a set built with \`createIconSet\` holding only
  the 14 glyphs drawn (the full Material table alone was 45 KB, 17 KB gzip). In the browser
  \`MaterialIcons.web.tsx\` draws the same glyphs as text and hands the font to the browser
  (\`FontFace\`), without the icon set's loader (\`expo-font\`, \`fontfaceobserver\`): 40 KB less.
- 0.92 MB of \`react-native-reanimated\` (0.69 MB), \`react-native-gesture-handler\`,
  \`@egjs/hammerjs\` and \`react-native-worklets\`, pulled in only by \`GestureHandlerRootView\` at the
  root (the gesture handler's index imports its animated components). Nothing on the web uses the
  gesture handler (the drawer's web build has its own), so on the web the root is a plain view
  (\`src/app/GestureRoot.web.tsx\`).
- 45 KB (15 KB gzip) of the decoder's script in a shared part \`index.html\` loads: the reader's
  set-up imported \`barcode-detector/ponyfill\` while the camera imports \`barcode-detector\`, two
  lazy parts sharing one module. The set-up now imports the camera's module, so the decoder loads
  with the reader only.
- 188 KB (36 KB Brotli) of \`react-native-web\`: every component it has (lists, animations,
  touchables, gestures) with its index, imported by namespace by the picker package's browser
  build. The sign-in's list is the app's own \`<select>\` in the browser (\`src/ui/Select.web.tsx\`);
  the lists the order screen uses now load with the signed-in table.

- The signed-in table (drawer, order screen, item screens: ~125 KB minified) is a lazy part loaded
  on its first showing (\`src/app/SignedInRoutes.tsx\` behind \`React.lazy\` in the route tables),
  so the start carries only the connection test, sign-in and configuration: 263 KB → 235 KB gzip.

What is left is the platform: \`react-native-web\`, \`react-dom\` and React Navigation.

**Compressed and cached.** \`npm run build:web\` ends with \`scripts/compressWebBuild.mjs\`, which
writes a Brotli (quality 11) and a gzip (level 9) copy beside every text file; the back office
serves the web build with sirv, which sends the copy the browser accepts, so nothing is
compressed per request. Files under \`/_expo/static/\`, and the assets whose names carry a
32-digit content hash (images, the icon font), are sent as
\`Cache-Control: public, max-age=31536000, immutable\`; \`index.html\`, the favicon and the rest as
\`no-cache\` with an ETag, so a new build is picked up on the next load.

**The icon font.** The Material Icons font (348 KB, 152 KB Brotli, 42 % of a cold start's bytes)
is cut at build time to the 14 glyphs drawn (\`scripts/subsetIconFont.mjs\`, HarfBuzz's subsetter
from \`subset-font\`, from the same font file): 2 KB. A check (\`scripts/subsetIconFont.test.ts\`)
reads both fonts with HarfBuzz: the cut one maps exactly the code points of
\`src/ui/materialGlyphs.json\`, each with the full font's outline.

**Loaded on first use.** Besides the signed-in table, the configuration screen, the server check
(with the whole back-office check) and the password digest rule with its MD5 routine are parts
of their own; the browser test \`e2e/firstScript.test.ts\` reads a name each exports from its
part in the build and checks that no script \`index.html\` starts exports it.`;

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
const GOAL = 250 * 1024;
/** The parts of the signed-out screens loaded on first use. */
const FIRST_USE = ['ServerConfigurationScreen', 'ServerCheckScreen', 'digest'];
const KB = 1024;

const gzip = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** The scripts `index.html` loads (a <script src>, or one its own script starts). */
function initialScripts(): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    // The page's own starter names its scripts in a list: ["/_expo/…/a.js","/_expo/…/b.js"].
    ...html.matchAll(/"(\/_expo\/static\/js\/[^"]+\.js)"/g),
  ].map((m) => m[1].replace(/^\//, ''));
  return [...new Set(named)];
}

/** Bytes the back office sends for `file` to a browser that accepts `encoding`, and its header. */
async function overTheWire(base: string, file: string, encoding: string) {
  const r = await fetch(`${base}/${file}`, { headers: { 'Accept-Encoding': encoding } });
  const body = Buffer.from(await r.arrayBuffer());
  if (r.status !== 200) throw new Error(`${file}: ${r.status}`);
  // fetch undoes the encoding: the length on the wire is the header's.
  const sent = Number(r.headers.get('content-length') ?? body.length);
  return { sent, encoding: r.headers.get('content-encoding') ?? 'none' };
}

export async function run(): Promise<Figure[]> {
  if (!fs.existsSync(path.join(dist, 'index.html')))
    throw new Error('dist/ is missing: node scripts/webBuild.mjs');
  const initial = initialScripts();
  const initialBytes = initial.map((f) => gzip(path.join(dist, f))).reduce((a, b) => a + b, 0);
  const initialRaw = initial
    .map((f) => fs.statSync(path.join(dist, f)).size)
    .reduce((a, b) => a + b, 0);
  const lazy = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.posix.join('_expo/static/js/web', f))
    .filter((f) => !initial.includes(f));
  // The signed-in table is a lazy part of its own, loaded after sign-in; the rest is the reader's.
  const signedIn = lazy.filter((f) => path.basename(f).startsWith('SignedInRoutes-'));
  const firstUse = lazy.filter((f) => FIRST_USE.some((p) => path.basename(f).startsWith(`${p}-`)));
  const reader = lazy.filter((f) => !signedIn.includes(f) && !firstUse.includes(f));
  const firstUseBytes = firstUse.map((f) => gzip(path.join(dist, f))).reduce((a, b) => a + b, 0);
  const signedInBytes = signedIn.map((f) => gzip(path.join(dist, f))).reduce((a, b) => a + b, 0);
  const readerFiles = [...reader, 'zxing_reader.wasm'];
  const readerBytes = readerFiles.map((f) => gzip(path.join(dist, f))).reduce((a, b) => a + b, 0);
  const wasm = gzip(path.join(dist, 'zxing_reader.wasm'));

  const backoffice = await startBackoffice({ webRoot: 'dist', workers: 1 });
  const wire: Figure[] = [];
  try {
    for (const [label, file] of [
      // Each script the page starts, by its name without the content hash.
      ...initial.map((f): [string, string] => [
        `first script ${path.basename(f).replace(/-[0-9a-f]{32}\.js$/, '')}`,
        f,
      ]),
      ['index.html', 'index.html'],
    ] as [string, string][])
      for (const encoding of ['br, gzip', 'gzip']) {
        const w = await overTheWire(backoffice.url, file, encoding);
        const goal = label.startsWith('first script') && encoding.startsWith('br');
        wire.push(
          figure({
            benchmark: name,
            measure: `${label} over the wire to a browser accepting ${encoding} (sent: ${w.encoding})`,
            value: w.sent / KB,
            unit: 'KB',
            ...(goal
              ? {
                  baseline: GOAL / KB,
                  goal: '≤ 250 KB, compressed',
                  met: w.sent <= GOAL && w.encoding !== 'none',
                }
              : {}),
          }),
        );
      }
  } finally {
    await backoffice.close();
  }

  const figures: Figure[] = [
    ...wire,
    figure({
      benchmark: name,
      measure: `initial JavaScript, gzip -9 (${initial.length} scripts)`,
      value: initialBytes / KB,
      unit: 'KB',
    }),
    figure({
      benchmark: name,
      measure: 'initial JavaScript, minified, before gzip',
      value: initialRaw / KB,
      unit: 'KB',
    }),
    figure({
      benchmark: name,
      measure: `barcode reader only: ${reader.length} lazy scripts + zxing_reader.wasm, gzip -9`,
      value: readerBytes / KB,
      unit: 'KB',
    }),
    figure({
      benchmark: name,
      measure: 'signed-in table (loaded after sign-in), gzip -9',
      value: signedInBytes / KB,
      unit: 'KB',
    }),
    figure({
      benchmark: name,
      measure: 'of which zxing_reader.wasm, gzip -9',
      value: wasm / KB,
      unit: 'KB',
    }),
    figure({
      benchmark: name,
      measure: `configuration, server check and digest rule (${firstUse.length} parts loaded on first use), gzip -9`,
      value: firstUseBytes / KB,
      unit: 'KB',
    }),
  ];

  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-weight-'));
  try {
    if (!exportWithMaps(out)) throw new Error('export with source maps failed');
    const main = initial.filter((f) => path.basename(f).startsWith('index-'));
    for (const f of main) {
      const js = path.join(out, f);
      const same = fs.existsSync(js);
      const mapped = same ? js : findLargestIndex(out);
      const rows = bytesPerPackage(mapped, mapped + '.map');
      const tag = same ? '' : ' (dist/ differs from the sources)';
      for (const [pkg, bytes] of rows.slice(0, 10)) {
        figures.push(
          figure({
            benchmark: name,
            measure: `main script by package${tag}: ${pkg}`,
            value: bytes / KB,
            unit: 'KB',
          }),
        );
      }
    }
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
  return figures;
}

function findLargestIndex(out: string): string {
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.startsWith('index-') && f.endsWith('.js'))
    .map((f) => path.join(dir, f));
  files.sort((a, b) => fs.statSync(b).size - fs.statSync(a).size);
  return files[0];
}
