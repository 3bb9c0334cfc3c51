/*
 * Renders the order screen over a real model and checks the header, mode bar, footer and the marks
 * on incomplete totals. Most tests patch the state directly and then render, which pins the
 * drawing without loading anything. The last group instead loads items from a scripted server,
 * because there the totals themselves have to be worked out from bad amounts.
 */
import { names } from '../../server/methods';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { itemsResult } from '../../../test/fixtures/itemsFixture';
import { ScriptedServer } from '../../../test/ScriptedServer';
import { createTestDeps, type TestDeps } from '../../../test/testDeps';
import type { Customer } from './types';
import { EditTableView } from '../EditTableScreen';
import { EditTableModel } from './EditTableModel';
import type { Mode, OrderState } from './state';

let deps: TestDeps;
beforeEach(async () => {
  deps = await createTestDeps();
});

/**
 * The patch is applied before the first render, so a test needs a redraw only for changes it
 * causes afterwards. Tests that must await a load before drawing build their own model instead.
 */
async function draw(patch: Partial<OrderState> = {}, nomeCliente?: string) {
  const model = new EditTableModel(deps, { pedido_id: 55, numero: '12', nomeCliente });
  model.setState(patch);
  const view = await render(<EditTableView model={model} state={model.state} />);
  return { model, view };
}

/**
 * A missing button makes getByRole throw, so filtering the labels also proves that all six are on
 * the bar. The strict comparison counts an absent selected flag as not highlighted.
 */
const highlighted = (label: string): boolean =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.selected === true;

describe('header', () => {
  // Columns are the case name, the name given at opening, the attached customer and the expected
  // subtitle. An empty customer name falls back to the opening name; null means that no subtitle
  // is expected.
  test.each<[string, string | undefined, Customer | null, string | null]>([
    ['the name given at opening, each word capitalised', 'maria da silva', null, 'Maria Da Silva'],
    [
      'the attached customer over the opening name',
      'maria',
      { nome: 'joão souza' } as Customer,
      'João Souza',
    ],
    [
      'the opening name when the attached customer has no name',
      'maria',
      { nome: '' } as Customer,
      'Maria',
    ],
    ['nothing when neither is known', undefined, null, null],
  ])('subtitle: %s', async (_c, nomeCliente, cliente, subtitle) => {
    await draw({ cliente }, nomeCliente);
    expect(screen.getByRole('header', { name: 'Mesa/Comanda 12 em aberto' })).toBeTruthy();
    if (subtitle) expect(screen.getByText(subtitle)).toBeTruthy();
    else expect(screen.queryByText(/maria|joão/i)).toBeNull();
  });
});

describe('mode bar', () => {
  const labels = ['Produtos', 'Leitor', 'Favoritos', 'Cliente', 'Itens Lançados', 'Conferir'];

  // "F" and "FC" are separate modes that light the same button, so the mode can't be told from the
  // highlight alone.
  test.each<[Mode, string[]]>([
    ['P', ['Produtos']],
    ['F', ['Favoritos']],
    ['FC', ['Favoritos']],
    ['C', ['Cliente']],
    ['I', ['Itens Lançados']],
    ['N', ['Conferir']],
  ])('in mode %j only %j is highlighted ("Leitor" never)', async (tipo, on) => {
    await draw({ tipo });
    expect(labels.filter(highlighted)).toEqual(on);
  });

  test('"Itens Lançados" shows the items panel; "Leitor" opens the reader and keeps the mode', async () => {
    // Starting in "C" makes the move to "I" a real change, and that "I" must then survive the
    // press on "Leitor", which only navigates.
    const { model, view } = await draw({ tipo: 'C' });
    await fireEvent.press(screen.getByRole('button', { name: 'Itens Lançados' }));
    await view.rerender(<EditTableView model={model} state={model.state} />);
    expect(model.state.tipo).toBe('I');
    expect(screen.getByText('Não existem itens lançados.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Leitor' }));
    expect(deps.nav.opened).toEqual(['BarCode']);
    expect(model.state.tipo).toBe('I');
  });
});

