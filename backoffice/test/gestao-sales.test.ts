/*
 * Closes orders at the cash desk and checks that the day's sales page and its CSV add up to the
 * cent. Items are added through the phones' calls and paid through the manager's pages, and the
 * figures are then read back as page text and as spreadsheet lines. The first suite uses a few
 * orders worked out by hand, and its second test adds a day to the figures of the first. The
 * second suite runs on a server of its own and compares thirty generated orders with sums kept in
 * whole cents as bigint.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { closeAtCashDesk, ManagerBrowser, MANAGER_PASSWORD, visibleText } from './gestaoClient';
import { addItem, startTestServer } from './helpers';

const s = startTestServer({ adminPassword: MANAGER_PASSWORD });
const cashier = new ManagerBrowser(() => s.url);

/**
 * Opens a table or tab as employee 1 and returns the order number, the seventh element of the
 * answer. It signs the cashier in when no session cookie is held, but does not notice a cookie
 * whose session has run out.
 */
async function open(numero: number, pessoas: number) {
  if (!cashier.cookies.has('gestao_sessao')) await cashier.signIn();
  return (await s.result('Mesko_AbreMesa', String(numero), '1', '', String(pessoas)))[6] as number;
}

/**
 * Drops the byte order mark first, since it would otherwise stick to the first line and spoil an
 * exact comparison.
 */
const csvLines = (body: string) => body.replace(/^\uFEFF/, '').split('\r\n');

