/*
 * Checks how the server configuration model moves its values between its state and the device
 * store. Most tests prepare the store first, then load a fresh model and compare its state, the
 * stored texts or the recorded navigation. Switches reach the store as they change, while host and
 * port stay in the state until setConection writes them. One test goes on into ConnectionTestModel
 * to follow an empty port to the failed test and back to the configuration screen.
 */
import { LocalStore } from '../../store/LocalStore';
import { CATEGORIAS, HOST, IGNORAR_PRODUTOS, PORT, VERSAOTORVIMOVEL } from '../../store/keys';
import { until } from '../../../test/testDeps';
import { ConnectionTestModel, MSG_ERRO_CONEXAO } from '../connection/ConnectionTestModel';
import { ServerConfigurationModel } from './ServerConfigurationModel';
import { serverTestBed } from '../../../test/serverTestBed';

/**
 * The tests count on a fresh store and empty recordings each time: one expects CATEGORIAS to be
 * null although earlier ones write that key.
 */
const bed = serverTestBed();

async function loaded(): Promise<ServerConfigurationModel> {
  // load() reads the store once per model, so a changed store shows only in a new instance.
  const model = new ServerConfigurationModel(bed.deps);
  await model.load();
  return model;
}

describe('loading the stored values', () => {
  test('with nothing stored: the start values, both switches off, the caption alone', async () => {
    // The bed puts its own server's address in the store, so both keys must go before the start
    // values can show.
    await bed.deps.store.remove(HOST);
    await bed.deps.store.remove(PORT);
    expect((await loaded()).state).toEqual({
      host: '127.0.0.1',
      port: '8080',
      ignorarProduto: false,
      categorias: false,
      action: false,
      versaoTorviMovel: '',
    });
  });

  test('stored host, port and version replace the start values', async () => {
    await bed.deps.store.set(HOST, '10.0.0.5');
    await bed.deps.store.set(PORT, '');
    await bed.deps.store.set(VERSAOTORVIMOVEL, '2022.0.0.3');
    expect((await loaded()).state).toMatchObject({
      host: '10.0.0.5',
      port: '',
      versaoTorviMovel: '2022.0.0.3',
    });
  });

  // The comparison is exact and case-sensitive: "true" and "1" turn a switch on, "TRUE" leaves it
  // off.
  test.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['TRUE', false],
    ['S', false],
  ])('a stored switch text %j shows the switch on: %s', async (text, on) => {
    await bed.deps.store.set(IGNORAR_PRODUTOS, text);
    await bed.deps.store.set(CATEGORIAS, text);
    const { state } = await loaded();
    expect([state.ignorarProduto, state.categorias]).toEqual([on, on]);
  });

  test('an unreadable store keeps the start values', async () => {
    // Every access rejects, yet load() has to resolve: a rejection passed on would fail the test
    // at its await.
    const broken = new LocalStore({
      getItem: () => Promise.reject(new Error('down')),
      setItem: () => Promise.reject(new Error('down')),
      removeItem: () => Promise.reject(new Error('down')),
    });
    const model = new ServerConfigurationModel({ ...bed.deps, store: broken });
    await model.load();
    expect(model.state).toMatchObject({ host: '127.0.0.1', port: '8080', versaoTorviMovel: '' });
  });
});

describe('switches', () => {
  test('a switch read as "1" is on; the next changes store "false" and "true"', async () => {
    await bed.deps.store.set(CATEGORIAS, '1');
    const model = await loaded();
    expect(model.state.categorias).toBe(true);
    await model.toggleCategorias(false);
    expect(await bed.deps.store.get(CATEGORIAS)).toBe('false');
    expect(model.state.categorias).toBe(false);
    await model.toggleCategorias(true);
    expect(await bed.deps.store.get(CATEGORIAS)).toBe('true');
  });

  test('a change is stored at once, without a test, and only its own key', async () => {
    const model = await loaded();
    await model.toggleIgnorarProduto(true);
    expect(await bed.deps.store.get(IGNORAR_PRODUTOS)).toBe('true');
    // Null means the key was never written, so toggling one switch must not save the other's
    // current value along with it.
    expect(await bed.deps.store.get(CATEGORIAS)).toBeNull();
    expect(bed.deps.nav.moves).toEqual([]);
  });
});

describe('"Testar Conexão"', () => {
  test('typing stores nothing; the test stores host then port and opens the connection test', async () => {
    const model = await loaded();
    model.handleHostChange('192.168.0.9');
    model.handlePortChange('9090');
    expect(await bed.deps.store.get(HOST)).toBe(bed.server.host);
    // The spy records the calls but still runs the real set. setConection reads both values back
    // and navigates only when it finds them.
    const set = jest.spyOn(bed.deps.store, 'set');
    await model.setConection();
    expect(set.mock.calls).toEqual([
      [HOST, '192.168.0.9'],
      [PORT, '9090'],
    ]);
    expect(bed.deps.nav.opened).toEqual(['TestConfiguration']);
  });

  test('an empty port is stored, the marks show and the test runs and fails', async () => {
    const model = await loaded();
    model.handlePortChange('');
    await model.setConection();
    expect(model.state.action).toBe(true);
    expect(await bed.deps.store.get(PORT)).toBe('');
    expect(bed.deps.nav.opened).toEqual(['TestConfiguration']);

    // The recorded navigation opens no screen, so the test runs the next model by hand. opened[0]
    // is then TestConfiguration and opened[1] the return after the failure.
    await new ConnectionTestModel(bed.deps).testConection();
    await until(() => bed.deps.nav.opened.length === 2);
    expect(bed.deps.toast.texts).toEqual([MSG_ERRO_CONEXAO]);
    expect(bed.deps.nav.opened[1]).toBe('ServerConfiguration');
  });
});

describe('"Verificar servidor"', () => {
  test.each([
    ['ServerConfiguration', 'ServerCheck'],
    ['Configuracoes', 'VerificarServidor'],
  ])('from %s it opens %s, in the same table, with the fields as typed', async (from, to) => {
    const model = await loaded();
    model.handleHostChange('10.1.1.5');
    model.handlePortChange('');
    // Host and port come from the state, not from the store, so the unsaved edits above are what
    // the check receives.
    model.verificarServidor(from);
    expect(bed.deps.nav.lastNavigate()).toMatchObject({
      name: to,
      params: { host: '10.1.1.5', port: '' },
    });
  });
});
