/*
 * Draws the whole order screen in its items mode and checks what a waiter sees, hears and can
 * touch in the list. `draw` puts the items straight into the model's state, so no server answer is
 * involved, and returns the spy that stands in for the item actions. Rows are mostly found by
 * their spoken names, which ties these tests to the wording built in the row component. The font
 * scale tests change the window shared by the whole test run, so they have to put it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { createTestDeps, type TestDeps } from '../../../test/testDeps';
import { colors } from '../../ui/colors';
import { EditTableView } from '../EditTableScreen';
import { EditTableModel } from '../order/EditTableModel';
import type { OrderItem } from '../order/types';
import { ITEM_ROW_HEIGHT } from './ItemRow';

let deps: TestDeps;
beforeEach(async () => {
  deps = await createTestDeps();
});

/**
 * `fields` is spread last and so overrides any default, including with values of the wrong type.
 * The random id keeps items distinct unless a test sets the same id itself.
 */
function item(fields: Partial<Record<keyof OrderItem, unknown>>): OrderItem {
  return {
    descricao: 'Item',
    desconto: 0,
    acrescimo: 0,
    id_identificador: 1,
    id_itemprev: Math.random(),
    impresso: 'N',
    item_cancel: 'N',
    medida: 'UN',
    observacao: '',
    qtd: 1,
    total: 0,
    vendaFracionada: 'N',
    ...fields,
  };
}

const picanha = item({
  descricao: 'Picanha',
  qtd: 2,
  total: 25,
  desconto: 2.5,
  observacao: 'ao ponto',
});
/**
 * Quantity and total are texts here, shown as 1,50 and 10,00. The discount 0.004 rounds to 0.00 at
 * two decimals, so the row has no discount part although the value is above zero.
 */
const suco = item({ descricao: 'Suco', qtd: '1.5', medida: 'L', total: '9.999', desconto: 0.004 });
/**
 * Has a discount of 1 so that its absence from the drawn row can only come from the cancellation.
 */
const agua = item({
  descricao: 'Água',
  total: 4,
  desconto: 1,
  item_cancel: 'S',
  observacao: 'gelada',
});

/**
 * The state is set before rendering because the view is handed `model.state` as it is at that
 * moment. The row reaches `showAction` through `model.actions` when it is pressed, so the spy
 * catches the touch and the real item actions do not run.
 */
async function draw(listItens: OrderItem[]) {
  const model = new EditTableModel(deps, { pedido_id: 55, numero: '12' });
  model.setState({ tipo: 'I', listItens });
  const showAction = jest.spyOn(model.actions, 'showAction').mockResolvedValue(undefined);
  await render(<EditTableView model={model} state={model.state} />);
  return { showAction };
}

/**
 * Styles are given as arrays with `false` for those that do not apply. Flattening merges them with
 * later entries winning, which is how the grey of a cancelled row replaces the accent colour.
 */
const flat = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style);

test('rows are numbered down from the count, cancelled items included, with their lines', async () => {
  // A row's number is the count minus its index: 3 - 0 for Picanha down to 3 - 2 = 1 for Água,
  // which uses up a number although it is cancelled.
  await draw([picanha, suco, agua]);
  // The spoken name holds every text the row shows, in order (voice control says what it reads).
  expect(
    screen.getByRole('button', {
      name: 'Item 3: Picanha, Qtd. 2,00 UN | R$ 25,00 | Desc. R$ 2,50, Obs.: ao ponto',
    }),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Item 2: Suco,/ })).toBeTruthy();
  expect(screen.getByLabelText('Item 1 cancelado: Água')).toBeTruthy();
  // The discount part only when the rounded discount is above zero.
  expect(screen.getByText('Qtd. 2,00 UN | R$ 25,00 | Desc. R$ 2,50')).toBeTruthy();
  expect(screen.getByText('Qtd. 1,50 L | R$ 10,00')).toBeTruthy();
  expect(screen.getByText('Obs.: ao ponto')).toBeTruthy();
  expect(screen.queryByText(/Obs\.: $/)).toBeNull();
});

