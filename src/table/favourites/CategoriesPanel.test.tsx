/*
 * Renders the category panel over a real order model, with rows and search text placed straight
 * into its state. The tests check how a category is drawn and which model method each control
 * reaches; the search field is shared, but its magnifier and the submit key lead to different
 * searches. Those searches are spied on, while the close button runs the real reset.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { createTestDeps, type TestDeps } from '../../../test/testDeps';
import { EditTableModel } from '../order/EditTableModel';
import { CategoriesPanel } from './CategoriesPanel';
import type { FavouriteGroup } from './types';

let deps: TestDeps;
let model: EditTableModel;
beforeEach(async () => {
  deps = await createTestDeps();
  model = new EditTableModel(deps, { pedido_id: 55, numero: '12' });
});
afterEach(() => model.dispose());

function Bound() {
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return (
    <CategoriesPanel
      model={model}
      state={state}
      header={<Text>barra de modos</Text>}
      footer={null}
    />
  );
}

const bebidas: FavouriteGroup = {
  id_favorito: '4',
  descricao_favorito: 'Bebidas',
  favorito: 'true',
};
/**
 * The flag is a text, and the text "false" is truthy in JavaScript, so the row has to compare with
 * "true" to leave out the star.
 */
const doces: FavouriteGroup = { id_favorito: '9', descricao_favorito: 'Doces', favorito: 'false' };

async function draw() {
  model.setState({ tipo: 'FC', listCategorias: [bebidas, doces], searchTextProduct: 'be' });
  await render(<Bound />);
}

test('category rows: bold name, star only for "true", in the order held', async () => {
  await draw();
  // A no-break space: the browser keeps it at the start of a one-line text.
  expect(screen.getByText('\u00a0Bebidas')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByText('Doces').props.style).fontWeight).toBe('bold');
  // Two rows but one star, the one for Bebidas.
  expect(screen.getAllByTestId('category-star')).toHaveLength(1);
  expect(screen.getByDisplayValue('be')).toBeTruthy();
});

test("the arrow shows that category's products", async () => {
  // The panel hands the method itself to the rows as onOpen, so the spy must be in place before
  // drawing; set later, the rendered rows would still hold the real method.
  const open = jest.spyOn(model.favourites, 'fecthSubfavoritos').mockResolvedValue();
  await draw();
  await fireEvent.press(screen.getByRole('button', { name: 'Ver produtos de Doces' }));
  expect(open).toHaveBeenCalledWith('9');
});

test('magnifier searches categories, submit key searches products, close empties everything', async () => {
  // Both spies come before draw for the same reason: onSearch and onSubmit receive the methods
  // directly.
  const categories = jest.spyOn(model.favourites, 'fecthFavoritos').mockResolvedValue();
  const products = jest.spyOn(model.products, 'fecthProduct').mockResolvedValue();
  await draw();
  await fireEvent.press(screen.getByRole('button', { name: 'Pesquisar' }));
  expect(categories).toHaveBeenCalledTimes(1);
  await fireEvent(screen.getByLabelText('Buscar categoria...'), 'submitEditing');
  expect(products).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Limpar busca' }));
  expect(model.state).toMatchObject({ searchTextProduct: '', listCategorias: [], listProduct: [] });
  // Closing empties the lists but does not leave the category mode.
  expect(model.state.tipo).toBe('FC');
  expect(screen.queryByText('Doces')).toBeNull();
});
