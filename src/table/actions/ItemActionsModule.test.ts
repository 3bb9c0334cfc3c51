/*
 * Runs the item actions of an order model against a scripted server and checks the requests sent,
 * the toasts, the navigation and the resulting state. Settings go into the store first and are
 * loaded through `getConfig`, because the cancel reads one of them from the model's state and the
 * supervisor flag from the store. The password tests start from the action sheet, since that is
 * what records the item `validaSenha` later cancels. `validaSenha` does not wait for that cancel,
 * so those tests poll for its effect before they assert.
 */
import { names } from '../../server/methods';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createHash } from 'node:crypto';
import {
  casasDecimaisPreco,
  senhaSupervisorCanc,
  SUPER_LOGADO,
  usersSuper,
} from '../../store/keys';
import { ScriptedServer } from '../../../test/ScriptedServer';
import { until } from '../../../test/testDeps';
import { orderTestBed } from '../../../test/fixtures/orderTestBed';
import type { OrderItem } from '../order/types';

const bed = orderTestBed({ pedido_id: 77, numero: '12', nomeCliente: 'Ana' });
// The disk fault test replaces `AsyncStorage.getItem`; left in place, it would keep rejecting the
// supervisor flag in the tests that follow.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The two ids differ on purpose: `item(4)` has `id_itemprev` 4 and `id_identificador` 504, so a
 * request built from the wrong field fails the segment checks.
 */
const item = (id: number, over: Partial<OrderItem> = {}): OrderItem => ({
  descricao: `Produto ${id}`,
  desconto: 0,
  acrescimo: 0,
  id_identificador: 500 + id,
  id_itemprev: id,
  impresso: 'N',
  item_cancel: 'N',
  medida: 'UN',
  observacao: '',
  qtd: 1,
  total: 10,
  vendaFracionada: 'N',
  ...over,
});

/** The answer of `${names.orderItems}`: one column per field, in the server's names. */
function itemsAnswer(items: OrderItem[]) {
  // Turns rows into columns: items 4 and 5 give `ID_ITEMPREV: [4, 5]`, and an empty list gives
  // empty columns. Position ties the columns together, so each one must come from the same list in
  // the same order.
  const column = (field: keyof OrderItem) => items.map((i) => i[field]);
  return {
    result: [
      {
        DESCRICAO: column('descricao'),
        DESCONTO: column('desconto'),
        ACRESCIMO: column('acrescimo'),
        ID_IDENTIFICADOR: column('id_identificador'),
        ID_ITEMPREV: column('id_itemprev'),
        IMPRESSO: column('impresso'),
        ITEM_CANCEL: column('item_cancel'),
        MEDIDA: column('medida'),
        OBSERVACAO: column('observacao'),
        QTD: column('qtd'),
        TOTAL: column('total'),
        VENDAFRACIONADA: column('vendaFracionada'),
      },
    ],
  };
}

// Supervisors as sign-in stores them; the digest is MD5 of the upper-cased name and password.
const digestOf = (text: string) =>
  createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
/**
 * Names are stored in mixed case while the digests use capitals, so a match needs the name
 * upper-cased first. Bruno comes second, which lets his password prove that the search goes past
 * the first record.
 */
const supervisors = [
  { nome: 'Carla', id: 3, senha: digestOf('CARLA' + 'C4RL4'), supervisor: 'S', indice: 0 },
  { nome: 'Bruno', id: 8, senha: digestOf('BRUNO' + 'SEGREDO'), supervisor: 'S', indice: 1 },
];

/**
 * An `undefined` argument leaves its key unwritten, which is how the cases without a setting or
 * flag are made. `getConfig` must come last: it brings the stored password setting into the state
 * that `cancelItem` consults.
 */
async function withSettings(setting: string | undefined, flag: string | undefined) {
  if (setting !== undefined) await bed.deps.store.set(senhaSupervisorCanc, setting);
  if (flag !== undefined) await bed.deps.store.set(SUPER_LOGADO, flag);
  await bed.deps.store.set(casasDecimaisPreco, '2');
  await bed.deps.store.set(usersSuper, JSON.stringify(supervisors));
  await bed.model.frame.getConfig();
}

