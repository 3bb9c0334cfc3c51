/*
 * Runs the table check's module inside a whole order model against a scripted server. Each test
 * scripts the replies by method name, calls the module, and then compares the state, the toasts
 * and the requests that were sent. Some of the module's calls start a read without awaiting it, so
 * those tests wait with `until`; the print overlay is timed with the test clock instead.
 */
import { names } from '../../server/methods';
import { casasDecimaisPreco } from '../../store/keys';
import { type Reply } from '../../../test/ScriptedServer';
import { until } from '../../../test/testDeps';
import { orderTestBed } from '../../../test/fixtures/orderTestBed';
import type { OrderItem } from '../order/types';
import { checkAmounts } from './CheckModule';

/**
 * The order id 77 is what the tests expect to find as the text segment "77" in the requests.
 */
const bed = orderTestBed({ pedido_id: 77, numero: '12' });
// The decimals are stored before `getConfig` is run; the "2.00" expected after a cancel has these
// two decimals.
beforeEach(async () => {
  await bed.deps.store.set(casasDecimaisPreco, '2');
  await bed.model.frame.getConfig();
});

/**
 * One object whose fields are the columns, the shape the module reads its single values from.
 */
const preVenda = (fields: Record<string, unknown>): Reply => ({ body: { result: [fields] } });

/** `${names.orderItems}` with the given totals, discounts and surcharges, one row per item. */
function itemsAnswer(rows: { total: number; desconto: number; acrescimo: number }[]) {
  // The answer is laid out by column, not by row: each field holds an array with one entry per
  // item, and the same index across the arrays makes up one item. `fill` repeats a value for the
  // columns that do not matter here.
  const n = rows.length;
  const fill = (value: unknown) => Array.from({ length: n }, () => value);
  return {
    result: [
      {
        DESCRICAO: rows.map((_, i) => `Produto ${i}`),
        DESCONTO: rows.map((r) => r.desconto),
        ACRESCIMO: rows.map((r) => r.acrescimo),
        ID_IDENTIFICADOR: rows.map((_, i) => 100 + i),
        ID_ITEMPREV: rows.map((_, i) => i + 1),
        IMPRESSO: fill('N'),
        ITEM_CANCEL: fill('N'),
        MEDIDA: fill('UN'),
        OBSERVACAO: fill(''),
        QTD: fill(1),
        TOTAL: rows.map((r) => r.total),
        VENDAFRACIONADA: fill('N'),
      },
    ],
  };
}

