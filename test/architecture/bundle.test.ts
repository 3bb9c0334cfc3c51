/*
 * Walks the import graph from index.ts for each platform and fails with the relative paths of
 * test-support files it reached.
 */
import path from 'node:path';
import { ROOT, reachableFrom } from './importGraph';

const isTestSupport = (file: string) => {
  const rel = path.relative(ROOT, file);
  return rel.startsWith(`test${path.sep}`) || /\.test\.tsx?$/.test(rel) || /fixture/i.test(rel);
};

describe('what ships', () => {
  test.each(['web', 'native'] as const)(
    'nothing the %s bundle takes in from index.ts is test support',
    (platform) => {
      const shipped = [...reachableFrom('index.ts', platform)];
      // An empty graph would pass the next check, so too small a walk fails here.
      expect(shipped.length).toBeGreaterThan(50);
      expect(shipped.filter(isTestSupport).map((f) => path.relative(ROOT, f))).toEqual([]);
    },
  );
});
