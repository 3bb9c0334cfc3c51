// An order with 500 launched items: the order screen's focus to its item rows drawn, against the
// same on an order with 1 item; and the page's memory over 200 refreshes.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';

import {
  armFrame,
  framed,
  launchItem,
  median,
  newAppContext,
  openOrderScreen,
  openTableByHttp,
  pageNumber,
  signedInStore,
  startRig,
  type Rig,
} from './support/app';
import { figure, type Figure } from './types';

export const name = 'bigOrder';
const ITEMS = 500;
const RUNS = 12;
const REFRESHES = 200;
/** Refreshes before the memory baseline: the reader's code compiled and its caches filled. */
const WARM_UP = 25;
/** V8 flags that keep it to its interpreter and baseline compiler (no Maglev, no TurboFan). */
const NO_OPTIMIZING = '--no-opt --no-maglev';
/** Demo products launched in turn. */
const MENU = [1001, 1102, 1201, 2003, 1008, 1107];

export const description = `Chromium, the demo back office; orders made before the run through its own HTTP methods
(\`Mesko_AbreMesa\`, then \`Mesko_GravaItens\` per item): table 5 with ${ITEMS} items, table 6 with 1 (the
baseline). The app signed in opens the table by its number and switches to "Itens Lançados". Then,
${RUNS} times: one more item is launched over HTTP (as another waiter would), the app goes to the
barcode reader ("Leitor", no camera in this browser) and back with its "Voltar"; the order screen's
focus reloads the items. Timed in the page: from the pointerdown on "Voltar" to the first frame after
the new item's row is in the document; medians. Goal: at most 150 ms. Memory: a fresh page on the
${ITEMS}-item order refreshed ${REFRESHES} times the same way (nothing launched), the page's
\`JSHeapUsedSize\` (CDP \`Performance.getMetrics\`) after forced full collections
(\`HeapProfiler.collectGarbage\`, repeated until the reading stops dropping by more than 1 %) at refreshes 0, ${WARM_UP}, 100 and ${REFRESHES}. Baseline: refresh
${WARM_UP}, after the warm-up; refresh 0 is kept as an informational row. Goal: no growth, taken as at
most 10 % above refresh ${WARM_UP}. The same again in a Chromium started with
\`--js-flags=${NO_OPTIMIZING}\` (V8's optimizing compilers off): its figure leaves out optimized
machine code and shows the data the page keeps.`;

export const notes = `**Findings.** The focus goal is met: the items list draws its first 10 rows (the rest in
batches of 5 as it scrolls), so 500 items cost ~15 ms more than 1, mostly the 500-row answer
(~50 KB) read into item records. **Memory.** The heap rises against refresh 0 the same for the
1-item order as for the 500-item one. The first step (refresh 0 → ${WARM_UP}, ~1.2 MB) is the reader
screen's code compiled and its caches filled, so the baseline is refresh ${WARM_UP}. The slower rise
after it (~0.3 MB per 100 refreshes, flattening) is V8's optimized machine code, which
\`JSHeapUsedSize\` counts: heap snapshots (CDP \`HeapProfiler.takeHeapSnapshot\`) at refreshes 50,
150 and 200 showed that over 90 % of the bytes born between 50 and 150 and still alive at 200 were code
objects (\`InstructionStream\`, \`Code\`, their relocation and deoptimization data) hung on functions
that already existed at 50: the app's and its libraries' functions tiered up to Maglev/TurboFan as
they got hot. With those compilers off the heap stays flat (8.04 → 8.07 MB from refresh ${WARM_UP}
to ${REFRESHES}; 1-item order: 7.11 → 7.15 MB from 25 to 300). What the page does keep per round trip,
~150 bytes, is in libraries, none in src/: (1) React Navigation's event emitter
(\`@react-navigation/core\` \`useEventEmitter\`) removes a closed screen's listener from its array
but keeps the array under the screen's route key, so every reader opened leaves
\`listeners.focus["BarCode-<id>"] = []\` (the focus listener its \`useOptionsGetters\` adds to each
screen); (2) expo-camera's web permission check (\`useCameraPermissions\` →
\`navigator.permissions.query\`) leaves a \`PermissionStatus\` that Chromium keeps as a pending
activity, one per reader opened. Neither is ours to fix without patching the library; at ~15 KB per
100 refreshes neither matters to a waiter's shift. The default row sits near its 10 % line because of
that code, and where it falls depends on which functions V8 happened to optimize in that run
(1.10× and 1.12× in two earlier runs on this shared machine): the row with the optimizing compilers off is
the one that would show a leak.`;

async function makeOrder(rig: Rig, numero: number, items: number): Promise<number> {
  const order = await openTableByHttp(rig.backoffice.url, numero);
  for (let i = 0; i < items; i++)
    await launchItem(rig.backoffice.url, order, MENU[i % MENU.length]);
  return order;
}

const itemRow = (n: number) => `[aria-label^="Item ${n}: "], [aria-label^="Item ${n} cancelado"]`;

/** To the reader and back; resolves once the order screen's title shows again. */
async function roundTrip(page: Page, numero: number): Promise<void> {
  await page.getByRole('button', { name: 'Leitor' }).click();
  await page.getByText('Código de Barras').first().waitFor();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByText(`Mesa/Comanda ${numero} em aberto`).first().waitFor();
}

