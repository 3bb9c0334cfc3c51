// Start: the app's first screen text against the first paint of a static page from the same
// back office.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { configuredStore, median, newAppContext, startRig, type Rig } from './support/app';
import { figure, type Figure } from './types';

export const name = 'start';
/**
 * An even count, so each median is the mean of the tenth and eleventh sorted values.
 */
const RUNS = 20;
const TEXT = 'Testando conexão...';
/** The sign-in screen's greeting: the app is interactive once it shows. */
const SIGN_IN = 'Bem-vindo ao Torvi Mesko!';

export const description = `Chromium (headless, Debian's), a fresh context per run (empty cache, a configured device:
host and port in the store), ${RUNS} runs, medians. Times from the navigation's start
(\`performance.timeOrigin\`, taken when \`page.goto\` navigates). The app: its first contentful
paint (Chromium's paint timing), which is the frame with "${TEXT}" (checked per run: the text was in
the document before that paint; if not, the first frame after it appeared counts). Baseline: the
first contentful paint of a static HTML page holding that same text and no script,
\`bench-static.html\`, put in a temporary copy of \`dist/\` that the back office serves (the same
server, the same headers). A second row times both pages by one in-page clock: a MutationObserver
sees the text, then the first animation frame after it. Beside them, so the drawn first screen
cannot hide a slower app: the first frame of the interactive sign-in screen ("${SIGN_IN}"), and the
moment the live first screen took the drawn one's place. Runs alternate between the two pages.
Goal: at most 1.5× the static page.`;

export const notes = `**How the first screen shows at once.** The web build draws the first screen (the
connection test: logo and "${TEXT}", no controls) into \`index.html\` at build time
(\`scripts/prerenderFirstScreen.tsx\`): the app's own component rendered by react-dom/server through
react-native-web, with react-native-web's stylesheet and the logo inlined, in a \`#first-screen\`
element outside the app's root. The app's script is requested after the first frame, so that frame
is the drawn screen (a preload of the script, tried, made the first frame ~1.3× later for ~8 ms
less to the sign-in screen); the root still shows nothing until the sign-in check answers,
then the live first screen is drawn under the drawing, which goes once the live logo is decoded
(a browser test checks the logo and text area is pixel-identical before and after). Before this,
the app needed ~5× the static page: ~160 ms of compiling and running ~700 module factories of the
878 KB script before its first render. That cost is still there, now after the first frame: it is
what the sign-in row measures. Android has no such page and is unchanged.`;

/**
 * The page must contain `TEXT` itself: `timeTo` waits for that text on both pages, and `measured`
 * would not get past its first wait without it.
 */
const STATIC_PAGE = `<!DOCTYPE html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>TorviMesko</title></head>
<body><div>${TEXT}</div></body></html>
`;

/** ms from the navigation's start to the first frame with the text, and the page's FCP. */
async function timeTo(rig: Rig, url: string, interactive = false): Promise<Times> {
  // A new context for each call starts with an empty cache and storage, so every load is a first
  // visit.
  const context = await newAppContext(rig, configuredStore(rig));
  try {
    const page = await context.newPage();
    // Init scripts run before the page's own, so they have to be added before `goto`. The texts
    // are passed as arguments because the functions are sent to the page without this module's
    // scope.
    await page.addInitScript((signIn: string) => {
      const w = window as unknown as { __benchSignIn: Promise<number>; __benchReplaced: number };
      // Remembers that `#first-screen` has been in the document. Without it, the first change seen
      // while the HTML is still being parsed would look like a removal.
      let drawn = false;
      const replaced = new MutationObserver(() => {
        const now = document.getElementById('first-screen') !== null;
        if (drawn && !now) {
          w.__benchReplaced = performance.now();
          replaced.disconnect();
        }
        drawn ||= now;
      });
      // Observes `document` because the body does not exist yet when an init script runs.
      replaced.observe(document, { childList: true, subtree: true });
      // The promise is kept on `window`, so Node can ask for it later and still get the time even
      // if it has already resolved.
      w.__benchSignIn = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.body?.textContent?.includes(signIn)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(0);
          });
        });
        // `characterData` also catches text changed inside an existing node, which adds or removes
        // no element.
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
    }, SIGN_IN);
    await page.addInitScript((text: string) => {
      const w = window as unknown as { __benchVisible: Promise<number>; __benchSeen: number };
      // Records two moments for the same text: `__benchSeen` when the change is noticed and
      // `__benchVisible` after the following frame.
      w.__benchVisible = new Promise<number>((resolve) => {
        const seen = () => document.body?.textContent?.includes(text) ?? false;
        const frame = () =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(0);
          });
        const observer = new MutationObserver(() => {
          if (!seen()) return;
          // Set before the frame is requested, so once `__benchVisible` has resolved this value is
          // there to read without another wait.
          w.__benchSeen = performance.now();
          observer.disconnect();
          frame();
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
    }, TEXT);
    await page.goto(url);
    const times = await measured(page);
    // The static page never shows the greeting, so waiting for `__benchSignIn` there would not
    // end. It returns with `signIn` left out and `run` as NaN.
    if (!interactive) return times;
    const signIn = await page.evaluate(
      () => (window as unknown as { __benchSignIn: Promise<number> }).__benchSignIn,
    );
    // The drawn screen goes one frame after the live logo is decoded: wait for it, up to 5 s.
    await page.waitForFunction(() => !document.getElementById('first-screen'), null, {
      timeout: 5000,
    });
    // Falls back to NaN when no removal was recorded: the wait above also passes if the element
    // was never there.
    const run = await page.evaluate(
      () => (window as unknown as { __benchReplaced?: number }).__benchReplaced ?? NaN,
    );
    // This `run` comes after the spread on purpose, as it replaces the NaN that `measured` put
    // there.
    return { ...times, signIn, run };
  } finally {
    await context.close();
  }
}

