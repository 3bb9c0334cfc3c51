/*
 * Runs the connection test screen against a scripted server, from its first frame to the sign-in
 * screen.
 */
import { names } from '../server/methods';
import { screen } from '@testing-library/react-native';
import { MSG_CONECTADO } from './connection/ConnectionTestModel';
import { renderScreen } from '../../test/fixtures/renderScreen';
import { TestConfigurationScreen } from './TestConfigurationScreen';
import { serverTestBed } from '../../test/serverTestBed';

/**
 * The answers are scripted before the render because gaining focus already starts the requests.
 */
const bed = serverTestBed();

test('shows the logo and "Testando conexão...", tests on focus and moves on to sign-in', async () => {
  bed.server.result(names.connectionTest, []);
  bed.server.result(names.serverVersion, ['2022.0.0.3']);
  bed.server.result(names.serverSettings, ['N', false, 2, 2, false, false]);
  await renderScreen(TestConfigurationScreen, bed.deps);
  // Checked without waiting, while the test is still running.
  expect(screen.getByText('Testando conexão...')).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: 'Torvi Mesko' })).toBeOnTheScreen();
  expect(await screen.findByText('route Login')).toBeOnTheScreen();
  expect(bed.deps.toast.texts).toEqual([MSG_CONECTADO]);
  // Exactly one request: a repeated focus run would ask for the settings twice.
  expect(bed.server.callsOf(names.serverSettings)).toHaveLength(1);
});
