import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, importCycles, reachableImports, sourceFiles } from './importGraph';

const rel = (file: string) => path.relative(ROOT, file).split(path.sep).join('/');

// The areas of the order screen. Each stands on the shared ground of `src/table/order/`
// (context, state, records, shared helpers) and on the app's own layers, never on another area.
const AREAS = ['items', 'actions', 'printing', 'check', 'products', 'favourites', 'customer'];
const areaOf = (file: string): string | undefined => {
  const m = /^src\/table\/([^/]+)\//.exec(rel(file));
  return m && AREAS.includes(m[1]) ? m[1] : undefined;
};
const isTest = (file: string) => /\.test\.tsx?$/.test(file);

// The linter keeps the direct rules (eslint.config.js: no file of an area imports another area,
// no value import cycle). What it cannot see is kept here: cycles of type-only imports, and
// chains of imports through other files.
describe('the import graph of src/', () => {
  const files = sourceFiles('src');

  test('has no cycle, type-only imports included', () => {
    expect(importCycles(files).map((group) => group.map(rel))).toEqual([]);
  });

  test("an area's logic, followed through every import, reaches no other area", () => {
    // Views take the composed screen model and may reach every area through it; the operations
    // and helpers of an area (its .ts files) must stand alone, with the context they build on.
    const logic = files.filter((f) => areaOf(f) && f.endsWith('.ts') && !isTest(f));
    expect(logic.length).toBeGreaterThan(7);
    const reaches = logic.flatMap((file) =>
      [...reachableImports(file)]
        .filter((target) => areaOf(target) !== undefined && areaOf(target) !== areaOf(file))
        .map((target) => `${rel(file)} -> ${rel(target)}`),
    );
    expect(reaches).toEqual([]);
  });

  test('the context every area builds on reaches no area', () => {
    const context = path.join(ROOT, 'src/table/order/OrderContext.ts');
    expect([...reachableImports(context)].filter((f) => areaOf(f)).map(rel)).toEqual([]);
  });
});

describe('the cycle reader', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
    const write = (name: string, text: string) => fs.writeFileSync(path.join(dir, name), text);
    write('a.ts', "import type {\n  B,\n} from './b';\nexport type A = B[];\n");
    write('b.ts', "export type { A } from './a';\nexport interface B { x: number }\n");
    write(
      'c.ts',
      "import type { A } from './a';\n// import { D } from './d';\nexport const c: A = [];\n",
    );
    write('d.ts', "import { c } from './c';\nexport const d = c;\n");
    write('self.ts', "export * from './self';\n");
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('finds type-only and re-export loops, not chains, and skips commented-out imports', () => {
    const names = ['a.ts', 'b.ts', 'c.ts', 'd.ts', 'self.ts'].map((n) => path.join(dir, n));
    const cycles = importCycles(names).map((group) => group.map((f) => path.basename(f)));
    expect(cycles.sort()).toEqual([['a.ts', 'b.ts'], ['self.ts']]);
  });
});
