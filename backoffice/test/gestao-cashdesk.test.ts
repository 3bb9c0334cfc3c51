/*
 * Plays the cashier on the manager's pages and the waiter on the app's methods against one server,
 * and checks that both see the same state of an order. `servedTable` builds a known order through
 * the app, `cashier` acts on it through the pages, and `stored` reads the outcome straight from
 * the database file. The tests share the server, its data and a clock that moves only when a test
 * advances it. They therefore use different table numbers, except for the refusals, which take
 * table 14 in turn.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { hashOf } from '../src/http/securityHeaders';
import { closeAtCashDesk, ManagerBrowser, MANAGER_PASSWORD, visibleText } from './gestaoClient';
import { addItem, startTestServer, tickets } from './helpers';

const s = startTestServer({ adminPassword: MANAGER_PASSWORD });
/**
 * The address is passed as a function, so it can be looked up later than this line runs.
 */
const cashier = new ManagerBrowser(() => s.url);
/**
 * Opens a new read-only connection on each call, and the caller has to close it.
 */
const db = () => new Database(path.join(s.dir, 'test.db'), { readonly: true });

/** Items of 109,90 for 2 people: 10,99 of service, 10,00 of cover, 130,89 to pay. */
async function servedTable(numero: number): Promise<number> {
  // Signs in only while the session cookie is missing, so later tables reuse the same session.
  if (!cashier.cookies.has('gestao_sessao')) assert.equal((await cashier.signIn()).status, 303);
  // The seventh element of the answer is the order id, and the last argument is the number of
  // people.
  const order = (await s.result('Mesko_AbreMesa', String(numero), '1', '', '2'))[6];
  await addItem(s, order, 1102, { preco: '89,90' });
  // Adds 2 x 11,90 - 3,80 = 20,00 to the 89,90 above, which makes 109,90. Service is 10% of that
  // discounted sum, and cover is 5,00 for each of the two people. The discount is written with a
  // dot, the prices with a comma.
  await addItem(s, order, 2008, { qtd: '2', preco: '11,90', desconto: '3.80' });
  return order;
}

/**
 * Payments come back in the order they were recorded, which the tests rely on when they compare
 * whole lists. The connection is closed even when a query throws.
 */
function stored(orderId: number) {
  const d = db();
  try {
    return {
      order: d
        .prepare(
          `SELECT status, closed_at, cobrado_itens, cobrado_desconto, cobrado_acrescimo,
                  cobrado_servico, cobrado_cover, cobrado_total, troco FROM orders WHERE id = ?`,
        )
        .get(orderId) as Record<string, unknown>,
      payments: d
        .prepare(
          'SELECT metodo, valor, estornado_at FROM order_payments WHERE order_id = ? ORDER BY id',
        )
        .all(orderId) as { metodo: string; valor: number; estornado_at: number | null }[],
    };
  } finally {
    d.close();
  }
}

