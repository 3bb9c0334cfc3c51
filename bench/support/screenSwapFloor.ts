// The browser's own share of "+": the add-item screen the order screen built ahead, shown in
// place of the order screen by the press, with no script of the app's at all (the press is kept
// from the app). It is what any way of opening that screen pays on top of the baseline's frame.
import type { Locator, Page } from 'playwright-core';

/** Texts of the add-item form, drawn even while it waits unseen for a product. */
const ADD_ITEM_TEXT = 'Valor Unitário R$';
/** How long the order screen may take to build the add-item screen again after an item. */
const BUILT_WITHIN_MS = 10_000;

/** In the page: arms the next press to swap the two screens; resolves at the frame's end. */
function armSwap(addItemText: string): void {
  const w = window as unknown as { __swapDone: Promise<number>; __benchDown: number };
  const isScene = (e: HTMLElement) => getComputedStyle(e).position === 'absolute';
  const addScene = [...document.querySelectorAll<HTMLElement>('[aria-hidden="true"]')].find(
    (e) => isScene(e) && e.textContent?.includes(addItemText),
  );
  const front = addScene?.parentElement
    ? ([...addScene.parentElement.children] as HTMLElement[]).find(
        (e) => e !== addScene && isScene(e) && getComputedStyle(e).visibility === 'visible',
      )
    : undefined;
  if (!addScene || !front) throw new Error('the add-item screen is not built ahead');
  const kinds = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'touchstart'];
  kinds.push('touchend', 'mouseover', 'mouseout', 'pointerover', 'pointerout', 'mousemove');
  // Registered after the bench's own clock, on the same window: the clock still hears the
  // pointerdown, the app under it hears nothing of the press.
  const keep = (e: Event) => e.stopPropagation();
  for (const kind of kinds) addEventListener(kind, keep, true);
  const frameEnd = () =>
    new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );
  w.__swapDone = new Promise<number>((resolve) => {
    addEventListener(
      'click',
      () => {
        addScene.style.visibility = 'visible';
        front.style.visibility = 'hidden';
        void frameEnd().then(async (end) => {
          const ms = end - w.__benchDown;
          addScene.style.visibility = '';
          front.style.visibility = '';
          await frameEnd();
          for (const kind of kinds) removeEventListener(kind, keep, true);
          resolve(ms);
        });
      },
      { once: true, capture: true },
    );
  });
}

/**
 * The median of `times` such presses on `target` (a button of the order screen), from the
 * pointerdown to the end of the frame that shows the add-item screen; each one undone after.
 */
export async function screenSwapFloor(
  page: Page,
  target: Locator,
  press: (target: Locator) => Promise<void>,
  times = 3,
): Promise<number> {
  await page
    .locator('[aria-hidden="true"]', { hasText: ADD_ITEM_TEXT })
    .first()
    .waitFor({ state: 'attached', timeout: BUILT_WITHIN_MS });
  const all: number[] = [];
  for (let i = 0; i < times; i++) {
    await page.evaluate(armSwap, ADD_ITEM_TEXT);
    await press(target);
    all.push(
      await page.evaluate(() => (window as unknown as { __swapDone: Promise<number> }).__swapDone),
    );
  }
  return all.sort((a, b) => a - b)[Math.floor(all.length / 2)];
}
