/*
 * Renders the check panel on a real order model, so that what is typed or pressed travels through
 * the check module and comes back as new state. `draw` opens the check with chosen amounts, and
 * the tests read the rows by the label given to screen readers. Saving and printing are replaced
 * by spies, so those tests look only at how the controls are wired.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { createTestDeps, type TestDeps } from '../../../test/testDeps';
import { EditTableModel } from '../order/EditTableModel';
import type { OrderState } from '../order/state';
import { CheckPanel } from './CheckPanel';

let deps: TestDeps;
beforeEach(async () => {
  deps = await createTestDeps();
});

function Bound({ model }: { model: EditTableModel }) {
  // Keeps the panel in step with the model; without it a typed text would not come back into the
  // field.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return <CheckPanel check={model.check} state={state} />;
}

async function draw(patch: Partial<OrderState>) {
  const model = new EditTableModel(deps, { pedido_id: 55, numero: '12' });
  // The patch comes last, so a test can override the opened state too.
  model.setState({ conferencia: true, tipo: 'N', ...patch });
  await render(<Bound model={model} />);
  return model;
}

test('the five rows and the total to pay, at the price decimals', async () => {
  // Subtotal 90 + 10 - 5 = 95 and total 90 + 0 + 9 = 99, written with a decimal comma.
  await draw({ totalItens: 90, totalDesconto: 10, totalAcrescimo: 5, txServico: 9, txCover: 0 });
  expect(screen.getByRole('header', { name: 'CONFERÊNCIA DE MESA - 12' })).toBeTruthy();
  for (const line of [
    'SubTotal: R$ 95,00',
    'Valor de desconto: R$ 10,00',
    'Valor Adicional: R$ 5,00',
    'Valor Serviço: R$ 9,00',
    'Valor Cover: R$ 0,00',
    'TOTAL A PAGAR: R$ 99,00',
  ]) {
    expect(screen.getByLabelText(line)).toBeTruthy();
  }
});

test('a rounded total after a cancel (a text) and three price decimals', async () => {
  // The text "12.346" is read as a number: 12.346 + 1.5 = 13.846 for the subtotal, 12.346 + 2.25 =
  // 14.596 to pay.
  await draw({ totalItens: '12.346', totalDesconto: 1.5, casasDecimaisPreco: 3, txCover: 2.25 });
  expect(screen.getByLabelText('SubTotal: R$ 13,846')).toBeTruthy();
  expect(screen.getByLabelText('TOTAL A PAGAR: R$ 14,596')).toBeTruthy();
});

// The kind is compared exactly, so a lower-case "m" does not count as a table.
test.each(['', 'C', 'm'])('no people field for an order of kind %j', async (tipoMC) => {
  await draw({ tipoMC });
  expect(screen.queryByLabelText('Nº pessoas')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Gravar número de pessoas' })).toBeNull();
});

test('for a table ("M") the people field saves what was typed, by its button and by the submit key', async () => {
  const model = await draw({ tipoMC: 'M', numeroPessoas: 4 });
  // Only the sending step is replaced; the method the controls call still runs and takes its text
  // from the state.
  const save = jest.spyOn(model.check, 'gravaNumPessoas').mockResolvedValue(true);
  const field = screen.getByLabelText('Nº pessoas');
  expect(field.props.value).toBe('4');
  await fireEvent.changeText(field, '7');
  expect(model.state.numeroPessoas).toBe('7');
  await fireEvent.press(screen.getByRole('button', { name: 'Gravar número de pessoas' }));
  await fireEvent(screen.getByLabelText('Nº pessoas'), 'submitEditing');
  // One save from the button and one from the submit key, both with the text "7" and not the
  // original number 4.
  expect(save.mock.calls).toEqual([['7'], ['7']]);
});

test('"Imprimir Conferência" prints the check', async () => {
  const model = await draw({});
  const print = jest.spyOn(model.check, 'printConferencia').mockResolvedValue();
  await fireEvent.press(screen.getByRole('button', { name: 'Imprimir Conferência' }));
  expect(print).toHaveBeenCalledTimes(1);
});
