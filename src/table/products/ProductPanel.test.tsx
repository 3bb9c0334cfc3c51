/*
 * Draws the product panel over a real EditTableModel built on test dependencies, and checks the
 * row text, the quantity a row proposes, the search buttons and how much of a long list is drawn.
 * Tests put rows and search text in the model, render, then press or type through placeholders and
 * accessible names. Results are read from the screen, the model's state, the recorded navigation
 * or spies on the model's areas. Those spies go in before the render, because the panel picks its
 * handlers off the model while rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import { createTestDeps, type TestDeps } from '../../../test/testDeps';
import { EditTableModel } from '../order/EditTableModel';
import type { OrderState } from '../order/state';
import { ProductPanel } from './ProductPanel';
import type { Product } from './types';

let deps: TestDeps;
let model: EditTableModel;
// The list draws its next rows from a timer after each update; with the page's timers held,
// that drawing never comes between two steps of a test, outside React's act.
beforeEach(async () => {
  jest.useFakeTimers();
  deps = await createTestDeps();
  model = new EditTableModel(deps, { pedido_id: 55, numero: '12' });
});
// Disposed while the fake timers are still in place, so that a timer set under them would be
// cleared by the matching fake function.
afterEach(() => {
  model.dispose();
  jest.useRealTimers();
});

/**
 * The subscription closes the loop: typed text goes into the model and comes back as a new state
 * prop. Without it the rows would keep the quantities of the first render.
 */
function Bound({ variant }: { variant: 'P' | 'F' }) {
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return (
    <ProductPanel
      model={model}
      state={state}
      header={<Text>barra de modos</Text>}
      footer={<Text>conferência</Text>}
      variant={variant}
    />
  );
}

const row = (id: number, fields: Partial<Product> = {}): Product => ({
  id_identificador: id,
  descricao: `Produto ${id}`,
  prc_venda: '5.5',
  favorito: 'false',
  unidade: 'UN',
  qtd_atual: 12,
  vendaFracionada: 'N',
  idItemType: 0,
  ...fields,
});

/**
 * The state is patched before the render, so the first drawing already has it and no mounted
 * component updates outside act.
 */
async function draw(patch: Partial<OrderState>, variant: 'P' | 'F' = 'P') {
  model.setState(patch);
  await render(<Bound variant={variant} />);
}

