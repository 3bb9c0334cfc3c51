/*
 * Drives the sdk over HTTP against a scripted server and checks both what went out (path, headers,
 * number of requests) and what came back as a `CallResult`. Time comes from the test bed's clock,
 * so the time limit is tested without waiting. The redirect tests build further sdks over the same
 * store and clock with a different fetch, to imitate platforms that treat redirects differently.
 * The last group calls the envelope readers directly, with no server.
 */
import { names } from './methods';
import { HOST, PORT } from '../store/keys';
import { ScriptedServer } from '../../test/ScriptedServer';
import { until } from '../../test/testDeps';
import { readColumnTable, readRowList, positional } from './envelope';
import { createSdk, type CallResult, type FetchLike } from './sdk';
import { serverTestBed } from '../../test/serverTestBed';
import { nodeFetch } from '../../test/nodeFetch';

/**
 * Shared by the tests below. Those that count `requests` or read `requests[0]` rely on starting
 * with none recorded.
 */
const bed = serverTestBed();

describe('sdk.get', () => {
  test('sends one encoded segment per parameter, an empty one as "//", with the header', async () => {
    bed.server.result(names.openTable, [null, null, null, '', null, '', 55]);
    const outcome = await bed.deps.sdk.get(names.openTable, '12/A', '7', '', '');
    expect(outcome.ok).toBe(true);
    const [call] = bed.server.callsOf(names.openTable);
    // Four parameters give four segments: '12/A' has its slash encoded so that it stays one
    // segment, and the two empty texts leave the closing "//".
    expect(call.path).toBe(`/datasnap/rest/TMetodosServidor/${names.openTable}/12%2FA/7//`);
    expect(call.headers['access-control-allow-origin']).toBe('*');
  });

  // Characters with a meaning in a URL must be encoded: a bare "#" or "?" would end the path
  // early, and a bare "%" would read as the start of an escape.
  test.each([
    ['café #1?', 'caf%C3%A9%20%231%3F'],
    ['100%', '100%25'],
  ])('parameter %j travels as the single segment %j', async (param, segment) => {
    bed.server.result(names.products, [[]]);
    await bed.deps.sdk.get(names.products, param);
    expect(bed.server.callsOf(names.products)[0].segments).toEqual([segment]);
  });

  // A ".." segment would be resolved away together with the one before it, shifting the later
  // parameters. The empty request list shows that the refusal comes before sending.
  test('a parameter of only full stops is refused: the platform would resolve it as a path step', async () => {
    bed.server.result(names.saveItem, [null, true]);
    expect(
      await bed.deps.sdk.get(names.saveItem, '1', '2', '1', '3,00', '0', '..', '7', ''),
    ).toMatchObject({
      ok: false,
    });
    expect(bed.server.requests).toHaveLength(0);
  });

  test('a read carries no idempotency key', async () => {
    bed.server.result(names.connectionTest, []);
    await bed.deps.sdk.get(names.connectionTest);
    expect(bed.server.requests[0].headers['idempotency-key']).toBeUndefined();
  });

  // Follows the sdk's view of the server through three states: 'unknown' before any write,
  // 'unsafe' once an answer lacks the key, 'safe' once an answer returns the key that was sent.
  // The second reply therefore has to echo exactly 'k-2'. The later answer replaces the earlier
  // verdict.
  test('a write carries its key; an answer that does not echo it marks repeats unsafe', async () => {
    bed.server.result(names.cancelItem, []);
    expect(await bed.deps.sdk.repeatSafety()).toBe('unknown');
    await bed.deps.sdk.write('k-1', names.cancelItem, '9');
    expect(bed.server.requests[0].headers['idempotency-key']).toBe('k-1');
    expect(await bed.deps.sdk.repeatSafety()).toBe('unsafe');
    bed.server.on(names.cancelItem, {
      body: { result: [] },
      headers: { 'Idempotency-Key': 'k-2' },
    });
    await bed.deps.sdk.write('k-2', names.cancelItem, '9');
    expect(await bed.deps.sdk.repeatSafety()).toBe('safe');
  });

  test('a method without parameters has no trailing slash', async () => {
    bed.server.result(names.connectionTest, []);
    await bed.deps.sdk.get(names.connectionTest);
    expect(bed.server.requests[0].path).toBe(
      `/datasnap/rest/TMetodosServidor/${names.connectionTest}`,
    );
  });

  // The same sdk is used for both calls and only the stored port changes between them, so an
  // address remembered from the first call would send both requests to the first server.
  test('reads host and port before every request', async () => {
    const other = await ScriptedServer.start();
    try {
      bed.server.result(names.connectionTest, []);
      other.result(names.connectionTest, []);
      await bed.deps.sdk.get(names.connectionTest);
      await bed.deps.store.set(PORT, String(other.port));
      await bed.deps.sdk.get(names.connectionTest);
      expect(bed.server.requests).toHaveLength(1);
      expect(other.requests).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the second server does not stay open.
      await other.close();
    }
  });

  // Each row holds a scripted reply and the part of the result that matters. Any status outside
  // 200-299 fails even with a readable body, while a 200 with an unusable body is still `ok:
  // true`, with an envelope that has no `result`.
  test.each<[string, Parameters<ScriptedServer['on']>[1], Partial<CallResult>]>([
    [
      '500 is a failure',
      { status: 500, body: { result: [1] } },
      { ok: false, failure: { kind: 'http-status', status: 500 } },
    ],
    [
      '404 is a failure, with the reason the server gave',
      { status: 404, body: { error: 'Método desconhecido: X' } },
      {
        ok: false,
        failure: { kind: 'http-status', status: 404, message: 'Método desconhecido: X' },
      },
    ],
    [
      'a dropped connection is a failure that may have landed',
      { drop: true },
      { ok: false, failure: { kind: 'connection-lost', detail: expect.any(String) } },
    ],
    [
      'non-JSON 200 is an envelope without result',
      { body: 'hello <html>' },
      { ok: true, envelope: {}, notJson: true },
    ],
    [
      'a result that is not a list counts as absent',
      { body: { result: 'x' } },
      { ok: true, envelope: {} },
    ],
    [
      'JSON 200 is the envelope',
      { body: { result: [1, true] } },
      { ok: true, envelope: { result: [1, true] } },
    ],
  ])('%s', async (_name, reply, expected) => {
    bed.server.on(names.connectionTest, reply);
    expect(await bed.deps.sdk.get(names.connectionTest)).toMatchObject(expected);
  });

  test('an answer not complete within 8000 ms is a failure', async () => {
    bed.server.on(names.connectionTest, { hang: true });
    let outcome: CallResult | undefined;
    // Not awaited: the call can only end once the test itself moves the clock, so awaiting it here
    // would block for good.
    void bed.deps.sdk.get(names.connectionTest).then((o) => (outcome = o));
    // The clock moves only after the request has reached the server, when the call is surely
    // waiting for its answer.
    await until(() => bed.server.requests.length === 1);
    // Stops one millisecond short of the limit to show that the call is still open, then the last
    // one ends it: 7999 + 1 = 8000.
    await bed.deps.clock.advance(7999);
    expect(outcome).toBeUndefined();
    await bed.deps.clock.advance(1);
    await until(() => outcome !== undefined);
    expect(outcome).toEqual({ ok: false, failure: { kind: 'time-out' } });
  });

  test('no host stored fails without a request', async () => {
    await bed.deps.store.remove(HOST);
    expect(await bed.deps.sdk.get(names.connectionTest)).toEqual({
      ok: false,
      failure: { kind: 'no-address' },
    });
    expect(bed.server.requests).toHaveLength(0);
  });

  // Takes it that nothing listens on port 1. ECONNREFUSED is among the codes of a connection never
  // made, so the result is 'cannot-connect' and `mayHaveLanded` is false for it.
  test('a refused connection is a failure before sending', async () => {
    await bed.deps.store.set(PORT, '1');
    expect(await bed.deps.sdk.get(names.connectionTest)).toEqual({
      ok: false,
      failure: { kind: 'cannot-connect', code: 'ECONNREFUSED' },
    });
  });
});