test('a cancelled row is grey, struck through, has no discount part and takes no touch', async () => {
  const { showAction } = await draw([agua]);
  for (const text of ['Água', 'Qtd. 1,00 UN | R$ 4,00', 'Obs.: gelada']) {
    expect(flat(text)).toMatchObject({ color: colors.muted, textDecorationLine: 'line-through' });
  }
  // Only the colour is checked for the number, because the line-through is put on the description,
  // amounts and note but not on it.
  expect(flat('1')).toMatchObject({ color: colors.muted });
  expect(screen.queryByRole('button', { name: /Item 1/ })).toBeNull();
  // A screen reader meets it as one row, named cancelled, and told it takes no action.
  const row = screen.getByRole('group', { name: 'Item 1 cancelado: Água' });
  expect(row).toBeDisabled();
  expect(row.props.accessible).toBe(true);
  // The press is sent to the text inside the row and would bubble up to a handler on any parent; a
  // cancelled row is a plain view without one.
  await fireEvent.press(screen.getByText('Água'));
  expect(showAction).not.toHaveBeenCalled();
});

test('touching a row opens the item actions for its item', async () => {
  const { showAction } = await draw([picanha, suco]);
  await fireEvent.press(screen.getByRole('button', { name: /^Item 1: Suco,/ }));
  expect(showAction).toHaveBeenCalledWith(suco);
  // The name in the accent's deep tone, readable on white.
  expect(flat('Suco')).toMatchObject({ color: colors.accentText });
});

test('an empty order says so', async () => {
  await draw([]);
  // Ends in a full stop, unlike `MSG_SEM_ITENS`, which ends in an exclamation mark, so the exact
  // match finds the list's own text and not that message.
  expect(screen.getByText('Não existem itens lançados.')).toBeTruthy();
});

test('an order of 500 items draws only the first batch of rows', async () => {
  const many = Array.from({ length: 500 }, (_, i) =>
    item({ descricao: `Produto ${i}`, id_itemprev: i + 1 }),
  );
  await draw(many);
  // The first row carries the highest number, 500 - 0. The upper bound of 50 is loose on purpose:
  // it proves that the list is lazy without fixing the size of its first batch.
  expect(screen.getByRole('button', { name: /^Item 500: Produto 0,/ })).toBeTruthy();
  const drawn = screen.queryAllByRole('button', { name: /^Item \d+:/ }).length;
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(50);
});

test('the same item id listed twice draws both rows, without a duplicate-key warning', async () => {
  // React reports equal keys through `console.error`, so that is the method watched. The keys here
  // are '0:7' and '1:7'; with the id alone they would be equal.
  const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await draw([
    item({ descricao: 'Chope', id_itemprev: 7 }),
    item({ descricao: 'Chopp', id_itemprev: 7 }),
  ]);
  expect(screen.getByRole('button', { name: /^Item 2: Chope,/ })).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Item 1: Chopp,/ })).toBeTruthy();
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});

describe('at a large font scale', () => {
  const normal = Dimensions.get('window');
  // The panel is still drawn here, and follows the window back to its normal scale.
  afterEach(() => act(() => Dimensions.set({ window: normal, screen: normal })));

  test.each([1.3, 2])(
    'rows at font scale %d are drawn tall enough for their texts',
    async (fontScale) => {
      // Only the font scale changes. Both windows are set before drawing, and the expected heights
      // are 76 × 1.3 = 98.8, rounded up to 99, and 76 × 2 = 152.
      const scaled = { ...normal, fontScale };
      Dimensions.set({ window: scaled, screen: scaled });
      await draw([picanha]);
      const row = screen.getByRole('button', { name: /^Item 1: Picanha,/ });
      // Type grows with the scale and the paddings do not: the base height times the scale holds it.
      expect(StyleSheet.flatten(row.props.style).height).toBe(
        Math.ceil(ITEM_ROW_HEIGHT * fontScale),
      );
    },
  );
});
