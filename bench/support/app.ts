// What the app benchmarks share: the back office and Chromium of the browser tests, a device
// store seeded before the app reads it, and in-page clocks that stop at the first frame drawn
// after something shows.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  startBackoffice,
  type Backoffice,
  type BackofficeOptions,
} from '../../e2e/support/backoffice';
import { launchBrowser } from '../../e2e/support/browser';

export const API = '/datasnap/rest/TMetodosServidor';
/** Carlos, a demo employee, and his id in the back office. */
export const EMPLOYEE = { id: 2, name: 'Carlos' } as const;

export interface Rig {
  backoffice: Backoffice;
  browser: Browser;
  close(): Promise<void>;
}

export async function startRig(
  options: BackofficeOptions & { browserArgs?: string[] } = {},
): Promise<Rig> {
  const { browserArgs, ...backofficeOptions } = options;
  const backoffice = await startBackoffice({ webRoot: 'dist', ...backofficeOptions });
  try {
    const browser = await launchBrowser(browserArgs);
    return {
      backoffice,
      browser,
      // The back office goes even when the browser's close fails (a run stopped mid-step), so
      // no server outlives the bench.
      async close() {
        try {
          await browser.close();
        } finally {
          await backoffice.close();
        }
      },
    };
  } catch (e) {
    await backoffice.close();
    throw e;
  }
}

/** Calls a back-office method over HTTP, as the app does, and gives the answer's `result`. */
export async function call(base: string, method: string, ...params: string[]): Promise<unknown[]> {
  const url = `${base}${API}/${method}${params.map((p) => '/' + encodeURIComponent(p)).join('')}`;
  const r = await fetch(url);
  const text = await r.text();
  if (r.status !== 200) throw new Error(`${method}: ${r.status} ${text}`);
  const body = JSON.parse(text) as { result?: unknown[] };
  if (!Array.isArray(body.result)) throw new Error(`${method}: no result: ${text}`);
  return body.result;
}

export async function openTableByHttp(base: string, numero: number): Promise<number> {
  const result = await call(base, 'Mesko_AbreMesa', String(numero), String(EMPLOYEE.id), '', '');
  const order = Number(result[6]);
  if (!(order > 0)) throw new Error(`table ${numero} did not open: ${JSON.stringify(result)}`);
  return order;
}

export async function launchItem(base: string, order: number, product: number): Promise<void> {
  const saved = await call(
    base,
    'Mesko_GravaItens',
    String(order),
    String(product),
    '1',
    '0,00',
    '0',
    '',
    String(EMPLOYEE.id),
    '',
  );
  if (saved[1] !== true) throw new Error(`item refused: ${JSON.stringify(saved)}`);
}

/**
 * In the page, before any of its own scripts: `__benchFrame(selector)` resolves with the time
 * (performance.now()) of the first frame after an element matching `selector` is in the
 * document (a MutationObserver sees it, then a frame is requested and a task queued behind it,
 * which runs once that frame has been produced). `__benchDown` is the time of the last
 * pointerdown, the start of a press.
 */
function inPageClocks() {
  const w = window as unknown as {
    __benchFrame: (selector: string) => Promise<number>;
    __benchDown: number;
    __benchPlaying: number;
  };
  const afterFrame = (resolve: (t: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
  w.__benchFrame = (selector: string) =>
    new Promise<number>((resolve) => {
      if (document.querySelector(selector)) return afterFrame(resolve);
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        afterFrame(resolve);
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  w.__benchDown = NaN;
  w.__benchPlaying = NaN;
  addEventListener('pointerdown', (e) => (w.__benchDown = e.timeStamp), true);
  // Media events do not bubble, but a capturing listener on the document sees them.
  document.addEventListener('playing', (e) => (w.__benchPlaying = e.timeStamp), true);
}

/** A fresh context whose device store holds `store` and whose pages carry the clocks. */
export async function newAppContext(
  rig: Rig,
  store: Record<string, string>,
  options: { permissions?: string[]; phone?: boolean } = {},
): Promise<BrowserContext> {
  const context = await rig.browser.newContext({
    // A cheap phone: a small touch screen.
    ...(options.phone
      ? { viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true }
      : { viewport: { width: 420, height: 860 } }),
    permissions: options.permissions,
  });
  // tsx compiles these files keeping function names through a `__name` helper, which the
  // functions sent to the page then call: give the page one.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(inPageClocks);
  await context.addInitScript((entries: Record<string, string>) => {
    if (!sessionStorage.getItem('__seeded')) {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    }
  }, store);
  return context;
}

/** The store of a configured device: the back office's address. */
export function configuredStore(rig: Rig): Record<string, string> {
  return { '@torviMesko:host': '127.0.0.1', '@torviMesko:port': String(rig.backoffice.port) };
}

/** The store of a device with an employee signed in. */
export function signedInStore(rig: Rig): Record<string, string> {
  return {
    ...configuredStore(rig),
    '@torviMesko:ususario_id': String(EMPLOYEE.id),
    '@torviMesko:ususario_nome': EMPLOYEE.name,
  };
}

/** Opens the app signed in and opens a table by typing its number: ends on its order screen. */
export async function openOrderScreen(rig: Rig, page: Page, numero: number): Promise<void> {
  await page.goto(rig.backoffice.url);
  await page.getByPlaceholder('Número').first().fill(String(numero));
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText(`Mesa/Comanda ${numero} em aberto`).first().waitFor();
}

/** Starts waiting, in the page, for the first frame with `selector` drawn. */
export async function armFrame(page: Page, selector: string): Promise<void> {
  await page.evaluate((s) => {
    const w = window as unknown as {
      __benchFrame: (s: string) => Promise<number>;
      __benchArmed: Promise<number>;
    };
    w.__benchArmed = w.__benchFrame(s);
  }, selector);
}

/** The time the armed wait resolved with. */
export function framed(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __benchArmed: Promise<number> }).__benchArmed);
}

export function pageNumber(page: Page, name: '__benchDown' | '__benchPlaying'): Promise<number> {
  return page.evaluate((n) => (window as unknown as Record<string, number>)[n], name);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The selector of a product row (its add button). */
export const PRODUCT_ROW = '[aria-label^="Adicionar "]';