describe('Vendas do dia', () => {
  test("the day's sums add up exactly, and the spreadsheet has the same tables", async () => {
    // Table 1: 109,90 of items for 2 people, 130,89 due; 100,00 cash and 40,00 Pix, 9,11 change.
    const t1 = await open(1, 2);
    await addItem(s, t1, 1102, { preco: '89,90' });
    await addItem(s, t1, 2008, { qtd: '2', preco: '11,90', desconto: '3.80' });
    assert.equal(
      (
        await closeAtCashDesk(cashier, t1, [
          ['dinheiro', '100,00'],
          ['pix', '40,00'],
        ])
      ).status,
      303,
    );
    // Table 2: three pastéis (Carlos cancels a fourth from his phone), no service: 33,50 by card.
    const t2 = await open(2, 1);
    await addItem(s, t2, 1001, { qtd: '3', preco: '9,50' });
    const [, , cancelled] = await addItem(s, t2, 1001, { preco: '9,50', funcionario: '2' });
    assert.equal(
      (await s.from('127.0.0.55').call('Mesko_CancelaItem', String(cancelled))).status,
      200,
    );
    // Without service the check is 3 × 9,50 = 28,50 plus 5,00 cover, which is 33,50. The cancelled
    // fourth pastel must not be charged.
    assert.equal(
      (await closeAtCashDesk(cashier, t2, [['credito', '33,50']], { servico: false })).status,
      303,
    );
    // Tab 150: Carlos's pastel, 15,45 due; 10,00 debit and 10,00 cash, 4,55 change.
    const t3 = await open(150, 1);
    await addItem(s, t3, 1001, { preco: '9,50', funcionario: '2' });
    assert.equal(
      (
        await closeAtCashDesk(cashier, t3, [
          ['debito', '10,00'],
          ['dinheiro', '10,00'],
        ])
      ).status,
      303,
    );
    // Closed, then reopened: its reversed payment counts nowhere, and neither does the order.
    const t4 = await open(4, 1);
    await addItem(s, t4, 1102, { preco: '89,90' });
    // 89,90 plus 8,99 service and 5,00 cover is 103,89, paid in full. The order is reopened next,
    // so "Outro" must read 0,00 in the report.
    await closeAtCashDesk(cashier, t4, [['outro', '103,89']]);
    await cashier.post('/gestao/conta/reabrir', { pedido: String(t4) });

    const page = visibleText((await cashier.get('/gestao/vendas')).text);
    // The three closed orders give 130,89 + 33,50 + 15,45 = 179,84, and payments minus change give
    // the same: 193,50 − 13,66.
    assert.match(
      page,
      /Vendas de 2024-03-05: 3 pedido\(s\) fechado\(s\), R\$ 179,84\. Pagamentos menos troco: R\$ 179,84\./,
    );
    assert.match(
      page,
      /Pedidos fechados 3 Total das contas R\$ 179,84 Serviço recebido R\$ 11,94 Cover recebido R\$ 20,00 Pagamentos recebidos R\$ 193,50 Troco devolvido R\$ 13,66/,
    );
    assert.match(
      page,
      /Dinheiro R\$ 110,00 Cartão de débito R\$ 10,00 Cartão de crédito R\$ 33,50 Pix R\$ 40,00 Outro R\$ 0,00/,
    );
    assert.match(
      page,
      /Picanha na Chapa 1 R\$ 89,90 Pastel de Carne 4 R\$ 38,00 Cerveja Long Neck 355ml 2 R\$ 20,00/,
    );
    // Sums per employee hold items only, without service or cover: 109,90 + 28,50 for Maria. The
    // number before the amount counts item lines, not units, so three pastéis on one line count
    // once.
    assert.match(page, /Maria 3 R\$ 138,40 Carlos 1 R\$ 9,50/);
    assert.match(page, /Mesa 1 1 R\$ 130,89 Mesa 2 1 R\$ 33,50 Comanda 150 1 R\$ 15,45/);
    assert.match(
      page,
      /Itens cancelados .* Pastel de Carne R\$ 9,50 05\/03\/2024 \d\d:30 Carlos 127\.0\.0\.55 2/,
    );

    // Each closed order opens its check, where a mistake can be reopened.
    const html = (await cashier.get('/gestao/vendas')).text;
    // The link carries the order number while its text shows the table number.
    assert.match(html, new RegExp(`<a href="/gestao/conta\\?pedido=${t1}">Mesa 1</a>`));
    const csv = await cashier.get('/gestao/vendas.csv?de=2024-03-05&ate=2024-03-05');
    assert.equal(csv.status, 200);
    assert.match(csv.headers['content-type']!, /^text\/csv; charset=utf-8/);
    assert.match(
      csv.headers['content-disposition']!,
      /attachment; filename="vendas-2024-03-05\.csv"/,
    );
    assert.ok(csv.text.startsWith('\uFEFF'), 'UTF-8 with a BOM');
    const lines = csvLines(csv.text);
    for (const line of [
      'Total das contas;179,84',
      'Pagamentos menos troco;179,84',
      'Cartão de crédito;33,50',
      'Pastel de Carne;4;38,00',
      'Carlos;1;9,50',
      'Comanda 150;1;15,45',
    ])
      assert.ok(lines.includes(line), `${line} in\n${lines.join('\n')}`);
  });

  test('another day counts apart; a range takes both', async () => {
    // Relies on the orders of the test before. The clock moves a whole day, past the session's
    // twelve hours, so the cashier signs in again below; open would be content with the old
    // cookie.
    s.advance(24 * 60 * 60 * 1000);
    const t = await open(5, 1);
    await addItem(s, t, 1001, { preco: '9,50' });
    await cashier.signIn();
    assert.equal((await closeAtCashDesk(cashier, t, [['pix', '15,45']])).status, 303);
    const day = visibleText((await cashier.get('/gestao/vendas')).text);
    assert.match(day, /Vendas de 2024-03-06: 1 pedido\(s\) fechado\(s\), R\$ 15,45/);
    const both = visibleText(
      (await cashier.get('/gestao/vendas?de=2024-03-05&ate=2024-03-06')).text,
    );
    // 179,84 of the first day plus 15,45 of the second is 195,29.
    assert.match(both, /Vendas de 2024-03-05 a 2024-03-06: 4 pedido\(s\) fechado\(s\), R\$ 195,29/);
  });

  test('a date that is not one is told and shows no figures', async () => {
    // A day missing from the calendar, a word, and a range whose end comes before its start.
    for (const q of ['de=2024-02-30', 'de=ontem', 'de=2024-03-06&ate=2024-03-05']) {
      const a = await cashier.get(`/gestao/vendas?${q}`);
      assert.equal(a.status, 400, q);
      assert.match(visibleText(a.text), /Data inválida|vem antes da inicial/, q);
      assert.doesNotMatch(visibleText(a.text), /Exportar CSV/, q);
    }
  });
});

