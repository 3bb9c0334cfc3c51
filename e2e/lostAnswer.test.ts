/*
 * Loads the phone app through a forwarder that can drop, hold or refuse answers, then asks the
 * back office directly what the order really holds. The session and the forwarder are shared by
 * the tests, so each one works on its own table number. A fault is set by method name before the
 * press that sends that call, and the forwarder's record of calls shows which key each send
 * carried. The unplugging test comes last because nothing here plugs the forwarder back in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { AppPage } from './support/browser';
import { expectClean } from './support/checks';
import { startForwarder, type Fault, type Forwarder } from './support/forwarder';
import { callMethod, EMPLOYEE_ID, kitchenTickets, seedItem, seedOrder } from './support/order';
import { openAddItem, searchProduct, signInAndOpen, waitToast } from './support/products';
import { startSession, type Session } from './support/session';

const NO_CONNECTION = 'Sem conexão com o servidor. Verifique a rede e tente novamente.';
// Demo catalogue: X-Burguer 24,90.
const X_BURGUER = 1201;
const NOTE = 'ao ponto, sem sal';

/** The order's items as the back office has them. */
async function itemsOf(session: Session, orderId: number): Promise<Record<string, unknown[]>> {
  // The first entry of the answer is a table kept by column: items.DESCRICAO is an array with one
  // value per item, so its length is the item count.
  const [table] = await callMethod(session, 'Mesko_BuscaItens', String(orderId));
  return table as Record<string, unknown[]>;
}

/** The order id of the table the app has open, through the back office itself. */
async function openOrderOf(session: Session, numero: string): Promise<number> {
  // The order id sits at index 6 of the answer.
  return Number(
    (await callMethod(session, 'Mesko_AbreMesa', numero, String(EMPLOYEE_ID.Maria), '', ''))[6],
  );
}

/** Presses "Continuar" until the item is saved: once, or again after a lost answer. */
async function saveItem(page: Page): Promise<'once' | 'pressed again'> {
  await page.getByRole('button', { name: 'Continuar' }).click();
  const added = page.getByRole('alert').filter({ hasText: 'Adicionado com sucesso!' });
  const lost = page.getByRole('alert').filter({ hasText: NO_CONNECTION });
  // Either toast ends the wait. The 15 s must outlast the 9 s hold used below, or the slow answer
  // would fail here instead of leading to the second press.
  await added.or(lost).first().waitFor({ timeout: 15_000 });
  // count() does not wait, so it is read only once one of the two toasts is up. Success wins if
  // both are showing.
  if (await added.count()) return 'once';
  await page.getByRole('button', { name: 'Continuar' }).click();
  await added.first().waitFor();
  return 'pressed again';
}

