/*
 * Records, lists and cancels order items through the server's methods, and watches totals and
 * stock change. The tests share one server, so they mostly use separate table numbers, and state
 * left by an earlier test is still there. addItem answers by position: a reason at 0 when refused,
 * the success flag at 1 and the new item's id at 2. The last group has a server of its own,
 * because it needs another setting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { addItem, rows, startTestServer } from './helpers';

const s = startTestServer();
/**
 * The answer is one table keyed by column name; rows turns it into one object per item.
 */
const items = async (order: number) => rows((await s.result('Mesko_BuscaItens', String(order)))[0]);
/**
 * Takes the first product found, so the text must be specific enough to bring the wanted one to
 * the top.
 */
const stockOf = async (text: string) =>
  (await s.result('BuscaProdutos_NOVO', text))[0][0].qtd_atual;

describe('Mesko_GravaItens and Mesko_BuscaItens', () => {
  test('a saved item comes back with the twelve columns', async () => {
    const order = await s.openOrder(1);
    const r = await addItem(s, order, 1102, {
      qtd: '2',
      preco: '89,90',
      desconto: '9.80',
      obs: 'ao ponto',
    });
    assert.equal(r[1], true);
    const table = (await s.result('Mesko_BuscaItens', String(order)))[0];
    assert.deepEqual(Object.keys(table).sort(), [
      'ACRESCIMO',
      'DESCONTO',
      'DESCRICAO',
      'ID_IDENTIFICADOR',
      'ID_ITEMPREV',
      'IMPRESSO',
      'ITEM_CANCEL',
      'MEDIDA',
      'OBSERVACAO',
      'QTD',
      'TOTAL',
      'VENDAFRACIONADA',
    ]);
    // TOTAL is net of the discount: 2 × 89.90 = 179.80, less 9.80 gives 170. ID_ITEMPREV must be
    // the id that the save answered, since cancelling goes by it.
    assert.deepEqual(rows(table)[0], {
      DESCRICAO: 'Picanha na Chapa',
      DESCONTO: 9.8,
      ACRESCIMO: 0,
      ID_IDENTIFICADOR: 1102,
      ID_ITEMPREV: r[2],
      IMPRESSO: 'N',
      ITEM_CANCEL: 'N',
      MEDIDA: 'UN',
      OBSERVACAO: 'ao ponto',
      QTD: 2,
      TOTAL: 170,
      VENDAFRACIONADA: 'N',
    });
  });

  test('rows come newest first', async () => {
    const order = await s.openOrder(2);
    await addItem(s, order, 1001, { preco: '9,50' });
    await addItem(s, order, 2003, { preco: '7,00' });
    assert.deepEqual(
      (await items(order)).map((i) => i.ID_IDENTIFICADOR),
      [2003, 1001],
    );
  });

  test('a weighed quantity keeps its grams and the total rounds to cents', async () => {
    const order = await s.openOrder(3);
    await addItem(s, order, 3001, { qtd: '0.512', preco: '69,90' });
    const [item] = await items(order);
    assert.equal(item.QTD, 0.512);
    // 0.512 × 69.90 = 35.7888, which rounds to 35.79.
    assert.equal(item.TOTAL, 35.79);
  });

  test('stock goes down on a sale and back on a cancel', async () => {
    // Stock is compared with a reading taken here, not with a fixed number, so the seeded amount
    // can change freely.
    const before = await stockOf('Caldo de Feijão');
    const order = await s.openOrder(4);
    const [, , id] = await addItem(s, order, 1008, { qtd: '3', preco: '14,00' });
    assert.equal(await stockOf('Caldo de Feijão'), before - 3);
    await s.result('Mesko_CancelaItem', String(id));
    assert.equal(await stockOf('Caldo de Feijão'), before);
  });

  describe('refusals answer a reason and a false flag', () => {
    // Each case spoils one field of a sale that would otherwise pass. Several sit right on a
    // boundary: a default sale of product 1001 totals 9.50, so a discount of 9.50 would leave
    // nothing to pay, and 151 characters is one past the limit.
    const cases: [string, Partial<Parameters<typeof addItem>[3]> & { produto?: number }, RegExp][] =
      [
        ['an unknown product', { produto: 424242 }, /produto/i],
        ['a quantity of 0', { qtd: '0' }, /quantidade/i],
        ['a quantity of 0.00', { qtd: '0.00' }, /quantidade/i],
        ['a negative quantity', { qtd: '-1' }, /quantidade/i],
        ['a discount equal to the gross', { desconto: '9.50' }, /desconto/i],
        ['a discount above the gross', { desconto: '20' }, /desconto/i],
        [
          'a fraction of a whole-unit product',
          { qtd: '2.50' },
          /fracionada para a unidade de medida UN!/,
        ],
        ['an unknown employee', { funcionario: '999' }, /funcion/i],
        ['a removed part that the product does not have', { removidos: '9006' }, /composi/i],
        ['a note over 150 characters', { obs: 'a'.repeat(151) }, /150/],
      ];
    for (const [what, c, reason] of cases)
      test(what, async () => {
        const order = await s.openOrder(5);
        const r = await addItem(s, order, c.produto ?? 1001, { preco: '9,50', ...c });
        assert.equal(r[1], false);
        assert.match(r[0], reason);
      });

    test('a closed order', async () => {
      const order = await s.openOrder(6);
      // Releasing the empty order closes it but its id stays known, so the refusal is about a
      // closed order and not an unknown one.
      await s.result('Mesko_LimpaPreVenda', String(order));
      const r = await addItem(s, order, 1001, { preco: '9,50' });
      assert.deepEqual([r[1], /encerrado/.test(r[0])], [false, true]);
    });

    test('an unknown order', async () => {
      const r = await addItem(s, 987654, 1001, { preco: '9,50' });
      assert.equal(r[1], false);
    });

    test('nothing refused is recorded', async () => {
      // Table 5 is the one the cases above used, and opening a number again resumes its order. One
      // empty list therefore covers all of those refusals, provided they ran first.
      const order = await s.openOrder(5);
      assert.equal((await items(order)).length, 0);
    });
  });

  test('whole quantities pass for whole-unit products in every form', async () => {
    const order = await s.openOrder(7);
    // The value decides, not the way it is written: 3.000 is whole and passes, while 2.50 is
    // refused above.
    for (const qtd of ['1', '2.00', '3.000'])
      assert.equal((await addItem(s, order, 1001, { qtd, preco: '9,50' }))[1], true);
  });

  test('without the typed-price setting the catalogue price holds', async () => {
    const order = await s.openOrder(8);
    // The typed 0,01 is neither used nor refused; the sale goes through at the catalogue's 9.50.
    await addItem(s, order, 1001, { preco: '0,01' });
    assert.equal((await items(order))[0].TOTAL, 9.5);
  });
});

