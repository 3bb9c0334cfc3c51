import { screen } from '@testing-library/react-native';
import { ScriptedServer } from '../testing/ScriptedServer';
import { createTestDeps, type TestDeps } from '../testing/testDeps';
import { MSG_CONECTADO } from './connection/ConnectionTestModel';
import { renderScreen } from './renderScreen';
import { TestConfigurationScreen } from './TestConfigurationScreen';

let server: ScriptedServer;
let deps: TestDeps;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  deps = await createTestDeps(server);
});

test('shows the logo and "Testando conexão...", tests on focus and moves on to sign-in', async () => {
  server.result('TesteConexao', []);
  server.result('VersaoTorviMovel', ['2022.0.0.3']);
  server.result('Mesko_CarregaConfig', ['N', false, 2, 2, false, false]);
  await renderScreen(TestConfigurationScreen, deps);
  expect(screen.getByText('Testando conexão...')).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: 'Torvi Mesko' })).toBeOnTheScreen();
  expect(await screen.findByText('route Login')).toBeOnTheScreen();
  expect(deps.toast.texts).toEqual([MSG_CONECTADO]);
  expect(server.callsOf('Mesko_CarregaConfig')).toHaveLength(1);
});
