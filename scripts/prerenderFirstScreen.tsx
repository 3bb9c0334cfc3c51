// Draws the first screen (the connection test's logo and text) into dist/index.html at build
// time, from the app's own component through react-native-web and react-dom/server, so the page
// shows it with its first frame. The app's script is requested after that frame (fetching it
// ahead, with a preload, made that frame later by more than it made the app sooner); the drawing
// sits outside the app's root and goes once the live screen is drawn the same under it. Run after the export: `node --import tsx scripts/prerenderFirstScreen.tsx`.
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const page = path.join(root, 'dist', 'index.html');

/** The app's imports as the web bundle resolves them: react-native is react-native-web. */
function resolveLikeTheWebBundle() {
  const m = Module as unknown as {
    _resolveFilename: (request: string, ...rest: unknown[]) => string;
    _extensions: Record<string, (module: { exports: unknown }, file: string) => void>;
  };
  const resolve = m._resolveFilename;
  m._resolveFilename = function (request, ...rest) {
    if (request === 'react-native') return resolve.call(this, 'react-native-web', ...rest);
    // An app file's browser variant first (`BrandLogo.web.tsx` before `BrandLogo.tsx`).
    if (request.startsWith('.')) {
      try {
        return resolve.call(this, `${request}.web`, ...rest);
      } catch {
        // no browser variant
      }
    }
    return resolve.call(this, request, ...rest);
  };
  // A picture becomes a source the page holds itself, so it is drawn with the first frame.
  m._extensions['.png'] = (module, file) => {
    const bytes = fs.readFileSync(file);
    module.exports = {
      uri: `data:image/png;base64,${bytes.toString('base64')}`,
      width: bytes.readUInt32BE(16),
      height: bytes.readUInt32BE(20),
    };
  };
}

function firstScreen(): { markup: string; style: string } {
  resolveLikeTheWebBundle();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { renderToStaticMarkup } = require('react-dom/server') as {
    renderToStaticMarkup(element: unknown): string;
  };
  const { AppRegistry } = require('react-native-web');
  const { TestConfigurationView } =
    require('../src/signin/TestConfigurationView') as typeof import('../src/signin/TestConfigurationView');
  /* eslint-enable @typescript-eslint/no-require-imports */
  AppRegistry.registerComponent('TorviMeskoFirstScreen', () => TestConfigurationView);
  const { element, getStyleElement } = AppRegistry.getApplication('TorviMeskoFirstScreen', {});
  // react-native-web adds a transparent copy of each picture (for saving and dragging); the
  // drawing leaves it out, so the page carries the logo once.
  const markup = renderToStaticMarkup(element).replace(
    /<img [^>]*class="css-accessibilityImage[^"]*"\/>/g,
    '',
  );
  const sheet = renderToStaticMarkup(getStyleElement());
  const css = /<style[^>]*>([\s\S]*)<\/style>/.exec(sheet)![1];
  // Its own sheet, with only the rules the drawing uses (the sheet holds every style of every
  // component loaded): the app's react-native-web makes and fills its own as it always does.
  return { markup, style: `<style id="first-screen-style">${usedRules(css, markup)}</style>` };
}

/** The rules whose classes the markup uses, and those of plain elements (the page's reset). */
function usedRules(css: string, markup: string): string {
  const used = new Set([...markup.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1].split(/\s+/)));
  return css
    .split('\n')
    .filter((rule) => {
      const selector = rule.slice(0, rule.indexOf('{'));
      if (selector.startsWith('@')) return false;
      const classes = [...selector.matchAll(/\.([\w-]+)/g)].map((m) => m[1]);
      if (!classes.length) return !selector.startsWith('[stylesheet-group');
      return classes.every((c) => used.has(c));
    })
    .join('\n');
}

/**
 * Starts the app's scripts (and the first calls, `startCalls`) after the first frame, and removes
 * the drawing once the live first screen has its logo decoded (or another screen shows, or after
 * 5 s), one frame later. The export may split the app into several scripts (runtime, shared
 * modules, entry): they are fetched side by side and run in their page order, as `defer` would
 * (an inserted script with `async = false`).
 */
