// An order with 500 launched items: the order screen's focus to its item rows drawn, against the
// same on an order with 1 item; and the page's memory over 200 refreshes.
import type { CDPSession, Page } from 'playwright-core';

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
/** Demo products launched in turn. */
const MENU = [1001, 1102, 1201, 2003, 1008, 1107];

export const description = `Chromium, the demo back office; orders made before the run through its own HTTP methods
(\`Mesko_AbreMesa\`, then \`Mesko_GravaItens\` per item): table 5 with ${ITEMS} items, table 6 with 1 (the
baseline). The app signed in opens the table by its number and switches to "Itens Lançados". Then,
${RUNS} times: one more item is launched over HTTP (as another waiter would), the app goes to the
barcode reader ("Leitor", no camera in this browser) and back with its "Voltar"; the order screen's
focus reloads the items. Timed in the page: from the pointerdown on "Voltar" to the first frame after
the new item's row is in the document; medians. Goal: at most 150 ms. Memory: the ${ITEMS}-item
order refreshed ${REFRESHES} times the same way (nothing launched), the page's \`JSHeapUsedSize\`
(CDP \`Performance.getMetrics\`) after a forced collection (\`HeapProfiler.collectGarbage\`) at
refreshes 0, 100 and ${REFRESHES}. Goal: no growth, taken as at most 10 % above refresh 0.`;

export const notes = `**Findings.** The focus goal is met: the items list draws its first 10 rows (the rest in
batches of 5 as it scrolls), so 500 items cost ~15 ms more than 1, mostly the 500-row answer
(~50 KB) read into item records. The heap does grow against refresh 0, but not with the order: a
separate run sampling every 25 refreshes up to 300 gave the same curve for the 1-item order as for
the 500-item one (7.6 → 9.0 MB after 25, then +0.05–0.25 MB per 25 and flattening: 9.8 MB at 200,
10.1 MB at 300; 1 item: 6.9 → 7.9 → 8.8 → 9.1 MB). The first step is the reader screen's code
compiled and its caches filled; the slow rise after it was not traced to an owner in the time box
(a heap snapshot diff between refresh 100 and 200 is the next step).`;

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

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('no JSHeapUsedSize');
  return used.value;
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

    // Memory: a fresh page on the big order, refreshed by the same round trip.
    await context.close();
    const memoryContext = await newAppContext(rig, signedInStore(rig));
    const memoryPage = await memoryContext.newPage();
    const cdp = await memoryContext.newCDPSession(memoryPage);
    await cdp.send('Performance.enable');
    const count = ITEMS + RUNS;
    await openOnItems(rig, memoryPage, 5, count);
    await roundTrip(memoryPage, 5);
    const samples: number[] = [await heap(cdp)];
    for (let i = 1; i <= REFRESHES; i++) {
      const answered = memoryPage.waitForResponse((r) => r.url().includes('/Mesko_BuscaItens/'));
      await roundTrip(memoryPage, 5);
      await answered;
      if (i % 100 === 0) {
        await memoryPage.locator(itemRow(count)).first().waitFor();
        samples.push(await heap(cdp));
      }
    }
    await memoryContext.close();
    const MB = 2 ** 20;
    figures.push(
      figure({
        benchmark: name,
        measure: 'JS heap after 100 refreshes, vs refresh 0',
        value: samples[1] / MB,
        unit: 'MB',
        baseline: samples[0] / MB,
      }),
      figure({
        benchmark: name,
        measure: `JS heap after ${REFRESHES} refreshes, vs refresh 0`,
        value: samples[2] / MB,
        unit: 'MB',
        baseline: samples[0] / MB,
        goal: '≤ 1.10× (no growth)',
        met: samples[2] <= 1.1 * samples[0],
      }),
    );
    return figures;
  } finally {
    await rig.close();
  }
}
