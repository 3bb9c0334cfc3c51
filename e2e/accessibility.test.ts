import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { openSeededAddOns } from './support/addOns';
import { auditScreen } from './support/axe';
import { expectClean } from './support/checks';
import { expectTargets, focused, tabThrough } from './support/keyboard';
import { EMPLOYEE_ID, openSignedIn, openTable, seedItem, seedOrder } from './support/order';
import { openAddItem, searchProduct, waitToast } from './support/products';
import { signIn, startSession, type Session } from './support/session';
import { eventually } from './support/eventually';
import type { Page } from 'playwright-core';

// What each mode's panel shows once it is drawn (the demo's favourites include the picanha).
const MODE_SHOWN: Record<string, (page: Page) => ReturnType<Page['getByRole']>> = {
  Favoritos: (page) => page.getByRole('button', { name: 'Adicionar Picanha na Chapa' }),
  Cliente: (page) => page.getByPlaceholder('Buscar cliente...'),
  Conferir: (page) => page.getByRole('heading', { name: /CONFERÊNCIA DE MESA/ }),
};

// Demo catalogue: Picanha na Chapa 89,90, X-Burguer 24,90 (asks for its parts).
const PICANHA = 1102;

/**
 * The screen's own controls in a Tab order: the "Ok" of a message still shown from the screen
 * before (it sits under the header, so it comes right after the header's button) is left out.
 */
function withoutToast(order: string[]): string[] {
  const ok = order.indexOf('Ok');
  if (ok >= 0) assert.equal(ok, 1, `the message's "Ok" is not right after the header: ${order}`);
  return order.filter((name) => name !== 'Ok');
}

/** The accessibility check and the 48 px targets of the screen shown now. */
async function checkScreen(page: Parameters<typeof auditScreen>[0], screen: string) {
  await auditScreen(page, screen);
  await expectTargets(page, screen);
}

