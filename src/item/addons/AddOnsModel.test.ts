/*
 * Drives AddOnsModel through loading, counting, filtering and confirming against a test server
 * bed, then checks the requests sent, the toasts and the navigation. Replies must be set before
 * the model asks for them, so tests override the defaults ahead of the call concerned. Confirming
 * spans a 3000 ms wait, which the tests pass by advancing the bed's clock while the promise is
 * still pending.
 */
import { names } from '../../server/methods';
import * as keys from '../../store/keys';
import type { OrderItem } from '../../records/OrderItem';
import { until } from '../../../test/testDeps';
import { MSG_ERRO_GENERICO } from '../messages';
import { AddOnsModel, MSG_VINCULADOS, visibleAddOns } from './AddOnsModel';
import { serverTestBed } from '../../../test/serverTestBed';

const bed = serverTestBed();
beforeEach(async () => {
  // Clear and record succeed by default; a test that needs a failure sets its own reply over
  // these.
  bed.server.result(names.clearAddOns, ['', true]);
  bed.server.result(names.saveAddOn, ['', true]);
});

/**
 * The cast allows a partial item: the model itself reads only `id_itemprev`, which goes out as the
 * text '44'.
 */
const ITEM = { id_itemprev: 44, descricao: 'X-Burger' } as unknown as OrderItem;
/**
 * Prices are texts with a decimal comma and a point for thousands, so '1.234,50' counts as 1234.5.
 * Only the second row starts with a count.
 */
const ROWS = [
  { adicional: 'Bacon', vlr_adicional: '3,50', id_identificador: 1, qtde: 0 },
  { adicional: 'Queijo extra', vlr_adicional: '2,25', id_identificador: 2, qtde: 2 },
  { adicional: 'Molho da casa', vlr_adicional: '1.234,50', id_identificador: 3, qtde: 0 },
];
const BACK = { kind: 'navigate', name: 'EditTable', params: { numero: '12', pedido_id: '10' } };

/**
 * `rows` becomes `result[0]`, so null still is an answered load, with an empty list. The decimals
 * are stored before `start`, which reads them first.
 */
async function open(rows: unknown = ROWS, preco = '2'): Promise<AddOnsModel> {
  bed.server.result(names.itemAddOns, [rows]);
  await bed.deps.store.set(keys.casasDecimaisPreco, preco);
  const model = new AddOnsModel(bed.deps, { item: ITEM, numero: '12', pedido_id: '10' });
  await model.start();
  return model;
}

/**
 * Each entry holds the item id, the add-on id and the count, all as texts.
 */
const records = () => bed.server.callsOf(names.saveAddOn).map((r) => r.segments);

/** Runs "Confirmar" through its 3000 ms wait. */
async function confirm(model: AddOnsModel): Promise<void> {
  // Kept instead of awaited: `confirmar` cannot finish until the clock is advanced below, so
  // awaiting it here would hang.
  const done = model.confirmar();
  await until(() => bed.server.callsOf(names.clearAddOns).length > 0);
  await bed.deps.clock.advance(3000);
  await done;
}

describe('opening', () => {
  test('loads with a final "/" and shows the counts already on the item in the total', async () => {
    const model = await open();
    expect(bed.server.callsOf(names.itemAddOns)[0].segments).toEqual(['44', '']);
    expect(model.state.itensAdicionais.map((a) => a.qtde)).toEqual([0, 2, 0]);
    // Two of the second add-on at 2.25 each; rows at 0 add nothing.
    expect(model.state.total).toBe(4.5);
  });

  test('counts step by 1 and never go below 0; the total follows', async () => {
    const model = await open();
    // Already at 0, so the count stays there. The later plus on the same row gives 1, which shows
    // that the refused step was not remembered as -1.
    model.removeItem(0);
    model.addItem(2);
    model.addItem(0);
    expect(model.state.itensAdicionais.map((a) => a.qtde)).toEqual([1, 2, 1]);
    expect(model.state.total).toBeCloseTo(3.5 + 4.5 + 1234.5);
  });

  test('the filter matches anywhere in the name, ignoring case, with blanks as typed', async () => {
    const model = await open();
    // Shadows the imported method names inside this test. Each pair holds the name and the
    // position in the whole list.
    const names = (filtro: string) =>
      visibleAddOns({ ...model.state, filtro }).map((r) => [r.addOn.adicional, r.position]);
    expect(names('')).toHaveLength(3);
    // The only row shown, yet its position stays 2, which is what plus and minus need to reach the
    // right add-on.
    expect(names('da c')).toEqual([['Molho da casa', 2]]);
    expect(names('QUEIJO')).toEqual([['Queijo extra', 1]]);
    expect(names(' bacon')).toEqual([]);
  });
});

