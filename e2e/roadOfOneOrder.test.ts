import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { AppPage } from './support/browser';
import { expectClean } from './support/checks';
import {
  openAddItem,
  orderTitle,
  searchProduct,
  signInAndOpen,
  waitToast,
} from './support/products';
import { startSession, type Session } from './support/session';

/** The tickets of the back office's ticket page, newest first, read in a tab of the same device. */
async function tickets(app: AppPage, url: string): Promise<string[]> {
  const tab = await app.context.newPage();
  try {
    await tab.goto(`${url}/impressoes`);
    return await tab.locator('pre').allInnerTexts();
  } finally {
    await tab.close();
  }
}

/** The launched items' panel, and the row of one item (newest first, numbered from the count). */
async function launchedRow(page: Page, label: string) {
  await page.getByRole('button', { name: 'Itens Lançados' }).click();
  // The row's name begins with its number and description, then says its other lines.
  const row = page.getByRole('button', { name: new RegExp(`^${label},`) });
  await row.waitFor();
  return row;
}

/** Back on the order screen after saving an item. */
async function addedTo(page: Page, numero: string, count: number): Promise<void> {
  await page.getByRole('heading', { name: orderTitle(numero) }).waitFor();
  await waitToast(page, 'Adicionado com sucesso!');
  await page.getByText(`${count} itens lançados`).waitFor();
}

