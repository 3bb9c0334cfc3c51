/*
 * Runs the check model against a scripted local server, through Node's transport. One server
 * serves the whole file and is reset before each test, so scripted answers and recorded requests
 * do not mix.
 */
import { names } from '../../server/methods';
import { ScriptedServer } from '../../../test/ScriptedServer';
import { createTestDeps } from '../../../test/testDeps';
import { nodeFetch } from '../../../test/nodeFetch';
import { WRITE_METHODS } from '../../serverCheck';
import { ServerCheckModel } from './ServerCheckModel';

let server: ScriptedServer;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

test('checks the address typed, not the stored one, and ends with the lines and a total', async () => {
  const deps = await createTestDeps();
  server.result(names.connectionTest, [true]);
  server.result(names.serverVersion, ['2022.0.0.3']);
  // This answer lacks two columns, so the method replies and yet its line must fail.
  server.result(names.employees, [{ NOME: ['Maria'], ID_FUNCIONARIO: [1] }]);
  const model = new ServerCheckModel(
    deps,
    { host: server.host, port: String(server.port) },
    nodeFetch,
  );
  // Subscribed before the start, so that the early progress changes are recorded too.
  const seen: (string | undefined)[] = [];
  model.subscribe(() => seen.push(model.state.current));
  await model.start();

  expect(model.state.current).toBeUndefined();
  expect(seen).toContain(names.employees);
  const line = (m: string) => model.state.lines.find((l) => l.method === m);
  expect(line(names.connectionTest)?.status).toBe('ok');
  expect(line(names.serverVersion)?.status).toBe('ok');
  expect(line(names.employees)).toMatchObject({
    status: 'falha',
    message: expect.stringContaining('falta a coluna SENHA, SUPERVISOR'),
  });
  // The browser's preflight is only asked by the command.
  expect(line('CORS (navegador)')?.status).toBe('fora');
  // Two lines pass: the connection test and the version. The number of failures is left open, so
  // adding a method to the check does not break this.
  expect(model.total).toMatch(/^Total: 2 ✓, 0 ⚠, \d+ ✗/);
  expect(model.verdict).toBe('Alguma tela do aplicativo não funcionaria com este servidor.');
  // No write method may reach the server, whatever the answers were.
  expect(server.requests.some((r) => (WRITE_METHODS as readonly string[]).includes(r.method))).toBe(
    false,
  );
});

test('a screen closed during the check is left alone', async () => {
  const deps = await createTestDeps();
  server.result(names.connectionTest, [true]);
  const model = new ServerCheckModel(
    deps,
    { host: server.host, port: String(server.port) },
    nodeFetch,
  );
  const running = model.start();
  // Disposed while the check is under way: it still runs to its end, but its result must not enter
  // the state, so the lines stay empty.
  model.dispose();
  await running;
  expect(model.state.lines).toEqual([]);
});
