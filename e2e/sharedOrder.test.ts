/*
 * Drives the order screen in a real browser while the same order changes at the back office, and
 * checks the price of a weighed product from label to launched item. Both tests share one session
 * but use different tables, 27 and 28, so the items of one stay out of the other's counts and
 * totals. Each ends with expectClean on the last screen shown.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { expectClean } from './support/checks';
import { EMPLOYEE_ID, openSignedIn, seedItem, submitTable } from './support/order';
import { addButton, openAddItem, orderTitle, searchProduct, waitToast } from './support/products';
import { startSession, type Session } from './support/session';

// Demo catalogue: X-Burguer 24,90; Self-Service por Quilo 69,90 the kilo (scale code 000001).
const X_BURGUER = 1201;
/**
 * An EAN-13 read as 2, then 000001 (the scale code), 00350 (grams) and the check digit 3.
 */
const WEIGHED_350_G = '2000001003503';

describe('one order, the back office and another terminal', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(() => session.close());

  test('a release refused because another terminal added an item shows that item', async () => {
    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    // The wait is registered before the table is submitted, because a response that arrives before
    // anyone listens is missed.
    const opening = page.waitForResponse((r) => r.url().includes('/Mesko_AbreMesa/'));
    await submitTable(page, '27');
    // The order's id is read from position 6 of the answer, so seedItem adds to the very order on
    // screen.
    const orderId = Number(((await (await opening).json()) as { result: unknown[] }).result[6]);
    await page.getByText(orderTitle('27')).waitFor();
    await page.getByText('0 itens lançados').waitFor();

    // Another handheld launches an item on the same order, straight at the back office.
    await seedItem(session, orderId, X_BURGUER, EMPLOYEE_ID.Maria);

    // Both waits start before the click, since the refusal and the reload that follows may come in
    // quick succession.
    const release = page.waitForResponse((r) => r.url().includes('/Mesko_LimpaPreVenda/'));
    const reload = page.waitForResponse((r) => r.url().includes('/Mesko_BuscaItens/'));
    await page.getByRole('button', { name: 'Voltar' }).click();
    assert.notEqual((await release).status(), 200, 'an order with an item was released');
    await reload;

    // The screen stays, with the other terminal's item among the launched items.
    await page.getByText('1 itens lançados').waitFor();
    await page.getByText('Total R$ 24,90').waitFor();
    await page.getByRole('button', { name: 'Itens Lançados' }).click();
    await page.getByRole('button', { name: 'Item 1: X-Burguer' }).waitFor();
    await page.getByRole('heading', { name: orderTitle('27') }).waitFor();

    // The order has items now: the back arrow leaves without trying the release again.
    let releasedAgain = false;
    // Attached after the first refused release, so only a second attempt can set the flag.
    page.on('request', (r) => {
      if (r.url().includes('/Mesko_LimpaPreVenda/')) releasedAgain = true;
    });
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByText('Para continuar informe o número desejado:').waitFor();
    assert.equal(releasedAgain, false);
    await expectClean(app);
  });

  test('0,35 kg from a typed label costs on the add-item screen what the order is charged', async () => {
    const app = await openSignedIn(session, 'Carlos', '1111');
    const { page } = app;
    await submitTable(page, '28');
    await page.getByText(orderTitle('28')).waitFor();
    await searchProduct(page, WEIGHED_350_G);
    await addButton(page, 'Self-Service por Quilo').waitFor();
    await openAddItem(page, 'Self-Service por Quilo');
    // The label's 350 g become 0,35 kg, shown with a decimal comma.
    assert.equal(await page.getByRole('textbox', { name: 'Quantidade' }).inputValue(), '0,35');
    // 0,35 × 69,90 is 24,465 exactly: half a cent goes up.
    await page.getByText('Total R$ 24,47').waitFor();
    await page.getByRole('button', { name: 'Continuar' }).click();

    await waitToast(page, 'Adicionado com sucesso!');
    // The add-item screen showed the same total, so the item count is awaited first to tell the
    // order's own total apart.
    await page.getByText('1 itens lançados').waitFor();
    await page.getByText('Total R$ 24,47').waitFor();
    await page.getByRole('button', { name: 'Itens Lançados' }).click();
    await page.getByText('Qtd. 0,35 KG | R$ 24,47').waitFor();
    await expectClean(app);
  });
});