describe('the road of one order', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(() => session.close());

  test('table 12: items with a quantity, a note, add-ons and a composition; print, check, leave', async () => {
    const app = await session.open();
    const { page } = app;
    await page.getByText('Bem-vindo ao Torvi Mesko!').waitFor();
    await signInAndOpen(page, '12', { name: 'Maria', password: '1234' });

    // Two of a dish with a note.
    await searchProduct(page, 'picanha');
    await openAddItem(page, 'Picanha na Chapa');
    await page.getByText('Total R$ 89,90').waitFor();
    await page.getByRole('button', { name: 'Aumentar quantidade de Picanha na Chapa' }).click();
    assert.equal(await page.getByRole('textbox', { name: 'Quantidade' }).inputValue(), '2,00');
    await page.getByRole('textbox', { name: 'Observações' }).fill('bem passada');
    await page.getByText('Total R$ 179,80').waitFor();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await addedTo(page, '12', 1);
    await page.getByText('Total R$ 179,80').waitFor();
    await launchedRow(page, 'Item 1: Picanha na Chapa');
    await page.getByText('Qtd. 2,00 UN | R$ 179,80').waitFor();
    await page.getByText('Obs.: bem passada').waitFor();

    // A sandwich of one composition: its parts are asked at once; the tomato is left out.
    await page.getByRole('button', { name: 'Produtos' }).click();
    await searchProduct(page, 'x-burguer');
    await openAddItem(page, 'X-Burguer');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('heading', { name: 'Confirme os itens da composição:' }).waitFor();
    const tomate = page.getByRole('switch', { name: 'Tomate' });
    assert.equal(await tomate.isChecked(), true);
    assert.equal(await page.getByRole('switch', { name: 'Cebola' }).isChecked(), false);
    await tomate.click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await addedTo(page, '12', 2);

    // Two bacons on the sandwich raise its total after the add-ons screen's wait.
    const burger = await launchedRow(page, 'Item 2: X-Burguer');
    await page.getByText('Qtd. 1,00 UN | R$ 24,90').waitFor();
    await burger.click();
    await page.getByRole('menuitem', { name: 'Adicionais' }).click();
    await page.getByPlaceholder('Pesquisar...').waitFor();
    await page.getByRole('button', { name: 'Aumentar Bacon Extra' }).click();
    await page.getByRole('button', { name: 'Aumentar Bacon Extra' }).click();
    await page.getByText('Total R$ 7,00').waitFor();
    const confirmed = Date.now();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await waitToast(page, 'Adicinais vinculados ao item!');
    await page.getByPlaceholder('Pesquisar...').waitFor({ state: 'hidden', timeout: 10_000 });
    assert.ok(Date.now() - confirmed >= 2900, 'the add-ons screen waits before leaving');
    await launchedRow(page, 'Item 2: X-Burguer');
    await page.getByText('Qtd. 1,00 UN | R$ 31,90').waitFor();
    await page.getByText('Total R$ 211,70').waitFor();
    // Opened again, the add-ons screen shows the counts kept on the server.
    await (await launchedRow(page, 'Item 2: X-Burguer')).click();
    await page.getByRole('menuitem', { name: 'Adicionais' }).click();
    await page.getByLabel('Quantidade de Bacon Extra').filter({ hasText: '2' }).waitFor();
    await page.getByText('Total R$ 7,00').waitFor();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByPlaceholder('Pesquisar...').waitFor({ state: 'hidden' });

    // A dish of two compositions: the waiter picks one, then leaves out the onion.
    await page.getByRole('button', { name: 'Produtos' }).click();
    await searchProduct(page, 'executivo');
    await openAddItem(page, 'Prato Executivo');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('heading', { name: 'Selecione uma composição:' }).waitFor();
    await page.getByRole('button', { name: 'Executivo de Frango Grelhado' }).waitFor();
    await page.getByRole('button', { name: 'Executivo de Bife Acebolado' }).click();
    await page.getByRole('heading', { name: 'Confirme os itens da composição:' }).waitFor();
    await page.getByRole('switch', { name: 'Cebola' }).click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await addedTo(page, '12', 3);
    await page.getByText('Total R$ 244,60').waitFor();

    // To the kitchen: one ticket with every item, its left-out parts, add-ons and note.
    await page.getByRole('button', { name: 'Imprimir Itens' }).click();
    await waitToast(page, 'Impresso com sucesso!');
    const [kitchen] = (await tickets(app, session.url)).filter((t) =>
      t.includes('PEDIDO - COZINHA'),
    );
    assert.ok(kitchen, 'a kitchen ticket was printed');
    assert.match(kitchen, /Mesa 12/);
    assert.match(kitchen, /Garçom: Maria/);
    assert.match(kitchen, /2,00 UN x PICANHA NA CHAPA\n\s+OBS: bem passada/);
    assert.match(kitchen, /1,00 UN x X-BURGUER\n\s+SEM: Tomate, Cebola\n\s+\+ 2 x Bacon Extra/);
    assert.match(kitchen, /1,00 UN x PRATO EXECUTIVO\n[\s\S]*SEM: [^\n]*Cebola/);
    assert.match(kitchen, /Itens: 3/);

    // The check: items, add-ons, 10 % service and the cover of one person.
    await page.getByRole('button', { name: 'Conferir' }).click();
    await page.getByRole('heading', { name: 'CONFERÊNCIA DE MESA - 12' }).waitFor();
    await page.getByLabel('SubTotal: R$ 237,60').waitFor();
    await page.getByLabel('Valor de desconto: R$ 0,00').waitFor();
    await page.getByLabel('Valor Adicional: R$ 7,00').waitFor();
    await page.getByLabel('Valor Serviço: R$ 24,46').waitFor();
    await page.getByLabel('Valor Cover: R$ 5,00').waitFor();
    await page.getByLabel('TOTAL A PAGAR: R$ 274,06').waitFor();
    await page.getByRole('button', { name: 'Imprimir Conferência' }).click();
    await waitToast(page, 'Impresso com sucesso!');
    const [check] = await tickets(app, session.url);
    assert.match(check, /CONFERÊNCIA DE MESA/);
    assert.match(check, /TOTAL A PAGAR:\s+R\$ 274,06/);

    // Leaving keeps the order (it has items) and returns to the table-opening screen.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByText('Para continuar informe o número desejado:').waitFor();
    await expectClean(app);
  });
});