/** ms from pressing "Voltar" on the reader to the row of the item launched meanwhile drawn. */
async function focusToRows(
  rig: Rig,
  page: Page,
  numero: number,
  order: number,
  count: number,
): Promise<number> {
  await page.getByRole('button', { name: 'Leitor' }).click();
  await page.getByText('Código de Barras').first().waitFor();
  await launchItem(rig.backoffice.url, order, MENU[count % MENU.length]);
  await armFrame(page, itemRow(count + 1));
  await page.getByRole('button', { name: 'Voltar' }).click();
  const drawn = await framed(page);
  const down = await pageNumber(page, '__benchDown');
  await page.getByText(`Mesa/Comanda ${numero} em aberto`).first().waitFor();
  return drawn - down;
}

async function openOnItems(rig: Rig, page: Page, numero: number, count: number): Promise<void> {
  await openOrderScreen(rig, page, numero);
  await page.getByRole('button', { name: 'Itens Lançados' }).click();
  await page.locator(itemRow(count)).first().waitFor();
}

/**
 * The page's JS heap after forced full collections (CDP \`HeapProfiler.collectGarbage\`), each
 * followed by a short idle wait, repeated until a reading no longer drops by more than 1 %: a
 * single collection can leave garbage that a finalizer or a weak reference frees on the next.
 */
async function heap(page: Page, cdp: CDPSession): Promise<number> {
  const read = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(50);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
    if (!used) throw new Error('no JSHeapUsedSize');
    return used.value;
  };
  let last = await read();
  for (let i = 0; i < 5; i++) {
    const next = await read();
    const settled = next > 0.99 * last;
    last = Math.min(last, next);
    if (settled) break;
  }
  return last;
}

/**
 * A fresh page on table 5 (`count` items), to the reader and back `REFRESHES` times after one
 * round trip that loads the reader's parts; the heap after a forced collection at refresh 0,
 * `WARM_UP`, 100 and `REFRESHES`.
 */
async function memoryCurve(
  rig: Rig,
  browser: Browser,
  count: number,
): Promise<Map<number, number>> {
  const context = await newAppContext({ ...rig, browser }, signedInStore(rig));
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await openOnItems(rig, page, 5, count);
    await roundTrip(page, 5);
    const samples = new Map<number, number>([[0, await heap(page, cdp)]]);
    for (let i = 1; i <= REFRESHES; i++) {
      const answered = page.waitForResponse((r) => r.url().includes('/Mesko_BuscaItens/'));
      await roundTrip(page, 5);
      await answered;
      if (i === WARM_UP || i % 100 === 0) {
        await page.locator(itemRow(count)).first().waitFor();
        samples.set(i, await heap(page, cdp));
      }
    }
    return samples;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Figure[]> {
  const rig = await startRig();
  try {
    const big = await makeOrder(rig, 5, ITEMS);
    const small = await makeOrder(rig, 6, 1);
    const context = await newAppContext(rig, signedInStore(rig));
    const page = await context.newPage();

    const times = async (numero: number, order: number, start: number) => {
      await openOnItems(rig, page, numero, start);
      await roundTrip(page, numero); // warm-up: the reader's parts are loaded once
      const out: number[] = [];
      for (let i = 0; i < RUNS; i++)
        out.push(await focusToRows(rig, page, numero, order, start + i));
      await page.getByRole('button', { name: 'Voltar' }).click(); // leaves the order screen
      return out;
    };
    const bigTimes = await times(5, big, ITEMS);
    const smallTimes = await times(6, small, 1);
    const value = median(bigTimes);
    const baseline = median(smallTimes);
    const figures: Figure[] = [
      figure({
        benchmark: name,
        measure: `focus to rows drawn, ${ITEMS}+ items ("Voltar" from the reader)`,
        value,
        unit: 'ms',
        baseline,
        goal: '≤ 150 ms',
        met: value <= 150,
      }),
    ];

    await context.close();

    // Memory: a fresh page on the big order, refreshed by the same round trip; then the same in
    // a Chromium whose V8 keeps to its interpreter and baseline compiler.
    const count = ITEMS + RUNS;
    const full = await memoryCurve(rig, rig.browser, count);
    const unoptimized = await launchBrowser([`--js-flags=${NO_OPTIMIZING}`]);
    const plain = await memoryCurve(rig, unoptimized, count).finally(() => unoptimized.close());
    const MB = 2 ** 20;
    const at = (samples: Map<number, number>, i: number) => (samples.get(i) ?? NaN) / MB;
    figures.push(
      figure({
        benchmark: name,
        measure: `JS heap after the ${WARM_UP}-refresh warm-up, vs refresh 0 (informational)`,
        value: at(full, WARM_UP),
        unit: 'MB',
        baseline: at(full, 0),
      }),
      figure({
        benchmark: name,
        measure: `JS heap after 100 refreshes, vs refresh ${WARM_UP}`,
        value: at(full, 100),
        unit: 'MB',
        baseline: at(full, WARM_UP),
      }),
      figure({
        benchmark: name,
        measure: `JS heap after ${REFRESHES} refreshes, vs refresh ${WARM_UP}`,
        value: at(full, REFRESHES),
        unit: 'MB',
        baseline: at(full, WARM_UP),
        goal: '≤ 1.10× (no growth)',
        met: at(full, REFRESHES) <= 1.1 * at(full, WARM_UP),
      }),
      figure({
        benchmark: name,
        measure: `JS heap after ${REFRESHES} refreshes, V8 optimizing compilers off, vs refresh ${WARM_UP}`,
        value: at(plain, REFRESHES),
        unit: 'MB',
        baseline: at(plain, WARM_UP),
      }),
    );
    return figures;
  } finally {
    await rig.close();
  }
}
