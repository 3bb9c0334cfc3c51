/*
 * Checks that an item save whose answer is lost can be pressed again without adding the item
 * twice. Two ways are covered. Normally the same content is sent again under the same idempotency
 * key, and a changed content or an answered refusal starts a new key. Where the server has been
 * seen not to acknowledge keys, the order's items are compared instead, and the save is repeated
 * when no new matching row has appeared.
 */
import { names } from '../../server/methods';
import { MSG_SEM_CONEXAO } from '../../server/failure';
import { openAddItem } from '../../../test/fixtures/addItemFixture';
import { serverTestBed } from '../../../test/serverTestBed';
import { AddItemModel, MSG_ADICIONADO, MSG_JA_GRAVADO } from './AddItemModel';

const bed = serverTestBed();
beforeEach(() => {
  // An empty list of compositions makes "Continuar" go straight to the item save, so no dialog
  // stands between the press and the request.
  bed.server.result(names.compositions, [[]]);
});

const keysSent = () => bed.server.callsOf(names.saveItem).map((r) => r.headers['idempotency-key']);
/** The order's items as the back office lists them: [id, product, qtd, note]. */
const itemTable = (...rows: [string, string, number, string][]) => [
  {
    DESCRICAO: rows.map(() => 'X-Burger'),
    ID_ITEMPREV: rows.map((r) => r[0]),
    ID_IDENTIFICADOR: rows.map((r) => r[1]),
    QTD: rows.map((r) => r[2]),
    OBSERVACAO: rows.map((r) => r[3]),
    ITEM_CANCEL: rows.map(() => 'N'),
  },
];

describe('the key of a save', () => {
  test('is kept when the answer was lost and the same content is sent again', async () => {
    // A dropped reply leaves the request on the server's record but gives the client no answer, so
    // the client cannot know whether the item was saved.
    bed.server.once(names.saveItem, { drop: true });
    bed.server.result(names.saveItem, ['Item gravado com sucesso!', true]);
    const model = await openAddItem(bed.deps);
    await model.continuar();
    expect(bed.deps.toast.texts).toEqual([MSG_SEM_CONEXAO]);
    // The screen must stay open after a lost answer, or the same content could not be pressed
    // again.
    expect(bed.deps.nav.moves).toEqual([]);
    await model.continuar();
    const [first, again] = keysSent();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toBe(first);
    expect(bed.deps.toast.texts).toEqual([MSG_SEM_CONEXAO, MSG_ADICIONADO]);
  });

  test.each<[string, (m: AddItemModel) => void]>([
    ['another quantity', (m) => m.addItem()],
    ['another note', (m) => m.handleObs('sem cebola')],
  ])('is new for %s', async (_name, change) => {
    // Both saves are dropped, so the changed content is the one thing that can bring a new key.
    bed.server.on(names.saveItem, { drop: true });
    const model = await openAddItem(bed.deps);
    await model.continuar();
    change(model);
    await model.continuar();
    const [first, other] = keysSent();
    expect(other).not.toBe(first);
  });

  test('is new after a refusal with a reason: pressing again is a new save', async () => {
    // A refusal is a received answer: it settles the save and ends its key, even though the
    // content stays the same.
    bed.server.result(names.saveItem, ['Produto sem estoque!', false]);
    const model = await openAddItem(bed.deps);
    await model.continuar();
    await model.continuar();
    const [first, other] = keysSent();
    expect(other).not.toBe(first);
  });
});

describe('against a back office that does not keep first answers', () => {
  /** One save answered without its key acknowledged: the client now knows repeats are unsafe. */
  async function learnUnsafe() {
    // This answer succeeds but carries no sign that the key was honoured. What is learned from it
    // outlives the model, since the tests open a new one afterwards.
    bed.server.once(names.saveItem, { body: { result: ['Item gravado com sucesso!', true] } });
    await (await openAddItem(bed.deps)).continuar();
    // The reset also drops the default answer for compositions, so it has to be set again. The
    // toasts and moves are cleared so that the tests count their own alone.
    bed.server.reset();
    bed.server.result(names.compositions, [[]]);
    bed.deps.toast.shown.length = 0;
    bed.deps.nav.moves.length = 0;
  }

  test('a press again after a lost answer finds the item saved and does not save it twice', async () => {
    await learnUnsafe();
    // The listings go from one matching row to two (product 5, quantity 1, no note). The extra row
    // shows that the dropped save did reach the order, so the second press sends nothing.
    bed.server.once(names.orderItems, { body: { result: itemTable(['1', '5', 1, '']) } });
    bed.server.once(names.orderItems, {
      body: { result: itemTable(['1', '5', 1, ''], ['2', '5', 1, '']) },
    });
    bed.server.once(names.saveItem, { drop: true });
    const model = await openAddItem(bed.deps);
    await model.continuar();
    await model.continuar();
    expect(bed.server.callsOf(names.saveItem)).toHaveLength(1);
    expect(bed.deps.toast.texts).toEqual([MSG_SEM_CONEXAO, MSG_JA_GRAVADO]);
    expect(bed.deps.nav.moves[0]).toMatchObject({ name: 'EditTable' });
  });

  test('an identical item that was already there does not count: the item is sent again', async () => {
    await learnUnsafe();
    // The listing holds one matching row both times. Since the number has not grown, that row is
    // not taken for the lost save, and a second request goes out.
    bed.server.result(names.orderItems, itemTable(['1', '5', 1, '']));
    bed.server.once(names.saveItem, { drop: true });
    bed.server.result(names.saveItem, ['Item gravado com sucesso!', true]);
    const model = await openAddItem(bed.deps);
    await model.continuar();
    await model.continuar();
    expect(bed.server.callsOf(names.saveItem)).toHaveLength(2);
    expect(bed.deps.toast.texts).toEqual([MSG_SEM_CONEXAO, MSG_ADICIONADO]);
  });
});