describe('footer', () => {
  test('an empty order counts 0 items and a total of 0,00', async () => {
    await draw();
    expect(screen.getByText('0 itens lançados')).toBeTruthy();
    expect(screen.getByText('Total R$ 0,00')).toBeTruthy();
  });

  test('the total follows the price decimals; the print button is disabled while printing', async () => {
    // The count and total are patched without any items, so the footer is seen to take them from
    // state. With three decimals 1234.567 keeps all its digits and reads 1.234,567, with a dot for
    // thousands and a comma for decimals.
    await draw({ qtdItens: 3, totalItens: 1234.567, casasDecimaisPreco: 3, loaderPrint: true });
    expect(screen.getByText('3 itens lançados')).toBeTruthy();
    expect(screen.getByText('Total R$ 1.234,567')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Imprimir Itens' })).toBeDisabled();
  });

  test('"Imprimir Itens" runs the print', async () => {
    await draw();
    await fireEvent.press(screen.getByRole('button', { name: 'Imprimir Itens' }));
    // The order holds no items, so the message about having none is the evidence that the press
    // reached the print operation.
    expect(deps.toast.texts).toEqual(['Não existem itens lançados!']);
  });
});

describe('items without a valid amount', () => {
  let server: ScriptedServer;
  // Runs after the file's own beforeEach and replaces its dependencies with ones connected to the
  // scripted server, so models must be built inside the tests.
  beforeEach(async () => {
    server = await ScriptedServer.start();
    deps = await createTestDeps(server);
  });
  afterEach(() => server.close());

  test('show a dash, and the footer and the check mark what their totals leave out', async () => {
    // The second item has texts where numbers belong. It still counts as launched, giving 2 items,
    // but adds nothing to the sums: the total stays 10, the discount 1, and the subtotal is 10 + 1
    // = 11.
    server.result(
      names.orderItems,
      itemsResult([
        { descricao: 'Picanha', total: 10, desconto: 1 },
        { descricao: 'Chope', total: 'abc', desconto: 'x' },
      ]),
    );
    const model = new EditTableModel(deps, { pedido_id: 55, numero: '12' });
    await model.items.fecthItens();
    // Set directly because setSeacrh would close the check. The items panel and the check have to
    // be on screen together for the row dashes and both sets of totals to be compared in one
    // render.
    model.setState({ tipo: 'I', conferencia: true });
    await render(<EditTableView model={model} state={model.state} />);
    expect(screen.getByText('Qtd. 1,00 UN | R$ — | Desc. R$ —')).toBeTruthy();
    expect(screen.getByText('Qtd. 1,00 UN | R$ 10,00 | Desc. R$ 1,00')).toBeTruthy();
    expect(screen.getByText('2 itens lançados')).toBeTruthy();
    expect(screen.getByText('Total R$ 10,00*')).toBeTruthy();
    for (const line of [
      'SubTotal: R$ 11,00*',
      'Valor de desconto: R$ 1,00*',
      'Valor Serviço: R$ 0,00',
      'TOTAL A PAGAR: R$ 10,00*',
    ]) {
      expect(screen.getByLabelText(line)).toBeTruthy();
    }
    // Once under the footer's total and once under the check's.
    expect(screen.getAllByText('* Há itens sem valor válido; o total não os inclui.')).toHaveLength(
      2,
    );
  });

  test('a complete total carries no mark and no note', async () => {
    // One valid item is the counterpart of the case above: the mark must depend on an amount being
    // left out, not appear on each total.
    server.result(names.orderItems, itemsResult([{ total: 10 }]));
    const model = new EditTableModel(deps, { pedido_id: 55, numero: '12' });
    await model.items.fecthItens();
    model.setState({ conferencia: true });
    await render(<EditTableView model={model} state={model.state} />);
    expect(screen.getByText('Total R$ 10,00')).toBeTruthy();
    expect(screen.getByLabelText('TOTAL A PAGAR: R$ 10,00')).toBeTruthy();
    expect(screen.queryByText(/sem valor válido/)).toBeNull();
  });
});
