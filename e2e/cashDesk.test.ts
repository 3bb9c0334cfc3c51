/*
 * Follows money from a waiter's order to the closed account, with the waiter's app and the
 * manager's cash desk as separate pages on one back office. Orders reach the desk through the
 * server: one is opened in the app, the other seeded directly. The desk then takes the payments,
 * frees the table and feeds the day's sales. The tests share that back office and run in order, so
 * the sales figures of the first hold only while no other order has been closed before it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { auditScreen } from './support/axe';
import { expectClean } from './support/checks';
import { managerSignIn, MANAGER_PASSWORD, openManager } from './support/manager';
import { EMPLOYEE_ID, openSignedIn, openTable, seedItem, seedOrder } from './support/order';
import { startSession, type Session } from './support/session';

// Demo catalogue: X-Burguer 24,90.
const X_BURGUER = 1201;

describe('the cash desk closes a table the app opened', () => {
  let session: Session;
  before(async () => {
    // The back office must start with the same password that the manager signs in with below.
    session = await startSession({ backoffice: { adminPassword: MANAGER_PASSWORD } });
  });
  after(() => session.close());

  test("table 12 closed with Dinheiro and Pix, counted in the day's sales, opens empty again", async () => {
    // A waiter opens table 12 on a handheld; two X-Burguer go on it.
    const app = await openSignedIn(session, 'Carlos', '1111');
    // The wait for the response is set up before the table is opened; set up afterwards, it could
    // miss an answer that had already come.
    const opening = app.page.waitForResponse((r) => r.url().includes('/Mesko_AbreMesa/'));
    await openTable(app.page, 12);
    // The order's number is the seventh entry of the answer. It is needed because the items are
    // added straight to the back office, not through the app's screens.
    const orderId = Number(((await (await opening).json()) as { result: unknown[] }).result[6]);
    await seedItem(session, orderId, X_BURGUER, EMPLOYEE_ID.Carlos, { qtd: '2' });
    // Leaving: the release is refused (the order has an item now), the item shows, then it leaves.
    await app.page.getByRole('button', { name: 'Voltar' }).click();
    await app.page.getByText('1 itens lançados').waitFor();
    await app.page.getByRole('button', { name: 'Voltar' }).click();
    await app.page.getByText('Para continuar informe o número desejado:').waitFor();

    // The manager signs in at the cash desk and finds it.
    const desk = await openManager(session.browser, `${session.url}/gestao`);
    const { page } = desk;
    await page.getByRole('heading', { name: 'Entrar' }).waitFor();
    await managerSignIn(page);
    await page.getByRole('heading', { name: 'Caixa' }).waitFor();
    await page.getByLabel('Buscar mesa ou comanda').fill('12');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await page.getByRole('link', { name: 'Mesa 12' }).click();

    // 49,80 of items, 4,98 of service, 5,00 of cover.
    await page.getByText('R$ 59,78').first().waitFor();
    await page.getByLabel('Valor 1 (R$)').fill('50,00');
    await page.getByLabel('Forma 2').selectOption({ label: 'Pix' });
    await page.getByLabel('Valor 2 (R$)').fill('10,00');
    // 50,00 in cash and 10,00 in Pix make 60,00, and 60,00 − 59,78 leaves 0,22 of change.
    await page.getByText('Pago: R$ 60,00 · Troco: R$ 0,22').waitFor();
    await auditScreen(page, 'Fechar conta');
    await page.getByRole('button', { name: 'Fechar conta' }).click();
    await page.getByText('Conta fechada. A mesa está livre para um novo pedido.').waitFor();
    await page.getByRole('cell', { name: 'R$ 0,22' }).waitFor();

    // The day's sales count it, and the spreadsheet says the same.
    await page.getByRole('link', { name: 'Vendas' }).click();
    await page.getByRole('heading', { name: 'Vendas do dia' }).waitFor();
    await page.getByText(/1 pedido\(s\) fechado\(s\), R\$ 59,78/).waitFor();
    // The download is awaited from before the click, so that a quick one is not missed.
    const downloading = page.waitForEvent('download');
    await page.getByRole('link', { name: 'Exportar CSV' }).click();
    const file = await (await downloading).path();
    const csv = fs.readFileSync(file, 'utf8');
    // Reading as utf8 keeps the byte order mark as the first character, so it can be checked here.
    // Spreadsheet programs use it to recognise the accents as UTF-8.
    assert.ok(csv.startsWith('\uFEFF'), 'UTF-8 with a BOM');
    assert.ok(csv.includes('Total das contas;59,78'), csv);
    // Pix counts for the full 10,00 received: the 0,22 of change is not taken from it.
    assert.ok(csv.includes('Pix;10,00'), csv);
    // The waiter's line counts one order and 2 × 24,90 = 49,80, the items alone, without the
    // service and cover that make up 59,78.
    assert.ok(csv.includes('Carlos;1;49,80'), csv);
    await auditScreen(page, 'Vendas do dia');

    // The next party at table 12 starts on an empty order.
    await openTable(app.page, 12);
    await app.page.getByText('0 itens lançados').waitFor();
    await expectClean(app);
    // expectClean looks at the app's page only; the desk is a page of its own, so its outside
    // requests and errors are checked separately.
    assert.deepEqual(desk.outside, []);
    assert.deepEqual(desk.errors, []);
  });

  test('Caixa follows new orders without a reload, and the amount due follows "Cobrar serviço"', async () => {
    const desk = await openManager(session.browser, `${session.url}/gestao/caixa`, {
      forAudit: false,
    });
    const { page } = desk;
    await managerSignIn(page);
    await page.getByRole('heading', { name: 'Caixa' }).waitFor();
    // A mark on window lives only as long as the loaded document. If it is still 1 after the new
    // table shows, the list was updated without a reload.
    await page.evaluate(() => ((window as unknown as { mark: number }).mark = 1));

    // Seeded after Caixa is already on screen, so the link to table 25 can only come from the page
    // refreshing itself.
    const order = await seedOrder(session, 25, EMPLOYEE_ID.Maria);
    await seedItem(session, order, X_BURGUER, EMPLOYEE_ID.Maria);
    await page.getByRole('link', { name: 'Mesa 25' }).waitFor({ timeout: 8000 });
    assert.equal(await page.evaluate(() => (window as unknown as { mark?: number }).mark), 1);
    await page.getByText(/Atualizado às/).waitFor();

    // 24,90 + 2,49 of service + 5,00 of cover; without service 29,90.
    await page.getByRole('link', { name: 'Mesa 25' }).click();
    await page.getByText('Valor devido: R$ 32,39').waitFor();
    await page.getByLabel('Cobrar serviço').uncheck();
    await page.getByText('Valor devido: R$ 29,90').waitFor();
    await page.getByLabel('Valor 1 (R$)').fill('29,90');
    await page.getByText('Pago: R$ 29,90 · Troco: R$ 0,00').waitFor();
    await page.getByRole('button', { name: 'Fechar conta' }).click();
    await page.getByText('Conta fechada. A mesa está livre para um novo pedido.').waitFor();
    // The amount may stand in more than one cell, and waiting on several matches would throw,
    // hence the first.
    await page.getByRole('cell', { name: 'R$ 29,90' }).first().waitFor();
    assert.deepEqual(desk.outside, []);
    assert.deepEqual(desk.errors, []);
  });
});
