/*
 * Runs the item list of an order against a scripted server: the loading of the rows, the plain
 * totals worked out after each load, and the separately rounded total. A test first scripts the
 * answers, then builds a new model, calls `fecthItens` and reads `model.state`. Answers given with
 * `once` are used up in the order of the calls before the standing answer set by `result` or `on`,
 * so the script has to stand before the load it serves. The rounded total works on the list
 * already held and needs no further call.
 */
import { names } from '../../server/methods';
import { EditTableModel } from '../order/EditTableModel';
import { itemsResult } from '../../../test/fixtures/itemsFixture';
import { serverTestBed } from '../../../test/serverTestBed';

const bed = serverTestBed();

/**
 * Each call gives a new model, so lists and totals do not leak from one test to the next. The id
 * is the number 55 on purpose: it goes out as text, which the first test checks as the segment
 * '55'.
 */
function order(): EditTableModel {
  return new EditTableModel(bed.deps, { pedido_id: 55, numero: '12', nomeCliente: '' });
}

describe('fecthItens', () => {
  test('builds one item per DESCRICAO value, in row order, and sums the items not cancelled', async () => {
    // Amounts are mixed numbers and texts, because both have to add up. Without the cancelled Suco
    // the total is 25.5 + 4.25 = 29.75, the discount 2.5 + 0 and the surcharge 1 + 0.5.
    bed.server.result(
      names.orderItems,
      itemsResult([
        { descricao: 'Picanha', total: '25.5', desconto: 2.5, acrescimo: 1, id_itemprev: 901 },
        { descricao: 'Suco', total: 8, desconto: 1, item_cancel: 'S', id_itemprev: 902 },
        { descricao: 'Água', total: 4.25, desconto: 0, acrescimo: '0.5', id_itemprev: 903 },
      ]),
    );
    const model = order();
    expect(await model.items.fecthItens()).toBe(true);
    expect(bed.server.callsOf(names.orderItems)[0].segments).toEqual(['55']);
    const { listItens, ...totals } = model.state;
    // The list keeps each total as the server wrote it ('25.5' stays a text); conversion to a
    // number happens only while summing.
    expect(listItens.map((i) => [i.descricao, i.id_itemprev, i.total])).toEqual([
      ['Picanha', 901, '25.5'],
      ['Suco', 902, 8],
      ['Água', 903, 4.25],
    ]);
    expect(listItens[0]).toMatchObject({
      medida: 'UN',
      vendaFracionada: 'N',
      id_identificador: 10,
    });
    expect(totals).toMatchObject({
      qtdItens: 2,
      totalItens: 29.75,
      totalDesconto: 2.5,
      totalAcrescimo: 1.5,
    });
  });

  test('an order whose items are all cancelled lists them all and counts nothing', async () => {
    bed.server.result(
      names.orderItems,
      itemsResult([
        { total: 10, item_cancel: 'S' },
        { total: 5, item_cancel: 'S' },
      ]),
    );
    const model = order();
    await model.items.fecthItens();
    expect(model.state).toMatchObject({ qtdItens: 0, totalItens: 0, totalDesconto: 0 });
    expect(model.state.listItens).toHaveLength(2);
  });

  describe('an amount that is no number', () => {
    // The one sound row. Its amounts are the expected sums below, so anything a bad row added
    // would show at once.
    const good = { total: 10, desconto: 1, acrescimo: 0.5 };
    // One unreadable amount takes the whole item out of all three sums: with `desconto: {}` the
    // valid total 5 is left out too, and the total stays 10, not 15. The flag and the list matter
    // because JavaScript's own conversion would turn `true` into 1 and `[5]` into 5; `amountOf`
    // turns them away by type first.
    test.each<[string, Record<string, unknown>]>([
      ['a total written as a word', { total: 'abc' }],
      ['a total sent as a flag', { total: true, desconto: 0 }],
      ['a total sent as a list', { total: [5] }],
      ['a discount sent as a record', { total: 5, desconto: {} }],
      ['a surcharge written as a word', { total: 5, acrescimo: 'x' }],
    ])('%s: the item counts, stays out of every sum, and the totals say so', async (_c, bad) => {
      // The same bad row is sent a second time as cancelled. Cancelled items are skipped before
      // their amounts are looked at, so it raises neither the count (2) nor `itensSemValor` (1).
      bed.server.result(names.orderItems, itemsResult([good, bad, { ...bad, item_cancel: 'S' }]));
      const model = order();
      expect(await model.items.fecthItens()).toBe(true);
      expect(model.state).toMatchObject({
        qtdItens: 2,
        totalItens: 10,
        totalDesconto: 1,
        totalAcrescimo: 0.5,
        itensSemValor: 1,
      });
      // The rounded total worked out after a cancel leaves it out the same way.
      model.items.totalItens();
      expect(model.state).toMatchObject({ totalItens: '10.00', qtdItens: 2, itensSemValor: 1 });
    });

    test('absent and empty amounts still count as 0, and a clean reload clears the mark', async () => {
      // The first load takes this single answer and sets the mark; the second gets the standing
      // one. The mark is written anew with each totals run, so it falls back to 0 without a
      // separate reset.
      bed.server.once(names.orderItems, {
        body: { result: itemsResult([good, { total: 'abc' }]) },
      });
      bed.server.result(names.orderItems, itemsResult([good, { total: '', desconto: null }]));
      const model = order();
      await model.items.fecthItens();
      expect(model.state.itensSemValor).toBe(1);
      await model.items.fecthItens();
      expect(model.state).toMatchObject({ qtdItens: 2, totalItens: 10, itensSemValor: 0 });
    });
  });

  describe('failures', () => {
    const loaded = itemsResult([{ total: 7 }, { total: 3 }]);

    // Starts a failure test from a good state of two items and a total of 10. The answer is given
    // with `once`, so the reply a test sets afterwards serves the second load.
    async function loadedOrder(): Promise<EditTableModel> {
      bed.server.once(names.orderItems, { body: { result: loaded } });
      const model = order();
      await model.items.fecthItens();
      return model;
    }

    test.each([
      ['a failed request', { status: 500 }],
      ['a dropped connection', { drop: true }],
    ])('%s gives false and keeps list and totals', async (_c, reply) => {
      const model = await loadedOrder();
      bed.server.on(names.orderItems, reply);
      // A failed answer returns before the list is touched, which is why both list and totals
      // survive.
      expect(await model.items.fecthItens()).toBe(false);
      expect(model.state).toMatchObject({ qtdItens: 2, totalItens: 10 });
      expect(model.state.listItens).toHaveLength(2);
    });

    test('an answer without result keeps the list, works the totals out again, and gives true', async () => {
      const model = await loadedOrder();
      // Impossible totals are planted here, so that finding 2 and 10 again proves they were
      // recalculated from the list still held and not merely left alone.
      model.setState({ totalItens: 999, qtdItens: 9 });
      bed.server.on(names.orderItems, { body: { nothing: true } });
      expect(await model.items.fecthItens()).toBe(true);
      expect(model.state).toMatchObject({ qtdItens: 2, totalItens: 10 });
      expect(model.state.listItens).toHaveLength(2);
    });

    // An empty array is still a `result`, so these cases go past the check for a missing one. The
    // list is emptied before the table is read, and the null that follows ends the load before
    // `getTotalItens`; the old totals 2 and 10 therefore stand beside an empty list.
    test.each([
      ['no result[0]', []],
      ['no DESCRICAO column', [{ TOTAL: [1] }]],
      ['a result[0] that is not a table', ['texto']],
    ])('%s: the list is emptied, the totals stay, false', async (_c, result) => {
      const model = await loadedOrder();
      bed.server.result(names.orderItems, result);
      expect(await model.items.fecthItens()).toBe(false);
      expect(model.state.listItens).toEqual([]);
      expect(model.state).toMatchObject({ qtdItens: 2, totalItens: 10 });
    });
  });

  test('of two refreshes, the answer that arrives last decides', async () => {
    // The first call gets the slow answer with one item, the second the quick one with two.
    // Nothing ties an answer to the newest call: each writes the state when it arrives, so the
    // count goes to 2 and then back to 1.
    bed.server.once(names.orderItems, {
      body: { result: itemsResult([{ total: 1 }]) },
      delayMs: 80,
    });
    bed.server.once(names.orderItems, {
      body: { result: itemsResult([{ total: 2 }, { total: 2 }]) },
    });
    const model = order();
    const slow = model.items.fecthItens();
    await model.items.fecthItens();
    expect(model.state.qtdItens).toBe(2);
    await slow;
    expect(model.state).toMatchObject({ qtdItens: 1, totalItens: 1 });
  });
});

