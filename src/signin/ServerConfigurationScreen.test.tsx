/*
 * Renders the configuration screen against a fresh set of test dependencies and checks what it
 * shows, what it stores and where it leads. Values that must be present at load are put in the
 * store before the render, because the screen reads them once it is mounted. Navigation is
 * observed through the text "route X", which stands for the screen that was opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CATEGORIAS, HOST, PORT, VERSAOTORVIMOVEL } from '../store/keys';
import { createTestDeps, type TestDeps } from '../../test/testDeps';
import { renderScreen } from '../../test/fixtures/renderScreen';
import { ServerConfigurationScreen } from './ServerConfigurationScreen';

let deps: TestDeps;

// A new store for each test: the last test expects null for the host and port, which a value left
// by an earlier test would break.
beforeEach(async () => {
  deps = await createTestDeps();
});

// The category switch starts from a stored '1' and shows on; nothing is stored for the other
// switch, so it shows off.
test('shows the header, both switch rows, the fields and the compatible version', async () => {
  await deps.store.set(VERSAOTORVIMOVEL, '2022.0.0.3');
  await deps.store.set(CATEGORIAS, '1');
  await renderScreen(ServerConfigurationScreen, deps);
  expect(screen.getByRole('header', { name: 'Configurações' })).toBeTruthy();
  expect(
    screen.getByText(
      'Não será exibido na listagem produtos cadastrados como Matéria Prima e Uso e Consumo.',
    ),
  ).toBeTruthy();
  expect(
    screen.getByText(
      'Os favoritos serão apresentados por categorias. A partir delas, serão exibidos os subfavoritos.',
    ),
  ).toBeTruthy();
  // Waiting for the version gives the asynchronous load time to finish; the switch and field
  // checks after it read the tree without waiting.
  expect(await screen.findByText('Torvi Móvel compatível: 2022.0.0.3')).toBeTruthy();
  // Android's native switch holds its state in `on`.
  expect(screen.getByRole('switch', { name: 'Não exibir produtos' }).props.on).toBe(false);
  expect(screen.getByRole('switch', { name: 'Exibir favoritos por categoria' }).props.on).toBe(
    true,
  );
  expect(screen.getByLabelText('IP/Host').props.value).toBe('127.0.0.1');
  expect(screen.getByLabelText('Porta').props.keyboardType).toBe('numeric');
});

test('error marks appear on empty fields only after "Testar Conexão"', async () => {
  await deps.store.set(HOST, '10.0.0.1');
  await deps.store.set(PORT, '8080');
  await renderScreen(ServerConfigurationScreen, deps);
  // Typing must wait for the stored values: a load ending after the change could put 8080 back
  // into the port.
  await waitFor(() => expect(screen.getByLabelText('IP/Host').props.value).toBe('10.0.0.1'));
  await fireEvent.changeText(screen.getByLabelText('Porta'), '');
  expect(screen.queryAllByTestId('error-mark')).toHaveLength(0);
  await fireEvent.press(screen.getByRole('button', { name: 'Testar Conexão' }));
  expect(await screen.findByText('route TestConfiguration')).toBeOnTheScreen();
  // The configuration screen stays below the connection test, its port marked.
  expect(screen.getAllByTestId('error-mark', { includeHiddenElements: true })).toHaveLength(1);
  // The empty port is stored as '' and not left at 8080, so pressing the button saves even a field
  // marked in error.
  expect(await deps.store.get(PORT)).toBe('');
});

// Runs once for each field, since both receive the same submit handler; the port typed is stored
// whichever field submits.
test.each(['IP/Host', 'Porta'])('the submit key of %s runs "Testar Conexão"', async (field) => {
  await renderScreen(ServerConfigurationScreen, deps);
  await fireEvent.changeText(screen.getByLabelText('Porta'), '9090');
  await fireEvent(screen.getByLabelText(field), 'submitEditing');
  expect(await screen.findByText('route TestConfiguration')).toBeOnTheScreen();
  expect(await deps.store.get(PORT)).toBe('9090');
});

test('a switch change is stored at once', async () => {
  await renderScreen(ServerConfigurationScreen, deps);
  await fireEvent(screen.getByRole('switch', { name: 'Não exibir produtos' }), 'valueChange', true);
  await waitFor(() =>
    expect(screen.getByRole('switch', { name: 'Não exibir produtos' }).props.on).toBe(true),
  );
  // The key is spelled out here, so renaming it in the code fails the test; the switch is stored
  // as the text 'true'.
  expect(await deps.store.get('@torviMesko:ignorarProdutos')).toBe('true');
});

test('"Verificar servidor" opens the check with the host and port typed, storing nothing', async () => {
  await renderScreen(ServerConfigurationScreen, deps);
  await fireEvent.changeText(screen.getByLabelText('IP/Host'), '192.168.0.20');
  await fireEvent.changeText(screen.getByLabelText('Porta'), '211');
  await fireEvent.press(screen.getByRole('button', { name: 'Verificar servidor' }));
  expect(await screen.findByText('route ServerCheck')).toBeOnTheScreen();
  // Null means never written, unlike the '' that a saved empty field leaves.
  expect(await deps.store.get(HOST)).toBeNull();
  expect(await deps.store.get(PORT)).toBeNull();
});