describe('the day against exact arithmetic', () => {
  // A separate server keeps the orders and the moved clock of the suite above out of these totals.
  const day = startTestServer({ adminPassword: MANAGER_PASSWORD });
  const desk = new ManagerBrowser(() => day.url);

  /** A fixed sequence of pseudo-random numbers in [0, 1). */
  function random(seed: number) {
    // The seed is held by the closure and kept to 32 bits by "| 0". The last step makes the result
    // unsigned and divides it by 2^32, so 1 is never reached. The same seed repeats the same
    // orders, which makes a failure reproducible.
    return () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }
  // Writes whole cents with a decimal comma: 5n becomes "0,05" and 12345n becomes "123,45".
  const reais = (cents: bigint) => `${cents / 100n},${String(cents % 100n).padStart(2, '0')}`;
  /** n / d rounded half away from zero (n, d > 0). */
  const roundDiv = (n: bigint, d: bigint) => (2n * n + d) / (2n * d);

  test('30 orders of weighed and counted items, discounts and change add up to the cent', async () => {
    await desk.signIn();
    const next = random(20240305);
    const pick = (n: number) => Math.floor(next() * n);
    const catalogue: [id: number, cents: bigint, weighed: boolean][] = [
      [3001, 6990n, true],
      [3002, 9990n, true],
      [1102, 8990n, false],
      [2008, 1190n, false],
    ];
    let total = 0n;
    let paid = 0n;
    let change = 0n;
    let service = 0n;
    let pix = 0n;
    for (let n = 0; n < 30; n++) {
      const people = 1 + pick(4);
      const order = (
        await day.result('Mesko_AbreMesa', String(100 + n), '1', '', String(people))
      )[6];
      let items = 0n;
      for (let k = 0, count = 1 + pick(4); k < count; k++) {
        const [id, price, weighed] = catalogue[pick(catalogue.length)];
        // Quantities are in thousandths: weighed items get 0.100 to 1.499, counted ones 1, 2 or 3
        // units.
        const milli = weighed ? BigInt(100 + pick(1400)) : BigInt(1000 * (1 + pick(3)));
        // For example, 0.250 at 69,90 is 250 × 6990 / 1000 = 1747.5 cents, which rounds up to
        // 1748.
        const gross = roundDiv(milli * price, 1000n);
        // The discount stays at least two cents below the gross amount, so no item becomes free or
        // negative.
        const discount = pick(3) === 0 ? BigInt(pick(Number(gross) - 1)) : 0n;
        const qtd = `${milli / 1000n}.${String(milli % 1000n).padStart(3, '0')}`;
        const desconto = `${discount / 100n}.${String(discount % 100n).padStart(2, '0')}`;
        // The price is sent as 0,00 while the expected sum uses the catalogue price, so the totals
        // match only if the server charges its own price.
        const saved = await addItem(day, order, id, { qtd, preco: '0,00', desconto });
        assert.equal(saved[1], true, String(saved[0]));
        items += gross - discount;
      }
      const servico = roundDiv(items * 10n, 100n);
      const due = items + servico + 500n * BigInt(people);
      // Pix is drawn below the amount due, so cash is at least one cent and the extra cash is
      // exactly the change. A Pix share of zero is filtered out of the payments below.
      const byPix = BigInt(pick(Number(due)));
      const extra = BigInt(pick(3000));
      const cash = due - byPix + extra;
      const a = await closeAtCashDesk(
        desk,
        order,
        [
          ['pix', reais(byPix)],
          ['dinheiro', reais(cash)],
        ].filter(([, v]) => v !== '0,00') as [string, string][],
      );
      assert.equal(a.status, 303, `order ${n}: ${visibleText(a.text).slice(0, 400)}`);
      total += due;
      paid += byPix + cash;
      change += extra;
      service += servico;
      pix += byPix;
    }
    // Checks the test's own sums before they are used to judge the spreadsheet.
    assert.equal(paid - change, total);
    const lines = csvLines((await desk.get('/gestao/vendas.csv?de=2024-03-05')).text);
    for (const line of [
      'Pedidos fechados;30',
      `Total das contas;${reais(total)}`,
      `Serviço recebido;${reais(service)}`,
      `Pagamentos recebidos;${reais(paid)}`,
      `Troco devolvido;${reais(change)}`,
      `Pagamentos menos troco;${reais(total)}`,
      `Pix;${reais(pix)}`,
      `Dinheiro;${reais(paid - pix)}`,
    ])
      assert.ok(lines.includes(line), `${line} in\n${lines.slice(0, 20).join('\n')}`);
  });
});
