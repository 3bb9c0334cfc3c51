/*
 * Renders the add-ons screen over a real AddOnsModel and checks it as a user meets it, by roles,
 * labels and texts. `show` prepares the server reply and the price decimals, loads the model and
 * only then renders, so the rows are there from the start. Presses go through the view to the
 * model, and the changed state comes back through `Bound`.
 */
import { names } from '../../server/methods';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useScreenModel } from '../../app/useScreenModel';
import * as keys from '../../store/keys';
import type { OrderItem } from '../../records/OrderItem';
import { AddOnsModel } from './AddOnsModel';
import { AddOnsView } from './AddOnsView';
import { serverTestBed } from '../../../test/serverTestBed';

const bed = serverTestBed();

function Bound({ model }: { model: AddOnsModel }) {
  // Ties the view to the model's state, so that a press in a test redraws the screen. The factory
  // hands over the model already started.
  const [state] = useScreenModel(() => model);
  return <AddOnsView model={model} state={state} />;
}

async function show(preco: string) {
  bed.server.result(names.itemAddOns, [
    [
      { adicional: 'Bacon', vlr_adicional: '3,50', id_identificador: 1, qtde: 1 },
      { adicional: 'Queijo extra', vlr_adicional: '1.234,5', id_identificador: 2, qtde: 0 },
    ],
  ]);
  await bed.deps.store.set(keys.casasDecimaisPreco, preco);
  const item = { id_itemprev: 44, descricao: 'X-Burger' } as unknown as OrderItem;
  const model = new AddOnsModel(bed.deps, { item, numero: '12', pedido_id: '10' });
  await model.start();
  await render(<Bound model={model} />);
  return model;
}

test('rows show their price at 2 decimals while the footer uses the price decimals', async () => {
  await show('3');
  expect(screen.getByRole('header', { name: 'X-Burger' })).toBeTruthy();
  expect(screen.getByText('R$ 3,50')).toBeTruthy();
  // The server sent '1.234,5'; the row formats the parsed number and so writes the second decimal.
  expect(screen.getByText('R$ 1.234,50')).toBeTruthy();
  // One add-on at 3.5, written with the 3 decimals set above.
  expect(screen.getByText(/^Total R\$/)).toHaveTextContent('Total R$ 3,500');
});

test('plus and minus change a row count and the total; the filter hides rows', async () => {
  const model = await show('2');
  await fireEvent.press(screen.getByRole('button', { name: 'Aumentar Queijo extra' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Diminuir Bacon' }));
  // The first press took the count from 1 to 0; this one must leave it there.
  await fireEvent.press(screen.getByRole('button', { name: 'Diminuir Bacon' }));
  expect(screen.getByLabelText('Quantidade de Bacon')).toHaveTextContent('0');
  expect(screen.getByLabelText('Quantidade de Queijo extra')).toHaveTextContent('1');
  // Only the second add-on counts now: 1 × 1234.5.
  expect(screen.getByText(/^Total R\$/)).toHaveTextContent('Total R$ 1.234,50');

  await fireEvent.changeText(screen.getByRole('search', { name: 'Pesquisar...' }), 'bac');
  expect(screen.queryByText('Queijo extra')).toBeNull();
  expect(screen.getByText('Bacon')).toBeTruthy();
  // The filter changes what is drawn, not the list, so the hidden row keeps its count.
  expect(model.state.itensAdicionais[1].qtde).toBe(1);
});
