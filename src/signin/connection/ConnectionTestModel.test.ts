/*
 * Checks the connection test model against a scripted server, with the store, toasts and
 * navigation of a shared test bed. The settings download, the connection test and the version
 * check are called one at a time, and onFocus is used where the first two must run together. A
 * successful connection test starts the version check without waiting for it, so tests that look
 * at its notice poll with until. Several tests close the model early to show that storing and
 * toasts go on while navigation stops.
 */
import { names } from '../../server/methods';
import { IDUSER, SERVER_SETTING_KEYS, VERSAOTORVIMOVEL } from '../../store/keys';
import { ScriptedServer } from '../../../test/ScriptedServer';
import { until } from '../../../test/testDeps';
import {
  ConnectionTestModel,
  MSG_CONECTADO,
  MSG_ERRO_CONEXAO,
  VERSAO_TORVI_MOVEL,
} from './ConnectionTestModel';
import { serverTestBed } from '../../../test/serverTestBed';

/**
 * Whole lists of toasts and opened screens are compared below, so each test relies on starting
 * with empty recordings.
 */
const bed = serverTestBed();

/**
 * Position i belongs to SERVER_SETTING_KEYS[i], so comparing the whole array also shows a value
 * stored under the wrong key.
 */
const OLD_SETTINGS = ['old0', 'old1', 'old2', 'old3', 'old4', 'old5'];

/**
 * Promise.all keeps the order of the keys whatever read finishes first, so the result lines up
 * with the server's positions.
 */
async function storedSettings(): Promise<unknown[]> {
  return Promise.all(SERVER_SETTING_KEYS.map((k) => bed.deps.store.get(k)));
}

describe('getCnfig', () => {
  test('stores the six settings in their text forms, one after the other, in order', async () => {
    // The mix of types exercises the text conversion: true becomes "true" and 3.5 becomes "3.5",
    // while the strings "N" and "true" stay as they are.
    bed.server.result(names.serverSettings, ['N', true, 2, 3.5, false, 'true']);
    const set = jest.spyOn(bed.deps.store, 'set');
    await new ConnectionTestModel(bed.deps).getCnfig();
    expect(set.mock.calls).toEqual(
      SERVER_SETTING_KEYS.map((k, i) => [k, ['N', 'true', '2', '3.5', 'false', 'true'][i]]),
    );
  });

  // The reply type is taken from the second parameter of ScriptedServer.on, so these cases follow
  // that method's signature.
  test.each<[string, Parameters<ScriptedServer['on']>[1]]>([
    ['only five positions', { body: { result: ['N', true, 2, 2, false] } }],
    ['a null position', { body: { result: ['N', true, null, 2, false, true] } }],
    ['an object at a position', { body: { result: ['N', true, {}, 2, false, true] } }],
    ['no result', { body: 'not json' }],
    ['a failed call', { status: 500 }],
  ])('%s changes none of the six keys and shows nothing', async (_name, reply) => {
    for (let i = 0; i < 6; i++) await bed.deps.store.set(SERVER_SETTING_KEYS[i], OLD_SETTINGS[i]);
    bed.server.on(names.serverSettings, reply);
    await new ConnectionTestModel(bed.deps).getCnfig();
    // getCnfig checks the whole answer before its first write. With null at position 2, even the
    // valid "N" and true before it must not be stored, or old and new settings would mix.
    expect(await storedSettings()).toEqual(OLD_SETTINGS);
    expect(bed.deps.toast.shown).toEqual([]);
  });

  test('a late answer is still stored after the screen has closed', async () => {
    bed.server.on(names.serverSettings, {
      body: { result: ['N', true, 2, 2, false, true] },
      delayMs: 50,
    });
    const model = new ConnectionTestModel(bed.deps);
    const done = model.getCnfig();
    // The model is disposed while the answer is still 50 ms away. getCnfig doesn't look at
    // isDisposed, so all six writes still follow.
    model.dispose();
    await done;
    expect(await storedSettings()).toEqual(['N', 'true', '2', '2', 'false', 'true']);
  });
});

