import { casasDecimaisPreco } from '../../store/keys';
import { ScriptedServer, type Reply } from '../../testing/ScriptedServer';
import { createTestDeps, until, type TestDeps } from '../../testing/testDeps';
import { EditTableModel } from '../order/EditTableModel';
import type { OrderItem } from '../order/types';
import { checkAmounts } from './CheckModule';

let server: ScriptedServer;
let deps: TestDeps;
let model: EditTableModel;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  deps = await createTestDeps(server);
  await deps.store.set(casasDecimaisPreco, '2');
  model = new EditTableModel(deps, { pedido_id: 77, numero: '12' });
  await model.frame.getConfig();
});
afterEach(() => model.dispose());

const preVenda = (fields: Record<string, unknown>): Reply => ({ body: { result: [fields] } });

/** `Mesko_BuscaItens` with the given totals, discounts and surcharges, one row per item. */
function itemsAnswer(rows: { total: number; desconto: number; acrescimo: number }[]) {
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
    model.setState({
      tipo: 'C',
      searchTextPerson: 'ana',
      listPerson: [{ cpf_cnpj: '1', id_cliente: 1, nome: 'Ana' }],
      searchTextProduct: 'coca',
      listCategorias: [{} as never],
    });
    server.on(
      'Mesko_ConsultaPreVenda',
      preVenda({ TX_SERVICO: [9], TX_COVER: '4.50', NUM_PESSOAS: [3], TIPO: ['M'] }),
    );
    model.check.exibirConferencia();
    expect(model.state).toMatchObject({
      tipo: 'N',
      conferencia: true,
      searchTextPerson: '',
      listPerson: [],
      searchTextProduct: '',
      listCategorias: [],
    });
    await until(() => model.state.tipoMC === 'M');
    expect(server.callsOf('Mesko_ConsultaPreVenda')[0].segments).toEqual(['77']);
    expect(model.state).toMatchObject({ txServico: 9, txCover: 4.5, numeroPessoas: 3 });
  });

  test.each<[string, Reply]>([
    ['a failed request', { status: 500, body: {} }],
    ['an answer without a table', { body: { result: [] } }],
    ['a charge that is not a number', preVenda({ TX_SERVICO: ['x'], TX_COVER: [0], TIPO: ['M'] })],
  ])('%s changes nothing', async (_, reply) => {
    model.setState({ txServico: 2, txCover: 1, numeroPessoas: 4, tipoMC: 'C' });
    server.on('Mesko_ConsultaPreVenda', reply);
    expect(await model.check.consultaPreVenda()).toBe(false);
    expect(model.state).toMatchObject({ txServico: 2, txCover: 1, numeroPessoas: 4, tipoMC: 'C' });
  });

  test('charges and people the server leaves out count as none', async () => {
    server.on('Mesko_ConsultaPreVenda', preVenda({ TX_SERVICO: [null], TIPO: ['M'] }));
    expect(await model.check.consultaPreVenda()).toBe(true);
    expect(model.state).toMatchObject({ txServico: 0, txCover: 0, numeroPessoas: '', tipoMC: 'M' });
  });

  test("a number of people beyond a number's range (Infinity once read) shows as none", async () => {
    server.on('Mesko_ConsultaPreVenda', {
      body: '{"result":[{"TX_SERVICO":[1],"TX_COVER":[0],"NUM_PESSOAS":[1e400],"TIPO":["M"]}]}',
    });
    expect(await model.check.consultaPreVenda()).toBe(true);
    expect(model.state).toMatchObject({ txServico: 1, numeroPessoas: '', tipoMC: 'M' });
  });
});

describe('the arithmetic of the check', () => {
  test('90,00 of items with 10,00 of discounts and 5,00 of surcharges: subtotal 95,00, with 9,00 of service 99,00 to pay', async () => {
    server.on('Mesko_BuscaItens', {
      body: itemsAnswer([
        { total: 60, desconto: 10, acrescimo: 0 },
        { total: 30, desconto: 0, acrescimo: 5 },
      ]),
    });
    server.on('Mesko_ConsultaPreVenda', preVenda({ TX_SERVICO: [9], TX_COVER: [0], TIPO: ['M'] }));
    await model.items.fecthItens();
    await model.check.consultaPreVenda();
    expect(checkAmounts(model.state)).toEqual({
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
    server.on('Mesko_BuscaItens', { body: itemsAnswer(rows) });
    server.result('Mesko_CancelaItem', []);
    await model.actions.cancelItem({ id_itemprev: 9 } as OrderItem);
    expect(model.state.totalItens).toBe('2.00');
    expect(checkAmounts({ ...model.state, txServico: 0.2, txCover: 0 })).toMatchObject({
      subtotal: 3,
      total: 2.2,
    });
  });
});

describe('number of people', () => {
  test('is sent as typed, and the check is read back from the server at once', async () => {
    server.result('Mesko_GravaNumPessoas', []);
    server.on('Mesko_ConsultaPreVenda', preVenda({ NUM_PESSOAS: [6], TIPO: ['M'] }));
    model.check.handleNumPessoasChange('06');
    expect(await model.check.gravaNumPessoas('06')).toBe(true);
    expect(server.callsOf('Mesko_GravaNumPessoas')[0].segments).toEqual(['77', '06']);
    expect(deps.toast.texts).toEqual(['Número de pessoas gravado com sucesso!']);
    await until(() => model.state.numeroPessoas === 6);
  });

  test('a failed save keeps the typed text and reads nothing back', async () => {
    server.on('Mesko_GravaNumPessoas', { status: 500, body: {} });
    model.check.handleNumPessoasChange('5');
    expect(await model.check.gravaNumPessoas('5')).toBe(false);
    expect(deps.toast.texts).toEqual(['Não foi possível gravar o número de pessoas!']);
    expect(model.state.numeroPessoas).toBe('5');
    expect(server.callsOf('Mesko_ConsultaPreVenda')).toHaveLength(0);
  });
});

describe('printConferencia', () => {
  test('an empty order prints nothing', async () => {
    model.setState({ conferencia: true });
    await model.check.printConferencia();
    expect(deps.toast.texts).toEqual(['Não existem itens lançados!']);
    expect(server.requests).toHaveLength(0);
    expect(model.state.conferencia).toBe(true);
  });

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
    model.setState({
      conferencia: true,
      tipo: 'N',
      listItens: [{ item_cancel: 'S' } as OrderItem],
    });
    server.on('Mesko_ImprimeConferencia', reply);
    const printing = model.check.printConferencia();
    expect(model.state.spinner).toBe(true);
    await printing;
    expect(server.callsOf('Mesko_ImprimeConferencia')[0].segments).toEqual(['77']);
    expect(deps.toast.texts).toEqual(toasts);
    expect(model.state).toMatchObject({ conferencia: staysOpen, tipo: 'N' });
    await deps.clock.advance(499);
    expect(model.state.spinner).toBe(true);
    await deps.clock.advance(1);
    expect(model.state.spinner).toBe(false);
  });
});
