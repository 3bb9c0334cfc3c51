// Start: the app's first screen text against the first paint of a static page from the same
// back office.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { configuredStore, median, newAppContext, startRig, type Rig } from './support/app';
import { figure, type Figure } from './types';

export const name = 'start';
const RUNS = 10;
const TEXT = 'Testando conexão...';

export const description = `Chromium (headless, Debian's), a fresh context per run (empty cache, a configured device:
host and port in the store), ${RUNS} runs, medians. Times from the navigation's start
(\`performance.timeOrigin\`, taken when \`page.goto\` navigates). The app: its first contentful
paint (Chromium's paint timing), which is the frame with "${TEXT}" (checked per run: the text was in
the document before that paint; if not, the first frame after it appeared counts). Baseline: the
first contentful paint of a static HTML page holding that same text and no script,
\`bench-static.html\`, put in a temporary copy of \`dist/\` that the back office serves (the same
server, the same headers). A second row times both pages by one in-page clock: a MutationObserver
sees the text, then the first animation frame after it. Runs alternate between the two pages.
Goal: at most 1.5× the static page.`;

export const notes = `**Findings** (resource and navigation timing per run, and a CPU profile of one start
through CDP). The HTML arrives in ~10 ms and the one script (~1 MB minified, sent uncompressed by
the back office) by ~35 ms; the static page paints right after its HTML. The app's gap is the
script's run: DOMContentLoaded, which waits for the deferred script to finish, comes at ~200 ms,
and most of those ~160 ms are V8 compiling and Metro's loader running the ~700 module factories
that the entry's imports reach (\`(program)\` and the loader's own function were ~90 ms of the
profile); React's first render of the first screen and the store reads take the last ~50 ms.
Fixed on the way: the script went from 2.4 MB to 0.86 MB (see **weight**; the signed-in table now
loads after sign-in), which is what the compile time scales with (~294 → ~262 ms). Tried and
dropped: Metro's \`inlineRequires\` (no measurable change, 266 ms: the bundle's ES imports are
hoisted anyway). Not reached: a 1.5× goal means ~70 ms, which a React Native Web script of this
size cannot run in here. The lever left is the first screen drawn as static HTML in
\`index.html\` before the script runs, which changes how the app is built.`;

const STATIC_PAGE = `<!DOCTYPE html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>TorviMesko</title></head>
<body><div>${TEXT}</div></body></html>
`;

/** ms from the navigation's start to the first frame with the text, and the page's FCP. */
async function timeTo(rig: Rig, url: string): Promise<Times> {
  const context = await newAppContext(rig, configuredStore(rig));
  try {
    const page = await context.newPage();
    await page.addInitScript((text: string) => {
      const w = window as unknown as { __benchVisible: Promise<number>; __benchSeen: number };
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
          w.__benchSeen = performance.now();
          observer.disconnect();
          frame();
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
    }, TEXT);
    await page.goto(url);
    return await measured(page);
  } finally {
    await context.close();
  }
}

interface Times {
  /** The text in the document, and the first frame after that (requestAnimationFrame). */
  seen: number;
  visible: number;
  fcp: number;
  /** The main script's last byte, and the end of the deferred scripts' run (DOMContentLoaded). */
  script: number;
  ran: number;
}

async function measured(page: Page): Promise<Times> {
  const visible = await page.evaluate(
    () => (window as unknown as { __benchVisible: Promise<number> }).__benchVisible,
  );
  // The paint entry is queued after the frame is presented: wait for it, up to a second.
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const timer = setTimeout(() => resolve(NaN), 1000);
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          clearTimeout(timer);
          resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  const { script, ran } = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script');
    return {
      script: Math.max(0, ...scripts.map((e) => (e as PerformanceResourceTiming).responseEnd)),
      ran: nav.domContentLoadedEventEnd,
    };
  });
  const seen = await page.evaluate(
    () => (window as unknown as { __benchSeen: number }).__benchSeen,
  );
  return { seen, visible, fcp, script, ran };
}

export async function run(): Promise<Figure[]> {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-start-'));
  fs.cpSync(path.resolve(__dirname, '..', 'dist'), web, { recursive: true });
  fs.writeFileSync(path.join(web, 'bench-static.html'), STATIC_PAGE);
  const rig = await startRig({ webRoot: web });
  try {
    const app = rig.backoffice.url + '/';
    const bare = rig.backoffice.url + '/bench-static.html';
    // Warm-up: the server's file reads and the browser's process for the origin.
    await timeTo(rig, app);
    await timeTo(rig, bare);
    const apps: Times[] = [];
    const bares: Times[] = [];
    for (let i = 0; i < RUNS; i++) {
      apps.push(await timeTo(rig, app));
      bares.push(await timeTo(rig, bare));
    }
    // The app's text counts as painted at its first contentful paint when the text was in the
    // document before that paint; otherwise at the first frame after it appeared.
    const appShown = median(apps.map((r) => (r.seen <= r.fcp ? r.fcp : r.visible)));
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
        measure: 'app only: its script fetched (median)',
        value: median(apps.map((r) => r.script)),
        unit: 'ms',
      }),
      figure({
        benchmark: name,
        measure: 'app only: its script run, DOMContentLoaded end (median)',
        value: median(apps.map((r) => r.ran)),
        unit: 'ms',
      }),
    ];
  } finally {
    await rig.close();
    fs.rmSync(web, { recursive: true, force: true });
  }
}