describe('confirmar', () => {
  test('clears, waits 3000 ms, records counts above 0 (a hidden row included), then returns', async () => {
    const model = await open();
    model.addItem(0);
    // Hides the second add-on from view only; `confirmar` reads the whole list, so its count of 2
    // is still recorded.
    model.handleFiltro('bacon');
    const done = model.confirmar();
    expect(model.state.spinner).toBe(true);
    await until(() => bed.server.callsOf(names.clearAddOns).length === 1);
    // One millisecond short of the wait, so no record may have left yet.
    await bed.deps.clock.advance(2999);
    expect(records()).toEqual([]);
    await bed.deps.clock.advance(1);
    await done;
    expect(bed.server.callsOf(names.clearAddOns)[0].segments).toEqual(['44', '']);
    expect(records()).toEqual([
      ['44', '1', '1'],
      ['44', '2', '2'],
    ]);
    expect(bed.deps.toast.texts).toEqual([MSG_VINCULADOS]);
    expect(model.state.spinner).toBe(false);
    expect(bed.deps.nav.moves).toEqual([BACK]);
  });

  test('with every count at 0 it still clears, records nothing, shows no toast and returns', async () => {
    const model = await open(ROWS.map((r) => ({ ...r, qtde: 0 })));
    await confirm(model);
    expect(bed.server.callsOf(names.clearAddOns)).toHaveLength(1);
    expect(records()).toEqual([]);
    expect(bed.deps.toast.texts).toEqual([]);
    expect(bed.deps.nav.moves).toEqual([BACK]);
  });

  test('a failed clear is not noticed', async () => {
    // The outcome of the clear goes only into the bookkeeping of the keys; it does not decide
    // whether the records are sent.
    bed.server.on(names.clearAddOns, { status: 500 });
    const model = await open();
    await confirm(model);
    expect(records()).toHaveLength(1);
    expect(bed.deps.nav.moves).toEqual([BACK]);
  });

  test('an item with no add-on offered still confirms', async () => {
    const model = await open(null);
    // A null list in an answered load reads as no add-ons, unlike a failed load, which leaves
    // `carregado` false.
    expect(model.state.carregado).toBe(true);
    await confirm(model);
    expect(bed.deps.toast.texts).toEqual([]);
    expect(bed.deps.nav.moves).toEqual([BACK]);
  });

  test.each([
    ['fails', { status: 500 }],
    ['has no result', { body: 'oops' }],
  ])(
    'a load that %s is told, and "Confirmar" is refused: nothing is cleared',
    async (_n, reply) => {
      // The model is built by hand because `open` would register a good reply for the same method.
      // A body that is no object gives an envelope without `result`, which the model treats like a
      // failure.
      bed.server.on(names.itemAddOns, reply);
      await bed.deps.store.set(keys.casasDecimaisPreco, '2');
      const model = new AddOnsModel(bed.deps, { item: ITEM, numero: '12', pedido_id: '10' });
      await model.start();
      expect(bed.deps.toast.texts).toEqual([MSG_ERRO_GENERICO]);
      await model.confirmar();
      // One toast from the load and one from the refused press.
      expect(bed.deps.toast.texts).toEqual([MSG_ERRO_GENERICO, MSG_ERRO_GENERICO]);
      expect(bed.server.callsOf(names.clearAddOns)).toHaveLength(0);
      expect(model.state.spinner).toBe(false);
      expect(bed.deps.nav.moves).toEqual([]);
    },
  );

  test('a failed record is told and the screen stays for another "Confirmar"', async () => {
    // Fails a single record; later ones get the default success.
    bed.server.once(names.saveAddOn, { status: 500 });
    const model = await open();
    model.addItem(0);
    await confirm(model);
    // Both were started before either was awaited, so one failure does not hold back the other.
    expect(records()).toHaveLength(2);
    expect(bed.deps.toast.texts).toEqual([MSG_ERRO_GENERICO]);
    expect(model.state.spinner).toBe(false);
    expect(bed.deps.nav.moves).toEqual([]);

    await confirm(model);
    // The second press sends both records again, including the one that had succeeded.
    expect(records()).toHaveLength(4);
    expect(bed.deps.toast.texts).toEqual([MSG_ERRO_GENERICO, MSG_VINCULADOS]);
    expect(bed.deps.nav.moves).toEqual([BACK]);
  });

  test('pressed again after a lost answer, the clear and each record go with their first keys', async () => {
    // The answer is lost, so the record may have landed and the action stays unfinished, which is
    // what keeps its keys.
    bed.server.once(names.saveAddOn, { drop: true });
    const model = await open();
    model.addItem(0);
    await confirm(model);
    expect(bed.deps.toast.texts).toEqual([MSG_ERRO_GENERICO]);
    await confirm(model);
    const keysOf = (method: string) =>
      bed.server.callsOf(method).map((r) => r.headers['idempotency-key']);
    const [clear, clearAgain] = keysOf(names.clearAddOns);
    // Same item and counts, so `begin` goes on with the unfinished action and the clear finds its
    // stored key.
    expect(clearAgain).toBe(clear);
    // Records travel side by side: compare each add-on's key, whatever the order they arrived in.
    const keyByAddOn = (from: number, to: number) =>
      Object.fromEntries(
        bed.server
          .callsOf(names.saveAddOn)
          .slice(from, to)
          .map((r) => [r.segments[1], r.headers['idempotency-key']]),
      );
    // Calls 0 and 1 belong to the first press, 2 and 3 to the second.
    expect(keyByAddOn(2, 4)).toEqual(keyByAddOn(0, 2));
    // Other counts are another action: new keys for all of it.
    model.addItem(0);
    // The second press succeeded and ended the action, and the first add-on now counts 2; either
    // alone would bring new keys.
    await confirm(model);
    expect(keysOf(names.clearAddOns)[2]).not.toBe(clear);
  });

  test('the wait does nothing once the screen has closed', async () => {
    const model = await open();
    const done = model.confirmar();
    await until(() => bed.server.callsOf(names.clearAddOns).length === 1);
    // Closed after the clear went out but before the wait has run, so neither records nor
    // navigation may follow.
    model.dispose();
    await bed.deps.clock.advance(3000);
    expect(records()).toEqual([]);
    expect(bed.deps.nav.moves).toEqual([]);
    // Left without an await, which would hang should the wait of a closed screen never settle.
    void done;
  });
});