describe('opening the check', () => {
  test('empties every search, marks mode "N" and loads the charges read from columns or plain values', async () => {
    // Leaves remains of a person search and a product search, so the reset has something to empty
    // in both.
    bed.model.setState({
      tipo: 'C',
      searchTextPerson: 'ana',
      listPerson: [{ cpf_cnpj: '1', id_cliente: 1, nome: 'Ana' }],
      searchTextProduct: 'coca',
      listCategorias: [{} as never],
    });
    // Mixes both forms on purpose: the cover is a plain text "4.50" and must end up as the number
    // 4.5, while the others are one-entry columns.
    bed.server.on(
      names.orderCharges,
      preVenda({ TX_SERVICO: [9], TX_COVER: '4.50', NUM_PESSOAS: [3], TIPO: ['M'] }),
    );
    // Returns before the charges arrive. The reset and the opening are therefore checked straight
    // away, and the charges only after `until` has seen the kind.
    bed.model.check.exibirConferencia();
    expect(bed.model.state).toMatchObject({
      tipo: 'N',
      conferencia: true,
      searchTextPerson: '',
      listPerson: [],
      searchTextProduct: '',
      listCategorias: [],
    });
    await until(() => bed.model.state.tipoMC === 'M');
    expect(bed.server.callsOf(names.orderCharges)[0].segments).toEqual(['77']);
    expect(bed.model.state).toMatchObject({ txServico: 9, txCover: 4.5, numeroPessoas: 3 });
  });

  // Each reply stops the read at a different point: the request itself, the missing table, and a
  // service charge of "x" that is no number. In the last one the cover and kind are readable,
  // which shows that nothing is stored in part.
  test.each<[string, Reply]>([
    ['a failed request', { status: 500, body: {} }],
    ['an answer without a table', { body: { result: [] } }],
    ['a charge that is not a number', preVenda({ TX_SERVICO: ['x'], TX_COVER: [0], TIPO: ['M'] })],
  ])('%s changes nothing', async (_, reply) => {
    // Values unlike those in the replies, so that any write would show.
    bed.model.setState({ txServico: 2, txCover: 1, numeroPessoas: 4, tipoMC: 'C' });
    bed.server.on(names.orderCharges, reply);
    expect(await bed.model.check.consultaPreVenda()).toBe(false);
    expect(bed.model.state).toMatchObject({
      txServico: 2,
      txCover: 1,
      numeroPessoas: 4,
      tipoMC: 'C',
    });
  });

  test('charges and people the server leaves out count as none', async () => {
    // Covers both ways of giving nothing: the service charge is null, while the cover and the
    // number of people are absent altogether.
    bed.server.on(names.orderCharges, preVenda({ TX_SERVICO: [null], TIPO: ['M'] }));
    expect(await bed.model.check.consultaPreVenda()).toBe(true);
    expect(bed.model.state).toMatchObject({
      txServico: 0,
      txCover: 0,
      numeroPessoas: '',
      tipoMC: 'M',
    });
  });

  test("a number of people beyond a number's range (Infinity once read) shows as none", async () => {
    // Sent as raw text because `JSON.stringify` would turn Infinity into null; parsing the literal
    // 1e400 is what yields Infinity.
    bed.server.on(names.orderCharges, {
      body: '{"result":[{"TX_SERVICO":[1],"TX_COVER":[0],"NUM_PESSOAS":[1e400],"TIPO":["M"]}]}',
    });
    expect(await bed.model.check.consultaPreVenda()).toBe(true);
    expect(bed.model.state).toMatchObject({ txServico: 1, numeroPessoas: '', tipoMC: 'M' });
  });
});

describe('the arithmetic of the check', () => {
  test('90,00 of items with 10,00 of discounts and 5,00 of surcharges: subtotal 95,00, with 9,00 of service 99,00 to pay', async () => {
    bed.server.on(names.orderItems, {
      body: itemsAnswer([
        { total: 60, desconto: 10, acrescimo: 0 },
        { total: 30, desconto: 0, acrescimo: 5 },
      ]),
    });
    bed.server.on(names.orderCharges, preVenda({ TX_SERVICO: [9], TX_COVER: [0], TIPO: ['M'] }));
    await bed.model.items.fecthItens();
    await bed.model.check.consultaPreVenda();
    // The items sum to 60 + 30 = 90. The subtotal is 90 + 10 - 5 = 95, and the total is 90 + 0 + 9
    // = 99, without taking the discount off a second time.
    expect(checkAmounts(bed.model.state)).toEqual({
      subtotal: 95,
      desconto: 10,
      acrescimo: 5,
      servico: 9,
      cover: 0,
      total: 99,
    });
  });

  test('after a cancel the rounded total of the items is used beside the plain discount and surcharge', async () => {
    // Two items of 1.004 with a discount of 0.5 each: plain total 2.008, rounded 2.00.
    const rows = [
      { total: 1.004, desconto: 0.5, acrescimo: 0 },
      { total: 1.004, desconto: 0.5, acrescimo: 0 },
    ];
    bed.server.on(names.orderItems, { body: itemsAnswer(rows) });
    bed.server.result(names.cancelItem, []);
    // The item id matches neither row, and the items answer still holds both, so the totals
    // checked next cover the two rows.
    await bed.model.actions.cancelItem({ id_itemprev: 9 } as OrderItem);
    expect(bed.model.state.totalItens).toBe('2.00');
    // Subtotal 2.00 + 1 - 0 = 3 and total 2.00 + 0 + 0.2 = 2.2; the unrounded sum would have given
    // 3.008 and 2.208.
    expect(checkAmounts({ ...bed.model.state, txServico: 0.2, txCover: 0 })).toMatchObject({
      subtotal: 3,
      total: 2.2,
    });
  });
});

