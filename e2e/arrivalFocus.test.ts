import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openSeededAddOns } from './support/addOns';
import { expectClean } from './support/checks';
import { focused } from './support/keyboard';
import { openSignedIn, openTable } from './support/order';
import { openAddItem, searchProduct } from './support/products';
import { startSession, type Session } from './support/session';

/** Waits until the focus is on the text `name` (a screen's heading), then gives the next Tab. */
async function landsOn(page: Page, name: string): Promise<string | undefined> {
  await page.waitForFunction(
    (expected) => (document.activeElement?.textContent ?? '').trim() === expected,
    name,
  );
  const here = await focused(page);
  assert.ok(here?.visible, `the focus on "${name}" is not in view`);
  await page.keyboard.press('Tab');
  return (await focused(page))?.name;
}

/** Presses the control by keyboard, as a waiter without a touch screen does. */
async function pressByKey(page: Page, control: ReturnType<Page['getByRole']>) {
  await control.focus();
  await page.keyboard.press('Enter');
}

describe('leaving a screen: the focus lands on the screen shown, never on the page', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(() => session.close());

  test('back from the order, back from add-item, and "Sair": each next Tab is on the new screen', async () => {
    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    await openTable(page, 21);

    // Add-item's back arrow: the order's title, then its own back arrow.
    await searchProduct(page, 'picanha');
    await openAddItem(page, 'Picanha na Chapa');
    await pressByKey(page, page.getByRole('button', { name: 'Voltar' }));
    assert.equal(await landsOn(page, 'Mesa/Comanda 21 em aberto'), 'Voltar');

    // The order's back arrow: the table screen's title, then its menu button.
    await pressByKey(page, page.getByRole('button', { name: 'Voltar' }));
    assert.equal(await landsOn(page, 'Abrir'), 'Abrir menu');

    // "Sair": the sign-in greeting, then the employee picker.
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await pressByKey(page, page.getByRole('menuitem', { name: 'Sair' }));
    assert.equal(await landsOn(page, 'Bem-vindo ao Torvi Mesko!'), 'Usuário');
    await expectClean(app, 'Login');
  });

  test("back from an item's add-ons: the order's title, then its back arrow", async () => {
    const app = await openSeededAddOns(session, 22);
    const { page } = app;
    await pressByKey(page, page.getByRole('button', { name: 'Voltar' }));
    assert.equal(await landsOn(page, 'Mesa/Comanda 22 em aberto'), 'Voltar');
    await expectClean(app, 'EditTable');
  });
});
