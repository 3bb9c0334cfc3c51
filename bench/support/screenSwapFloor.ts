// The browser's own share of "+": the add-item screen the order screen built ahead, shown in
// place of the order screen by the press, with no script of the app's at all (the press is kept
// from the app). It is what any way of opening that screen pays on top of the baseline's frame.
import type { Locator, Page } from 'playwright-core';

import { median } from './app';

/** A label of the add-item form, drawn even while it waits unseen for a product. */
const ADD_ITEM_TEXT = 'Valor Unitário R$';
/** How long the order screen may take to build the add-item screen again after an item. */
const BUILT_WITHIN_MS = 10_000;

/** What the page keeps between arming a swap and undoing it. */
type SwapWindow = {
  __undoSwap: () => Promise<void>;
  __swapDrawn: Promise<number>;
  __benchDown: number;
  __phoneWait: (targets: { selector: string; text?: string }[]) => Promise<number>;
};

/**
 * In the page: arms the next press to swap the two screens, timed by the steps' own clock (the
 * first frame that draws the form's label); `__undoSwap` puts both screens back.
 */
function armSwap(addItemText: string): void {
  const w = window as unknown as SwapWindow;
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
  const swap = () => {
    addScene.style.visibility = 'visible';
    front.style.visibility = 'hidden';
  };
  addEventListener('click', swap, { once: true, capture: true });
  w.__swapDrawn = w.__phoneWait([{ selector: '[dir="auto"]', text: addItemText }]);
  w.__undoSwap = () => {
    removeEventListener('click', swap, true);
    addScene.style.visibility = '';
    front.style.visibility = '';
    // The press's late events (the pointer's move over the screen put back) stay kept too.
    return new Promise<void>((resolve) =>
      requestAnimationFrame(() => {
        for (const kind of kinds) removeEventListener(kind, keep, true);
        resolve();
      }),
    );
  };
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
      await page.evaluate(async () => {
        const w = window as unknown as SwapWindow;
        const ms = (await w.__swapDrawn) - w.__benchDown;
        await w.__undoSwap();
        return ms;
      }),
    );
  }
  return median(all);
}