describe('number of people', () => {
  test('is sent as typed, and the check is read back from the server at once', async () => {
    bed.server.result(names.savePeople, []);
    bed.server.on(names.orderCharges, preVenda({ NUM_PESSOAS: [6], TIPO: ['M'] }));
    bed.model.check.handleNumPessoasChange('06');
    expect(await bed.model.check.gravaNumPessoas('06')).toBe(true);
    // The leading zero reaches the server, as the text is not turned into a number on the way.
    expect(bed.server.callsOf(names.savePeople)[0].segments).toEqual(['77', '06']);
    expect(bed.deps.toast.texts).toEqual(['Número de pessoas gravado com sucesso!']);
    // The read back is not awaited by the save, hence the wait; the typed "06" gives way to the
    // server's number 6.
    await until(() => bed.model.state.numeroPessoas === 6);
  });

  test('a failed save keeps the typed text and reads nothing back', async () => {
    bed.server.on(names.savePeople, { status: 500, body: {} });
    bed.model.check.handleNumPessoasChange('5');
    expect(await bed.model.check.gravaNumPessoas('5')).toBe(false);
    expect(bed.deps.toast.texts).toEqual(['Não foi possível gravar o número de pessoas!']);
    expect(bed.model.state.numeroPessoas).toBe('5');
    // The save returns before the read back, which would have overwritten the typed text.
    expect(bed.server.callsOf(names.orderCharges)).toHaveLength(0);
  });
});

describe('printConferencia', () => {
  test('an empty order prints nothing', async () => {
    // The panel is open but the list of items is empty, so the method stops before the overlay and
    // before any request.
    bed.model.setState({ conferencia: true });
    await bed.model.check.printConferencia();
    expect(bed.deps.toast.texts).toEqual(['Não existem itens lançados!']);
    expect(bed.server.requests).toHaveLength(0);
    expect(bed.model.state.conferencia).toBe(true);
  });

  // Each row gives the reply, the toasts expected, and whether the panel stays open; only the
  // server error keeps it.
  test.each<[string, Reply, string[], boolean]>([
    ['printed', { body: { result: ['ok', true] } }, ['Impresso com sucesso!'], false],
    [
      'refused',
      { body: { result: ['Impressora sem papel', false] } },
      ['Impressora sem papel'],
      false,
    ],
    [
      'a server error',
      { body: { result: [] } },
      ['Ocorreu um erro, verifique e tente novamente!'],
      true,
    ],
    ['a failed request', { status: 500, body: {} }, [], false],
    ['an answer without result', { body: 'not json' }, [], false],
  ])('%s', async (_, reply, toasts, staysOpen) => {
    // The only item has `item_cancel` "S" and is printed all the same, since the module looks at
    // the length of the list alone.
    bed.model.setState({
      conferencia: true,
      tipo: 'N',
      listItens: [{ item_cancel: 'S' } as OrderItem],
    });
    bed.server.on(names.printCheck, reply);
    const printing = bed.model.check.printConferencia();
    // The overlay is set before the first await, so it is already visible while the request is
    // under way.
    expect(bed.model.state.spinner).toBe(true);
    await printing;
    expect(bed.server.callsOf(names.printCheck)[0].segments).toEqual(['77']);
    expect(bed.deps.toast.texts).toEqual(toasts);
    expect(bed.model.state).toMatchObject({ conferencia: staysOpen, tipo: 'N' });
    // The 500 ms run from the answer, not from the press: still covered at 499, gone one
    // millisecond later.
    await bed.deps.clock.advance(499);
    expect(bed.model.state.spinner).toBe(true);
    await bed.deps.clock.advance(1);
    expect(bed.model.state.spinner).toBe(false);
  });
});