describe('testConection', () => {
  beforeEach(() => {
    // A successful test also asks for the version. Answering with the compatible one keeps the
    // version notice out of the toast lists compared below.
    bed.server.result(names.serverVersion, [VERSAO_TORVI_MOVEL]);
  });

  test.each([
    ['an employee is signed in', true, 'NewTable'],
    ['nobody is signed in', false, 'Login'],
  ])('answered, %s: "Conectado" and %s', async (_name, signed, route) => {
    bed.server.result(names.connectionTest, []);
    if (signed) await bed.deps.store.set(IDUSER, '');
    await new ConnectionTestModel(bed.deps).testConection();
    expect(bed.deps.toast.texts).toEqual([MSG_CONECTADO]);
    expect(bed.deps.nav.opened).toEqual([route]);
  });

  test('answered but the sign-in check fails: both toasts, then the configuration screen', async () => {
    bed.server.result(names.connectionTest, []);
    // Takes the place of the constructor's second argument, the sign-in check, so the connection
    // itself succeeds and only the step after it fails.
    const failing = () => Promise.reject(new Error('store down'));
    await new ConnectionTestModel(bed.deps, failing).testConection();
    // "Conectado" is shown before the sign-in check is awaited, so the error toast can only follow
    // it, not replace it. Neither call passes a duration; 2500 is what the toast uses then.
    expect(bed.deps.toast.shown).toEqual([
      { text: MSG_CONECTADO, duration: 2500 },
      { text: MSG_ERRO_CONEXAO, duration: 2500 },
    ]);
    expect(bed.deps.nav.opened).toEqual(['ServerConfiguration']);
  });

  test('a redirect to a page that answers 200 (a captive portal) leads to the configuration screen', async () => {
    bed.server.on(names.connectionTest, {
      status: 302,
      headers: { Location: '/datasnap/rest/TMetodosServidor/Portal' },
    });
    // The redirect's target gives a well-formed result, so a client that simply followed it would
    // take the portal for the server and report a connection.
    bed.server.result('Portal', []);
    await new ConnectionTestModel(bed.deps).testConection();
    expect(bed.deps.toast.texts).toEqual([MSG_ERRO_CONEXAO]);
    expect(bed.deps.nav.opened).toEqual(['ServerConfiguration']);
  });

  test('a refused connection leads to the configuration screen with the error toast', async () => {
    // Replaces the scripted server's port in the store, so the request goes to port 1 and is
    // refused there.
    await bed.deps.store.set('@torviMesko:port', '1');
    await new ConnectionTestModel(bed.deps).testConection();
    expect(bed.deps.toast.texts).toEqual([MSG_ERRO_CONEXAO]);
    expect(bed.deps.nav.opened).toEqual(['ServerConfiguration']);
  });

  test('an answer not there after 8000 ms leads to the configuration screen too', async () => {
    bed.server.on(names.connectionTest, { hang: true });
    const done = new ConnectionTestModel(bed.deps).testConection();
    // The request must have reached the server before the clock moves. Advancing earlier could use
    // up the 8000 ms before the timeout has started, and the test would then wait for an answer
    // that doesn't come.
    await until(() => bed.server.callsOf(names.connectionTest).length === 1);
    await bed.deps.clock.advance(8000);
    await done;
    expect(bed.deps.toast.texts).toEqual([MSG_ERRO_CONEXAO]);
    expect(bed.deps.nav.opened).toEqual(['ServerConfiguration']);
  });

  test('a screen closed before the answer stores and tells, but no longer moves the user', async () => {
    bed.server.on(names.connectionTest, { body: { result: [] }, delayMs: 30 });
    const model = new ConnectionTestModel(bed.deps);
    const done = model.testConection();
    // Only open() checks isDisposed. The toast is therefore still shown after the answer, while
    // the move to the next screen is dropped.
    model.dispose();
    await done;
    expect(bed.deps.toast.texts).toEqual([MSG_CONECTADO]);
    expect(bed.deps.nav.opened).toEqual([]);
  });

  test('every focus runs the download and the test again, side by side', async () => {
    bed.server.result(names.connectionTest, []);
    // The settings download gets no answer, yet the screen moves on both times: the connection
    // test must not wait for the download.
    bed.server.on(names.serverSettings, { hang: true });
    const model = new ConnectionTestModel(bed.deps);
    model.onFocus();
    await until(() => bed.deps.nav.opened.length === 1);
    model.onFocus();
    await until(() => bed.deps.nav.opened.length === 2);
    expect(bed.server.callsOf(names.serverSettings)).toHaveLength(2);
    expect(bed.server.callsOf(names.connectionTest)).toHaveLength(2);
  });
});

describe('getVersionTorviMovel', () => {
  // The last element lists the notices expected: none for a matching version, one for a different
  // or absent version, and none when there is no result to compare.
  test.each<[string, unknown, string[]]>([
    ['the compatible version', { result: [VERSAO_TORVI_MOVEL] }, []],
    [
      'another version',
      { result: ['2021.0.0.9'] },
      ['Versão do Torvi Móvel em uso: 2021.0.0.9 / Versão Atualizada: 2022.0.0.3'],
    ],
    [
      'no position 0',
      { result: [] },
      ['Versão do Torvi Móvel em uso: não informada / Versão Atualizada: 2022.0.0.3'],
    ],
    ['no result', 'not json', []],
  ])('%s: the key holds the compatible version afterwards', async (_name, body, notices) => {
    await bed.deps.store.set(VERSAOTORVIMOVEL, 'old');
    bed.server.on(names.serverVersion, { body });
    await new ConnectionTestModel(bed.deps).getVersionTorviMovel();
    // What gets stored is the app's own constant, not the server's text: an answer of 2021.0.0.9
    // still leaves 2022.0.0.3 here. The write comes before the result is examined, so the "not
    // json" case stores it too.
    expect(await bed.deps.store.get(VERSAOTORVIMOVEL)).toBe(VERSAO_TORVI_MOVEL);
    expect(bed.deps.toast.shown).toEqual(notices.map((text) => ({ text, duration: 9000 })));
  });

  test('a failed call keeps the former key and shows nothing', async () => {
    await bed.deps.store.set(VERSAOTORVIMOVEL, 'old');
    bed.server.on(names.serverVersion, { status: 500 });
    await new ConnectionTestModel(bed.deps).getVersionTorviMovel();
    // A failed call returns before the write, unlike an answer without a result, so the former
    // value stays.
    expect(await bed.deps.store.get(VERSAOTORVIMOVEL)).toBe('old');
    expect(bed.deps.toast.shown).toEqual([]);
  });

  test('the notice follows "Conectado" when it comes through the test', async () => {
    bed.server.result(names.connectionTest, []);
    bed.server.result(names.serverVersion, ['1.0']);
    await new ConnectionTestModel(bed.deps).testConection();
    // testConection resolves without waiting for the version check, so the second toast may come
    // after the await above.
    await until(() => bed.deps.toast.shown.length === 2);
    expect(bed.deps.toast.texts[0]).toBe(MSG_CONECTADO);
    expect(bed.deps.toast.shown[1]).toMatchObject({ duration: 9000 });
  });
});