const starter = (sources: string[]) => `<script>
(function () {
  ${startCallsScript()}
  var splash = document.getElementById('first-screen');
  var style = document.getElementById('first-screen-style');
  var root = document.getElementById('root');
  var gone = false;
  function remove() {
    if (gone) return;
    gone = true;
    observer.disconnect();
    requestAnimationFrame(function () {
      if (splash) splash.remove();
      if (style) style.remove();
    });
  }
  function check() {
    var text = root.textContent || '';
    if (!text) return;
    if (text.indexOf('Testando conexão...') < 0) return remove();
    var img = root.querySelector('img');
    if (!img || img.dataset.firstScreen) return;
    img.dataset.firstScreen = '1';
    var decoded = img.decode ? img.decode() : Promise.resolve();
    decoded.then(remove, remove);
  }
  var observer = new MutationObserver(check);
  observer.observe(root, { childList: true, subtree: true, attributes: true, characterData: true });
  requestAnimationFrame(function () {
    setTimeout(function () {
      ${JSON.stringify(sources)}.forEach(function (src) {
        var script = document.createElement('script');
        script.src = src;
        script.async = false;
        document.body.appendChild(script);
      });
      // After the scripts: the browser opens a few connections per server, and the app's largest
      // script must not wait behind the calls for one.
      startCalls();
      setTimeout(remove, 5000);
    }, 0);
  });
})();
</script>`;

/**
 * The starter's `startCalls`: it sends the connection test's calls (and the sign-in list when
 * nobody is signed in) with the app's scripts, and reads their answers while those still load, so
 * they are not left waiting behind the app's first drawing; the app's client takes them
 * (src/app/startCalls.web.ts). Sent from <head> instead, their answers made the first frame later
 * (~50 ms on a phone's CPU). The store is the browser's localStorage, as the app's store keeps it
 * on the web. The request is the client's own (src/server/sdk.ts): the client only takes an
 * answer whose request matches.
 */
function startCallsScript(): string {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { CONNECTION_TEST_CALLS, SIGN_IN_CALLS } =
    require('../src/app/earlyCalls') as typeof import('../src/app/earlyCalls');
  const { HOST, PORT, IDUSER } = require('../src/store/keys') as typeof import('../src/store/keys');
  const { METHODS_BASE_PATH } = require('@torvimesko/protocol') as { METHODS_BASE_PATH: string };
  const { START_CALLS_GLOBAL } =
    require('../src/app/startCalls.web') as typeof import('../src/app/startCalls.web');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const json = JSON.stringify;
  return `function startCalls() {
  try {
    var host = localStorage.getItem(${json(HOST)});
    var port = localStorage.getItem(${json(PORT)});
    if (host === null || port === null) return;
    var methods = ${json(CONNECTION_TEST_CALLS)};
    if (localStorage.getItem(${json(IDUSER)}) === null) methods = methods.concat(${json(SIGN_IN_CALLS)});
    var headers = { 'Access-Control-Allow-Origin': '*' };
    var calls = {};
    methods.forEach(function (method) {
      var url = 'http://' + host + ':' + port + ${json(METHODS_BASE_PATH)} + '/' + method;
      var answer = fetch(url, { headers: headers, redirect: 'manual' }).then(function (response) {
        return response.text().then(function (text) {
          return { response: response, text: text };
        });
      });
      answer.catch(function () {});
      calls[url] = { headers: headers, answer: answer };
    });
    window[${json(START_CALLS_GLOBAL)}] = calls;
  } catch (e) {}
}`;
}

function main() {
  let html = fs.readFileSync(page, 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (scripts.length === 0) throw new Error('prerender: no deferred script in dist/index.html');
  const { markup, style } = firstScreen();
  html = html
    .replace(/<html[^>]*>/, '<html lang="pt-BR">')
    .replace(/<title>[^<]*<\/title>/, '<title>TorviMesko</title>')
    .replace(
      '</head>',
      `${style}\n` +
        '<style>#first-screen{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1}</style>\n</head>',
    )
    .replace(scripts[0][0], starter(scripts.map((m) => m[1])))
    .replace(/<script src="[^"]+" defer><\/script>\n?/g, '')
    .replace(
      '<div id="root"></div>',
      `<div id="first-screen">${markup}</div>\n<div id="root"></div>`,
    );
  fs.writeFileSync(page, html);
  console.log(`prerender: first screen drawn into dist/index.html (${html.length} bytes)`);
}

main();