describe('Fechar conta', () => {
  test('split payments with change: recorded with the amounts charged, and the table is free', async () => {
    const order = await servedTable(12);
    const page = visibleText((await cashier.get(`/gestao/conta?pedido=${order}`)).text);
    // The subtotal is the sum before the discount: 89,90 + 23,80 = 113,70. The total starts from
    // 109,90, so 109,90 + 10,99 + 10,00 = 130,89.
    assert.match(
      page,
      /SubTotal R\$ 113,70 .*Valor serviço \(10%\) R\$ 10,99 .*Valor cover \(2 pessoas\) R\$ 10,00 TOTAL A PAGAR R\$ 130,89/,
    );

    // The two payments add up to 140,00, so the change is 140,00 - 130,89 = 9,11. It is accepted
    // because the cash part is larger than the change.
    const a = await closeAtCashDesk(cashier, order, [
      ['dinheiro', '100,00'],
      ['pix', '40,00'],
    ]);
    assert.equal(a.status, 303);
    const closed = visibleText((await cashier.get(a.location!)).text);
    assert.match(closed, /Conta fechada\. A mesa está livre/);
    assert.match(closed, /Total cobrado R\$ 130,89 Troco R\$ 9,11/);
    assert.match(closed, /Dinheiro R\$ 100,00 recebido Pix R\$ 40,00 recebido/);

    const { order: row, payments } = stored(order);
    // The charged amounts are kept on the order itself. `Date.UTC` counts months from zero, so the
    // closing time is 5 March 2024, 15:30 UTC, the time on the test clock.
    assert.deepEqual(row, {
      status: 'fechado',
      closed_at: Date.UTC(2024, 2, 5, 15, 30),
      cobrado_itens: 109.9,
      cobrado_desconto: 3.8,
      cobrado_acrescimo: 0,
      cobrado_servico: 10.99,
      cobrado_cover: 10,
      cobrado_total: 130.89,
      troco: 9.11,
    });
    // Payments are stored as handed over, 100 and 40, not reduced by the change, which is kept
    // only in `troco`.
    assert.deepEqual(payments, [
      { metodo: 'dinheiro', valor: 100, estornado_at: null },
      { metodo: 'pix', valor: 40, estornado_at: null },
    ]);

    // Opening the table again must give a new order, since an order that is still open would be
    // resumed instead.
    const next = (await s.result('Mesko_AbreMesa', '12', '2', '', ''))[6];
    assert.notEqual(next, order);
    assert.equal((await s.call('Mesko_BuscaItens', String(next))).status, 200);
    const items = (await s.result('Mesko_BuscaItens', String(next)))[0];
    // The items come as an object of lists. A missing first list and an empty one both count as no
    // items.
    assert.equal(Object.values(items as Record<string, unknown[]>)[0]?.length ?? 0, 0);
  });

  test('without the service charge the amount due follows', async () => {
    const order = await servedTable(13);
    // Without service the amount due is 109,90 + 10,00 = 119,90. The card pays exactly that, so
    // the change is zero.
    const a = await closeAtCashDesk(cashier, order, [['credito', '119,90']], { servico: false });
    assert.equal(a.status, 303);
    const { order: row } = stored(order);
    assert.equal(row.cobrado_servico, 0);
    assert.equal(row.cobrado_total, 119.9);
    assert.equal(row.troco, 0);
  });

  // Each entry holds a test name, the payments sent and the message expected for a due amount of
  // 130,89. For example, 50,00 + 30,00 = 80,00 leaves 50,89 missing.
  const refused: [string, [string, string][], RegExp][] = [
    [
      'a short payment',
      [
        ['dinheiro', '50,00'],
        ['pix', '30,00'],
      ],
      /Os pagamentos somam R\$ 80,00: faltam R\$ 50,89 para R\$ 130,89\./,
    ],
    ['an amount with a dot', [['dinheiro', '130.89']], /Use vírgula antes dos centavos: 130,89\./],
    ['an amount that is no number', [['dinheiro', 'cem reais']], /não é um valor em reais/],
    ['three decimals', [['dinheiro', '130,891']], /no máximo 2 casas decimais/],
    [
      'a card paying more than due',
      [['credito', '150,00']],
      /Só o dinheiro pode passar do valor devido/,
    ],
    ['an unknown method', [['cheque', '130,89']], /Escolha a forma de pagamento/],
    ['nothing paid', [], /faltam R\$ 130,89/],
  ];
  for (const [what, payments, message] of refused)
    test(`${what} is refused with a message and changes nothing`, async () => {
      const order = await servedTable(14);
      const a = await closeAtCashDesk(cashier, order, payments);
      assert.equal(a.status, 400);
      assert.match(visibleText(a.text), message);
      assert.match(a.text, /name="visto"/, 'the form is shown again');
      // Read from the file and not from the page, so a refusal that still recorded a payment would
      // be caught.
      const { order: row, payments: kept } = stored(order);
      assert.equal(row.status, 'aberto');
      assert.deepEqual(kept, []);
      // Closes the order properly so that the next case gets a new one. Left open, table 14 would
      // be resumed and its items would pile up, changing the amount due.
      await closeAtCashDesk(cashier, order, [['dinheiro', '130,89']]);
    });

  test('two cash desks closing one order at once: one wins, the other is told', async () => {
    const order = await servedTable(15);
    // A second browser with its own sign-in, so the two requests come from separate sessions.
    const other = new ManagerBrowser(() => s.url);
    await other.signIn();
    const answers = await Promise.all([
      closeAtCashDesk(cashier, order, [['dinheiro', '130,89']]),
      closeAtCashDesk(other, order, [['pix', '130,89']]),
    ]);
    // Either desk may win, so the statuses are sorted before they are compared.
    assert.deepEqual(answers.map((a) => a.status).sort(), [303, 409]);
    const loser = answers.find((a) => a.status === 409)!;
    assert.match(
      visibleText(loser.text),
      /Esta conta já foi fechada \(por outro caixa\?\)\. Nada foi cobrado de novo\./,
    );
    assert.equal(stored(order).payments.length, 1);
  });

  test('an order that moved since the cashier opened it is not closed on the old amount', async () => {
    const order = await servedTable(16);
    const page = await cashier.get(`/gestao/conta?pedido=${order}`);
    // Keeps the `visto` value from the page as the cashier first saw it, to be sent back after the
    // order has changed.
    const seen = /name="visto" value="([^"]+)"/.exec(page.text)![1];
    await addItem(s, order, 1001, { preco: '9,50' });
    // 200,00 in cash is well above the new total of 141,34, so the refusal cannot be about a short
    // payment.
    const a = await cashier.post('/gestao/conta/fechar', {
      pedido: String(order),
      visto: seen,
      servico: '1',
      metodo: ['dinheiro'],
      valor: ['200,00'],
    });
    assert.equal(a.status, 409);
    assert.match(visibleText(a.text), /A conta mudou desde que foi aberta/);
    assert.equal(stored(order).order.status, 'aberto');
  });
});

