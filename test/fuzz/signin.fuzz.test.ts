/*
 * Fuzzes the calls made before an order can be opened: the connection test, the server version,
 * the server settings and the employee list. The first three run on `ConnectionTestModel`, the
 * last on `LoginModel`. Besides toasts and opened screens, the checks read the device store, since
 * the version, the settings and the supervisors are kept there. Those checks are asynchronous and
 * must be awaited before their verdict counts.
 */
import { names } from '../../src/server/methods';
import {
  ConnectionTestModel,
  MSG_CONECTADO,
  MSG_ERRO_CONEXAO,
} from '../../src/signin/connection/ConnectionTestModel';
import { LoginModel, MSG_ERRO_BUSCA } from '../../src/signin/login/LoginModel';
import { LoginScreen } from '../../src/signin/LoginScreen';
import { renderScreen } from '../fixtures/renderScreen';
import { SERVER_SETTING_KEYS, VERSAOTORVIMOVEL, usersSuper } from '../../src/store/keys';
import {
  callSucceeds,
  expectFields,
  expectKinds,
  fuzzSuite,
  good,
  type FuzzTarget,
} from './harness';

/**
 * Answers false each time, so the connection test is expected to lead to 'Login' when the server
 * responds.
 */
const signedOut = () => Promise.resolve(false);

const testeConexao: FuzzTarget<ConnectionTestModel> = {
  method: names.connectionTest,
  shape: { form: 'notRead' },
  others: { [names.serverVersion]: good(['2022.0.0.3']) },
  open: async (deps) => new ConnectionTestModel(deps, signedOut),
  run: (model) => model.testConection(),
  check(_model, deps, problems, reply) {
    // The answer is not read: any 2xx is a server that answered.
    const expected = callSucceeds(reply) ? ['Login'] : ['ServerConfiguration'];
    // The whole list of opened screens is compared, so opening the right screen twice, or a second
    // one after it, is a problem too.
    problems.that(
      JSON.stringify(deps.nav.opened) === JSON.stringify(expected),
      `opened ${JSON.stringify(deps.nav.opened)}, expected ${JSON.stringify(expected)}`,
    );
    const message = callSucceeds(reply) ? MSG_CONECTADO : MSG_ERRO_CONEXAO;
    // Just the first toast is compared, which leaves room for later ones such as a version notice.
    problems.that(deps.toast.texts[0] === message, `first message ${deps.toast.texts[0]}`);
  },
};

const versao: FuzzTarget<ConnectionTestModel> = {
  method: names.serverVersion,
  shape: { form: 'positional', sample: ['2022.0.0.3'] },
  open: async (deps) => new ConnectionTestModel(deps, signedOut),
  run: (model) => model.getVersionTorviMovel(),
  async check(_model, deps, problems, reply) {
    const stored = await deps.store.get(VERSAOTORVIMOVEL);
    problems.that(
      callSucceeds(reply) ? stored === '2022.0.0.3' : stored === null,
      `stored version ${String(stored)}`,
    );
    // No notice at all is accepted; if there is one, it must be single and start with the expected
    // words.
    problems.that(deps.toast.texts.length <= 1, 'more than one version notice');
    for (const text of deps.toast.texts) {
      problems.that(
        text.startsWith('Versão do Torvi Móvel em uso: '),
        `notice ${text.slice(0, 60)}`,
      );
    }
  },
};

const carregaConfig: FuzzTarget<ConnectionTestModel> = {
  method: names.serverSettings,
  shape: { form: 'positional', sample: ['true', 'false', '2', '3', 'false', 'true'] },
  open: async (deps) => new ConnectionTestModel(deps, signedOut),
  run: (model) => model.getCnfig(),
  async check(_model, deps, problems, reply) {
    // `Promise.all` keeps the order of the keys, so the values printed in a problem line up with
    // `SERVER_SETTING_KEYS`.
    const stored = await Promise.all(SERVER_SETTING_KEYS.map((key) => deps.store.get(key)));
    // All six settings or none: a half-read answer must not mix with older settings.
    const all = stored.every((v) => typeof v === 'string');
    // A null stands for a key that was never written. Five texts and one null make both `all` and
    // `none` false, which is reported as a partial write.
    const none = stored.every((v) => v === null);
    problems.that(all || none, `settings stored in part: ${JSON.stringify(stored).slice(0, 120)}`);
    // This can be demanded because `open` builds the model without writing any settings, so a
    // value found after a failed call came from the run.
    if (!callSucceeds(reply)) problems.that(none, 'settings stored from a failed call');
  },
};

const vendedores: FuzzTarget<LoginModel> = {
  method: names.employees,
  shape: {
    form: 'columns',
    sample: {
      NOME: ['Ana', 'Bruno', 'Caio'],
      ID_FUNCIONARIO: [1, 2, 3],
      SENHA: ['0B6122F00AB141D11F8F866927DBC32B', '9F4A3D7E2C0B1A8F6E5D4C3B2A190807', 'X'],
      SUPERVISOR: ['N', 'S', 'N'],
    },
  },
  open: async (deps) => new LoginModel(deps),
  run: (model) => model.getEmployees(),
  async check(model, deps, problems, reply) {
    const s = model.state;
    // Loading must leave nobody chosen, with `usuario` and `user` undefined, and must switch
    // `spinner` and `action` off whether the call succeeded or failed.
    expectKinds(problems, s, {
      employess: 'records',
      usuario: 'undefined',
      user: 'undefined',
      password: 'string',
      spinner: 'false',
      action: 'false',
    });
    expectFields(
      problems,
      s.employess,
      ['nome', 'id', 'senha', 'supervisor', 'indice'],
      'employess',
    );
    s.employess.forEach((e, i) => {
      expectKinds(
        problems,
        e,
        { nome: 'string', senha: 'string', supervisor: 'string' },
        `employess[${i}]`,
      );
      // `indice` must equal the position in the final list. If a row is left out, the remaining
      // ones still have to count 0, 1, 2 without a gap.
      problems.that(e.indice === i, `employess[${i}].indice is ${e.indice}`);
      problems.that(e.senha !== '', `employess[${i}] has no password digest`);
    });
    if (!callSucceeds(reply))
      problems.that(deps.toast.texts[0] === MSG_ERRO_BUSCA, 'no message for a failed list');
    const stored = await deps.store.get(usersSuper);
    // When nothing was stored there is nothing to test. Otherwise each stored entry must have
    // `supervisor` 'S': from the sample that admits Bruno but neither Ana nor Caio. An empty array
    // passes.
    if (typeof stored === 'string') {
      const supervisors = JSON.parse(stored) as { supervisor: unknown }[];
      problems.that(
        Array.isArray(supervisors) && supervisors.every((e) => e.supervisor === 'S'),
        `stored supervisors ${stored.slice(0, 80)}`,
      );
    }
  },
  async draw(_model, deps, settle) {
    // The screen loads the same answer on its first showing.
    await renderScreen(LoginScreen, deps);
    // The screen starts its own load when rendered, so the wait has to follow the render; ending
    // earlier could miss a failure while the answer is being shown.
    await settle();
  },
};

fuzzSuite([testeConexao, versao, carregaConfig, vendedores]);
