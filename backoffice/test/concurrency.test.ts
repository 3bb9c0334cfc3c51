/*
 * Loads the server with 50 parallel waiters and then recomputes what should have been stored,
 * comparing notes, totals, service charge and stock for a lost or doubled write. Products and
 * quantities are pure functions of waiter and item number, so the expected figures are derived
 * again without recording anything during the run. The same routine runs against a single test
 * server and against a cluster of four processes on one file.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { round } from '../src/text/money';
import { addItem, rows, startChildTestServer, startTestServer, type TestServer } from './helpers';

const WAITERS = 50;
const ITEMS_EACH = 200;
/** Waiters 0–29 each on a tab of their own; 30–49 five to a table on tables 1–4. */
const placeOf = (w: number) => (w < 30 ? 100 + w : 1 + ((w - 30) % 4));
const employeeOf = (w: number) => 1 + (w % 4);
const menu = [1001, 1102, 2003, 1008, 1201];
/**
 * Rotates through the menu, so neighbouring waiters start on different products: waiter 2, item 4
 * gives index 6 % 5 = 1, product 1102.
 */
const productOf = (w: number, n: number) => menu[(w + n) % menu.length];
/**
 * Yields 1 to 3: waiter 1, item 0 gives 1 + 7 % 3 = 2.
 */
const qtdOf = (w: number, n: number) => 1 + ((w * 7 + n) % 3);

/** Every item is recorded exactly once, with the right totals and stock. */
async function waitersAtOnce(s: TestServer) {
  const product = async (id: number) => (await s.result('BuscaProdutos_NOVO', String(id)))[0][0];
  const price = new Map<number, number>();
  const stockBefore = new Map<number, number>();
  for (const id of menu) {
    const p = await product(id);
    price.set(id, p.prc_venda);
    stockBefore.set(id, p.qtd_atual);
  }
  // Opened one at a time before the load starts, so waiters at the same table write to one order:
  // 30 tabs and 4 tables make 34 orders.
  const orders = new Map<number, number>();
  for (let w = 0; w < WAITERS; w++)
    if (!orders.has(placeOf(w))) orders.set(placeOf(w), await s.openOrder(placeOf(w)));

  await Promise.all(
    Array.from({ length: WAITERS }, async (_, w) => {
      for (let n = 0; n < ITEMS_EACH; n++) {
        // The price is sent as zero, yet the totals are checked against prc_venda, so the server
        // has to fill in the product's own price.
        const r = await addItem(s, orders.get(placeOf(w))!, productOf(w, n), {
          qtd: String(qtdOf(w, n)),
          preco: '0,00',
          obs: `w${w}-${n}`,
          funcionario: String(employeeOf(w)),
        });
        assert.equal(r[1], true, String(r[0]));
      }
    }),
  );

  const sold = new Map<number, number>();
  for (const [place, order] of orders) {
    const waiters = [...Array(WAITERS).keys()].filter((w) => placeOf(w) === place);
    const expectedNotes: string[] = [];
    let expectedTotal = 0;
    for (const w of waiters)
      for (let n = 0; n < ITEMS_EACH; n++) {
        expectedNotes.push(`w${w}-${n}`);
        const id = productOf(w, n);
        // Rounded per item before adding, and the sum is rounded again when compared, so
        // floating-point drift cannot cause a mismatch.
        expectedTotal += round(qtdOf(w, n) * price.get(id)!, 2);
        sold.set(id, (sold.get(id) ?? 0) + qtdOf(w, n));
      }
    const items = rows((await s.result('Mesko_BuscaItens', String(order)))[0]);
    // Both lists are sorted because waiters interleave freely. A lost note shortens the list and a
    // repeated one lengthens it.
    assert.deepEqual(
      items.map((i) => i.OBSERVACAO).sort(),
      expectedNotes.sort(),
      `place ${place}: each note exactly once`,
    );
    const total = round(
      items.reduce((sum, i) => sum + (i.TOTAL as number), 0),
      2,
    );
    assert.equal(total, round(expectedTotal, 2), `place ${place}: total`);
    const check = (await s.result('Mesko_ConsultaPreVenda', String(order)))[0];
    // The service charge is a tenth of the rounded total, so 1234.56 would give 123.46.
    assert.equal(check.TX_SERVICO[0], round(total / 10, 2), `place ${place}: service`);
  }
  // Checked after all places, since sold adds up across orders. One overwritten stock update would
  // leave the quantity too high.
  for (const id of menu)
    assert.equal(
      (await product(id)).qtd_atual,
      stockBefore.get(id)! - sold.get(id)!,
      `stock of ${id}`,
    );
}

describe('50 waiters recording 200 items each at once', () => {
  const s = startTestServer();
  test('every item is recorded exactly once, with the right totals and stock', () =>
    waitersAtOnce(s));
});

describe('50 waiters at once on a cluster of 4 processes sharing the file', () => {
  const s = startChildTestServer({ workers: 4 });
  test('every item is recorded exactly once, with the right totals and stock', () =>
    waitersAtOnce(s));
});
