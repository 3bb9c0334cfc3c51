/*
 * Drives the table-opening and order screens through Playwright against a started back office:
 * opening, refusals, warnings, launched items, printing and leaving. Each describe block starts
 * one session that its tests share, orders included, so every test keeps to table numbers that no
 * other test uses. Most orders and items are put in place by seedOrder, seedItem and callMethod
 * before the app is opened, and the screens are then checked by role and text. The second block
 * has a session of its own because the print setting is given when the session starts.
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
import { holdable } from './support/holdable';
import { methodsCalled, startSession, type Session } from './support/session';

// Demo catalogue: Picanha na Chapa 89,90, X-Burguer 24,90, Misto Quente 14,50.
const PICANHA = 1102;
const X_BURGUER = 1201;
const MISTO_QUENTE = 1204;

describe('opening a table, the order screen, printing and leaving', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(() => session.close());

  test('table 12 opens its order screen', async () => {
    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    await openTable(page, 12);
    // These waits are the assertions: waitFor fails with a timeout when the text or button does
    // not become visible.
    await page.getByRole('button', { name: 'Imprimir Itens' }).waitFor();
    await page.getByText('0 itens lançados').waitFor();
    // The add-item screen built ahead, hidden, holds a total of its own.
    await page.getByRole('main').getByText('Total R$ 0,00').waitFor();
    await expectClean(app);
  });

  test("the mode bar's pictures load on the table-opening screen and draw with the order", async () => {
    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    const pictures = ['all_group', 'barcode_reader_group', 'favorite_group', 'cliente', 'conf'];
    // Reads the timing entries anew at each call, so the counts taken in the loop below include
    // fetches made while the order screen opened. Keeping only the pathname leaves the host and
    // any query out of the match.
    const requested = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.png')),
      );
    // Fetched while the number is typed, so the order screen draws them with its first frame
    // instead of drawing each again as it arrives.
    await page.waitForFunction(
      (names) =>
        names.every((n) =>
          performance.getEntriesByType('resource').some((e) => e.name.includes(`/${n}.`)),
        ),
      pictures,
    );
    // Opened only once the wait above has passed; the other way round, pictures fetched by the
    // opened order screen would satisfy that wait too.
    await openTable(page, 14);
    await page.getByText('0 itens lançados').waitFor();
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('img')].map((i) => new URL(i.src, location.href).pathname),
    );
    // Exactly one fetch per picture is right: 0 means it was not loaded, 2 that opening the order
    // fetched it again. The slash and the dot around the name pin the start and end of the base
    // name, so "conf" does not match "config.png".
    for (const name of pictures) {
      assert.equal((await requested()).filter((p) => p.includes(`/${name}.`)).length, 1, name);
      assert.ok(
        drawn.some((p) => p.includes(`/${name}.`)),
        `${name} drawn`,
      );
    }
    await expectClean(app);
  });

  test('the order screen is built behind the table-opening screen, loads nothing until opened, and each opening starts afresh', async () => {
    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    // The list fills as the page calls the back office: it is expected empty below, then read
    // again after the opening without a new call. It starts after sign-in, whose own calls would
    // break the empty check.
    const methods = methodsCalled(page);
    const footer = page.getByText('0 itens lançados');
    // "attached" asks only for presence in the document. The default state waits for visibility
    // and would time out on the hidden screen.
    await footer.waitFor({ state: 'attached' });
    assert.equal(await footer.isVisible(), false, 'hidden while the number is typed');
    // A mark on this very element. Had the opening built the screen anew, the new footer would
    // lack the attribute and getAttribute would give null instead of the value set here.
    await footer.evaluate((e) => e.setAttribute('data-built-ahead', ''));
    assert.deepEqual([...methods], [], 'nothing asked for the order before "Continuar"');

    await openTable(page, 16);
    await footer.waitFor();
    assert.equal(await footer.getAttribute('data-built-ahead'), '', 'shown as it was built');
    assert.ok(methods.includes('Mesko_BuscaItens'), 'the items load once opened');

    // Back on the table-opening screen, another table opens with its own items only.
    const orderId = await seedOrder(session, 17, EMPLOYEE_ID.Carlos);
    await seedItem(session, orderId, MISTO_QUENTE, EMPLOYEE_ID.Carlos);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByText('Para continuar informe o número desejado:').waitFor();
    await openTable(page, 17);
    await page.getByText('1 itens lançados').waitFor();
    // count() does not wait and also counts hidden matches, so it comes after the wait for table
    // 17's footer and shows that table 16's title has left the document altogether.
    assert.equal(await page.getByText('Mesa/Comanda 16 em aberto').count(), 0);
    await expectClean(app);
  });

  test('an unregistered number and the table with linked tabs are refused', async () => {
    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    await submitTable(page, '999');
    await page.getByText('Mesa / Comanda não cadastrado!').waitFor();
    await submitTable(page, '10');
    await page.getByText('Há comandas vínculas nesta mesa, não é possível abri-la.').waitFor();
    // Still on the table-opening screen (the order screen built behind it stays hidden).
    await page.getByRole('button', { name: 'Continuar' }).waitFor();
    // The visible filter is needed because count() takes hidden elements too, and the order screen
    // behind may hold a text that ends this way.
    assert.equal(
      await page
        .getByText(/em aberto$/)
        .filter({ visible: true })
        .count(),
      0,
    );
    // The tabs linked to table 10 open on their own.
    await openTable(page, 110);
    await expectClean(app);
  });

  test('an order held by another employee opens with the other-terminal warning', async () => {
    await seedOrder(session, 8, EMPLOYEE_ID.Maria);
    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    await openTable(page, 8);
    await page
      .getByText(
        'Esse registro está sendo usado em outro terminal, se continuar poderá sobrescrever as informações.',
      )
      .waitFor();
    await expectClean(app);
  });

  test('launched items show their rows, count and total; a cancelled one is greyed', async () => {
    const orderId = await seedOrder(session, 5, EMPLOYEE_ID.Carlos);
    await seedItem(session, orderId, PICANHA, EMPLOYEE_ID.Carlos);
    await seedItem(session, orderId, X_BURGUER, EMPLOYEE_ID.Carlos, {
      qtd: '2',
      obs: 'sem cebola',
    });
    // The id that seedItem gives back is what the cancel method takes, as text. The item is
    // launched last, so the cancelled row is the one at the top of the list.
    const cancelled = await seedItem(session, orderId, MISTO_QUENTE, EMPLOYEE_ID.Carlos);
    await callMethod(session, 'Mesko_CancelaItem', String(cancelled));

    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    await openTable(page, 5);
    await page.getByRole('button', { name: 'Itens Lançados' }).click();

    // Newest first, numbered down from the count of rows (the cancelled one included).
    const misto = page.getByLabel('Item 3 cancelado: Misto Quente');
    await misto.waitFor();
    const burguer = page.getByRole('button', { name: 'Item 2: X-Burguer' });
    const picanha = page.getByRole('button', { name: 'Item 1: Picanha na Chapa' });
    // The row shows quantity times price: 2 x 24,90 = 49,80.
    await burguer.getByText('Qtd. 2,00 UN | R$ 49,80').waitFor();
    await burguer.getByText('Obs.: sem cebola').waitFor();
    await picanha.getByText('Qtd. 1,00 UN | R$ 89,90').waitFor();
    const description = misto.getByText('Misto Quente');
    // The browser reports a hex colour such as #6b6b6b as rgb(107, 107, 107), which is why the
    // expected value is written in that form.
    const look = await description.evaluate((el) => {
      const style = getComputedStyle(el);
      return { color: style.color, line: style.textDecorationLine };
    });
    // Grey and struck through, still readable (5.3:1 on white).
    assert.deepEqual(look, { color: 'rgb(107, 107, 107)', line: 'line-through' });
    // A cancelled row takes no touch.
    assert.equal(await page.getByRole('button', { name: /Misto Quente/ }).count(), 0);
    // A screen reader meets it as one row, named cancelled, that takes no action.
    assert.equal(
      await page
        .getByRole('group', { name: 'Item 3 cancelado: Misto Quente' })
        .getAttribute('aria-disabled'),
      'true',
    );

    // The footer leaves the cancelled row out although the row numbers include it: 89,90 + 49,80 =
    // 139,70 for 2 items. With the Misto Quente it would read 3 items and 154,20.
    await page.getByText('2 itens lançados').waitFor();
    await page.getByText('Total R$ 139,70').waitFor();
    await expectClean(app);
  });

  test('"Imprimir Itens" prints the order and the ticket reaches the kitchen', async () => {
    const orderId = await seedOrder(session, 6, EMPLOYEE_ID.Carlos);
    await seedItem(session, orderId, PICANHA, EMPLOYEE_ID.Carlos, { obs: 'ao ponto' });

    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    await openTable(page, 6);
    await page.getByText('1 itens lançados').waitFor();
    const print = page.getByRole('button', { name: 'Imprimir Itens' });
    const printing = holdable();
    // The route is in place before the click so that the print request is caught. While it is
    // held, the button stays in its busy state long enough to be examined; release() lets the
    // request go on, and only then can the success message come.
    await page.route(/\/Mesko_ImprimeItens\//, printing.handler);
    await print.click();
    // While the print runs the button is announced as disabled and keeps its place in the Tab
    // order (the browser's own disabled button would drop the focus to the page).
    const disabled = print.and(page.locator('[aria-disabled="true"]:not([disabled])'));
    await disabled.waitFor();
    assert.equal(await disabled.evaluate((el) => (el as HTMLElement).tabIndex), 0);
    printing.release();
    await page.getByText('Impresso com sucesso!').waitFor();
    // The attribute has to be gone altogether: a button left with aria-disabled="false" would not
    // match this selector.
    await print.and(page.locator(':not([aria-disabled])')).waitFor();

    // The tickets belong to the whole session, so the right one is picked by table. The space
    // after the number keeps out tables such as 60.
    const ticket = (await kitchenTickets(session)).find((t) => t.includes('Mesa 6 '));
    assert.ok(ticket, 'no ticket for table 6 at /impressoes');
    assert.match(ticket, /PEDIDO - COZINHA/);
    // The order id ties the ticket to the order seeded above; " +" accepts any number of padding
    // spaces between the two columns.
    assert.match(ticket, new RegExp(`Mesa 6 +Pedido ${orderId}`));
    assert.match(ticket, /Garçom: Carlos/);
    // The catalogue has "Picanha na Chapa" and the pattern is in capitals, so the match ignores
    // case.
    assert.match(ticket, /1,00 UN x PICANHA NA CHAPA/i);
    assert.match(ticket, /OBS: ao ponto/);
    await expectClean(app);
  });

  test('the back arrow on an empty order releases it; the number stays, the occupants go', async () => {
    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    // The wait is registered before the action and awaited after it. Started later, it could miss
    // a quick response and hang until the timeout.
    const opening = page.waitForResponse((r) => r.url().includes('/Mesko_AbreMesa/'));
    await submitTable(page, '7', { ocupantes: '3' });
    // Index 6 of the result holds the id of the opened order: the release call below must end with
    // it, and it is compared with the id from seedOrder.
    const opened = ((await (await opening).json()) as { result: unknown[] }).result[6];
    await page.getByText('Mesa/Comanda 7 em aberto').waitFor();
    await page.getByText('0 itens lançados').waitFor();

    const release = page.waitForResponse((r) => r.url().includes('/Mesko_LimpaPreVenda/'));
    await page.getByRole('button', { name: 'Voltar' }).click();
    const released = await release;
    assert.equal(released.status(), 200);
    assert.ok(released.url().endsWith(`/Mesko_LimpaPreVenda/${String(opened)}`));

    await page.getByText('Para continuar informe o número desejado:').waitFor();
    // Without exact, getByLabel also matches longer labels that contain the word, and inputValue
    // fails when several elements match.
    assert.equal(await page.getByLabel('Número', { exact: true }).inputValue(), '7');
    assert.equal(await page.getByLabel('Ocupantes', { exact: true }).inputValue(), '');
    // The released order is gone: the next opening of table 7 starts another one.
    assert.notEqual(await seedOrder(session, 7, EMPLOYEE_ID.Carlos), Number(opened));
    await expectClean(app);
  });
});

describe('leaving an order when the back office always prints', () => {
  let session: Session;
  before(async () => {
    // The setting is passed as the text 'true', not as a boolean, and holds for every test of this
    // block.
    session = await startSession({ backoffice: { settings: { sempreImprimir: 'true' } } });
  });
  after(() => session.close());

  test('the back arrow prints the items and the message shows over the table-opening screen', async () => {
    const orderId = await seedOrder(session, 9, EMPLOYEE_ID.Carlos);
    await seedItem(session, orderId, X_BURGUER, EMPLOYEE_ID.Carlos);

    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    await openTable(page, 9);
    await page.getByText('1 itens lançados').waitFor();
    // Nothing here presses "Imprimir Itens", so the message and the ticket below can only come
    // from leaving the order.
    await page.getByRole('button', { name: 'Voltar' }).click();

    await page.getByText('Para continuar informe o número desejado:').waitFor();
    await page.getByText('Impresso com sucesso!').waitFor();
    const ticket = (await kitchenTickets(session)).find((t) => t.includes('Mesa 9 '));
    assert.ok(ticket, 'no ticket for table 9 at /impressoes');
    assert.match(ticket, /1,00 UN x X-BURGUER/i);
    // An order with items is kept open: opening table 9 again finds the same one.
    assert.equal(await seedOrder(session, 9, EMPLOYEE_ID.Carlos), orderId);
    await expectClean(app);
  });
});
