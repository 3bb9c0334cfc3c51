/*
 * Renders the customer panel over a real order model and checks both directions: what the state
 * draws, and what a press or typed text does to the model. Each test gets a new model, fills its
 * state through draw, and then looks rows and buttons up by their visible text or accessible name.
 * Calls that would reach the server are replaced by spies.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import { createTestDeps, type TestDeps } from '../../../test/testDeps';
import { colors } from '../../ui/colors';
import { EditTableModel } from '../order/EditTableModel';
import type { OrderState } from '../order/state';
import { CustomerPanel } from './CustomerPanel';
import type { Customer } from './types';

let deps: TestDeps;
let model: EditTableModel;
beforeEach(async () => {
  deps = await createTestDeps();
  model = new EditTableModel(deps, { pedido_id: 55, numero: '12', nomeCliente: 'Ana Souza' });
});

/**
 * Subscribes to the model, so a state change made by a press or by typing redraws the panel within
 * the same test.
 */
function Bound() {
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return (
    <CustomerPanel model={model} state={state} header={<Text>barra de modos</Text>} footer={null} />
  );
}

const ana: Customer = { cpf_cnpj: '123.456.789-09', id_cliente: 5, nome: 'Ana Souza' };
/**
 * 15 characters against the 14 of ana: the two sit on either side of the limit in documentLine,
 * which goes by length alone.
 */
const bia: Customer = { cpf_cnpj: '123.456.789-091', id_cliente: 6, nome: 'Bia Lima' };
const loja: Customer = { cpf_cnpj: '12.345.678/0001-95', id_cliente: 9, nome: 'Loja Sol' };
const semDoc: Customer = { cpf_cnpj: null, id_cliente: 11, nome: 'Caio' };

async function draw(patch: Partial<OrderState> = {}) {
  // The patch is spread last, so a test can override the mode or the rows as well as add fields.
  model.setState({ tipo: 'C', listPerson: [ana, bia, loja, semDoc], ...patch });
  await render(<Bound />);
}

const nameColour = (nome: string) => {
  // The style prop may be a nested array; flattening it and merging from left to right lets the
  // last colour win, as it does on screen.
  const style = [screen.getByText(nome).props.style].flat(Infinity);
  return Object.assign({}, ...style).color;
};

test('the mode bar above, then every customer with "CPF:" up to 14 characters and "CNPJ:" beyond', async () => {
  await draw();
  expect(screen.getByText('barra de modos')).toBeTruthy();
  expect(screen.getByText('CPF: 123.456.789-09')).toBeTruthy();
  expect(screen.getByText('CNPJ: 123.456.789-091')).toBeTruthy();
  expect(screen.getByText('CNPJ: 12.345.678/0001-95')).toBeTruthy();
  expect(screen.getByText('Documento não informado')).toBeTruthy();
});

// The order was opened with the name "Ana Souza", the same as a row, yet that row stays muted:
// isAttached compares id_cliente with state.cliente and ignores names.
test('no row is highlighted before an attach, whatever name the order was opened with', async () => {
  await draw();
  expect(['Ana Souza', 'Bia Lima', 'Loja Sol'].map(nameColour)).toEqual([
    colors.muted,
    colors.muted,
    colors.muted,
  ]);
});

test('the attached customer is highlighted', async () => {
  // A copy rather than loja itself, so the highlight has to come from the equal id and not from
  // object identity.
  await draw({ cliente: { ...loja } });
  expect(nameColour('Loja Sol')).toBe(colors.accentText);
  expect(nameColour('Ana Souza')).toBe(colors.muted);
});

test('the plus button attaches that customer', async () => {
  const add = jest.spyOn(model.customer, 'addPerson').mockResolvedValue();
  await draw();
  await fireEvent.press(screen.getByRole('button', { name: 'Adicionar cliente Bia Lima' }));
  expect(add).toHaveBeenCalledWith(bia);
});

test('the search field keeps what is typed; submit key and magnifier search; close empties', async () => {
  const search = jest.spyOn(model.customer, 'fecthPerson').mockResolvedValue();
  await draw();
  await fireEvent.changeText(screen.getByPlaceholderText('Buscar cliente...'), '123.456');
  expect(model.state.searchTextPerson).toBe('123.456');
  await fireEvent(screen.getByLabelText('Buscar cliente...'), 'submitEditing');
  await fireEvent.press(screen.getByRole('button', { name: 'Pesquisar cliente' }));
  expect(search).toHaveBeenCalledTimes(2);
  await fireEvent.press(screen.getByRole('button', { name: 'Limpar busca' }));
  expect(model.state).toMatchObject({ searchTextPerson: '', listPerson: [] });
  expect(screen.queryByText('Ana Souza')).toBeNull();
});