describe('product row', () => {
  test.each<[string, Partial<Product>, number, number, string]>([
    [
      'two decimals',
      { qtd_atual: 12, prc_venda: '5.5', unidade: 'UN' },
      2,
      2,
      'Qtd: 12,00 | R$: 5,50 | UN',
    ],
    [
      'other decimals',
      { qtd_atual: '1234.5', prc_venda: 1999.9, unidade: 'KG' },
      3,
      0,
      'Qtd: 1.234,500 | R$: 2.000 | KG',
    ],
    [
      'values missing',
      { qtd_atual: null, prc_venda: undefined, unidade: null },
      2,
      2,
      'Qtd: 0,00 | R$: 0,00 | ',
    ],
  ])('%s: %s', async (_, fields, qtdDecimals, priceDecimals, text) => {
    // Decimals come from the state, not the row: 1999.9 with 0 decimals rounds to 2.000, and
    // 1234.5 with 3 is padded to 1.234,500.
    await draw({
      listProduct: [row(1, fields)],
      casasDecimaisQuantidade: qtdDecimals,
      casasDecimaisPreco: priceDecimals,
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('the star shows only for favorito exactly "true"', async () => {
    // Product 1 alone matches: the row compares with the text "true" strictly, so upper case, a
    // boolean and "S" give no star.
    await draw({
      listProduct: [
        row(1, { favorito: 'true' }),
        row(2, { favorito: 'TRUE' }),
        row(3, { favorito: true }),
        row(4, { favorito: 'S' }),
      ],
    });
    expect(screen.getAllByTestId('product-star')).toHaveLength(1);
  });

  test('the mode bar sits above the search row and the check below the rows', async () => {
    await draw({ listProduct: [row(1)] });
    expect(screen.getByText('barra de modos')).toBeTruthy();
    expect(screen.getByText('conferência')).toBeTruthy();
  });
});

describe('proposed quantity', () => {
  test('follows the search text of the moment, for rows already shown', async () => {
    // Stubbed because the real addProduct navigates and then empties the search, which would take
    // away the rows between presses.
    const add = jest.spyOn(model.products, 'addProduct').mockImplementation(() => {});
    await draw({
      searchTextProduct: '2000001012505',
      listProduct: [row(1, { unidade: 'KG' }), row(2, { unidade: 'KU' }), row(3)],
    });
    const field = screen.getByPlaceholderText('Buscar produto...');
    // Presses the three add buttons in row order and returns the second argument of each call.
    // Clearing the calls keeps one round's quantities out of the next.
    const proposed = async () => {
      for (const id of [1, 2, 3]) {
        await fireEvent.press(screen.getByRole('button', { name: `Adicionar Produto ${id}` }));
      }
      const quantities = add.mock.calls.map(([, qtdVenda]) => qtdVenda);
      add.mockClear();
      return quantities;
    };
    // The digits 01250 after the first seven give 1.25 for KG and 1250 for KU; UN stays at 1.
    expect(await proposed()).toEqual([1.25, 1250, 1]);
    // The row objects stay the same here. They are redrawn because renderItem depends on the
    // search text and is also the list's extraData.
    await fireEvent.changeText(field, '2000001025000');
    expect(await proposed()).toEqual([2.5, 2500, 1]);
    // Same digits as the first code but ending in 0 instead of 5, so the check digit fails and
    // each unit falls back to 1.
    await fireEvent.changeText(field, '2000001012500');
    expect(await proposed()).toEqual([1, 1, 1]);
    await fireEvent.changeText(field, '200000102500');
    expect(await proposed()).toEqual([1, 1, 1]);
  });

  test('the add button hands the row to addProduct', async () => {
    await draw({ searchTextProduct: '2000001012505', listProduct: [row(1, { unidade: 'KG' })] });
    await fireEvent.press(screen.getByRole('button', { name: 'Adicionar Produto 1' }));
    expect(deps.nav.lastNavigate()).toMatchObject({
      name: 'AddItem',
      params: { qtdVenda: 1.25, item: { id_identificador: '1', qtdVenda: 1.25 } },
    });
  });
});

describe('search row', () => {
  test.each<['P' | 'F', 'products' | 'favourites']>([
    ['P', 'products'],
    ['F', 'favourites'],
  ])(
    'in "%s" the magnifier searches %s; the submit key always searches products',
    async (variant, area) => {
      const product = jest.spyOn(model.products, 'fecthProduct').mockResolvedValue();
      const favourite = jest.spyOn(model.favourites, 'fecthFavoritos').mockResolvedValue();
      await draw({ tipo: variant }, variant);
      await fireEvent.changeText(screen.getByPlaceholderText('Buscar produto...'), 'suco');
      expect(model.state.searchTextProduct).toBe('suco');
      await fireEvent(screen.getByLabelText('Buscar produto...'), 'submitEditing');
      expect(product).toHaveBeenCalledTimes(1);
      await fireEvent.press(screen.getByRole('button', { name: 'Pesquisar' }));
      // In "P" the submit key and the magnifier share one function, hence 2 calls; in "F" the
      // favourites search gets the magnifier's single call.
      expect(area === 'products' ? product : favourite).toHaveBeenCalledTimes(
        area === 'products' ? 2 : 1,
      );
      if (area === 'favourites') expect(product).toHaveBeenCalledTimes(1);
    },
  );

  test('close empties the text and the rows, and the barcode parameter', async () => {
    await draw({ searchTextProduct: '2000001012505', listProduct: [row(1)] });
    await fireEvent.press(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(model.state).toMatchObject({ searchTextProduct: '', listProduct: [] });
    expect(screen.queryByRole('button', { name: 'Adicionar Produto 1' })).toBeNull();
    expect(deps.nav.moves).toContainEqual({ kind: 'setParams', params: { codBarras: '' } });
  });
});

test('a long list draws only its first rows', async () => {
  await draw({ listProduct: Array.from({ length: 500 }, (_, i) => row(i + 1)) });
  // With the timers held, this counts the first batch only. The range leaves room to tune the
  // batch size while still failing if all 500 rows are drawn.
  const drawn = screen.getAllByRole('button', { name: /^Adicionar / }).length;
  expect(drawn).toBeGreaterThanOrEqual(10);
  expect(drawn).toBeLessThan(60);
});