describe('totals: plain sums and the rounded running sum', () => {
  // The plain sum is 2.008, which two decimals show as 2,01. The running sum rounds each item
  // first, 1.00 + 1.00, and ends at the text '2.00'. The discount of 0.5 comes from the load,
  // since `totalItens` does not write it.
  test('two items of 1.004: getTotalItens leads to 2,01 on the footer, the method totalItens to 2,00', async () => {
    bed.server.result(
      names.orderItems,
      itemsResult([
        { total: 1.004, desconto: 0.5 },
        { total: '1.004' },
        { total: 9, item_cancel: 'S' },
      ]),
    );
    const model = order();
    await model.items.fecthItens();
    expect(model.state.totalItens).toBeCloseTo(2.008, 10);
    model.items.totalItens();
    expect(model.state).toMatchObject({ totalItens: '2.00', qtdItens: 2, totalDesconto: 0.5 });
  });

  test('the running sum follows the price decimals and is the number 0 when nothing counts', () => {
    const model = order();
    // Only the two fields the sum depends on are given. The missing discount and surcharge read as
    // 0, so these items still count as priced.
    const item = (total: unknown, item_cancel = 'N') =>
      ({ total, item_cancel }) as unknown as (typeof model.state.listItens)[number];
    // With no decimals each 1.5 is rounded to 2 before adding, which gives '4' where the plain sum
    // would be 3.
    model.setState({ casasDecimaisPreco: 0, listItens: [item(1.5), item(1.5)] });
    model.items.totalItens();
    expect(model.state.totalItens).toBe('4');
    model.setState({ listItens: [item(3, 'S')] });
    model.items.totalItens();
    // With no live item the loop does not run, so the total stays the number 0 and is not the text
    // '0'.
    expect(model.state).toMatchObject({ totalItens: 0, qtdItens: 0 });
  });
});
