// Product search on the order screen of a 100,000-product catalogue: the magnifier to the first
// rows drawn, against the page fetching the same answer and drawing nothing.
import type { Page } from 'playwright-core';

import {
  API,
  armFrame,
  framed,
  median,
  newAppContext,
  openOrderScreen,
  pageNumber,
  PRODUCT_ROW,
  signedInStore,
  startRig,
} from './support/app';
import { figure, type Figure } from './types';

export const name = 'search';
const RUNS = 15;
const PRODUCTS = 100_000;

/**
 * Each pair is a label for the result rows and the text typed; each case has its own warm-up,
 * request URL and baseline.
 */
const cases: [measure: string, text: string][] = [
  ['text, common word (200 rows)', 'laranja'],
  ['text, rare (1 row)', 'Lote 054321'],
  ['barcode EAN-13', '7891000000021'],
];

export const description = `Chromium, the back office with the demo menu plus ${PRODUCTS.toLocaleString('en')} catalogue
products (\`seedLarge\`), the app signed in (employee id in the store) on the order screen of a table
opened by typing its number. Measured in the page: from the pointerdown on the magnifier to the
first frame after the first product row is in the document; ${RUNS} runs per text, medians, the
search closed ("Limpar busca") between runs. Baseline: the page calls \`fetch\` on the very URL the
app's search requested, reads the JSON, draws nothing, and stops at the next frame the same way.
The two alternate. Goal: at most 2× the baseline.`;

/**
 * The three parts of one search add up to its `total`, as they share their boundaries. The medians
 * reported later are taken per part, so those need not add up.
 */
interface Search {
  /** Press to rows drawn, and its parts: press to request sent, the request, answer to drawn. */
  total: number;
  toRequest: number;
  request: number;
  toDrawn: number;
}

/** One search through the app, timed in the page. */
async function appSearch(page: Page, text: string): Promise<Search> {
  await page.getByPlaceholder('Buscar produto...').fill(text);
  // Empties the page's list of resource entries, so that the `find` below, which takes the first
  // match, cannot return the request of an earlier search.
  await page.evaluate(() => performance.clearResourceTimings());
  await armFrame(page, PRODUCT_ROW);
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  // Waits for the rows before the timing entry is read: by then the request has its start and end
  // recorded.
  const drawn = await framed(page);
  const down = await pageNumber(page, '__benchDown');
  // Resource timings count from the same origin as `performance.now()` and the pointerdown's time,
  // so they can be subtracted from each other. If no request matched, reading `startTime` throws
  // and the run stops.
  const call = await page.evaluate(() => {
    const e = performance
      .getEntriesByType('resource')
      .find((r) => r.name.includes('/BuscaProdutos_NOVO/')) as PerformanceResourceTiming;
    return { start: e.startTime, end: e.responseEnd };
  });
  // Clicked after `__benchDown` has been read, because this press replaces that value. Waiting for
  // the rows to detach then leaves the screen ready for the next arming.
  await page.getByRole('button', { name: 'Limpar busca' }).click();
  await page.locator(PRODUCT_ROW).first().waitFor({ state: 'detached' });
  // For example, a press at 1000, a request from 1004 to 1010 and rows drawn at 1035 give 4 + 6 +
  // 25 = 35 ms.
  return {
    total: drawn - down,
    toRequest: call.start - down,
    request: call.end - call.start,
    toDrawn: drawn - call.end,
  };
}

/** The same answer fetched by the page, nothing drawn: ms to the next frame after it is read. */
function bareFetch(page: Page, url: string): Promise<number> {
  // The function runs in the page, where this module's variables do not exist, so the URL is
  // passed as an argument. Both ends of the clock are read there too, which keeps the trip between
  // Node and the browser out of the result.
  return page.evaluate(async (u) => {
    const start = performance.now();
    const r = await fetch(u);
    const body = (await r.json()) as { result?: unknown };
    // An answer without a `result` rejects the whole run, so an error reply is not timed as a
    // baseline.
    if (!body.result) throw new Error('no result');
    return new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        // The message is queued from inside the frame callback, so its task runs after that
        // callback. The app's clock stops the same way, and both sides therefore include the wait
        // for a frame.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(0);
      }),
    );
  }, url);
}

export const notes = `**Findings** (the part rows above, and a Chrome trace of one search through CDP). The
request itself takes what the baseline's does (5–8 ms). The order screen keeps one state record read
through \`useSyncExternalStore\`, and every change used to re-render the whole screen: a search made
two such renders, the overlay going on (before the request is even sent: the request waits for two
store reads, queued behind React's render) and the overlay going off with the rows. **Fixed:** the
overlay is now drawn apart from the header, panels and footer, and a change of the overlay alone
keeps the record the panels were drawn from (\`src/table/EditTableScreen.tsx\`), so turning it on
redraws nothing else. From the answer to the rows on screen still takes ~20–27 ms whatever the
number of rows (1 or 200): the render of the new list, react-native-web's layout of the list and
its cells, and the wait for the next painted frame; the baseline draws nothing. Since the back
office keeps the answers of read-only calls (see **backofficeLoad**), the request itself takes
~2 ms for the app and for the baseline alike (it was 5–8 ms), and the ratio moves with the
baseline's own time on this shared machine (1.4–1.8× over recent runs; 3.1–3.5× before). The next
step would be a trace of react-native-web's list layout on the first batch.`;

export async function run(): Promise<Figure[]> {
  const rig = await startRig({ seedLarge: PRODUCTS });
  try {
    const context = await newAppContext(rig, signedInStore(rig));
    const page = await context.newPage();
    await openOrderScreen(rig, page, 21);
    const figures: Figure[] = [];
    for (const [measure, text] of cases) {
      // Warm-up, and the URL the app asks for.
      const asked = page.waitForRequest((r) => r.url().includes(`${API}/BuscaProdutos_NOVO/`));
      await appSearch(page, text);
      const url = (await asked).url();
      // Warms up the baseline as well; its time is dropped, like that of the search above.
      await bareFetch(page, url);
      const app: Search[] = [];
      const bare: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        app.push(await appSearch(page, text));
        bare.push(await bareFetch(page, url));
      }
      // The goal compares medians, not single runs: a baseline of 15 ms allows the app up to 30
      // ms.
      const value = median(app.map((a) => a.total));
      const baseline = median(bare);
      // Each case adds four figures: the total with its baseline and goal, then the three parts
      // without them.
      figures.push(
        figure({
          benchmark: name,
          measure: `${measure}: magnifier to rows drawn`,
          value,
          unit: 'ms',
          baseline,
          goal: '≤ 2× fetch only',
          met: value <= 2 * baseline,
        }),
        ...(
          [
            ['press to request sent', 'toRequest'],
            ['the request (resource timing)', 'request'],
            ['answer to rows drawn', 'toDrawn'],
          ] as const
        ).map(([part, key]) =>
          figure({
            benchmark: name,
            measure: `${measure}: app, ${part}`,
            value: median(app.map((a) => a[key])),
            unit: 'ms',
          }),
        ),
      );
    }
    await context.close();
    return figures;
  } finally {
    await rig.close();
  }
}
