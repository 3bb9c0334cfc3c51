/*
 * Runs the order screen's printing against a scripted server, from a model whose items are loaded
 * first, because printing and leaving both depend on whether the order is empty. The first group
 * covers the print the waiter asks for: its busy flags, its toasts and the guard against a second
 * one. The second covers `clearTable`, the way out of the screen, which may release an empty
 * order, print one with items, go back to the categories or stay. Requests, toasts, navigation
 * moves and state are what the tests compare.
 */
import { names } from '../../server/methods';
import { sempreImprimir } from '../../store/keys';
import { ScriptedServer } from '../../../test/ScriptedServer';
import { until } from '../../../test/testDeps';
import type { FavouriteGroup } from '../order/types';
import { itemsResult } from '../../../test/fixtures/itemsFixture';
import { EditTableModel } from '../order/EditTableModel';
import type { Mode } from '../order/state';
import { MSG_ERRO_SERVIDOR, MSG_IMPRESSO, MSG_SEM_ITENS } from '../messages';
import { serverTestBed } from '../../../test/serverTestBed';

const bed = serverTestBed();

/** An order screen whose items were loaded from the bed.server. */
async function order(rows: Parameters<typeof itemsResult>[0]): Promise<EditTableModel> {
  // Queued as a one-time answer, so a test that expects a later reload scripts its own answer for
  // it.
  bed.server.once(names.orderItems, { body: { result: itemsResult(rows) } });
  const model = new EditTableModel(bed.deps, { pedido_id: 55, numero: '12' });
  await model.items.fecthItens();
  return model;
}

describe('printItens', () => {
  test('an empty order is refused without a call', async () => {
    const model = await order([]);
    await model.printing.printItens();
    expect(bed.deps.toast.shown).toEqual([{ text: MSG_SEM_ITENS, duration: 2500 }]);
    expect(bed.server.callsOf(names.printOrder)).toHaveLength(0);
  });

  // The last column is the toasts expected. By the rules of `readPrintAnswer`, `[null, 0]` is a
  // refusal without text and falls back to the server error message, `[]` is a server error with
  // the same message, and an answer without `result` is a failure that shows nothing.
  test.each<[string, Parameters<ScriptedServer['on']>[1], string[]]>([
    ['printed', { body: { result: ['ok', true] } }, [MSG_IMPRESSO]],
    [
      'refused by the server',
      { body: { result: ['Impressora desligada', false] } },
      ['Impressora desligada'],
    ],
    ['refused without a text', { body: { result: [null, 0] } }, [MSG_ERRO_SERVIDOR]],
    ['an empty result', { body: { result: [] } }, [MSG_ERRO_SERVIDOR]],
    ['a failed request', { status: 500 }, []],
    ['an answer without result', { body: {} }, []],
  ])('%s', async (_c, reply, texts) => {
    // All items cancelled: the order is still not empty for printing.
    const model = await order([{ total: 5, item_cancel: 'S' }]);
    // The delay keeps the request open long enough to see the state while it runs.
    bed.server.once(names.printOrder, { ...reply, delayMs: 30 });
    const printing = model.printing.printItens();
    // Checked before anything is awaited: both flags must be set in the synchronous start of
    // `printItens`.
    expect(model.state).toMatchObject({ loaderPrint: true, spinner: true });
    await printing;
    expect(bed.server.callsOf(names.printOrder)[0].segments).toEqual(['55', '0']);
    expect(bed.deps.toast.texts).toEqual(texts);
    for (const t of bed.deps.toast.shown) expect(t.duration).toBe(2500);
    // Both flags are cleared after failures too; `loaderPrint` left on would keep the "Imprimir
    // Itens" button disabled.
    expect(model.state).toMatchObject({ loaderPrint: false, spinner: false });
  });

  test('a second print cannot start while one is running', async () => {
    const model = await order([{ total: 5 }]);
    bed.server.on(names.printOrder, { body: { result: ['ok', true] }, delayMs: 50 });
    const first = model.printing.printItens();
    // The first print is still waiting for its delayed answer, so this call has to return without
    // sending anything.
    await model.printing.printItens();
    await first;
    expect(bed.server.callsOf(names.printOrder)).toHaveLength(1);
  });
});