/** A cancel the server accepts, and the list it then gives back (the item now cancelled). */
function scriptCancel(after: OrderItem[]) {
  bed.server.result(names.cancelItem, []);
  bed.server.on(names.orderItems, { body: itemsAnswer(after) });
}

/**
 * One entry per request, so comparing with `[['4']]` checks the number of cancels and the id sent,
 * as text, in one go.
 */
const cancelCalls = () => bed.server.callsOf(names.cancelItem).map((r) => r.segments);

describe('showAction', () => {
  // Only exactly "S" counts as printed; null gets the same options as "N". The cancel label
  // differs between the two sets by one capital letter.
  test.each<[string, unknown, string[]]>([
    ['printed', 'S', ['Reimprimir Item', 'Cancelar Item', 'Adicionais', 'Voltar']],
    ['not printed', 'N', ['Imprimir Item', 'Cancelar item', 'Adicionais', 'Voltar']],
    ['without a flag', null, ['Imprimir Item', 'Cancelar item', 'Adicionais', 'Voltar']],
  ])(
    'an item %s offers its four options, the cancel one destructive',
    async (_, impresso, options) => {
      const chosen = item(4, { impresso });
      await bed.model.actions.showAction(chosen);
      expect(bed.deps.actionSheet.requests).toEqual([
        { title: 'Ações', options, destructiveIndex: 1 },
      ]);
      // The same object is kept in the state, because `validaSenha` receives no item and takes it
      // from there.
      expect(bed.model.state.itemCancel).toBe(chosen);
    },
  );

  test('"Voltar" and closing the sheet do nothing', async () => {
    // Index 3 is "Voltar" and `undefined` is a sheet closed without a choice; neither matches the
    // branches for 0, 1 and 2.
    for (const answer of [3, undefined]) {
      bed.deps.actionSheet.answer = answer;
      await bed.model.actions.showAction(item(4));
    }
    expect(bed.server.requests).toHaveLength(0);
    expect(bed.deps.nav.moves).toEqual([]);
    expect(bed.deps.toast.texts).toEqual([]);
  });

  test('"Adicionais" opens the add-ons of the item with the order', async () => {
    bed.deps.actionSheet.answer = 2;
    const chosen = item(4);
    await bed.model.actions.showAction(chosen);
    expect(bed.deps.nav.lastNavigate()).toMatchObject({
      name: 'AdicionaisItem',
      params: { item: chosen, numero: '12', pedido_id: 77 },
    });
  });
});

describe('printItem', () => {
  // The second element of the result decides between success and refusal, and the text "false"
  // refuses just as the boolean does. An empty result gets the general error message, while a
  // missing result or a status 500 shows no toast.
  test.each<[string, Parameters<ScriptedServer['on']>[1], string[]]>([
    ['printed', { body: { result: ['ok', true] } }, ['Item impresso com sucesso!']],
    [
      'refused by the server',
      { body: { result: ['Impressora offline', false] } },
      ['Impressora offline'],
    ],
    ['refused with the text "false"', { body: { result: ['Sem papel', 'false'] } }, ['Sem papel']],
    [
      'an empty result',
      { body: { result: [] } },
      ['Ocorreu um erro, verifique e tente novamente!'],
    ],
    ['no result', { body: {} }, []],
    ['a failed request', { status: 500, body: {} }, []],
  ])('%s', async (_, reply, toasts) => {
    bed.server.on(names.printOrder, reply);
    // Not awaited yet: the overlay is set before the first wait inside `printItem`, so it must
    // already be visible when the call returns its promise.
    const printing = bed.model.actions.printItem(item(9));
    expect(bed.model.state.spinner).toBe(true);
    await printing;
    expect(bed.server.callsOf(names.printOrder)[0].segments).toEqual(['0', '9']);
    expect(bed.deps.toast.texts).toEqual(toasts);
    // The overlay stays half a second beyond the answer.
    await bed.deps.clock.advance(499);
    expect(bed.model.state.spinner).toBe(true);
    await bed.deps.clock.advance(1);
    expect(bed.model.state.spinner).toBe(false);
  });
});

