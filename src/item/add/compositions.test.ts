/*
 * Drives the add-item model through its composition step against a scripted server, checking which
 * requests go out, in what order, and which dialog is left showing. "Continuar" looks up the
 * product's compositions: one leads straight to the parts dialog, several lead to a choice first.
 * Confirming the parts records the composition, uses the id it gets back to record the kept parts,
 * and then saves the item with the switched-off parts named. The failure tests break that chain at
 * one link and check that nothing after it is sent. Tests rely on the default answers set before
 * them and override just the call they are about.
 */
import { names } from '../../server/methods';
import { ScriptedServer } from '../../../test/ScriptedServer';
import type { AddItemModel } from './AddItemModel';
import { MSG_COMPOSICAO } from './compositions';
import { openAddItem } from '../../../test/fixtures/addItemFixture';
import { serverTestBed } from '../../../test/serverTestBed';

const bed = serverTestBed();
beforeEach(async () => {
  bed.server.result(names.saveItem, ['Item gravado com sucesso!', true]);
  // The id sits at position 1 of the result, after the message. The 91 comes back as the first
  // segment of the part calls, which ties the parts to the recorded composition.
  bed.server.result(names.saveComposition, ['', 91]);
  bed.server.result(names.saveCompositionPart, ['', true]);
});

/**
 * The four rows cover ativo as true, null, absent and false, so just Picles starts off. Their
 * id_itemcomp and identificador differ on purpose of telling them apart: a kept part is sent by
 * the first, a removed one is named by the second.
 */
const PARTS = [
  { id_itemcomp: 1, descricao: 'Pão', ativo: true, identificador: 'P1' },
  { id_itemcomp: 2, descricao: 'Queijo', ativo: null, identificador: 'Q2' },
  { id_itemcomp: 3, descricao: 'Cebola', identificador: 'C3' },
  { id_itemcomp: 4, descricao: 'Picles', ativo: false, identificador: 'K4' },
];

/**
 * Comparing the three flags together also catches a spinner left on or a second dialog left open.
 */
const dialogs = (m: AddItemModel) => ({
  spinner: m.state.spinner,
  composicoes: m.state.modalComposicoes,
  partes: m.state.modalIensComposto,
});

/**
 * The outer array is the result and its first element the list of rows. A single composition row
 * makes the check skip the choice dialog.
 */
function oneComposition(parts: unknown[] = PARTS) {
  bed.server.result(names.compositions, [[{ id_composicao: 8, descricao: 'Padrão' }]]);
  bed.server.result(names.compositionParts, [parts]);
}

/**
 * Waits for the whole check. When several compositions are scripted it stops at the choice dialog
 * instead, with no parts loaded yet.
 */
async function toParts(over: Parameters<typeof openAddItem>[1] = {}) {
  const model = await openAddItem(bed.deps, over);
  await model.continuar();
  return model;
}

const partCalls = () => bed.server.callsOf(names.saveCompositionPart).map((r) => r.segments);
/**
 * Segment 7 of the item save carries the removed parts joined by commas. An empty array here means
 * no item save was sent, while [''] means one was sent with nothing removed.
 */
const removedSent = () => bed.server.callsOf(names.saveItem).map((r) => r.segments[7]);

