/*
 * Renders the supervisor password dialog over a real order model and checks both directions: state
 * changes show or hide it, and typing, buttons and the submit key change the state or call the
 * model's actions. The tests set `solicitaSenha` directly rather than going through a cancel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { createTestDeps, type TestDeps } from '../../../test/testDeps';
import { EditTableModel } from '../order/EditTableModel';
import { SupervisorPasswordDialog } from './SupervisorPasswordDialog';

let deps: TestDeps;
let model: EditTableModel;
beforeEach(async () => {
  deps = await createTestDeps();
  model = new EditTableModel(deps, { pedido_id: 55, numero: '12' });
});

/**
 * Subscribes to the model as a screen would, so each `setState` draws the dialog again; passing
 * `model.state` once would freeze it.
 */
function Bound() {
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return <SupervisorPasswordDialog model={model} state={state} />;
}

test('shows only while a password is asked for', async () => {
  await render(<Bound />);
  expect(screen.queryByLabelText('Senha Supervisor')).toBeNull();
  await act(() => model.setState({ solicitaSenha: true }));
  expect(screen.getByPlaceholderText('Senha Supervisor')).toBeTruthy();
});

test('a hidden input whose text goes to the state, checked by the button and by the submit key', async () => {
  model.setState({ solicitaSenha: true });
  // The check is stubbed, so the dialog stays open after the button press and the submit key can
  // be tried on the same input.
  const check = jest.spyOn(model.actions, 'validaSenha').mockResolvedValue();
  await render(<Bound />);
  const input = screen.getByLabelText('Senha Supervisor');
  expect(input.props.secureTextEntry).toBe(true);
  await fireEvent.changeText(input, 'segredo');
  expect(model.state.senha).toBe('segredo');
  await fireEvent.press(screen.getByRole('button', { name: 'Confirmar senha' }));
  await fireEvent(screen.getByLabelText('Senha Supervisor'), 'submitEditing');
  expect(check).toHaveBeenCalledTimes(2);
});

test('the close button drops the password and the approval and closes the dialog', async () => {
  // The approval is set by hand so that its clearing can be seen.
  model.setState({ solicitaSenha: true, senha: 'x', senhaOk: true });
  await render(<Bound />);
  await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
  expect(model.state).toMatchObject({ solicitaSenha: false, senha: '', senhaOk: false });
  expect(screen.queryByLabelText('Senha Supervisor')).toBeNull();
});

test('the device back key leaves the dialog as it is (the order screen consumes it)', async () => {
  model.setState({ solicitaSenha: true, senha: 'x' });
  await render(<Bound />);
  // The event is fired on the input and climbs to the `onRequestClose` handler of the surrounding
  // modal.
  await fireEvent(screen.getByLabelText('Senha Supervisor'), 'requestClose');
  expect(model.state).toMatchObject({ solicitaSenha: true, senha: 'x' });
  expect(screen.getByLabelText('Senha Supervisor')).toBeTruthy();
});

test('an empty password is refused from the dialog', async () => {
  // Here the real `validaSenha` runs, with nothing typed.
  model.setState({ solicitaSenha: true });
  await render(<Bound />);
  await fireEvent.press(screen.getByRole('button', { name: 'Confirmar senha' }));
  expect(deps.toast.texts).toEqual(['Informe a senha!']);
  expect(screen.getByLabelText('Senha Supervisor')).toBeTruthy();
});