describe('a redirect is a failure, never followed', () => {
  // The portal lives on the same scripted server under a method-like path, so `callsOf('Portal')`
  // can tell whether the redirect was followed.
  const PORTAL = '/datasnap/rest/TMetodosServidor/Portal';
  /** A captive portal: the method answers a redirect to a page that answers 200. */
  function redirectToPortal(status = 302) {
    bed.server.on(names.connectionTest, { status, headers: { Location: PORTAL }, body: '' });
    bed.server.result('Portal', [1, true]);
  }
  const sdkOver = (fetch: FetchLike) =>
    createSdk({ store: bed.deps.store, clock: bed.deps.clock, fetch });

  // The portal would answer a readable 200, so a followed redirect could pass for a real answer;
  // hence the second check that it was never requested.
  test.each([301, 302, 303, 307, 308])(
    '%i to a page that answers 200 fails, and the page is never asked for',
    async (status) => {
      redirectToPortal(status);
      expect(await bed.deps.sdk.get(names.connectionTest)).toMatchObject({ ok: false });
      expect(bed.server.callsOf('Portal')).toHaveLength(0);
    },
  );

  // React Native's fetch on Android follows redirects whatever it is asked and tells it only by
  // the answer's address; other fetches also set `redirected`.
  const followsAnyway =
    (tells: 'flag and address' | 'address only'): FetchLike =>
    async (url, init) => {
      // `redirect` comes after the spread so that it overrides whatever the sdk asked for.
      const answer = await nodeFetch(url, { ...init, redirect: 'follow' });
      // Blanks the flag, leaving the answer's address as the only sign of the redirect.
      return tells === 'address only' ? { ...answer, redirected: undefined } : answer;
    };

  test.each(['flag and address', 'address only'] as const)(
    'a platform that follows anyway and tells by its %s: a failure',
    async (tells) => {
      redirectToPortal();
      expect(await sdkOver(followsAnyway(tells)).get(names.connectionTest)).toMatchObject({
        ok: false,
        failure: { kind: 'redirect', to: expect.stringContaining('/Portal') },
      });
      // Proves that the redirect really was followed here, so the failure came from examining the
      // answer.
      expect(bed.server.callsOf('Portal')).toHaveLength(1);
    },
  );

  // Guards against false alarms: the parameter mixes encoded characters with ones such as quotes,
  // brackets and an asterisk, and the last one is empty, yet the address reported back must still
  // compare equal to the one asked for.
  test('on such a platform an answer from the very address asked for still succeeds', async () => {
    bed.server.result(names.products, [[{ descricao: 'x' }]]);
    const outcome = await sdkOver(followsAnyway('address only')).get(
      names.products,
      "café #1?/(x)'*",
      '',
    );
    expect(outcome).toEqual({ ok: true, envelope: { result: [[{ descricao: 'x' }]] } });
  });

  test('a browser\'s answer to a redirect it did not follow ("opaqueredirect", status 0) fails', async () => {
    // Built by hand, as the scripted server cannot produce this browser-only answer.
    const browser: FetchLike = async () => ({
      ok: false,
      status: 0,
      type: 'opaqueredirect',
      text: async () => '',
    });
    expect(await sdkOver(browser).get(names.connectionTest)).toMatchObject({ ok: false });
  });
});