describe('a waiter by keyboard and screen reader: focus, keys, targets and axe on every screen', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(() => session.close());

  test('sign-in and table opening: Tab order, Enter submits, the closed menu never takes focus', async () => {
    const app = await session.open();
    const { page } = app;
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'pt-BR');
    await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
    assert.equal(await page.title(), 'TorviMesko');
    await checkScreen(page, 'Login');
    assert.deepEqual(await tabThrough(page, 4), ['Usuário', 'Senha', 'Acessar', 'Configurações']);

    // Enter in the password field signs in, as "Acessar" does.
    await page.getByLabel('Usuário').selectOption({ label: 'Carlos' });
    await page.getByPlaceholder('Senha').fill('1111');
    await page.getByPlaceholder('Senha').press('Enter');
    await page.getByText('Para continuar informe o número desejado:').waitFor();
    assert.equal(await page.title(), 'TorviMesko');
    await checkScreen(page, 'NewTable');
    // Every control in turn, and on past the last one: the closed menu's "Sair" is never reached.
    const order = withoutToast(await tabThrough(page, 9));
    assert.deepEqual(order.slice(0, 5), [
      'Abrir menu',
      'Número',
      'Letras/Números',
      'Ocupantes',
      'Continuar',
    ]);
    for (const name of ['Sair', 'Configurações', 'Fechar menu'])
      assert.ok(!order.includes(name), `the closed menu's "${name}" took the focus`);

    // Open, the menu has the focus order to itself and passes the check; closed, it is gone again.
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('menuitem', { name: 'Sair' }).waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Fechar menu',
    );
    await checkScreen(page, 'menu lateral aberto');
    const inMenu = await tabThrough(page, 5);
    assert.ok(inMenu.includes('Sair') && inMenu.includes('Fechar menu'), inMenu.join(', '));
    assert.ok(!inMenu.includes('Número'), 'the screen under the open menu took the focus');
    assert.ok(!inMenu.includes('Fechar o menu'), 'the close area beside the menu took a Tab stop');
    await page.getByRole('button', { name: 'Fechar menu' }).click();
    await page.waitForFunction(() =>
      document.querySelector('[aria-label="Sair"]')?.closest('[inert]'),
    );
    assert.ok(!(await tabThrough(page, 8)).includes('Sair'));

    // Enter in the number field opens the table, as "Continuar" does.
    await page.getByLabel('Número', { exact: true }).fill('12');
    await page.getByLabel('Número', { exact: true }).press('Enter');
    await page.getByText('Mesa/Comanda 12 em aberto').waitFor();
    await expectClean(app, 'EditTable');
  });

  test('configuration: Tab order, a switch turned by Enter, Enter in the port runs the test', async () => {
    const app = await session.open({ port: '1' });
    const { page } = app;
    await page.getByText('Testar Conexão').waitFor();
    await checkScreen(page, 'ServerConfiguration');
    assert.deepEqual(withoutToast(await tabThrough(page, 7)).slice(0, 6), [
      'Voltar',
      'Não exibir produtos',
      'Exibir favoritos por categoria',
      'IP/Host',
      'Porta',
      'Testar Conexão',
    ]);
    const toggle = page.getByRole('switch', { name: 'Não exibir produtos' });
    assert.equal(await toggle.isChecked(), false);
    await toggle.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() =>
      document.querySelector('[aria-label="Não exibir produtos"][aria-checked="true"]'),
    );
    // Space turns it back, as on any switch.
    await page.keyboard.press(' ');
    await page.waitForFunction(() =>
      document.querySelector('[aria-label="Não exibir produtos"][aria-checked="false"]'),
    );
    const port = page.getByLabel('Porta');
    await port.fill(String(session.port));
    await port.press('Enter');
    await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
    await expectClean(app, 'Login');
  });

  test('order screen: Tab order, every panel, the named sheet and supervisor dialog, Escape', async () => {
    const orderId = await seedOrder(session, 21, EMPLOYEE_ID.Carlos);
    await seedItem(session, orderId, PICANHA, EMPLOYEE_ID.Carlos);
    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    await openTable(page, 21);
    await checkScreen(page, 'EditTable, Produtos');
    assert.deepEqual(withoutToast(await tabThrough(page, 11)).slice(0, 10), [
      'Voltar',
      'Produtos',
      'Leitor',
      'Favoritos',
      'Cliente',
      'Itens Lançados',
      'Conferir',
      'Buscar produto...',
      'Pesquisar',
      'Limpar busca',
    ]);
    for (const mode of ['Favoritos', 'Cliente', 'Conferir']) {
      const button = page.getByRole('button', { name: mode, exact: true });
      await button.click();
      await MODE_SHOWN[mode](page).waitFor();
      await checkScreen(page, `EditTable, ${mode}`);
    }
    // The check's controls follow the mode bar, then the footer's button.
    const conferir = page.getByRole('button', { name: 'Conferir' });
    assert.deepEqual(await tabThrough(page, 4, conferir), [
      'Nº pessoas',
      'Gravar número de pessoas',
      'Imprimir Conferência',
      'Imprimir Itens',
    ]);

    await page.getByRole('button', { name: 'Itens Lançados' }).click();
    const row = page.getByRole('button', { name: 'Item 1: Picanha na Chapa' });
    await row.waitFor();
    await checkScreen(page, 'EditTable, Itens Lançados');

    // The action sheet is a dialog named by its title; Escape closes it without a choice.
    await row.click();
    const sheet = page.getByRole('dialog', { name: 'Ações' });
    await sheet.waitFor();
    await checkScreen(page, 'folha de ações');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });

    // The supervisor dialog is named; Escape does what its close button does: nothing cancelled.
    await row.click();
    await page.getByRole('menuitem', { name: 'Cancelar item', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Senha do supervisor' });
    await dialog.waitFor();
    await checkScreen(page, 'senha do supervisor');
    assert.equal((await focused(page))?.name, 'Senha Supervisor');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    await row.waitFor();
    // Asked again at the next cancel: Escape had cleared the approval and the typed text.
    await row.click();
    await page.getByRole('menuitem', { name: 'Cancelar item', exact: true }).click();
    await dialog.waitFor();
    assert.equal(await page.getByLabel('Senha Supervisor').inputValue(), '');
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expectClean(app, 'EditTable');
  });

  test('add item: a note of "." is refused with a word, Enter saves; Escape cancels the parts', async () => {
    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    await openTable(page, 22);
    await searchProduct(page, 'picanha');
    // The search hands the focus to its first result, and says how many it found.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Adicionar Picanha na Chapa',
    );
    await page
      .getByRole('status')
      .filter({ hasText: /produtos? encontrados?/ })
      .waitFor({
        state: 'attached',
      });
    await openAddItem(page, 'Picanha na Chapa');
    await checkScreen(page, 'AddItem');
    assert.deepEqual(withoutToast(await tabThrough(page, 9)).slice(0, 8), [
      'Voltar',
      'Quantidade',
      'Diminuir quantidade de Picanha na Chapa',
      'Aumentar quantidade de Picanha na Chapa',
      'Valor Unitário',
      'Desconto',
      'Observações',
      'Continuar',
    ]);

    const note = page.getByRole('textbox', { name: 'Observações' });
    await note.fill('.');
    await page.getByRole('textbox', { name: 'Quantidade' }).press('Enter');
    await waitToast(page, 'Observação inválida!');
    await page.getByRole('heading', { name: 'Picanha na Chapa', exact: true }).waitFor();
    assert.equal(await note.inputValue(), '.');
    await note.fill('ao ponto');
    await page.getByRole('textbox', { name: 'Quantidade' }).press('Enter');
    await waitToast(page, 'Adicionado com sucesso!');
    await page.getByText('Mesa/Comanda 22 em aberto').waitFor();

    await page.getByRole('button', { name: 'Produtos' }).click();
    await searchProduct(page, 'x-burguer');
    await openAddItem(page, 'X-Burguer');
    await page.getByRole('button', { name: 'Continuar' }).click();
    const parts = page.getByRole('dialog', { name: 'Confirme os itens da composição:' });
    await parts.waitFor();
    await checkScreen(page, 'partes da composição');
    await page.keyboard.press('Escape');
    await parts.waitFor({ state: 'hidden' });
    await page.getByRole('heading', { name: 'X-Burguer', exact: true }).waitFor();
    await expectClean(app, 'AddItem');
  });

  test('add-ons screen passes the check', async () => {
    const app = await openSeededAddOns(session, 23);
    const { page } = app;
    await checkScreen(page, 'AdicionaisItem');
    await expectClean(app, 'AdicionaisItem');
  });

  test('the mode bar fits at 412 px and fades at its edge where it scrolls', async () => {
    const app = await openSignedIn(session, 'Maria', '1234');
    const { page } = app;
    await openTable(page, 24);
    const conferir = page.getByRole('button', { name: 'Conferir' });
    const fade = page.getByTestId('mode-bar-fade');
    const conferirFits = async (width: number) => {
      const box = await conferir.boundingBox();
      return !!box && box.x + box.width <= width + 1;
    };
    await page.setViewportSize({ width: 412, height: 844 });
    await eventually(async () => {
      assert.ok(await conferirFits(412), '"Conferir" is cut at 412 px');
      assert.equal(await fade.count(), 0);
    });
    // At 390 px the row fits a phone (overlay scroll bars); where the page's scroll bar takes
    // its share, the edge fades.
    await page.setViewportSize({ width: 390, height: 844 });
    await eventually(async () =>
      assert.ok(
        (await conferirFits(390)) || (await fade.count()) === 1,
        'cut with no fade at 390 px',
      ),
    );
    await page.setViewportSize({ width: 340, height: 640 });
    await fade.waitFor();
    // Scrolled to its end, nothing more lies beyond the edge: the fade goes.
    await page.getByTestId('mode-bar').evaluate((row) => {
      row.scrollLeft = row.scrollWidth;
    });
    await fade.waitFor({ state: 'detached' });
    await expectClean(app, 'EditTable a 340 px');
  });

  test('a signed-out start signs in from the keyboard alone', async () => {
    const app = await session.open();
    const { page } = app;
    await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
    await signIn(page, 'Maria', '1234');
    await page.getByText('Para continuar informe o número desejado:').waitFor();
    await expectClean(app, 'NewTable');
  });
});
