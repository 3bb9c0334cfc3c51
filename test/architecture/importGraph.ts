// The app's own import graph, read from the source files with TypeScript's own reader of
// imports: what a bundler starting at index.ts would take in, and which files import which
// (type-only imports, re-exports, require and import() included; comments never count).
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const ROOT = path.resolve(__dirname, '../..');

// The order Metro tries for a native build and for the web build.
const EXTENSIONS: Record<'native' | 'web', string[]> = {
  native: ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.js'],
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'],
};

/** The workspace's own packages by name, each at the entry its package.json names. */
const WORKSPACE_PACKAGES = new Map(
  fs
    .readdirSync(path.join(ROOT, 'packages'))
    .map((dir) => path.join(ROOT, 'packages', dir))
    .filter((dir) => fs.existsSync(path.join(dir, 'package.json')))
    .map((dir) => {
      const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
      return [manifest.name as string, path.join(dir, manifest.main as string)] as const;
    }),
);

/** The specifiers of the project's own files that a file names: relative, or a workspace package. */
export function projectImports(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map((ref) => ref.fileName)
    .filter((specifier) => specifier.startsWith('.') || WORKSPACE_PACKAGES.has(specifier));
}

export function resolve(
  from: string,
  specifier: string,
  platform: 'native' | 'web',
): string | null {
  const entry = WORKSPACE_PACKAGES.get(specifier);
  const base = entry ? entry.replace(/\.tsx?$/, '') : path.resolve(path.dirname(from), specifier);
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
    for (const specifier of projectImports(file)) {
      const target = resolve(file, specifier, platform);
      if (target && !seen.has(target)) queue.push(target);
    }
  }
  return seen;
}

/** The project files `file` imports directly, resolved for both bundles (type-only imports too). */
export function importsOf(file: string): string[] {
  const found = new Set<string>();
  for (const specifier of projectImports(file)) {
    for (const platform of ['native', 'web'] as const) {
      const target = resolve(file, specifier, platform);
      if (target && /\.(tsx?|js)$/.test(target)) found.add(target);
    }
  }
  return [...found];
}

/** Every .ts and .tsx file under `dir` (relative to the repository root), tests included. */
export function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) files.push(full);
    }
  };
  walk(path.resolve(ROOT, dir));
  return files.sort();
}

/**
 * The import cycles among `files`: each strongly connected group of files that import one
 * another, directly or around a loop (a file importing itself counts too), as sorted lists.
 */
export function importCycles(files: string[]): string[][] {
  const inSet = new Set(files);
  const edges = new Map(files.map((f) => [f, importsOf(f).filter((t) => inSet.has(t))]));
  // Tarjan's algorithm, iterative so a deep chain of imports cannot overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  let next = 0;
  for (const root of files) {
    if (index.has(root)) continue;
    const work: { file: string; edge: number }[] = [{ file: root, edge: 0 }];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = edges.get(frame.file)!;
      if (frame.edge < targets.length) {
        const target = targets[frame.edge++];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ file: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.file, Math.min(low.get(frame.file)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].file;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.file)!));
      }
      if (low.get(frame.file) === index.get(frame.file)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.file);
        if (group.length > 1 || edges.get(frame.file)!.includes(frame.file)) {
          cycles.push(group.sort());
        }
      }
    }
  }
  return cycles;
}

/** Every file reachable from `file` through its imports, the file itself left out. */
export function reachableImports(file: string): Set<string> {
  const seen = new Set<string>();
  const queue = importsOf(file);
  while (queue.length > 0) {
    const next = queue.pop()!;
    if (seen.has(next)) continue;
    seen.add(next);
    queue.push(...importsOf(next));
  }
  seen.delete(file);
  return seen;
}
