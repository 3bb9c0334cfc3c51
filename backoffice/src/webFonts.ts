import fs from 'node:fs';
import path from 'node:path';

import { hashOf } from './http/securityHeaders';

/**
 * The fonts the app loads at run time, by file name, with the family it gives each
 * (src/ui/MaterialIcons.ts). The web font loader writes one rule per font into a style element of
 * its own, which the page's policy lets in by the hash of exactly that rule; the browser tests
 * report a violation should the app load another font or rename the family.
 */
const FAMILIES: Record<string, string> = { MaterialIcons: 'material' };

/** The rule the loader writes for a font file served at uri. */
const fontFaceRule = (family: string, uri: string) =>
  `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`;

/** The hashes of the loader's style text for the app's fonts found in the build. */
export function fontStyleHashes(base: string): string[] {
  const hashes: string[] = [];
  const walk = (dir: string) => {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const file = path.join(dir, e.name);
      if (e.isDirectory()) walk(file);
      const m = /^(\w+)\.[0-9a-f]+\.(?:ttf|otf|woff2?)$/.exec(e.name);
      const family = m && Object.hasOwn(FAMILIES, m[1]) ? FAMILIES[m[1]] : undefined;
      if (family) {
        const uri = '/' + path.relative(base, file).split(path.sep).join('/');
        hashes.push(hashOf(fontFaceRule(family, uri)));
      }
    }
  };
  walk(path.join(base, 'assets'));
  return hashes;
}
