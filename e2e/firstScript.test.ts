import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startSession, type Session } from './support/session';

const dist = path.resolve(__dirname, '..', 'dist');
const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');

/** The scripts `index.html` starts: its <script src> and the starter's own list. */
function initialScripts(): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/"(\/_expo\/static\/js\/[^"]+\.js)"/g),
  ].map((m) => path.join(dist, m[1]));
  return [...new Set(named)];
}

/** The names a built script's modules export (`e.name=` or `Object.defineProperty(e,"name",…)`). */
function exportedNames(code: string): Set<string> {
  const names = new Set<string>();
  for (const m of code.matchAll(/Object\.defineProperty\([\w$]+,"([\w$]+)"/g)) names.add(m[1]);
  for (const m of code.matchAll(/__d\(function\((?:[\w$]+,){5}([\w$]+),/g)) {
    const exportsName = m[1].replace(/\$/g, '\\$');
    const assigned = new RegExp(`(?<![\\w$.])${exportsName}\\.([\\w$]+)=(?!=)`, 'g');
    for (const a of code.matchAll(assigned)) names.add(a[1]);
  }
  return names;
}

/** Parts that load on first use, with a name each exports, as in the build. */
const MOVED_OUT: [part: string, name: string][] = [
  ['ServerConfigurationScreen', 'ServerConfigurationScreen'],
  ['ServerCheckScreen', 'ServerCheckScreen'],
  ['ServerCheckScreen', 'runServerCheck'],
  ['digest', 'matchesDigest'],
  ['digest', 'md5'],
  ['SignedInRoutes', 'EditTableScreen'],
];

describe('the first script', () => {
  const initial = initialScripts();
  const initialExports = new Set(
    initial.flatMap((f) => [...exportedNames(fs.readFileSync(f, 'utf8'))]),
  );

  test('every script of the build is marked to compile while it downloads', () => {
    const scripts = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
    assert.ok(scripts.length > 3, scripts.join());
    for (const f of scripts) {
      const code = fs.readFileSync(path.join(jsDir, f), 'utf8');
      assert.ok(code.startsWith('//# allFunctionsCalledOnLoad\n'), f);
    }
  });

  test("does not carry react-native-web's index: only the components the app imports", () => {
    // Its index exports every component it has (lists, animations, gestures), each one run and
    // its styles compiled as the script starts; an import by namespace pulls them all in.
    for (const name of ['VirtualizedList', 'Animated', 'PanResponder'])
      assert.ok(!initialExports.has(name), `${name} is in the first script`);
  });

  for (const [part, name] of MOVED_OUT) {
    test(`does not carry ${name}: it comes with the ${part} part`, () => {
      const file = fs.readdirSync(jsDir).find((f) => f.startsWith(`${part}-`) && f.endsWith('.js'));
      assert.ok(file, `no ${part} part in the build`);
      assert.ok(!initial.includes(path.join(jsDir, file)), `${part} is started by index.html`);
      const code = fs.readFileSync(path.join(jsDir, file), 'utf8');
      assert.ok(exportedNames(code).has(name), `${part} exports ${name}`);
      assert.ok(!initialExports.has(name), `${name} is in the first script`);
    });
  }
});

describe('the start in the browser', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(() => session.close());

  test('the sign-in screen loads none of the parts moved out, and its icons draw', async () => {
    // Who asked for each address: the stack of each fetch, for the calls' origin below.
    const { page } = await session.open({
      initScript: () => {
        const callers: Record<string, string> = {};
        (window as unknown as { __callers: typeof callers }).__callers = callers;
        const plain = window.fetch.bind(window);
        window.fetch = (input, init) => {
          const url = input instanceof Request ? input.url : String(input);
          callers[new URL(url, location.href).pathname] = new Error().stack ?? '';
          return plain(input, init);
        };
      },
    });
    await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
    await page.getByRole('option', { name: 'Carlos' }).waitFor({ state: 'attached' });
    const loaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
    );
    for (const [part] of MOVED_OUT) {
      assert.ok(!loaded.some((p) => path.basename(p).startsWith(`${part}-`)), part);
    }
    // The connection test's calls and the sign-in list go out once each, from the page's own
    // script (no frame of the app's scripts on the stack); the app takes their answers.
    const callers = await page.evaluate(
      () => (window as unknown as { __callers: Record<string, string> }).__callers,
    );
    const calls = loaded.filter((p) => p.includes('/TMetodosServidor/'));
    assert.deepEqual(calls.map((p) => path.basename(p)).sort(), [
      'Mesko_BuscaVendedores',
      'Mesko_CarregaConfig',
      'TesteConexao',
      'VersaoTorviMovel',
    ]);
    for (const call of calls) {
      assert.ok(callers[call], `${call} was not asked for by fetch`);
      assert.doesNotMatch(callers[call], /\/_expo\/static\/js\//, call);
    }
    // The icons' font is the cut one, and it is loaded.
    await page.waitForFunction(() =>
      [...document.fonts].some(
        (f) => f.family.replace(/"/g, '') === 'material' && f.status === 'loaded',
      ),
    );
    const fonts = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('.ttf'))
        .map((e) => ({ path: new URL(e.name).pathname, bytes: e.decodedBodySize })),
    );
    assert.equal(fonts.length, 1, JSON.stringify(fonts));
    assert.match(fonts[0].path, /\/generated\/MaterialIcons\.[0-9a-f]{32}\.ttf$/);
    // The full font is 348 KB; the cut one a few.
    assert.ok(fonts[0].bytes > 0 && fonts[0].bytes < 16 * 1024, JSON.stringify(fonts));
  });
});
