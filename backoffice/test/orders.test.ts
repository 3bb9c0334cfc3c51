/*
 * Follows orders through opening, holding, charging and release. The tests share one server and
 * its orders stay open between them, so a new test should take an unused table number unless it
 * means to resume an order. Mesko_AbreMesa answers by position, with the order's id at 6. Tests
 * use result for a decoded answer and call where the HTTP status matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { OTHER_TERMINAL_WARNING } from '../src/methods/orders';
import { addItem, rows, startTestServer } from './helpers';

const s = startTestServer();
/**
 * Employee 1 opens by default; identifier and people are left blank unless a test is about them.
 */
const open = (numero: string, funcionario = '1', ident = '', pessoas = '') =>
  s.result('Mesko_AbreMesa', numero, funcionario, ident, pessoas);

describe('Mesko_AbreMesa', () => {
  // Ids are assigned by the server, so the cases test a condition instead of a value. 0 and -1
  // arrive in the same place as a real id, so a caller must check for them before using it as an
  // order.
  const outcomes: [string, string, (id: unknown) => boolean][] = [
    ['a registered table opens an order', '12', (id) => typeof id === 'number' && id > 0],
    ['a registered tab opens an order', '150', (id) => typeof id === 'number' && id > 0],
    ['a tab linked to a table opens', '110', (id) => typeof id === 'number' && id > 0],
    ['an unregistered number answers 0', '31', (id) => id === 0],
    ['a number between tables and tabs answers 0', '99', (id) => id === 0],
    ['the table with linked tabs answers -1', '10', (id) => id === -1],
  ];
  for (const [what, numero, ok] of outcomes)
    test(what, async () => {
      const r = await open(numero);
      assert.ok(ok(r[6]), `position 6 was ${JSON.stringify(r[6])}`);
    });

  test('opening again resumes the same order', async () => {
    const first = await open('7');
    const again = await open('7');
    assert.equal(again[6], first[6]);
  });

  test('answers kind, number, identifier, customer, people and warning by position', async () => {
    const r = await open('8', '1', 'JANELA', '4');
    assert.deepEqual(r.slice(0, 6), ['M', 8, 'JANELA', '', 4, '']);
    const tab = await open('160');
    assert.equal(tab[0], 'C');
  });

  test('a later opening without identifier or occupants keeps the earlier ones', async () => {
    await open('9', '1', 'VARANDA', '3');
    // A blank field on a later opening means "leave as it is", not "clear it".
    const r = await open('9');
    assert.equal(r[2], 'VARANDA');
    assert.equal(r[4], 3);
  });

  test('an unknown employee is refused without an order id', async () => {
    const r = await open('12', '999');
    // A refusal is a shorter answer: the reason stands at position 0 and there is nothing at 6.
    assert.equal(r[6], undefined);
    assert.equal(typeof r[0], 'string');
  });

  describe('another terminal', () => {
    test('warns when another employee holds the order', async () => {
      await open('20', '1');
      const r = await open('20', '2');
      assert.equal(r[5], OTHER_TERMINAL_WARNING);
      // The warning informs but does not block: the second employee still gets a usable order id.
      assert.ok(r[6] > 0, 'still opens');
    });

    test('does not warn the employee who holds it', async () => {
      await open('21', '1');
      assert.equal((await open('21', '1'))[5], '');
    });

    test('the hold passes to the employee who opened it last', async () => {
      await open('22', '1');
      await open('22', '2');
      // Employee 2 was warned when opening but took the hold all the same, so now 2 sees no
      // warning and employee 1 does.
      assert.equal((await open('22', '2'))[5], '');
      assert.equal((await open('22', '1'))[5], OTHER_TERMINAL_WARNING);
    });

    test('the hold lapses after the reserve time', async () => {
      await open('23', '1');
      // Moves the server's clock instead of waiting. The clock is shared, so holds taken by
      // earlier tests age by the same 16 minutes.
      s.advance(16 * 60 * 1000);
      assert.equal((await open('23', '2'))[5], '');
    });
  });

  test('the customer attached to the order comes back at position 3', async () => {
    const order = (await open('24'))[6];
    const customers = rows((await s.result('BuscaClientes', 'Bruno'))[0]);
    // The customer is attached by the id found in the search; the opening then answers the name.
    await s.result('Mesko_GravaCliente', String(order), String(customers[0].ID_CLIENTE));
    assert.equal((await open('24'))[3], 'Bruno Carvalho');
  });
});

