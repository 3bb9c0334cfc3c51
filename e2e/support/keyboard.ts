import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

/** What the keyboard focus is on: its spoken name, its role, and whether the eye can see it. */
export interface FocusedControl {
  name: string;
  role: string;
  /** Drawn, not hidden, not under `inert`/`aria-hidden`, and at least partly inside the window. */
  visible: boolean;
}

/** The control that has the keyboard focus now (undefined when it is the page itself). */
export async function focused(page: Page): Promise<FocusedControl | undefined> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return undefined;
    const rect = el.getBoundingClientRect();
    const inWindow =
      rect.width > 0 &&
      rect.height > 0 &&
      rect.right > 0 &&
      rect.bottom > 0 &&
      rect.left < window.innerWidth &&
      rect.top < window.innerHeight;
    const shown = el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const hidden = el.closest('[inert], [aria-hidden="true"]') !== null;
    const name =
      el.getAttribute('aria-label') ||
      (el as HTMLInputElement).placeholder ||
      (el.textContent ?? '').trim();
    return {
      name,
      role: el.getAttribute('role') || el.tagName.toLowerCase(),
      visible: inWindow && shown && !hidden,
    };
  });
}

/**
 * Presses Tab `count` times, from the control `from` or else from where the focus was last, and
 * gives each control reached in turn. Fails when the focus lands on a control the user cannot see.
 */
export async function tabThrough(page: Page, count: number, from?: Locator): Promise<string[]> {
  if (from) await from.focus();
  else await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const control = await focused(page);
    // Past the last control the focus goes round through the page itself.
    if (!control) continue;
    assert.ok(control.visible, `Tab ${i + 1} landed on an invisible control: ${control.name}`);
    names.push(control.name);
  }
  return names;
}

/**
 * Every control the keyboard can reach on the screen offers at least 48 × 48 CSS px to a
 * finger (the web build has no hitSlop), and small ones (buttons, boxes) keep at least 8 px
 * from their neighbours. Full-width rows and fields are targets large enough on their own.
 */
export async function expectTargets(page: Page, screen: string): Promise<void> {
  const problems = await page.evaluate(() => {
    const selector =
      'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';
    const targets = [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => el.closest('[inert], [aria-hidden="true"]') === null)
      .filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .map((el) => ({
        label: el.getAttribute('aria-label') || (el.textContent ?? '').trim() || el.tagName,
        rect: el.getBoundingClientRect(),
      }))
      .filter(({ rect }) => rect.width > 0 && rect.height > 0);
    const small = targets
      .filter(({ rect }) => rect.width < 47.5 || rect.height < 47.5)
      .map(({ label, rect }) => `${label} ${Math.round(rect.width)}×${Math.round(rect.height)}`);
    const compact = targets.filter(({ rect }) => rect.width < 96 && rect.height < 96);
    const crowded: string[] = [];
    for (let i = 0; i < compact.length; i++) {
      for (let j = i + 1; j < compact.length; j++) {
        const a = compact[i].rect;
        const b = compact[j].rect;
        const gap = Math.max(
          b.left - a.right,
          a.left - b.right,
          b.top - a.bottom,
          a.top - b.bottom,
        );
        // A negative gap is one target inside another (or over it): not a pair of neighbours.
        if (gap >= 0 && gap < 7.5)
          crowded.push(`${compact[i].label} / ${compact[j].label} ${Math.round(gap)} px`);
      }
    }
    return { small, crowded };
  });
  assert.deepEqual(problems.small, [], `controls under 48 × 48 px on ${screen}`);
  assert.deepEqual(problems.crowded, [], `controls under 8 px apart on ${screen}`);
}