describe('Mesko_CancelaItem', () => {
  test('marks the item cancelled; a second cancel is refused', async () => {
    const order = await s.openOrder(9);
    const [, , id] = await addItem(s, order, 1001, { preco: '9,50' });
    await s.result('Mesko_CancelaItem', String(id));
    assert.equal((await items(order))[0].ITEM_CANCEL, 'S');
    // Uses call because it exposes the HTTP status, where result hands back the decoded answer.
    assert.equal((await s.call('Mesko_CancelaItem', String(id))).status, 409);
  });

  test('an unknown item is a 404', async () => {
    assert.equal((await s.call('Mesko_CancelaItem', '987654')).status, 404);
  });
});

describe('typed prices', () => {
  const t = startTestServer({ settings: { informarVlrUnit: 'true' } });
  test('a typed pt-BR price with thousands is read as one number', async () => {
    const order = await t.openOrder(1);
    await addItem(t, order, 1102, { preco: '1.234,50' });
    // The dot groups thousands and the comma marks the decimals; with one unit sold, the total is
    // the price itself.
    assert.equal(rows((await t.result('Mesko_BuscaItens', String(order)))[0])[0].TOTAL, 1234.5);
  });
  test('a typed price of zero is refused', async () => {
    const order = await t.openOrder(2);
    const r = await addItem(t, order, 1102, { preco: '0,00' });
    assert.equal(r[1], false);
  });
});
