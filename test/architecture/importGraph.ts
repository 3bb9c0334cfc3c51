// The app's own import graph, read from the source files: what a bundler starting at index.ts
// would take in, and which files import which (type-only imports included).
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');

// The order Metro tries for a native build and for the web build.
const EXTENSIONS: Record<'native' | 'web', string[]> = {
  native: ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.js'],
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'],
};

const SPECIFIER =
  /(?:^|[^.\w])(?:import|export)\s+(?:type\s+)?(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]|(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Relative specifiers a file names, comments left out. */
export function relativeImports(file: string): string[] {
  const text = fs
    .readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  const found: string[] = [];
  for (const m of text.matchAll(SPECIFIER)) {
    const spec = m[1] ?? m[2];
    if (spec.startsWith('.')) found.push(spec);
  }
  return found;
}

export function resolve(from: string, spec: string, platform: 'native' | 'web'): string | null {
  const base = path.resolve(path.dirname(from), spec);
  const candidates = [
    ...EXTENSIONS[platform].map((e) => base + e),
    ...EXTENSIONS[platform].map((e) => path.join(base, 'index' + e)),
  ];
  if (/\.(png|jpe?g|json)$/.test(base)) candidates.unshift(base);
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile()) ?? null;
}

/** Every project file reachable from `entry`, the way the bundler for `platform` resolves them. */
export function reachableFrom(entry: string, platform: 'native' | 'web'): Set<string> {
  const seen = new Set<string>();
  const queue = [path.resolve(ROOT, entry)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!/\.(tsx?|js)$/.test(file)) continue;
    for (const spec of relativeImports(file)) {
      const target = resolve(file, spec, platform);
      if (target && !seen.has(target)) queue.push(target);
    }
  }
  return seen;
}