describe('cancelItem: who is asked for a supervisor password', () => {
  // A password is asked for only when the setting is "true" and the flag is not exactly "S". The
  // lower-case "s" shows that the comparison is strict.
  test.each<[string, string | undefined, string | undefined, boolean]>([
    ['a supervisor with the setting on cancels at once', 'true', 'S', false],
    ['a non-supervisor with the setting off cancels at once', 'false', 'N', false],
    ['a non-supervisor without the setting cancels at once', undefined, 'N', false],
    ['a non-supervisor with the setting on is asked', 'true', 'N', true],
    ['no stored flag with the setting on is asked', 'true', undefined, true],
    ['a flag other than "S" with the setting on is asked', 'true', 's', true],
  ])('%s', async (_, setting, flag, asked) => {
    await withSettings(setting, flag);
    scriptCancel([item(4, { item_cancel: 'S' })]);
    await bed.model.actions.cancelItem(item(4));
    expect(bed.model.state.solicitaSenha).toBe(asked);
    expect(cancelCalls()).toEqual(asked ? [] : [['4']]);
    expect(bed.deps.toast.texts).toEqual(asked ? [] : ['Item cancelado!']);
    // False on both paths: asking never sets the approval, and a cancel that was sent clears it
    // when it ends.
    expect(bed.model.state.senhaOk).toBe(false);
  });

  test('an unreadable flag asks: a store fault never lets anyone cancel', async () => {
    // With the flag "S" on disk a working read would cancel at once, so the dialog can only come
    // from the failed read.
    await withSettings('true', 'S');
    // Bound before the spy is installed, so the other keys still reach the real store instead of
    // calling the spy again.
    const read = AsyncStorage.getItem.bind(AsyncStorage);
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation((key: string) =>
        key === SUPER_LOGADO ? Promise.reject(new Error('disk gone')) : read(key),
      );
    scriptCancel([]);
    await bed.model.actions.cancelItem(item(4));
    expect(bed.model.state.solicitaSenha).toBe(true);
    expect(cancelCalls()).toEqual([]);
  });
});