describe('clearTable', () => {
  const categories = [{ id: 1 } as unknown as FavouriteGroup];

  // The columns are: order empty, stored text of the setting, mode and categories, requests
  // expected in order, outcome. An empty order is released whatever the setting, and one with
  // items is printed only with it on. Apart from that, loaded categories turn leaving from mode
  // "P" into a return to "FC", while leaving from "FC" itself closes the screen.
  test.each<[string, boolean, string, { tipo: Mode; cats: boolean }, string[], 'closes' | 'FC']>([
    [
      'empty order, setting off',
      true,
      'false',
      { tipo: 'P', cats: false },
      [names.releaseOrder],
      'closes',
    ],
    [
      'empty order, setting on',
      true,
      'true',
      { tipo: 'I', cats: false },
      [names.releaseOrder],
      'closes',
    ],
    ['order with items, setting off', false, 'false', { tipo: 'P', cats: false }, [], 'closes'],
    [
      'order with items, setting on',
      false,
      'true',
      { tipo: 'C', cats: false },
      [names.printOrder],
      'closes',
    ],
    [
      'categories loaded in mode "P"',
      false,
      'true',
      { tipo: 'P', cats: true },
      [names.printOrder],
      'FC',
    ],
    [
      'categories loaded, empty order',
      true,
      'false',
      { tipo: 'P', cats: true },
      [names.releaseOrder],
      'FC',
    ],
    ['categories loaded in another mode', false, 'false', { tipo: 'FC', cats: true }, [], 'closes'],
  ])('%s', async (_c, empty, setting, { tipo, cats }, calls, outcome) => {
    await bed.deps.store.set(sempreImprimir, setting);
    bed.server.result(names.releaseOrder, [null, true]);
    bed.server.result(names.printOrder, ['ok', true]);
    const model = await order(empty ? [] : [{ total: 5 }]);
    // The check is set open so that the "FC" outcome can show it being closed.
    model.setState({ tipo, conferencia: true, listCategorias: cats ? categories : [] });
    // Drops the item load made by `order`, leaving only what `clearTable` sends.
    bed.server.requests.length = 0;
    await model.printing.clearTable();
    // `clearTable` does not wait for the print to be answered; the toast marks its end, so the
    // request is recorded and does not run on into the next test.
    if (calls.includes(names.printOrder)) await until(() => bed.deps.toast.shown.length > 0);
    expect(bed.server.requests.map((r) => r.method)).toEqual(calls);
    if (calls.includes(names.releaseOrder)) {
      expect(bed.server.callsOf(names.releaseOrder)[0].segments).toEqual(['55']);
    }
    if (outcome === 'closes') {
      expect(bed.deps.nav.moves).toEqual([{ kind: 'goBack' }]);
    } else {
      expect(bed.deps.nav.moves).toEqual([]);
      expect(model.state).toMatchObject({ tipo: 'FC', conferencia: false });
    }
  });

  test('with the setting on, leaving an empty order says there is nothing to print', async () => {
    await bed.deps.store.set(sempreImprimir, 'true');
    bed.server.result(names.releaseOrder, [null, true]);
    const model = await order([]);
    await model.printing.clearTable();
    expect(bed.deps.toast.texts).toEqual([MSG_SEM_ITENS]);
    expect(bed.server.callsOf(names.printOrder)).toHaveLength(0);
  });

  test('the print started on leaving goes on after the screen has closed and shows its toast', async () => {
    await bed.deps.store.set(sempreImprimir, 'true');
    bed.server.on(names.printOrder, { body: { result: ['ok', true] }, delayMs: 40 });
    const model = await order([{ total: 5 }]);
    await model.printing.clearTable();
    expect(bed.deps.nav.moves).toEqual([{ kind: 'goBack' }]);
    // Closed while the print's answer is still 40 ms away at most, so the toast cannot depend on
    // the screen's own delays, which do nothing after closing.
    model.dispose();
    await until(() => bed.deps.toast.shown.length > 0);
    expect(bed.deps.toast.texts).toEqual([MSG_IMPRESSO]);
  });

  // The setting is on, so the missing print shows that a failed release ends the whole sequence,
  // not just the navigation.
  test('a failed release stops everything silently: no print, the screen stays', async () => {
    await bed.deps.store.set(sempreImprimir, 'true');
    bed.server.on(names.releaseOrder, { status: 500 });
    const model = await order([]);
    await model.printing.clearTable();
    expect(bed.server.callsOf(names.printOrder)).toHaveLength(0);
    expect(bed.deps.nav.moves).toEqual([]);
    expect(bed.deps.toast.shown).toEqual([]);
  });

  test('a refused release loads the items another terminal launched; the screen stays', async () => {
    await bed.deps.store.set(sempreImprimir, 'true');
    const model = await order([]);
    // Scripted after the empty load: the model must still believe the order is empty, or it would
    // send no release to be refused.
    bed.server.on(names.releaseOrder, { status: 409, body: { error: 'Pedido possui itens.' } });
    bed.server.result(names.orderItems, itemsResult([{ descricao: 'Chope', total: 12.9 }]));
    bed.server.result(names.printOrder, ['ok', true]);
    bed.server.requests.length = 0;
    await model.printing.clearTable();
    // The refusal leads to a reload and nothing more: no print follows, although the setting is on
    // and the order now has an item.
    expect(bed.server.requests.map((r) => r.method)).toEqual([
      names.releaseOrder,
      names.orderItems,
    ]);
    expect(model.state.listItens.map((i) => i.descricao)).toEqual(['Chope']);
    expect(model.state).toMatchObject({ qtdItens: 1, totalItens: 12.9 });
    expect(bed.deps.nav.moves).toEqual([]);
    expect(bed.deps.toast.shown).toEqual([]);

    // Now the order has items: the next back arrow prints them and leaves, with no release.
    bed.server.requests.length = 0;
    // With one item in `listItens`, this call takes the path of an order with items.
    await model.printing.clearTable();
    expect(bed.deps.nav.moves).toEqual([{ kind: 'goBack' }]);
    await until(() => bed.deps.toast.shown.length > 0);
    expect(bed.server.requests.map((r) => r.method)).toEqual([names.printOrder]);
  });

  // The body does not matter here, whether missing a result or not even JSON: a release that was
  // not answered with an error status lets the screen close.
  test.each<[string, Parameters<ScriptedServer['on']>[1]]>([
    ['an order released now', { body: { result: ['Pedido liberado.', true] } }],
    [
      'an order released before (a repeated release)',
      { body: { result: ['Pedido já liberado.', true] } },
    ],
    ['an answer without a result', { body: {} }],
    ['an answer that is no JSON', { body: 'ok' }],
  ])('%s: the release counts as done and the screen closes', async (_c, reply) => {
    const model = await order([]);
    bed.server.on(names.releaseOrder, reply);
    await model.printing.clearTable();
    expect(bed.deps.nav.moves).toEqual([{ kind: 'goBack' }]);
    // The single load is the one made by `order`; a release taken as refused would have added a
    // second.
    expect(bed.server.callsOf(names.orderItems)).toHaveLength(1);
  });
});