describe('composition check', () => {
  test('one composition goes straight to its parts; missing or null ativo starts on', async () => {
    oneComposition();
    const model = await toParts();
    expect(bed.server.callsOf(names.compositionParts)[0].segments).toEqual(['8']);
    expect(dialogs(model)).toEqual({ spinner: false, composicoes: false, partes: true });
    expect(model.state.itensComposicao.map((p) => p.ativo)).toEqual([true, true, true, false]);
    expect(model.state.isComposto).toBe(true);
  });

  test('two or more ask first, in the server order, and a card loads its parts', async () => {
    const list = [
      { id_composicao: 9, descricao: 'Grande' },
      { id_composicao: 3, descricao: 'Pequena' },
    ];
    bed.server.result(names.compositions, [list]);
    bed.server.result(names.compositionParts, [PARTS]);
    const model = await toParts();
    expect(dialogs(model)).toEqual({ spinner: false, composicoes: true, partes: false });
    expect(model.state.composicoes.map((c) => c.descricao)).toEqual(['Grande', 'Pequena']);
    // The parts wait for the choice, since the check does not know yet which composition to load.
    expect(bed.server.callsOf(names.compositionParts)).toHaveLength(0);

    // The promise is left pending on purpose. The spinner is set before the method's first await,
    // so the loading state can be seen here, with the choice dialog still open beneath it.
    const loading = model.compositions.selecionarComposicao(3);
    expect(dialogs(model)).toEqual({ spinner: true, composicoes: true, partes: false });
    await loading;
    // The card passes the composition's id, not its place in the list: 3 is the second row.
    expect(bed.server.callsOf(names.compositionParts)[0].segments).toEqual(['3']);
    expect(dialogs(model)).toEqual({ spinner: false, composicoes: false, partes: true });
  });

  // Both replies make temComposicao return undefined, which ends the flow. That differs from an
  // empty list of compositions, which goes on to save the item.
  test.each([
    ['fails', { status: 500 }],
    ['has no result', { body: {} }],
  ])('a check that %s is silent and saves nothing', async (_name, reply) => {
    bed.server.on(names.compositions, reply);
    const model = await toParts();
    expect(dialogs(model)).toEqual({ spinner: false, composicoes: false, partes: false });
    expect(bed.server.requests.map((r) => r.method)).toEqual([names.compositions]);
    expect(bed.deps.toast.texts).toEqual([]);
  });

  test('a failed parts load opens the dialog empty; its "Confirmar" records and saves', async () => {
    bed.server.result(names.compositions, [[{ id_composicao: 8, descricao: 'Padrão' }]]);
    bed.server.on(names.compositionParts, { status: 500 });
    const model = await toParts();
    // buscaComposicao turns a failed read into an empty list, so the dialog opens just as it would
    // for a composition without parts. Confirming then loops over nothing and goes on to the item
    // save.
    expect(model.state.itensComposicao).toEqual([]);
    expect(model.state.modalIensComposto).toBe(true);
    await model.compositions.gravaComposicao();
    expect(bed.server.callsOf(names.saveComposition)).toHaveLength(1);
    expect(removedSent()).toEqual(['']);
  });

  test('"Cancelar" in either dialog sends nothing', async () => {
    bed.server.result(names.compositions, [
      [
        { id_composicao: 1, descricao: 'A' },
        { id_composicao: 2, descricao: 'B' },
      ],
    ]);
    bed.server.result(names.compositionParts, [PARTS]);
    const model = await toParts();
    model.compositions.fecharComposicoes();
    expect(dialogs(model)).toEqual({ spinner: false, composicoes: false, partes: false });
    // Choosing a card does not depend on the choice dialog being open, so the same model can be
    // taken on to the parts dialog.
    await model.compositions.selecionarComposicao(1);
    model.compositions.toggleIgnorarProduto(0);
    model.compositions.fecharItensComposicao();
    expect(dialogs(model)).toEqual({ spinner: false, composicoes: false, partes: false });
    // Closing flips the dialog flag alone. The toggle made before it stays in the state.
    expect(model.state.itensComposicao[0].ativo).toBe(false);
    expect(bed.server.requests.map((r) => r.method)).toEqual([
      names.compositions,
      names.compositionParts,
    ]);
  });
});