describe('a handheld on an order the cash desk closed', () => {
  test('its save and its prints are refused in the form the app shows, and nothing is recorded', async () => {
    const order = await servedTable(17);
    // The third element of the answer is the item's id, needed below for printing and cancelling
    // that single item.
    const [, , itemId] = await addItem(s, order, 1001, { preco: '9,50' });
    // The extra 9,50 brings the items to 119,40, so 119,40 + 11,94 + 10,00 = 141,34 is due.
    assert.equal((await closeAtCashDesk(cashier, order, [['dinheiro', '141,34']])).status, 303);
    const before = (await tickets(s)).length;

    assert.deepEqual(await addItem(s, order, 1001, { preco: '9,50' }), [
      'Pedido já fechado no caixa.',
      false,
    ]);
    assert.deepEqual(await s.result('Mesko_ImprimeItens', String(order), '0'), [
      'Pedido já fechado no caixa.',
      false,
    ]);
    // Only the item is named here and the order is given as 0, so the server has to find the
    // closed order through the item.
    assert.deepEqual(await s.result('Mesko_ImprimeItens', '0', String(itemId)), [
      'Pedido já fechado no caixa.',
      false,
    ]);
    assert.deepEqual(await s.result('Mesko_ImprimeConferencia', String(order)), [
      'Pedido já fechado no caixa.',
      false,
    ]);
    // A refused cancel answers with status 409 and an `error` text, unlike the methods above,
    // which return a message and `false`.
    const cancel = await s.call('Mesko_CancelaItem', String(itemId));
    assert.equal(cancel.status, 409);
    assert.equal(cancel.body.error, 'Pedido já fechado no caixa.');

    assert.equal((await tickets(s)).length, before);
    const d = db();
    const n = d
      .prepare(`SELECT count(*) AS n FROM order_items WHERE order_id = ? AND cancelado = 'N'`)
      .get(order) as { n: number };
    d.close();
    // Two items from `servedTable` and the one added before closing: the refused save added none
    // and the refused cancel removed none.
    assert.equal(n.n, 3);
  });
});

describe('Reabrir', () => {
  test('the same day, on a free table: open again, the payments marked reversed and kept', async () => {
    const order = await servedTable(18);
    await closeAtCashDesk(cashier, order, [['debito', '130,89']]);
    const a = await cashier.post('/gestao/conta/reabrir', { pedido: String(order) });
    assert.equal(a.status, 303);
    assert.match(visibleText((await cashier.get(a.location!)).text), /Pedido reaberto/);
    const { order: row, payments } = stored(order);
    assert.equal(row.status, 'aberto');
    assert.equal(row.closed_at, null);
    assert.equal(payments.length, 1);
    // The reversal time equals the closing time of the first test because nothing has advanced the
    // clock so far.
    assert.equal(payments[0].estornado_at, Date.UTC(2024, 2, 5, 15, 30));
    // The app resumes that same order, and it closes again with new payments.
    assert.equal((await s.result('Mesko_AbreMesa', '18', '1', '', ''))[6], order);
    // The full 130,89 is due again, so the reversed debit payment no longer counts towards the
    // order.
    assert.equal((await closeAtCashDesk(cashier, order, [['pix', '130,89']])).status, 303);
    assert.deepEqual(
      stored(order).payments.map((p) => [p.metodo, p.estornado_at === null]),
      [
        ['debito', false],
        ['pix', true],
      ],
    );
  });

  test('refused while the table has a new order, and on another day', async () => {
    const order = await servedTable(19);
    await closeAtCashDesk(cashier, order, [['pix', '130,89']]);
    const fresh = (await s.result('Mesko_AbreMesa', '19', '1', '', ''))[6];
    const taken = await cashier.post('/gestao/conta/reabrir', { pedido: String(order) });
    assert.equal(taken.status, 409);
    assert.match(visibleText(taken.text), /A mesa 19 já tem um novo pedido aberto/);
    // Clears the table's new order, so that the next refusal is about the day and not about the
    // table.
    await s.result('Mesko_LimpaPreVenda', String(fresh));

    // The clock stays a day ahead for the tests that follow, and the cashier signs in again before
    // going on.
    s.advance(24 * 60 * 60 * 1000);
    await cashier.signIn();
    await cashier.get(`/gestao/conta?pedido=${order}`);
    const late = await cashier.post('/gestao/conta/reabrir', { pedido: String(order) });
    assert.equal(late.status, 409);
    assert.match(visibleText(late.text), /Só um pedido fechado hoje pode ser reaberto\./);
    assert.equal(stored(order).order.status, 'fechado');
  });
});

