import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

/**
 * Draws every text of the page `factor` times larger, as Android's font scale does: type sizes
 * and line heights grow, paddings and boxes do not. The web build sets its type in its style
 * sheets, so the sheets' rules are rewritten as they are written (and the ones already there).
 * Call before the app loads (an init script of the page's context), then reload.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  // Plain script text: the test runner's compiler would wrap named functions in a helper the
  // page does not have.
  await page.context().addInitScript({ content: scaleScript(factor) });
  await page.reload();
}

function scaleScript(factor: number): string {
  return `(() => {
    const scale = ${factor};
    const px = /(font-size|line-height)\\s*:\\s*([\\d.]+)px/g;
    function grow(css) {
      return css.replace(px, (m, prop, size) => prop + ':' + Number(size) * scale + 'px');
    }
    const scaled = new WeakSet();
    const insert = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule, index) {
      const at = insert.call(this, grow(rule), index);
      scaled.add(this.cssRules[at]);
      return at;
    };
    // Rules written into the page ahead of the script (its first screen) grow once loaded.
    function growSheets() {
      for (const sheet of document.styleSheets) {
        for (const rule of sheet.cssRules) {
          if (scaled.has(rule) || !rule.style) continue;
          scaled.add(rule);
          for (const prop of ['font-size', 'line-height']) {
            const value = rule.style.getPropertyValue(prop);
            if (value.endsWith('px')) rule.style.setProperty(prop, parseFloat(value) * scale + 'px');
          }
        }
      }
    }
    document.addEventListener('DOMContentLoaded', growSheets);
    // Through the style object, as the app writes its own: the page's policy refuses a written
    // style attribute.
    function rescaleInline(el) {
      for (const prop of ['font-size', 'line-height']) {
        const value = el.style.getPropertyValue(prop);
        const key = prop === 'font-size' ? 'textScaledFont' : 'textScaledLine';
        if (!value.endsWith('px') || el.dataset[key] === value) continue;
        const grown = parseFloat(value) * scale + 'px';
        el.dataset[key] = grown;
        el.style.setProperty(prop, grown);
      }
    }
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes' && r.target instanceof HTMLElement) rescaleInline(r.target);
        for (const node of r.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          rescaleInline(node);
          node.querySelectorAll('[style]').forEach(rescaleInline);
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  })();`;
}

/**
 * A control the waiter must press is inside the window and on top at its centre: brought into
 * view as a finger would scroll to it, its whole box is on screen and nothing lies over it.
 */
export async function expectReachable(control: Locator, what: string): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  assert.ok(box, `${what} is not drawn`);
  const viewport = control.page().viewportSize()!;
  const inside =
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= viewport.width + 0.5 &&
    box.y + box.height <= viewport.height + 0.5;
  assert.ok(
    inside,
    `${what} leaves the window: ${JSON.stringify(box)} in ${JSON.stringify(viewport)}`,
  );
  const cover = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (hit !== null && (hit === el || el.contains(hit))) return null;
    // What lies over it, for the message: its label, test id or text.
    const named = hit?.closest('[aria-label], [data-testid], [role]');
    return (
      named?.getAttribute('aria-label') ??
      named?.getAttribute('data-testid') ??
      (hit?.textContent ?? 'nothing').slice(0, 60)
    );
  });
  assert.equal(cover, null, `${what} is covered at its centre`);
}
