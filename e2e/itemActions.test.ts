/*
 * Takes orders through what a waiter can do after the items are on them: cancel, print again,
 * check the bill and attach a customer. The starting state is mostly seeded straight into the back
 * office, then the app is used as a person would. Results are looked for on the screen and again
 * at the source, in the kitchen tickets or in a direct call to the server. All tests share one
 * back office, so each keeps to its own table and picks its tickets by that table's number.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { expectClean } from './support/checks';
import {
  callMethod,
  EMPLOYEE_ID,
  kitchenTickets,
  openSignedIn,
  openTable,
  seedItem,
  seedOrder,
  submitTable,
} from './support/order';
import { startSession, type Session } from './support/session';

// Demo catalogue: Picanha na Chapa 89,90, X-Burguer 24,90.
const PICANHA = 1102;
const X_BURGUER = 1201;

describe('item actions, the table check and the customer on the order', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(() => session.close());

  test('a waiter cancels a printed item with a supervisor password; the kitchen is told', async () => {
    // Items are numbered in the order they are added: X-Burguer becomes item 1 and Picanha na
    // Chapa item 2, the names the rows are found by below.
    const orderId = await seedOrder(session, 20, EMPLOYEE_ID.Carlos);
    await seedItem(session, orderId, X_BURGUER, EMPLOYEE_ID.Carlos);
    await seedItem(session, orderId, PICANHA, EMPLOYEE_ID.Carlos);
    // Printing before the app opens the table makes both items printed ones, which decides the
    // actions offered and whether the kitchen gets a cancellation ticket.
    await callMethod(session, 'Mesko_ImprimeItens', String(orderId), '0');

    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    await openTable(page, 20);
    await page.getByRole('button', { name: 'Itens Lançados' }).click();
    await page.getByRole('button', { name: 'Item 2: Picanha na Chapa' }).click();

    const sheet = page.getByRole('menu');
    await sheet.getByText('Ações').waitFor();
    // A printed item offers a reprint and "Cancelar Item" with a capital I.
    await sheet.getByRole('menuitem', { name: 'Reimprimir Item' }).waitFor();
    // The exact match also compares capitals. "Cancelar Item" belongs to a printed item and
    // "Cancelar item" to one not yet printed, and a loose match would accept either.
    await sheet.getByRole('menuitem', { name: 'Cancelar Item', exact: true }).click();

    const password = page.getByLabel('Senha Supervisor');
    await password.fill('0000');
    await page.getByRole('button', { name: 'Confirmar senha' }).click();
    await page.getByText('Senha inválida!').waitFor();
    // Still asking, and nothing was cancelled.
    await password.waitFor();
    // Only presence is asked for, not visibility, as the password prompt is still open over the
    // order. The row keeping its plain label shows that the wrong password changed nothing.
    await page.getByRole('button', { name: 'Item 2: Picanha na Chapa' }).waitFor({
      state: 'attached',
    });

    // The submit key confirms as the check button does.
    await password.fill('1234');
    await password.press('Enter');
    await page.getByText('Item cancelado!').waitFor();
    await password.waitFor({ state: 'hidden' });

    // A cancelled item keeps its row and its number; only the label changes, from "Item 2:" to
    // "Item 2 cancelado:".
    const row = page.getByLabel('Item 2 cancelado: Picanha na Chapa');
    await row.waitFor();
    const look = await row.getByText('Picanha na Chapa').evaluate((el) => {
      const style = getComputedStyle(el);
      return { color: style.color, line: style.textDecorationLine };
    });
    // Grey and struck through, still readable (5.3:1 on white).
    assert.deepEqual(look, { color: 'rgb(107, 107, 107)', line: 'line-through' });
    await page.getByRole('button', { name: 'Item 1: X-Burguer' }).waitFor();
    // The cancelled row no longer counts: 24,90 + 89,90 = 114,80 falls to 24,90, and two items to
    // one.
    await page.getByText('1 itens lançados').waitFor();
    await page.getByText('Total R$ 24,90').waitFor();

    // The approval was spent on that cancel: the next one asks again, and closing cancels nothing.
    await page.getByRole('button', { name: 'Item 1: X-Burguer' }).click();
    await page
      .getByRole('menu')
      .getByRole('menuitem', { name: 'Cancelar Item', exact: true })
      .click();
    await password.waitFor();
    // The field must open empty: a password left in it would let the next cancel through without
    // the supervisor.
    assert.equal(await password.inputValue(), '');
    await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    await password.waitFor({ state: 'hidden' });
    // The label without "cancelado" and the unchanged total together show that closing the prompt
    // left the item alone.
    await page.getByRole('button', { name: 'Item 1: X-Burguer' }).waitFor();
    await page.getByText('Total R$ 24,90').waitFor();

    // The space after the number keeps "Mesa 20" from matching a longer number such as 200.
    const cancellation = (await kitchenTickets(session)).find(
      (t) => t.includes('CANCELAMENTO') && t.includes('Mesa 20 '),
    );
    assert.ok(cancellation, 'no cancellation ticket for table 20 at /impressoes');
    assert.match(cancellation, /PICANHA NA CHAPA/i);
    // Only the cancelled item may be on the ticket, though the other one had been printed with it.
    assert.doesNotMatch(cancellation, /X-BURGUER/i);
    await expectClean(app);
  });

  test('a signed-in supervisor cancels an item not yet printed without a password; no ticket', async () => {
    const orderId = await seedOrder(session, 24, EMPLOYEE_ID.Maria);
    await seedItem(session, orderId, PICANHA, EMPLOYEE_ID.Maria);
    // Tickets of the other tests stay in the same list, so the check is that the count has not
    // grown, not that it is zero.
    const ticketsBefore = (await kitchenTickets(session)).length;

    const app = await openSignedIn(session, 'Maria', '1234');
    const { page } = app;
    await openTable(page, 24);
    await page.getByRole('button', { name: 'Itens Lançados' }).click();
    await page.getByRole('button', { name: 'Item 1: Picanha na Chapa' }).click();
    const sheet = page.getByRole('menu');
    // "Imprimir Item", not "Reimprimir Item", confirms that the item was never sent to the
    // kitchen, the condition this case depends on.
    await sheet.getByRole('menuitem', { name: 'Imprimir Item' }).waitFor();
    await sheet.getByRole('menuitem', { name: 'Cancelar item', exact: true }).click();

    await page.getByText('Item cancelado!').waitFor();
    await page.getByLabel('Item 1 cancelado: Picanha na Chapa').waitFor();
    // Counted after the cancellation has been announced, so a missing field means that no password
    // was asked for. Counted earlier, it could pass before a prompt had time to open.
    assert.equal(await page.getByLabel('Senha Supervisor').count(), 0);
    await page.getByText('0 itens lançados').waitFor();
    // The add-item screen built ahead, hidden, holds a total of its own.
    await page.getByRole('main').getByText('Total R$ 0,00').waitFor();
    // The kitchen never had it, so no cancellation is printed.
    assert.equal((await kitchenTickets(session)).length, ticketsBefore);
    await expectClean(app);
  });

  test('one item is printed again on its own, titled as a reprint', async () => {
    const orderId = await seedOrder(session, 23, EMPLOYEE_ID.Carlos);
    await seedItem(session, orderId, PICANHA, EMPLOYEE_ID.Carlos);
    await seedItem(session, orderId, X_BURGUER, EMPLOYEE_ID.Carlos);
    // Both items are printed first, so printing one of them again is a reprint and the ticket can
    // be told from the first by its title.
    await callMethod(session, 'Mesko_ImprimeItens', String(orderId), '0');

    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    await openTable(page, 23);
    await page.getByRole('button', { name: 'Itens Lançados' }).click();
    await page.getByRole('button', { name: 'Item 1: Picanha na Chapa' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Reimprimir Item' }).click();
    await page.getByText('Item impresso com sucesso!').waitFor();

    const reprint = (await kitchenTickets(session)).find(
      (t) => t.includes('REIMPRESSÃO') && t.includes('Mesa 23 '),
    );
    assert.ok(reprint, 'no reprint ticket for table 23 at /impressoes');
    assert.match(reprint, /PICANHA NA CHAPA/i);
    // The other item was printed too, so its absence shows that the reprint covers the chosen row
    // and not the whole order.
    assert.doesNotMatch(reprint, /X-BURGUER/i);
    await expectClean(app);
  });

  test('the check shows the service charge and the cover; the number of people is saved and read back', async () => {
    const orderId = await seedOrder(session, 21, EMPLOYEE_ID.Carlos);
    await seedItem(session, orderId, PICANHA, EMPLOYEE_ID.Carlos);
    await seedItem(session, orderId, X_BURGUER, EMPLOYEE_ID.Carlos);

    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    // The occupants typed at opening replace the number kept on the order.
    await submitTable(page, '21', { ocupantes: '2' });
    await page.getByText('Mesa/Comanda 21 em aberto').waitFor();
    await page.getByText('2 itens lançados').waitFor();
    await page.getByRole('button', { name: 'Conferir' }).click();

    await page.getByRole('heading', { name: 'CONFERÊNCIA DE MESA - 21' }).waitFor();
    // 114,80 of items; 10 % service from the back office; R$ 5,00 of cover per person.
    await page.getByLabel('SubTotal: R$ 114,80').waitFor();
    await page.getByLabel('Valor Serviço: R$ 11,48').waitFor();
    await page.getByLabel('Valor Cover: R$ 10,00').waitFor();
    // The total is 114,80 + 11,48 + 10,00 = 136,28, where the cover is 2 × 5,00 for the two people
    // typed at opening.
    await page.getByLabel('TOTAL A PAGAR: R$ 136,28').waitFor();
    const people = page.getByLabel('Nº pessoas', { exact: true });
    assert.equal(await people.inputValue(), '2');

    // The back office refuses nobody at the table.
    await people.fill('0');
    await people.press('Enter');
    await page.getByText('Não foi possível gravar o número de pessoas!').waitFor();
    // The cover still counts two people after the refusal: the rejected 0 must not reach the sums.
    await page.getByLabel('Valor Cover: R$ 10,00').waitFor();

    await people.fill('4');
    // The number is sent with the button this time and with Enter above, so both ways of saving
    // are used.
    await page.getByRole('button', { name: 'Gravar número de pessoas' }).click();
    await page.getByText('Número de pessoas gravado com sucesso!').waitFor();
    // Read back from the back office: the cover now counts four people.
    await page.getByLabel('Valor Cover: R$ 20,00').waitFor();
    // Only the cover depends on the number of people: 114,80 + 11,48 + 4 × 5,00 = 146,28, with the
    // service unchanged.
    await page.getByLabel('TOTAL A PAGAR: R$ 146,28').waitFor();
    assert.equal(await people.inputValue(), '4');
    // The back office is asked directly, so the 4 is known to be stored and not just kept on the
    // screen. Each column comes as a list with one value per row, hence [4].
    const check = await callMethod(session, 'Mesko_ConsultaPreVenda', String(orderId));
    assert.deepEqual((check[0] as { NUM_PESSOAS: unknown[] }).NUM_PESSOAS, [4]);

    await page.getByRole('button', { name: 'Imprimir Conferência' }).click();
    await page.getByText('Impresso com sucesso!').waitFor();
    // A successful print closes the check by itself; no back button is pressed here.
    await page.getByRole('heading', { name: 'CONFERÊNCIA DE MESA - 21' }).waitFor({
      state: 'detached',
    });
    const ticket = (await kitchenTickets(session)).find(
      (t) => t.includes('CONFERÊNCIA DE MESA') && t.includes('Mesa 21 '),
    );
    assert.ok(ticket, 'no check ticket for table 21 at /impressoes');
    // The printed total must be the one after the change to four people, not the earlier 136,28.
    assert.match(ticket, /146,28/);
    await expectClean(app);
  });

  test('the check of a tab has no number of people', async () => {
    const orderId = await seedOrder(session, 120, EMPLOYEE_ID.Carlos);
    await seedItem(session, orderId, X_BURGUER, EMPLOYEE_ID.Carlos);

    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    await openTable(page, 120);
    await page.getByText('1 itens lançados').waitFor();
    await page.getByRole('button', { name: 'Conferir' }).click();
    await page.getByRole('heading', { name: 'CONFERÊNCIA DE MESA - 120' }).waitFor();
    await page.getByLabel('Valor Serviço: R$ 2,49').waitFor();
    // The total still holds one cover: 24,90 + 2,49 + 5,00 = 32,39. What a tab lacks is the field
    // to change the number of people.
    await page.getByLabel('TOTAL A PAGAR: R$ 32,39').waitFor();
    assert.equal(await page.getByLabel('Nº pessoas', { exact: true }).count(), 0);
    await expectClean(app);
  });

  test('a customer found by part of a CPF is attached and named in the header', async () => {
    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    await openTable(page, 22);
    // Without the exact match, a longer button name that contains "cliente" would fit as well.
    await page.getByRole('button', { name: 'Cliente', exact: true }).click();

    const search = page.getByLabel('Buscar cliente...');
    // Pressed while the field is still empty: the app must ask for a name or document instead of
    // searching.
    await page.getByRole('button', { name: 'Pesquisar cliente' }).click();
    await page.getByText('Informe o Nome/CPF/CNPJ do cliente!').waitFor();
    // This is a piece from the middle of 123.456.789-09, typed with its dot, so the search must
    // find a match that is not at the start.
    await search.fill('456.789');
    await search.press('Enter');
    await page.getByText('CPF: 123.456.789-09').waitFor();
    await page.getByRole('button', { name: 'Adicionar cliente Ana Beatriz Souza' }).click();

    await page.getByText('Adicionado com sucesso!').waitFor();
    // Back on the products, with the customer under the title.
    await search.waitFor({ state: 'detached' });
    const header = page.getByRole('heading', { name: 'Mesa/Comanda 22 em aberto' });
    // The name must be in the element right after the title. Looking for it anywhere on the page
    // could also find it in a list of results.
    await header.locator('xpath=following-sibling::*[1]').getByText('Ana Beatriz Souza').waitFor();
    // Kept on the order: opening the table again names the customer.
    const reopened = await callMethod(
      session,
      'Mesko_AbreMesa',
      '22',
      String(EMPLOYEE_ID.Carlos),
      '',
      '',
    );
    // The fourth entry of the answer to opening a table is the customer's name. It comes from the
    // server, so it shows that the customer was saved with the order.
    assert.equal(reopened[3], 'Ana Beatriz Souza');
    await expectClean(app);
  });
});
