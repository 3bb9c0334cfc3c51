/*
 * Plays whole password flows through LoginModel and EditTableModel against a scripted server while
 * every console level in LEVELS is captured, then searches the captured text for typed passwords
 * and digests. The digests are computed once; the server script, the dependencies and the capture
 * are set up again before each test. The cancel test starts with a sign-in, because that is what
 * stores the supervisors list and the employee's flag.
 */
import { names } from '../server/methods';
import { inspect } from 'node:util';
import * as keys from '../store/keys';
import { EditTableModel } from '../table/order/EditTableModel';
import { itemsResult } from '../../test/fixtures/itemsFixture';
import type { OrderItem } from '../table/order/types';
import { ScriptedServer } from '../../test/ScriptedServer';
import { createTestDeps, until, type TestDeps } from '../../test/testDeps';
import { getMd5, removeAcento } from '@torvimesko/protocol/digest';
import { LoginModel } from './login/LoginModel';

const WAITER = { nome: 'Ana Luíza', senha: 'sêgredo-1' };
const SUPERVISOR = { nome: 'Bruno', senha: 'chefe42' };
const WRONG = 'tentativa-errada';

/**
 * The server's rows must carry the digest that the sign-in check accepts, or the right password
 * would be refused. The name goes into the hash as well as the password.
 */
const digestOf = async (p: { nome: string; senha: string }) =>
  (await getMd5(removeAcento(p.nome) + removeAcento(p.senha))).toUpperCase();

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

let server: ScriptedServer;
let deps: TestDeps;
let logged: string[];
let digests: string[];

beforeAll(async () => {
  server = await ScriptedServer.start();
  digests = [await digestOf(WAITER), await digestOf(SUPERVISOR)];
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  deps = await createTestDeps(server);
  // The answer is laid out by column: position 0 of each array is Ana with id 7 and "N", position
  // 1 is Bruno with id 8 and "S".
  server.result(names.employees, [
    {
      NOME: [WAITER.nome, SUPERVISOR.nome],
      ID_FUNCIONARIO: [7, 8],
      SENHA: digests,
      SUPERVISOR: ['N', 'S'],
    },
  ]);
  logged = [];
  for (const level of LEVELS) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Objects are written out to depth 8, so a password inside a logged record or error shows up
      // as text too.
      logged.push(
        args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 8 }))).join(' '),
      );
    });
  }
});
afterEach(() => jest.restoreAllMocks());

/** Nothing logged holds a typed password or a digest, in any letter case. */
function expectNoSecretLogged(): void {
  const secrets = [WAITER.senha, SUPERVISOR.senha, WRONG, ...digests];
  const text = logged.join('\n').toLowerCase();
  for (const secret of secrets) expect(text).not.toContain(secret.toLowerCase());
}

async function signIn(password: string): Promise<LoginModel> {
  const model = new LoginModel(deps);
  await model.getEmployees();
  // Index 0 is Ana. The list must be loaded first, since handleUsuarioChange ignores an index it
  // does not find.
  model.handleUsuarioChange(0);
  model.handlePasswordChange(password);
  await model.acessar();
  // Runs the timer that takes the busy overlay away 500 ms after the answer.
  await deps.clock.advance(500);
  return model;
}

test('a refused and then an accepted sign-in log neither the passwords nor the digests', async () => {
  await signIn(WRONG);
  expect(deps.nav.opened).toEqual([]);
  await signIn(WAITER.senha);
  expect(deps.nav.opened).toEqual(['SignedIn']);
  expectNoSecretLogged();
  // Nor is the typed password kept on the device.
  for (const key of [keys.USERNAME, keys.IDUSER, keys.SUPER_LOGADO, keys.usersSuper]) {
    expect(String(await deps.store.get(key))).not.toContain(WAITER.senha);
  }
});

test("the supervisor's password for a cancel, wrong then right, is never logged", async () => {
  await signIn(WAITER.senha);
  // Ana's stored flag is "N", so with this switch on the cancel has to ask for a supervisor's
  // password.
  await deps.store.set(keys.senhaSupervisorCanc, 'true');
  server.result(names.cancelItem, []);
  server.result(names.orderItems, itemsResult([{ total: 5 }]));
  const order = new EditTableModel(deps, { pedido_id: 55, numero: '12' });
  await order.frame.getConfig();
  const item = { id_itemprev: 901, item_cancel: 'N' } as OrderItem;
  order.setState({ itemCancel: item });
  await order.actions.cancelItem(item);
  expect(order.state.solicitaSenha).toBe(true);

  order.actions.handleSenhaChange(WRONG);
  await order.actions.validaSenha();
  expect(deps.toast.texts).toContain('Senha inválida!');
  order.actions.handleSenhaChange(SUPERVISOR.senha);
  await order.actions.validaSenha();
  // Waits for the closing toast, so that anything logged on the way to it is in the capture before
  // the search.
  await until(() => deps.toast.texts.includes('Item cancelado!'));
  expectNoSecretLogged();
});