describe('envelope readers never throw on a wrong shape', () => {
  const shapes: unknown[][] = [
    [],
    [null],
    ['x'],
    [42],
    [[]],
    [{}],
    [{ NOME: 'x' }],
    [{ NOME: null }],
  ];
  // Each shape is spread into arguments and collected again by the rest parameter, so `[]` stands
  // for an empty result.
  test.each(shapes)('result %j', (...result) => {
    const envelope = { result };
    expect(() => readColumnTable(envelope, 'NOME')).not.toThrow();
    expect(() => readRowList(envelope)).not.toThrow();
    // No shape has more than one entry, so position 5 is past the end of all of them.
    expect(positional(envelope, 5)).toBeUndefined();
  });

  // NOME has two entries and therefore sets two rows, although ID has one; row 1 of ID is then
  // undefined. Without the counting column there is no table at all.
  test('a column table counts rows by its named column and gives undefined past a short column', () => {
    const table = readColumnTable({ result: [{ NOME: ['a', 'b'], ID: [1] }] }, 'NOME');
    expect(table?.rowCount).toBe(2);
    expect(table?.value('ID', 1)).toBeUndefined();
    expect(table?.value('MISSING', 0)).toBeUndefined();
    expect(readColumnTable({ result: [{ ID: [1] }] }, 'NOME')).toBeUndefined();
  });

  // Unusable entries are skipped and the order kept, so four entries give two rows. A null or
  // absent list gives undefined, which callers can tell from an empty list.
  test('a row list drops entries that are not rows and treats null as nothing found', () => {
    expect(readRowList({ result: [[{ a: 1 }, null, 'x', { b: 2 }]] })).toEqual([
      { a: 1 },
      { b: 2 },
    ]);
    expect(readRowList({ result: [null] })).toBeUndefined();
    expect(readRowList({})).toBeUndefined();
  });
});
