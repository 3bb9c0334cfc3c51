/*
 * Drives the sign-in screen through its labels, roles and toasts against a scripted server that
 * answers the employee list. One server runs for the whole file, but its script and the screen's
 * dependencies are renewed before each test, so toasts do not carry over. The list arrives after
 * the first render, so tests wait for the picker to fill before acting on it.
 */
import { names } from '../server/methods';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScriptedServer } from '../../test/ScriptedServer';
import { createTestDeps, type TestDeps } from '../../test/testDeps';
import { LoginScreen } from './LoginScreen';
import { MSG_INFORME_SENHA, MSG_SELECIONE } from './login/LoginModel';
import { renderScreen } from '../../test/fixtures/renderScreen';

let server: ScriptedServer;
let deps: TestDeps;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  // The answer is one table held by column: values at the same index form one employee, so Ana has
  // ID_FUNCIONARIO 1 and SUPERVISOR "N".
  server.result(names.employees, [
    { NOME: ['Ana', 'Bruno'], ID_FUNCIONARIO: [1, 2], SENHA: ['X', 'Y'], SUPERVISOR: ['N', 'S'] },
  ]);
  deps = await createTestDeps(server);
});

/**
 * Reads the labels from the picker's items prop, placeholder included, so two employees give three
 * labels.
 */
const pickerLabels = () =>
  screen.getByLabelText('Usuário').props.items.map((i: { label: string }) => i.label);

test('shows the welcome band, the picker with its placeholder and names, and both buttons', async () => {
  await renderScreen(LoginScreen, deps);
  expect(screen.getByText('Bem-vindo ao Torvi Mesko!')).toBeOnTheScreen();
  expect(screen.getByLabelText('Senha').props.placeholder).toBe('Senha');
  expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
  expect(screen.getByRole('button', { name: 'Acessar' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Configurações' })).toBeOnTheScreen();
  await waitFor(() => expect(pickerLabels()).toEqual(['Selecione um usuário', 'Ana', 'Bruno']));
});

test('"Acessar" refuses without an employee, then marks the empty password', async () => {
  await renderScreen(LoginScreen, deps);
  // Three labels mean the employee list has arrived; pressing earlier could not tell a missing
  // choice from a missing list.
  await waitFor(() => expect(pickerLabels()).toHaveLength(3));
  const acessar = screen.getByRole('button', { name: 'Acessar' });

  await fireEvent.press(acessar);
  await waitFor(() => expect(deps.toast.texts).toEqual([MSG_SELECIONE]));
  expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();

  // The value 1 is Ana's ID_FUNCIONARIO; with an employee chosen, the next press gets past the
  // first refusal and stops at the empty password.
  await fireEvent(screen.getByLabelText('Usuário'), 'valueChange', 1);
  await fireEvent.press(acessar);
  // Toast texts accumulate within a test, so the first message is still expected ahead of the
  // second.
  await waitFor(() => expect(deps.toast.texts).toEqual([MSG_SELECIONE, MSG_INFORME_SENHA]));
  expect(screen.getByTestId('error-mark')).toBeOnTheScreen();

  // Typing alone must clear the error mark, with no further press of the button.
  await fireEvent.changeText(screen.getByLabelText('Senha'), 'x');
  expect(screen.queryByTestId('error-mark')).not.toBeOnTheScreen();
});

test('the password\'s submit key does what "Acessar" does', async () => {
  await renderScreen(LoginScreen, deps);
  await waitFor(() => expect(pickerLabels()).toHaveLength(3));
  expect(screen.getByLabelText('Senha').props.returnKeyType).toBe('go');
  // No employee is chosen here, so the same refusal toast as the button's shows that the key leads
  // to the same check.
  await fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
  await waitFor(() => expect(deps.toast.texts).toEqual([MSG_SELECIONE]));
});

test('"Configurações" opens the server configuration', async () => {
  await renderScreen(LoginScreen, deps);
  // The list's answer draws the screen again: awaited here, not after the test has ended.
  await waitFor(() => expect(pickerLabels()).toHaveLength(3));
  await fireEvent.press(screen.getByRole('button', { name: 'Configurações' }));
  expect(await screen.findByText('route Configuracoes')).toBeOnTheScreen();
});