describe('the supervisor password', () => {
  beforeEach(async () => {
    await withSettings('true', 'N');
    scriptCancel([item(4, { item_cancel: 'S' }), item(5)]);
  });

  // Option 1 is the cancel. `showAction` waits for `cancelItem`, so the dialog is already open
  // when it returns.
  async function askFor(id: number) {
    bed.deps.actionSheet.answer = 1;
    await bed.model.actions.showAction(item(id));
    expect(bed.model.state.solicitaSenha).toBe(true);
  }

  test('a wrong password keeps the dialog; the close button cancels nothing; the next cancel asks again', async () => {
    await askFor(4);
    bed.model.actions.handleSenhaChange('errada');
    await bed.model.actions.validaSenha();
    expect(bed.deps.toast.texts).toEqual(['Senha inválida!']);
    expect(bed.model.state).toMatchObject({ solicitaSenha: true, senha: 'errada', senhaOk: false });

    bed.model.actions.cancelarSenha();
    expect(bed.model.state).toMatchObject({ solicitaSenha: false, senha: '', senhaOk: false });
    // Asking again after the close shows that neither the typed text nor an approval survived it.
    await askFor(4);
    expect(cancelCalls()).toEqual([]);
  });

  test('an empty password is refused before anything is read', async () => {
    await askFor(4);
    await bed.model.actions.validaSenha();
    expect(bed.deps.toast.texts).toEqual(['Informe a senha!']);
    expect(bed.model.state.solicitaSenha).toBe(true);
  });

  test("any supervisor's password approves one cancel, with the name's letters in any case", async () => {
    await askFor(4);
    bed.model.actions.handleSenhaChange('segredo');
    await bed.model.actions.validaSenha();
    expect(bed.model.state.solicitaSenha).toBe(false);
    // The toast is shown just before the approval is cleared, with no wait between them, so the
    // state can be checked as soon as the toast is there.
    await until(() => bed.deps.toast.texts.includes('Item cancelado!'));
    expect(cancelCalls()).toEqual([['4']]);
    expect(bed.model.state).toMatchObject({ senhaOk: false, senha: '' });
    // The refreshed list with the item cancelled, and the rounded total of what is left.
    expect(bed.model.state.listItens.map((i) => i.item_cancel)).toEqual(['S', 'N']);
    // Item 4 is cancelled and left out, so only item 5 counts: total 10 with two decimals is
    // "10.00".
    expect(bed.model.state).toMatchObject({ totalItens: '10.00', qtdItens: 1 });

    // The approval does not carry over to another item.
    await askFor(5);
    expect(cancelCalls()).toEqual([['4']]);
  });

  test('two confirmations at once (button and submit key) cancel the item once', async () => {
    await askFor(4);
    bed.model.actions.handleSenhaChange('C4RL4');
    // Both calls take the same typed text and both find a match. The first to finish closes the
    // dialog, and the second sees it closed and returns without a cancel.
    await Promise.all([bed.model.actions.validaSenha(), bed.model.actions.validaSenha()]);
    await until(() => bed.deps.toast.texts.includes('Item cancelado!'));
    expect(cancelCalls()).toEqual([['4']]);
  });

  // "C4RL4" would be accepted with the list written in `beforeEach`, so the refusal comes from the
  // stored value alone.
  test.each<[string, string | null]>([
    ['no list stored', null],
    ['a text that is not JSON', 'Carla'],
    ['JSON that is not a list', '{"nome":"Carla"}'],
  ])('%s refuses every password', async (_, stored) => {
    if (stored === null) await bed.deps.store.remove(usersSuper);
    else await bed.deps.store.set(usersSuper, stored);
    await askFor(4);
    bed.model.actions.handleSenhaChange('C4RL4');
    await bed.model.actions.validaSenha();
    expect(bed.deps.toast.texts).toEqual(['Senha inválida!']);
    expect(bed.model.state.solicitaSenha).toBe(true);
  });

  test('a failed cancel request spends the approval without a message or a refresh', async () => {
    // Replaces the accepting answer that `beforeEach` scripted.
    bed.server.on(names.cancelItem, { status: 500, body: {} });
    await askFor(4);
    bed.model.actions.handleSenhaChange('C4RL4');
    await bed.model.actions.validaSenha();
    // No toast marks the end here. The request count alone would be reached before the approval is
    // cleared, so both are awaited.
    await until(
      () => bed.server.callsOf(names.cancelItem).length === 1 && !bed.model.state.senhaOk,
    );
    expect(bed.model.state.senha).toBe('');
    expect(bed.server.callsOf(names.orderItems)).toHaveLength(0);
    expect(bed.deps.toast.texts).toEqual([]);
  });
});

test('a failed refresh inside a cancel still rounds the total of the list held and tells of the cancel', async () => {
  // Each total is rounded before adding: 1.004 becomes 1.00 twice, giving 2.00, whereas rounding
  // the sum 2.008 would give 2.01.
  await withSettings('false', 'N');
  // Item totals with more decimals than the prices: the plain sum is 2.008, the rounded one 2.00.
  bed.model.setState({
    listItens: [item(1, { total: 1.004 }), item(2, { total: 1.004 })],
    totalItens: 2.008,
  });
  bed.server.result(names.cancelItem, []);
  bed.server.on(names.orderItems, { status: 500, body: {} });
  await bed.model.actions.cancelItem(item(1));
  // The refresh was tried once and failed; `cancelItem` goes on to the total regardless, using the
  // two items it already held.
  expect(bed.server.callsOf(names.orderItems)).toHaveLength(1);
  expect(bed.model.state.listItens).toHaveLength(2);
  expect(bed.model.state).toMatchObject({ totalItens: '2.00', qtdItens: 2, senhaOk: false });
  expect(bed.deps.toast.texts).toEqual(['Item cancelado!']);
});