describe('Caixa', () => {
  test('open orders, newest activity first, with a search by number and a list for the script', async () => {
    const first = await servedTable(21);
    s.advance(60_000);
    await servedTable(22);
    s.advance(60_000);
    // Table 22 was opened last, so only this later item can put table 21 on top of the list.
    await addItem(s, first, 1001, { preco: '9,50' });
    const page = visibleText((await cashier.get('/gestao/caixa')).text);
    assert.ok(page.indexOf('Mesa 21') < page.indexOf('Mesa 22'), 'latest activity first');
    // The 3 fits the number of item rows, as the quantities add up to 4, and the 2 is the number
    // of people.
    assert.match(page, /Mesa 21 Maria .* 3 2 R\$ 141,34/);

    const found = visibleText((await cashier.get('/gestao/caixa?busca=22')).text);
    assert.match(found, /Mesa 22/);
    assert.doesNotMatch(found, /Mesa 21/);
    const bad = await cashier.get('/gestao/caixa?busca=abc');
    assert.match(visibleText(bad.text), /Digite só o número da mesa ou comanda/);

    const list = await cashier.get('/gestao/caixa/lista?busca=21');
    assert.equal(list.status, 200);
    // The list address answers with a fragment and no `<html>` element, unlike the full page.
    assert.doesNotMatch(list.text, /<html/);
    assert.match(visibleText(list.text), /Mesa 21/);
  });

  test('"Imprimir conferência" prints the app\'s check ticket at CAIXA', async () => {
    const order = await servedTable(23);
    await s.result('Mesko_ImprimeConferencia', String(order));
    // Sends the same form to another address, with no payments, since nothing is being closed.
    const a = await closeAtCashDesk(cashier, order, [], { action: '/gestao/conta/conferencia' });
    assert.equal(a.status, 200);
    assert.match(visibleText(a.text), /Conferência enviada ao caixa/);
    // Tickets come newest first, so the desk's print precedes the one the app made earlier.
    const [fromDesk, fromApp] = await tickets(s);
    assert.equal(fromDesk.destino, 'CAIXA');
    assert.equal(fromDesk.tipo, 'CONFERÊNCIA');
    assert.equal(fromDesk.texto, fromApp.texto);
    assert.equal(stored(order).order.status, 'aberto');
  });
});

describe('Cozinha', () => {
  test("/impressoes?destino=COZINHA shows only the kitchen's tickets, larger", async () => {
    const order = await servedTable(24);
    // Prints at the kitchen and at CAIXA, so that the filter has something to leave out.
    await s.result('Mesko_ImprimeItens', String(order), '0');
    await s.result('Mesko_ImprimeConferencia', String(order));
    const kitchen = await s.get('/impressoes?destino=COZINHA');
    assert.equal(kitchen.status, 200);
    assert.match(kitchen.text, /<h1>Impressões · COZINHA<\/h1>/);
    assert.match(kitchen.text, /PICANHA NA CHAPA/);
    assert.doesNotMatch(kitchen.text, /· CAIXA ·|· BAR ·/);
    assert.match(kitchen.text, /font-size:22px/);
    // The larger type is a style sheet of its own, and the page's policy lets it in.
    const policy = String(kitchen.headers['content-security-policy']);
    // A browser applies an inline style sheet under such a policy only if its hash is listed. The
    // hash covers the exact text between the tags, spaces included.
    for (const [, sheet] of kitchen.text.matchAll(/<style>([\s\S]*?)<\/style>/g))
      assert.ok(policy.includes(hashOf(sheet)), sheet);
    const all = await s.get('/impressoes');
    // The unfiltered page does show a CAIXA ticket, so its absence above is the work of the
    // filter.
    assert.match(all.text, /· CAIXA ·/);
  });
});
