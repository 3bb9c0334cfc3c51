// Many handhelds pressing "Imprimir Itens" on the same orders at once, against a cluster.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { addItem, rows, startChildTestServer, type TestServer } from './helpers';
import { type PrinterSink, printerSink } from './printerSink';

const ORDERS = 8;
const PRINTS_PER_ORDER = 6;
/** X-Burguer and Pastel go to the kitchen, the beer to the bar: two tickets per order. */
const PRODUCTS = [
  { id: 1201, preco: '24,90' },
  { id: 2008, preco: '11,90' },
  { id: 1001, preco: '9,50' },
];
const NOTHING_PENDING = 'Não existem itens pendentes de impressão!';

/** Every print of every order at the same moment; the answers by order. */
async function printAllAtOnce(s: TestServer, orders: number[]) {
  // All 8 × 6 = 48 requests are started before any is awaited, so prints of the same order really
  // compete.
  const calls = orders.flatMap((order) =>
    Array.from({ length: PRINTS_PER_ORDER }, () =>
      s.call('Mesko_ImprimeItens', String(order), '0').then((a) => ({ order, a })),
    ),
  );
  const answers = await Promise.all(calls);
  for (const { a } of answers) assert.equal(a.status, 200, a.text);
  // Groups the answers by order again, since the flat list mixes them.
  return orders.map((order) =>
    answers.filter((x) => x.order === order).map((x) => x.a.body.result),
  );
}

/**
 * Exactly one print per order may win. The losers must get the "nothing pending" refusal word for
 * word, so a printer or database error does not pass for a lost race.
 */
function assertOneSuccessEach(byOrder: unknown[][][]) {
  for (const results of byOrder) {
    assert.equal(results.filter((r) => r[1] === true).length, 1, JSON.stringify(results));
    for (const r of results.filter((x) => x[1] !== true))
      assert.deepEqual(r, [NOTHING_PENDING, false]);
  }
}

describe(`${ORDERS} orders × ${PRINTS_PER_ORDER} simultaneous whole-order prints on 4 processes`, () => {
  let sink: PrinterSink;
  before(async () => {
    sink = await printerSink();
  });
  after(() => sink.close());
  // A single default printer takes kitchen and bar tickets alike, so one list shows all that the
  // four processes sent.
  const s = startChildTestServer(() => ({ workers: 4, printers: [sink.address] }));
  const orders: number[] = [];

  test('every item reaches the printer exactly once, and one print per order succeeds', async () => {
    for (let k = 1; k <= ORDERS; k++) {
      const order = await s.openOrder(k);
      orders.push(order);
      // Tags each item through its note: '#o3i1' is the second product of the third order. The tag
      // is printed with the item, so duplicates can be counted in the raw tickets.
      for (const [j, p] of PRODUCTS.entries())
        await addItem(s, order, p.id, { preco: p.preco, obs: `#o${k}i${j}` });
    }
    assertOneSuccessEach(await printAllAtOnce(s, orders));
    await sink.idle();

    const seen = new Map<string, number>();
    for (const t of sink.tickets)
      for (const [tag] of t.matchAll(/#o\d+i\d+/g)) seen.set(tag, (seen.get(tag) ?? 0) + 1);
    // 8 × 3 = 24 different tags rule out a lost item; the loop below rules out a repeated one.
    assert.equal(seen.size, ORDERS * PRODUCTS.length);
    for (const [tag, n] of seen) assert.equal(n, 1, `${tag} printed ${n} times`);
    assert.equal(sink.tickets.length, ORDERS * 2);
    for (const order of orders)
      assert.deepEqual(
        rows((await s.result('Mesko_BuscaItens', String(order)))[0]).map((i) => i.IMPRESSO),
        ['S', 'S', 'S'],
      );
  });

  test('add-ons recorded after printing go out once per order, however many print at once', async () => {
    // The sink still holds the tickets of the previous test, whose printed orders this one reuses,
    // so only what comes after this point counts.
    const before = sink.tickets.length;
    for (const order of orders) {
      const items = rows((await s.result('Mesko_BuscaItens', String(order)))[0]);
      const burger = items.find((i) => String(i.DESCRICAO).toUpperCase().includes('X-BURGUER'))!;
      await s.result('Mesko_GravaAdicionalItem', String(burger.ID_ITEMPREV), '801', '2');
    }
    assertOneSuccessEach(await printAllAtOnce(s, orders));
    await sink.idle();
    const addonTickets = sink.tickets.slice(before);
    assert.equal(addonTickets.length, ORDERS);
    for (let k = 1; k <= ORDERS; k++) {
      // The space after the number keeps table 1 from matching table 10 if ORDERS grows.
      const forTable = addonTickets.filter((t) => new RegExp(`Mesa ${k} `).test(t));
      assert.equal(forTable.length, 1, `table ${k}`);
      assert.match(forTable[0], /ADICIONAIS - COZINHA[\s\S]*X-BURGUER[\s\S]*\+ 2 x Bacon Extra/);
    }
  });
});
