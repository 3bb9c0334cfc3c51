import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { auditScreen } from './support/axe';
import { expectClean } from './support/checks';
import { focused } from './support/keyboard';
import { EMPLOYEE_ID, openSignedIn, openTable, seedItem, seedOrder } from './support/order';
import { openAddItem, searchProduct } from './support/products';
import { startSession, type Session } from './support/session';
import { expectReachable, scaleText } from './support/textScale';

// Demo catalogue: Picanha na Chapa (no parts), X-Burguer (asks for its parts).
const PICANHA = 1102;

/** A phone of 360 × 640 with its text at 1.5×, and the same phone with the page zoomed to 200 %. */
const CASES = [
  { name: 'texto 1,5×', viewport: { width: 360, height: 640 }, textScale: 1.5 },
  // 200 % zoom halves the CSS pixels of the window: 180 × 320 of them.
  { name: 'zoom 200 %', viewport: { width: 180, height: 320 }, textScale: 1 },
];

/** Presses a control after checking that a finger can reach it: on screen and not covered. */
async function press(page: Page, name: string, role: 'button' | 'menuitem' = 'button') {
  const control = page.getByRole(role, { name, exact: true });
  await expectReachable(control, `"${name}"`);
  await control.click();
}

/** No text of the screen is set one letter a line: each is at least as wide as its widest word. */
async function expectWordsWhole(page: Page, screen: string) {
  const split = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[dir="auto"]')]
      .filter((el) => el.closest('[inert], [aria-hidden="true"]') === null)
      .filter((el) => el.checkVisibility() && el.getClientRects().length > 0)
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => (el.textContent ?? '').trim())
      .filter((text) => text !== ''),
  );
  assert.deepEqual(split, [], `texts cut or split mid-word on ${screen}`);
}

describe('large text and zoom: every control the waiter presses is on screen and on top', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(() => session.close());

  for (const [i, c] of CASES.entries()) {
    test(`${c.name}: order screen, supervisor dialog, the check and the parts dialog`, async () => {
      const numero = 21 + i;
      const orderId = await seedOrder(session, numero, EMPLOYEE_ID.Carlos);
      await seedItem(session, orderId, PICANHA, EMPLOYEE_ID.Carlos);
      const app = await openSignedIn(session, 'Carlos', '1111');
      const { page } = app;
      await page.setViewportSize(c.viewport);
      if (c.textScale !== 1) {
        await scaleText(page, c.textScale);
        await page.getByText('Para continuar informe o número desejado:').waitFor();
      }
      await openTable(page, numero);
      await expectWordsWhole(page, `EditTable, ${c.name}`);
      await auditScreen(page, `EditTable, ${c.name}`);
      for (const mode of ['Favoritos', 'Cliente', 'Produtos']) await press(page, mode);
      await expectReachable(
        page.getByRole('button', { name: 'Imprimir Itens' }),
        '"Imprimir Itens"',
      );

      // The supervisor's ✓ and ✕ stay inside the dialog.
      await press(page, 'Itens Lançados');
      await press(page, 'Item 1: Picanha na Chapa, Qtd. 1,00 UN | R$ 89,90');
      await press(page, 'Cancelar item', 'menuitem');
      const dialog = page.getByRole('dialog', { name: 'Senha do supervisor' });
      await dialog.waitFor();
      await expectReachable(page.getByRole('button', { name: 'Confirmar senha' }), '✓');
      await auditScreen(page, `senha do supervisor, ${c.name}`);
      await press(page, 'Fechar');
      await dialog.waitFor({ state: 'hidden' });

      // "Conferir" hands the focus to the check, whose controls are all reachable.
      await press(page, 'Conferir');
      await page.getByRole('heading', { name: `CONFERÊNCIA DE MESA - ${numero}` }).waitFor();
      assert.equal((await focused(page))?.name, 'Nº pessoas');
      await expectReachable(page.getByLabel('Nº pessoas'), '"Nº pessoas"');
      await expectReachable(
        page.getByRole('button', { name: 'Gravar número de pessoas' }),
        '"Gravar número de pessoas"',
      );
      await expectReachable(
        page.getByRole('button', { name: 'Imprimir Conferência' }),
        '"Imprimir Conferência"',
      );
      await expectWordsWhole(page, `conferência, ${c.name}`);
      await auditScreen(page, `conferência, ${c.name}`);
      // Its print closes the check: the focus comes back to "Conferir", not to the page.
      await press(page, 'Imprimir Conferência');
      await page.getByRole('heading', { name: /CONFERÊNCIA DE MESA/ }).waitFor({ state: 'hidden' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Conferir',
      );
      await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
      // On a phone this small the print's message, with any still shown, takes the room of the
      // mode bar below it until it goes (or its "Ok" is pressed): the waiter waits for it.
      await page.waitForFunction(() => document.querySelector('[role="alert"]') === null, null, {
        timeout: 10_000,
      });

      // The parts dialog of a composed product: "Confirmar" and "Cancelar" on screen.
      await press(page, 'Produtos');
      await searchProduct(page, 'x-burguer');
      await openAddItem(page, 'X-Burguer');
      await expectWordsWhole(page, `AddItem, ${c.name}`);
      await press(page, 'Continuar');
      const parts = page.getByRole('dialog', { name: 'Confirme os itens da composição:' });
      await parts.waitFor();
      await expectReachable(page.getByRole('button', { name: 'Confirmar' }), '"Confirmar"');
      await auditScreen(page, `partes da composição, ${c.name}`);
      await press(page, 'Cancelar');
      await parts.waitFor({ state: 'hidden' });
      await expectClean(app, `AddItem, ${c.name}`);
    });
  }

  test('a toast covers no control: the back arrow under it leaves the order', async () => {
    const app = await openSignedIn(session, 'Maria', '1234');
    const { page } = app;
    await page.setViewportSize({ width: 360, height: 640 });
    await openTable(page, 25);
    // A search that finds nothing says so, an empty one asks for a text: two toasts at once.
    await searchProduct(page, 'zzzz');
    await page.getByRole('alert').first().waitFor();
    await searchProduct(page, '');
    await page.getByRole('alert').nth(1).waitFor();
    for (const mode of ['Produtos', 'Leitor', 'Favoritos', 'Cliente'])
      await expectReachable(page.getByRole('button', { name: mode, exact: true }), `"${mode}"`);
    await press(page, 'Voltar');
    await page.getByText('Para continuar informe o número desejado:').waitFor();
    await expectClean(app, 'NewTable');
  });
});