describe('a lost answer never doubles an item', () => {
  let session: Session;
  let net: Forwarder;
  before(async () => {
    session = await startSession();
    net = await startForwarder(session.url);
  });
  // Closed in the reverse order of the start, since the forwarder passes its calls on to the
  // session's address.
  after(async () => {
    await net.close();
    await session.close();
  });

  // Maria is a supervisor: her cancels ask for no password.
  async function openThroughNet(numero: string): Promise<AppPage> {
    // Only the phone goes through the forwarder. Seeding and checking use the session itself, so a
    // fault set for the app does not disturb them.
    const app = await session.open({ via: net.url, port: String(net.port) });
    await signInAndOpen(app.page, numero, { name: 'Maria', password: '1234' });
    return app;
  }

  /** Table `numero` holding one X-Burguer, open on the phone at its launched items. */
  async function openWithOneBurger(numero: number): Promise<AppPage> {
    const orderId = await seedOrder(session, numero, EMPLOYEE_ID.Maria);
    await seedItem(session, orderId, X_BURGUER, EMPLOYEE_ID.Maria);
    const app = await openThroughNet(String(numero));
    await app.page.getByRole('button', { name: 'Itens Lançados' }).click();
    await app.page.getByRole('button', { name: 'Item 1: X-Burguer' }).waitFor();
    return app;
  }

  async function addPicanha(app: AppPage): Promise<'once' | 'pressed again'> {
    await searchProduct(app.page, 'picanha');
    await openAddItem(app.page, 'Picanha na Chapa');
    await app.page.getByLabel('Observações').fill(NOTE);
    return saveItem(app.page);
  }

  async function expectOnePicanha(numero: string): Promise<void> {
    const orderId = await openOrderOf(session, numero);
    const items = await itemsOf(session, orderId);
    // The whole column is compared: a doubled save would give two names and fail, as would a lost
    // one.
    assert.deepEqual(items.DESCRICAO, ['Picanha na Chapa'], 'one item on the order');
    assert.deepEqual(items.OBSERVACAO, [NOTE]);
    // The print comes before the tickets are read, and the name is counted without regard to case
    // because tickets may print it in capitals.
    await callMethod(session, 'Mesko_ImprimeItens', String(orderId), '0');
    const [ticket] = await kitchenTickets(session);
    assert.equal(ticket.match(/Picanha na Chapa/gi)?.length, 1, `one on the ticket:\n${ticket}`);
  }

  test('the answer dropped after the save landed: one press, one item, one ticket line', async () => {
    const app = await openThroughNet('7');
    // One fault for one send: the first save loses its answer and the next one goes through.
    net.fault('Mesko_GravaItens', 'drop-answer');
    const presses = await addPicanha(app);
    const saves = net.calls.filter((c) => c.method === 'Mesko_GravaItens');
    assert.ok(saves.length >= 2, 'the browser resent it, or the waiter pressed again');
    assert.equal(new Set(saves.map((c) => c.key)).size, 1, 'every send with the one key');
    // Needed beside the check above: if no send had a key, the set would hold a single undefined
    // and still have size 1.
    assert.ok(saves[0].key, 'the key travels from the page served by the back office');
    await app.page.getByText('1 itens lançados').waitFor();
    await expectOnePicanha('7');
    assert.ok(presses === 'once' || presses === 'pressed again');
    await expectClean(app, 'a tela do pedido');
  });

  test('an answer later than 8 s, then a second press: one item', async () => {
    const app = await openThroughNet('8');
    // The hold of 9 s passes the 8 s of the test's name, so the app reports the failure before the
    // answer arrives.
    net.fault('Mesko_GravaItens', { holdMs: 9_000 });
    const presses = await addPicanha(app);
    assert.equal(presses, 'pressed again');
    await app.page.getByText('1 itens lançados').waitFor();
    await expectOnePicanha('8');
  });

  test('a cancel whose answer was lost shows the row cancelled after the reload', async () => {
    const { page } = await openWithOneBurger(9);
    // Every send loses its answer, the browser's own resends too: the app sees the failure.
    net.fault('Mesko_CancelaItem', ...Array<Fault>(10).fill('drop-answer'));
    await page.getByRole('button', { name: 'Item 1: X-Burguer' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Cancelar item' }).click();
    await waitToast(page, NO_CONNECTION);
    // The toast reports a failure although the cancel landed. The cancelled row and the count of 0
    // show that the app took the order's state from the back office.
    await page.getByLabel('Item 1 cancelado: X-Burguer').waitFor();
    await page.getByText('0 itens lançados').waitFor();
    const cancels = net.calls.filter((c) => c.method === 'Mesko_CancelaItem');
    assert.equal(new Set(cancels.map((c) => c.key)).size, 1, 'every send with the one key');
  });

  test('a print with the back office unreachable says so', async () => {
    const { page } = await openWithOneBurger(11);
    // Unplugged only after the order is open, because the page and its items load through the same
    // forwarder.
    await net.unplug();
    await page.getByRole('button', { name: 'Imprimir Itens' }).click();
    await waitToast(page, NO_CONNECTION);
  });
});
