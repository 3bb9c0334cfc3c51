/*
 * Renders the form for opening a table over a real model with test dependencies and checks what it
 * shows and what it writes back. Events go from the view into the model, but the view draws only
 * the state it was handed, so a test must redraw before it looks for a visible change. Fresh
 * dependencies for each test keep the recorded toasts separate.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createTestDeps, type TestDeps } from '../../../test/testDeps';
import { NewTableView } from '../NewTableScreen';
import { MSG_NUMERO, NewTableModel } from './NewTableModel';

let deps: TestDeps;
beforeEach(async () => {
  deps = await createTestDeps();
});

async function draw() {
  const model = new NewTableModel(deps);
  const openMenu = jest.fn();
  const view = await render(<NewTableView model={model} state={model.state} openMenu={openMenu} />);
  // Reads model.state at the time of the call, so the view gets the state left by the latest
  // event.
  const redraw = () =>
    view.rerender(<NewTableView model={model} state={model.state} openMenu={openMenu} />);
  return { model, openMenu, redraw };
}

test('header, fields and their limits', async () => {
  const { openMenu } = await draw();
  expect(screen.getByRole('header', { name: 'Abrir' })).toBeTruthy();
  expect(screen.getByText('Mesa/Comanda')).toBeTruthy();
  expect(screen.getByLabelText('Número').props).toMatchObject({
    maxLength: 4,
    keyboardType: 'numeric',
  });
  expect(screen.getByLabelText('Letras/Números').props).toMatchObject({ maxLength: 14 });
  expect(screen.getByLabelText('Ocupantes').props).toMatchObject({
    maxLength: 3,
    keyboardType: 'numeric',
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
  expect(openMenu).toHaveBeenCalled();
});

test('the number field is marked in error from the first attempt while it is empty', async () => {
  const { model, redraw } = await draw();
  expect(screen.queryByTestId('error-mark')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
  await redraw();
  // The empty number is refused before anything is sent, so the toast is the whole outcome and no
  // server answer is needed.
  expect(deps.toast.texts).toEqual([MSG_NUMERO]);
  expect(screen.getByTestId('error-mark')).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Número'), '12');
  await redraw();
  expect(model.state.numero).toBe('12');
  expect(screen.queryByTestId('error-mark')).toBeNull();
});

test('the identifier field strips each change', async () => {
  const { model } = await draw();
  // Only the first slash goes: it sits at index 1 of "A/B/C", which leaves "AB/C".
  await fireEvent.changeText(screen.getByLabelText('Letras/Números'), 'A/B/C');
  expect(model.state.ident).toBe('AB/C');
});

test('the busy overlay comes and goes over the form, which keeps what was typed', async () => {
  const { model, redraw } = await draw();
  await fireEvent.changeText(screen.getByLabelText('Número'), '12');
  model.setState({ spinner: true });
  await redraw();
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  expect(screen.getByLabelText('Número').props.value).toBe('12');
  // Mirrors what a successful opening resets: the overlay and the occupants, but not the number.
  model.setState({ spinner: false, numPessoas: '' });
  await redraw();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(screen.getByLabelText('Número').props.value).toBe('12');
});
