// The Android bundle: its Hermes bytecode, and the JavaScript it is compiled from by package.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWithMaps } from './support/exportWithMaps';
import { bytesPerPackage } from './support/sourceMapSizes';
import { figure, type Figure } from './types';

export const name = 'android';
export const description = `\`expo export --platform android\` of the app's sources into a temporary folder: the
Hermes bytecode files (\`.hbc\`) it ships; then the same export with \`--no-bytecode\` and source
maps, whose minified JavaScript (what Hermes compiles) is split by the package each byte came
from, and by a few files of interest: React Native's two renderers (the app runs one) and the
web streams polyfill Expo installs.`;

export const notes = `**What can go and what cannot.** Both renderers stay: React Native 0.85 runs Fabric, but its
\`RendererImplementation\` still sends \`findNodeHandle\`, \`unstable_batchedUpdates\` and
\`sendAccessibilityEvent\` through the old renderer's module, so leaving it out would break them.
The streams polyfill stays too: Expo 56 installs \`expo/fetch\` as the global \`fetch\` on native,
and its requests and answers are built on \`ReadableStream\`; a bundle without it (tried, through
the bundler's module filter: 62 KB less) could not be checked on a device here, so it was not kept.
\`react-native-reanimated\`, \`react-native-gesture-handler\` and \`react-native-worklets\` are the
native drawer's (the web build leaves them out).`;

/**
 * Sizes are divided by 1,024, so a file of 2,048 bytes is reported as 2 KB.
 */
const KB = 1024;
/** Files looked for by name in the bundle's sources. */
const WATCHED: [label: string, pattern: RegExp][] = [
  [
    'React Native renderer: Fabric (the new architecture)',
    /Renderer\/implementations\/ReactFabric-/,
  ],
  [
    'React Native renderer: Paper (the old architecture)',
    /Renderer\/implementations\/ReactNativeRenderer-/,
  ],
  ['web streams polyfill (expo/virtual/streams.js)', /expo\/virtual\/streams/],
  ['whatwg-url-minimum', /whatwg-url-minimum/],
];

/**
 * A recursive `readdirSync` gives paths relative to `dir`, hence the join. The match is on the end
 * of the name, so asking for `.js` leaves out `index.js.map`.
 */
function files(dir: string, ext: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f));
}

/**
 * Exports twice because one output cannot answer both questions: the bytecode gives the size
 * shipped, while the plain JavaScript with its source maps is what can be split by origin. Either
 * export failing ends the run with an error, after the folders are removed.
 */
export async function run(): Promise<Figure[]> {
  const hbcOut = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-android-'));
  const jsOut = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-android-js-'));
  try {
    if (!exportWithMaps(hbcOut, 'android')) throw new Error('android export failed');
    if (!exportWithMaps(jsOut, 'android', ['--no-bytecode']))
      throw new Error('android export without bytecode failed');
    const hbc = files(hbcOut, '.hbc').reduce((n, f) => n + fs.statSync(f).size, 0);
    // A script with no map beside it cannot be attributed to packages, so it is left out of the
    // total as well.
    const bundles = files(path.join(jsOut, '_expo'), '.js').filter((f) =>
      fs.existsSync(f + '.map'),
    );
    const byPackage = new Map<string, number>();
    // Each label starts at 0, so a pattern that matches no source still gets its row, in the order
    // of `WATCHED`.
    const watched = new Map<string, number>(WATCHED.map(([label]) => [label, 0]));
    let total = 0;
    for (const bundle of bundles) {
      for (const [pkg, bytes] of bytesPerPackage(bundle, bundle + '.map')) {
        // Sums across bundles: a package with 3,000 bytes in one and 1,000 in another ends at
        // 4,000.
        byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + bytes);
        total += bytes;
      }
      // The identity function as the third argument keeps each source apart, so the path patterns
      // have something to match. These bytes are already in `total` and are not added to it again.
      for (const [source, bytes] of bytesPerPackage(bundle, bundle + '.map', (s) => s)) {
        for (const [label, pattern] of WATCHED)
          if (pattern.test(source)) watched.set(label, (watched.get(label) ?? 0) + bytes);
      }
    }
    const rows: Figure[] = [
      figure({ benchmark: name, measure: 'Hermes bytecode shipped', value: hbc / KB, unit: 'KB' }),
      figure({
        benchmark: name,
        measure: 'JavaScript compiled to it, minified',
        value: total / KB,
        unit: 'KB',
      }),
    ];
    for (const [label, bytes] of watched)
      rows.push(
        figure({ benchmark: name, measure: `of which ${label}`, value: bytes / KB, unit: 'KB' }),
      );
    // Largest first and fifteen at most; the packages after them are counted in the total row but
    // get no row of their own.
    for (const [pkg, bytes] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 15))
      rows.push(
        figure({ benchmark: name, measure: `by package: ${pkg}`, value: bytes / KB, unit: 'KB' }),
      );
    return rows;
  } finally {
    fs.rmSync(hbcOut, { recursive: true, force: true });
    fs.rmSync(jsOut, { recursive: true, force: true });
  }
}