describe('Mesko_LimpaPreVenda', () => {
  test('releases an empty order; the next opening starts a new one', async () => {
    const first = (await open('25'))[6];
    assert.equal((await s.call('Mesko_LimpaPreVenda', String(first))).status, 200);
    const second = (await open('25'))[6];
    assert.notEqual(second, first);
    // The old id must stay closed even though its table is in use again under a new order.
    const refused = await addItem(s, first, 1001, { preco: '9,50' });
    assert.equal(refused[1], false);
  });

  test('refuses an order with live items', async () => {
    const order = (await open('26'))[6];
    await addItem(s, order, 1001, { preco: '9,50' });
    assert.equal((await s.call('Mesko_LimpaPreVenda', String(order))).status, 409);
    // The refusal must change nothing: opening the table again still gives the same order.
    assert.equal((await open('26'))[6], order);
  });

  test('releases an order whose items are all cancelled', async () => {
    const order = (await open('27'))[6];
    const [, , item] = await addItem(s, order, 1001, { preco: '9,50' });
    // Cancelled items stay in the list but no longer count as live, so they do not prevent the
    // release.
    await s.result('Mesko_CancelaItem', String(item));
    assert.equal((await s.call('Mesko_LimpaPreVenda', String(order))).status, 200);
  });

  test('an unknown order is a 404', async () => {
    assert.equal((await s.call('Mesko_LimpaPreVenda', '987654')).status, 404);
  });
});

describe('check: Mesko_ConsultaPreVenda and Mesko_GravaNumPessoas', () => {
  const check = async (order: number) =>
    rows((await s.result('Mesko_ConsultaPreVenda', String(order)))[0])[0];

  test('an empty table owes no charges and is of kind M', async () => {
    const order = (await open('28'))[6];
    // One person is assumed when none is given, yet no cover is owed until something has been
    // ordered.
    assert.deepEqual(await check(order), { TX_SERVICO: 0, TX_COVER: 0, NUM_PESSOAS: 1, TIPO: 'M' });
  });

  test('10 % service on the items and the cover per person', async () => {
    const order = (await open('29', '1', '', '2'))[6];
    await addItem(s, order, 1102, { preco: '89,90' }); // 89,90
    await addItem(s, order, 2008, { qtd: '2', preco: '11,90', desconto: '3.80' }); // 20,00
    const c = await check(order);
    // 89.90 plus 2 × 11.90 − 3.80 = 20.00 makes 109.90, and 10 % of that is 10.99. The cover of 10
    // below is 5 for each of two people.
    assert.equal(c.TX_SERVICO, 10.99);
    assert.equal(c.TX_COVER, 10);
    assert.equal(c.NUM_PESSOAS, 2);
  });

  test('the number of people is stored and read back', async () => {
    const order = (await open('30'))[6];
    await addItem(s, order, 1001, { preco: '9,50' });
    await s.result('Mesko_GravaNumPessoas', String(order), '3');
    const c = await check(order);
    assert.equal(c.NUM_PESSOAS, 3);
    // Three people at 5 each: the charge follows the stored number, not the one from the opening.
    assert.equal(c.TX_COVER, 15);
  });

  test('a tab is of kind C', async () => {
    const order = (await open('170'))[6];
    assert.equal((await check(order)).TIPO, 'C');
  });

  // 400 stands for a number of people that cannot be read, 404 for an order that does not exist.
  const refused: [string, string[], number][] = [
    ['people as text', ['1', 'dois'], 400],
    ['people empty', ['1', ''], 400],
    ['an unknown order', ['987654', '2'], 404],
  ];
  for (const [what, params, status] of refused)
    test(`Mesko_GravaNumPessoas refuses ${what}`, async () => {
      assert.equal((await s.call('Mesko_GravaNumPessoas', ...params)).status, status);
    });
});