/**
 * Each value is a moment in ms from the start of its page's navigation, not a duration, so the
 * figures use them without subtracting anything.
 */
interface Times {
  /** The text in the document, and the first frame after that (requestAnimationFrame). */
  seen: number;
  visible: number;
  /**
   * NaN if no paint entry arrives within the second allowed. Comparisons with NaN are false, so
   * for the app such a run falls back to `visible`.
   */
  fcp: number;
  /** The main script's last byte, and the end of the deferred scripts' run (DOMContentLoaded). */
  script: number;
  /** The drawn first screen removed: the live one is drawn under it. */
  run: number;
  /** The first frame with the sign-in screen (the app only). */
  signIn?: number;
}

async function measured(page: Page): Promise<Times> {
  // Waits for the text's frame first; the reads that follow depend on the page having got that
  // far.
  const visible = await page.evaluate(
    () => (window as unknown as { __benchVisible: Promise<number> }).__benchVisible,
  );
  // The paint entry is queued after the frame is presented: wait for it, up to a second.
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // A promise settles once, so whichever comes first, the timer or the paint entry, decides
        // the value.
        const timer = setTimeout(() => resolve(NaN), 1000);
        // `buffered` delivers paints recorded before this observer existed, which is the usual
        // case here. A batch without the contentful paint is skipped and the wait goes on.
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          clearTimeout(timer);
          resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  const { script } = await page.evaluate(() => {
    // Matches names such as `/index-abc.js` in the last part of the path, but not `/index.js` or a
    // URL with a query after `.js`. With several matches the latest end counts; with none, as on
    // the static page, the leading 0 keeps `Math.max` from giving -Infinity.
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => /\/index-[^/]*\.js$/.test(e.name)) as PerformanceResourceTiming[];
    return {
      script: Math.max(0, ...scripts.map((e) => e.responseEnd)),
    };
  });
  const seen = await page.evaluate(
    () => (window as unknown as { __benchSeen: number }).__benchSeen,
  );
  return { seen, visible, fcp, script, run: NaN };
}

export async function run(): Promise<Figure[]> {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-start-'));
  // Needs a finished web build: copying a missing `dist` throws before anything is started.
  fs.cpSync(path.resolve(__dirname, '..', 'dist'), web, { recursive: true });
  fs.writeFileSync(path.join(web, 'bench-static.html'), STATIC_PAGE);
  // This `webRoot` overrides the default `dist` in `startRig`, so both pages come from one server
  // and one origin.
  const rig = await startRig({ webRoot: web });
  try {
    const app = rig.backoffice.url + '/';
    const bare = rig.backoffice.url + '/bench-static.html';
    // Warm-up: the server's file reads and the browser's process for the origin.
    await timeTo(rig, app, true);
    await timeTo(rig, bare);
    const apps: Times[] = [];
    const bares: Times[] = [];
    for (let i = 0; i < RUNS; i++) {
      apps.push(await timeTo(rig, app, true));
      bares.push(await timeTo(rig, bare));
    }
    // The app's text counts as painted at its first contentful paint when the text was in the
    // document before that paint; otherwise at the first frame after it appeared.
    const appShown = median(apps.map((r) => (r.seen <= r.fcp ? r.fcp : r.visible)));
    // The goal uses this median: a static paint at 40 ms allows the app's text up to 60 ms.
    const bareFcp = median(bares.map((r) => r.fcp));
    return [
      figure({
        benchmark: name,
        measure: `"${TEXT}" painted vs static first contentful paint (median of ${RUNS})`,
        value: appShown,
        unit: 'ms',
        baseline: bareFcp,
        goal: '≤ 1.5× static page',
        met: appShown <= 1.5 * bareFcp,
      }),
      figure({
        benchmark: name,
        measure: 'first frame after the text is in the document, both pages (median)',
        value: median(apps.map((r) => r.visible)),
        unit: 'ms',
        baseline: median(bares.map((r) => r.visible)),
      }),
      figure({
        benchmark: name,
        measure: `app only: the interactive sign-in screen ("${SIGN_IN}") drawn (median)`,
        value: median(apps.map((r) => r.signIn ?? NaN)),
        unit: 'ms',
      }),
      figure({
        benchmark: name,
        measure: 'app only: its script fetched (median)',
        value: median(apps.map((r) => r.script)),
        unit: 'ms',
      }),
      figure({
        benchmark: name,
        measure: 'app only: the live first screen in place of the drawn one (median)',
        value: median(apps.map((r) => r.run)),
        unit: 'ms',
      }),
    ];
  } finally {
    // The server closes before its folder is deleted, as it serves both pages from there.
    await rig.close();
    fs.rmSync(web, { recursive: true, force: true });
  }
}