describe('gravaComposicao', () => {
  test('records the composition, each kept part in order with a final "/", then the item', async () => {
    oneComposition();
    const model = await toParts();
    // Position 2 is Cebola, and Picles was off from the start. That leaves parts 1 and 2 to
    // record, and C3 and K4 to name as removed, in list order.
    model.compositions.toggleIgnorarProduto(2);
    await model.compositions.gravaComposicao();
    // The segments are isComposto as text, the product's id and the whole quantity.
    expect(bed.server.callsOf(names.saveComposition)[0].segments).toEqual(['true', '5', '1']);
    // The empty last segment is what gives the path its final "/".
    expect(partCalls()).toEqual([
      ['91', '1', '1', ''],
      ['91', '2', '1', ''],
    ]);
    expect(removedSent()).toEqual(['C3,K4']);
    // The item save must come last, because it runs once the composition and its kept parts have
    // been accepted.
    expect(bed.server.requests.map((r) => r.method).slice(-1)).toEqual([names.saveItem]);
    expect(bed.deps.nav.opened).toEqual(['EditTable']);
  });

  test('with every part off no part is recorded and every part is named', async () => {
    // The composition itself is still recorded here. The loop then skips the part calls and
    // collects the identifiers.
    oneComposition(PARTS.map((p) => ({ ...p, ativo: false })));
    const model = await toParts();
    await model.compositions.gravaComposicao();
    expect(partCalls()).toEqual([]);
    expect(removedSent()).toEqual(['P1,Q2,C3,K4']);
  });

  // The fraction is cut, not rounded: rounding would turn 2.50 into 3 and 0.50 into 1. A whole
  // quantity of 0 does not stop the recording.
  test.each([
    ['2,50', '2'],
    ['0,50', '0'],
  ])('a quantity of %s records the composition and its parts with %s', async (qtd, whole) => {
    oneComposition(PARTS.slice(0, 1));
    const model = await openAddItem(bed.deps);
    model.handleQtd(qtd);
    await model.continuar();
    await model.compositions.gravaComposicao();
    expect(bed.server.callsOf(names.saveComposition)[0].segments[2]).toBe(whole);
    expect(partCalls()[0][2]).toBe(whole);
  });

  // These replies end in the same branch by different ways: isZeroFlag catches the first two, a
  // missing id is caught as undefined, and the error status fails the outcome itself. None brings
  // a reason, so the general message is shown.
  test.each<[string, Parameters<ScriptedServer['on']>[1]]>([
    ['an id of 0', { body: { result: ['', 0] } }],
    ['an empty id', { body: { result: ['', ''] } }],
    ['no id', { body: { result: [''] } }],
    ['no result', { body: {} }],
    ['an error status', { status: 500 }],
  ])('%s shows the error and records nothing more', async (_name, reply) => {
    oneComposition();
    bed.server.on(names.saveComposition, reply);
    const model = await toParts();
    await model.compositions.gravaComposicao();
    expect(bed.deps.toast.texts).toEqual([MSG_COMPOSICAO]);
    expect(partCalls()).toEqual([]);
    expect(removedSent()).toEqual([]);
    // The parts dialog stays open, so the choices are kept and "Confirmar" can be pressed again.
    expect(dialogs(model)).toEqual({ spinner: false, composicoes: false, partes: true });
  });

  test('a refusal with a reason (the product left the menu) shows the reason', async () => {
    oneComposition();
    // The id of 0 marks the refusal, and the text at position 0 takes the place of the general
    // message.
    bed.server.result(names.saveComposition, ['Produto fora do cardápio.', 0]);
    const model = await toParts();
    await model.compositions.gravaComposicao();
    expect(bed.deps.toast.texts).toEqual(['Produto fora do cardápio.']);
    expect(partCalls()).toEqual([]);
    expect(dialogs(model)).toEqual({ spinner: false, composicoes: false, partes: true });
  });

  test('a failed part stops after the parts before it; the item is not saved', async () => {
    oneComposition();
    // The two single-use replies are taken in order: the first part succeeds and the second fails.
    // A part's answer is judged by its outcome alone, so an empty result counts as recorded.
    bed.server.once(names.saveCompositionPart, { body: { result: [] } });
    bed.server.once(names.saveCompositionPart, { status: 500 });
    const model = await toParts();
    await model.compositions.gravaComposicao();
    // Three parts are on, so two calls show that the third was not tried after the failure.
    expect(partCalls()).toHaveLength(2);
    expect(bed.deps.toast.texts).toEqual([MSG_COMPOSICAO]);
    expect(removedSent()).toEqual([]);
    expect(dialogs(model).partes).toBe(true);
  });

  test('a confirmation retried after a refused save names each removed part once', async () => {
    oneComposition();
    bed.server.once(names.saveItem, { body: { result: ['Sem estoque', false] } });
    const model = await toParts();
    await model.compositions.gravaComposicao();
    expect(dialogs(model)).toEqual({ spinner: false, composicoes: false, partes: true });
    await model.compositions.gravaComposicao();
    // The removed list is built anew at each confirmation. If it were added to the one in the
    // state, the second save would send "K4,K4".
    expect(removedSent()).toEqual(['K4', 'K4']);
    // A retry runs the whole chain again, so the composition is recorded a second time too.
    expect(bed.server.callsOf(names.saveComposition)).toHaveLength(2);
  });

  test('a zero quantity stops the save after the recording and closes the parts dialog', async () => {
    oneComposition();
    const model = await openAddItem(bed.deps);
    model.handleQtd('0,00');
    await model.continuar();
    await model.compositions.gravaComposicao();
    // The quantity is not checked before the recording, which goes out with 0. The item save is
    // what stops.
    expect(bed.server.callsOf(names.saveComposition)).toHaveLength(1);
    expect(removedSent()).toEqual([]);
    // Unlike a refused save, which leaves the parts dialog open, this stop closes it.
    expect(dialogs(model)).toEqual({ spinner: false, composicoes: false, partes: false });
  });
});
