/*
 * Starts a back office with no data, fills it through the manager pages, then has a waiter order
 * the new dish on the phone and reads the kitchen ticket. The order of the steps matters: the
 * products come before the composition that names their codes, and the staff and tables before the
 * waiter signs in. One desk page does the setup and later reads the tickets, while the phone has
 * its own app page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { expectClean } from './support/checks';
import { openAddItem, searchProduct, signInAndOpen, waitToast } from './support/products';
import { startSession, type Session } from './support/session';

const MANAGER = 'gerente-da-casa-2024';

/** Fills a manager page's form by its labels (texts and choices) and sends it. */
async function fill(page: Page, fields: Record<string, string>, submit: string) {
  // Fields are filled in the order of the object's keys. Those left out are not touched, so a form
  // sent back with an error can be corrected one field at a time.
  for (const [label, value] of Object.entries(fields)) {
    const field = page.getByLabel(label, { exact: true });
    // Playwright's fill() rejects a select element, so the tag decides. selectOption takes the
    // option's value or its label.
    if ((await field.evaluate((e) => e.tagName)) === 'SELECT') await field.selectOption(value);
    else await field.fill(value);
  }
  await page.getByRole('button', { name: submit }).click();
}

async function addProduct(page: Page, p: Record<string, string>) {
  // Goes by the page's own links rather than an address, so the desk must already be signed in on
  // a page that shows them.
  await page.getByRole('link', { name: 'Cardápio' }).first().click();
  await page.getByRole('link', { name: 'Novo produto' }).click();
  await fill(page, p, 'Gravar produto');
  // Waiting for the message makes sure the product is stored before the next step leaves the page.
  await page.getByText('Produto gravado.').waitFor();
}

describe('a new restaurant from an empty start', () => {
  let session: Session;
  before(async () => {
    session = await startSession({
      backoffice: { empty: true, adminPassword: MANAGER },
    });
  });
  // The optional call covers a start that failed: session is then still unset, and the first error
  // stays the one reported.
  after(() => session?.close());

  test('set up in the manager pages, then a waiter orders its dish with the composition', async () => {
    const desk = await session.browser.newPage();
    await desk.goto(`${session.url}/gestao/cardapio`);
    await desk.getByLabel('Senha do gestor').fill(MANAGER);
    await desk.getByRole('button', { name: 'Entrar' }).click();
    await desk.getByRole('heading', { name: 'Cardápio' }).waitFor();
    // Proves the start is really empty, so what the waiter finds later comes from this setup.
    await desk.getByText('Nenhum produto encontrado.').waitFor();

    // The fields that both parts share, spread into each product below.
    const raw = { 'Tipo do item': '1', Unidade: 'UN', 'Venda fracionada (ex.: por quilo)': 'N' };
    await addProduct(desk, {
      Código: '901',
      Descrição: 'Pão da Casa',
      'Preço (R$)': '1,50',
      ...raw,
    });
    await addProduct(desk, {
      Código: '902',
      Descrição: 'Queijo Coalho',
      'Preço (R$)': '3,00',
      ...raw,
    });
    // A bad price first: the reason, and the form kept.
    const dish = {
      Código: '101',
      Descrição: 'Sanduíche da Casa',
      'Tipo do item': '4',
      Unidade: 'UN',
    };
    await desk.getByRole('link', { name: 'Novo produto' }).click();
    await fill(desk, { ...dish, 'Preço (R$)': '18.5.0' }, 'Gravar produto');
    await desk.getByText('Preço não é um número: "18.5.0"', { exact: false }).first().waitFor();
    // Only the price is typed again. The save can succeed only if the form kept the code, the
    // description and the other fields from the refused try.
    await fill(desk, { 'Preço (R$)': '18,50' }, 'Gravar produto');
    await desk.getByText('Produto gravado.').waitFor();

    await desk.goto(`${session.url}/gestao/cardapio/composicoes?novo=1`);
    // "901, 902:N" lists two parts: 901 comes switched on in the phone's dialog and 902, marked N,
    // comes switched off. The switches are checked further down.
    await fill(
      desk,
      {
        Código: '1',
        Descrição: 'Sanduíche completo',
        'Código do produto composto': '101',
        'Itens (matérias-primas)': '901, 902:N',
      },
      'Gravar',
    );
    await desk.getByText('composição gravada.').waitFor();
    await desk.goto(`${session.url}/gestao/cardapio/adicionais?novo=1`);
    await fill(
      desk,
      {
        Código: '1',
        Descrição: 'Vinagrete',
        'Preço (R$)': '2,50',
        'Produtos que oferecem este adicional': '101',
      },
      'Gravar',
    );
    await desk.getByText('adicional gravado.').waitFor();

    for (const [nome, senha] of [
      ['Ana', 'ana-2468'],
      ['Bruno', 'bruno-1357'],
    ]) {
      await desk.goto(`${session.url}/gestao/equipe?novo=1`);
      // The password goes in twice, as the form asks for it to be repeated.
      await fill(
        desk,
        { 'Nome (como aparece no aparelho)': nome, Senha: senha, 'Repita a senha': senha },
        'Gravar funcionário',
      );
      await desk.getByText('Funcionário gravado.').waitFor();
    }
    await desk.goto(`${session.url}/gestao/mesas`);
    // The range 1-5 takes in table 3, which the waiter opens below.
    await fill(desk, { 'Números (faixa)': '1-5', São: 'M' }, 'Incluir');
    await desk.getByText('Números incluídos.').waitFor();

    // The waiter's phone.
    const app = await session.open();
    const { page } = app;
    await signInAndOpen(page, '3', { name: 'Ana', password: 'ana-2468' });
    // Typed without the accent, the search must still find "Sanduíche da Casa".
    await searchProduct(page, 'sanduiche');
    await openAddItem(page, 'Sanduíche da Casa');
    await page.getByText('Total R$ 18,50').waitFor();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('heading', { name: 'Confirme os itens da composição:' }).waitFor();
    // The switches are left as they come, so confirming sends the bread and leaves out the cheese.
    assert.equal(await page.getByRole('switch', { name: 'Pão da Casa' }).isChecked(), true);
    assert.equal(await page.getByRole('switch', { name: 'Queijo Coalho' }).isChecked(), false);
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await waitToast(page, 'Adicionado com sucesso!');
    await page.getByText('1 itens lançados').waitFor();
    await page.getByRole('button', { name: 'Imprimir Itens' }).click();
    await waitToast(page, 'Impresso com sucesso!');

    // The desk page is used again to read the printouts, one text for each pre element.
    const tickets = await desk
      .goto(`${session.url}/impressoes`)
      .then(() => desk.locator('pre').allInnerTexts());
    // Other printouts may be on the page, so the kitchen ticket is picked by its title. If there
    // is none, the assertion shows them all.
    const kitchen = tickets.find((t) => t.includes('PEDIDO - COZINHA'));
    assert.ok(kitchen, tickets.join('\n---\n'));
    assert.match(kitchen, /Mesa 3/);
    assert.match(kitchen, /Garçom: Ana/);
    // The dish is printed in capitals with its quantity, and the part left switched off follows on
    // an indented "SEM:" line.
    assert.match(kitchen, /1,00 UN x SANDUÍCHE DA CASA\n\s+SEM: Queijo Coalho/);
    await expectClean(app, 'o pedido da mesa 3');
  });
});
