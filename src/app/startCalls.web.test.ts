/*
 * Runs a real client against the test server to check which answers it gets when the page has
 * already sent some calls. A started call must be in the page's global before the client is built,
 * because `fetchWithStartCalls` takes and deletes that global at that moment. The text of a result
 * shows which request it answers, and the server's list of calls shows how many requests were
 * really sent.
 */
import { names } from '../server/methods';
import { buildUrl, createSdk, type CallResult } from '../server/sdk';
import { nodeFetch } from '../../test/nodeFetch';
import { serverTestBed } from '../../test/serverTestBed';
import { fetchWithStartCalls, START_CALLS_GLOBAL, type StartCall } from './startCalls.web';

const bed = serverTestBed();
const page = globalThis as unknown as Record<string, unknown>;
/**
 * A started answer is handed over only if its headers match the client's in number and value, so
 * this set has to equal what the client sends.
 */
const HEADERS = { 'Access-Control-Allow-Origin': '*' };

const resultOf = (outcome: CallResult) => (outcome.ok ? outcome.envelope.result : outcome.failure);

/** What the page's first script leaves: each call sent as the client sends it, its body read. */
async function pageStarted(methods: string[], headers: Record<string, string> = HEADERS) {
  const calls: Record<string, StartCall> = {};
  for (const method of methods) {
    // The address is the lookup key, compared as a whole string, so it is built by the client's
    // own function from the same store.
    const url = (await buildUrl(bed.deps.store, method, []))!;
    const answer = nodeFetch(url, {
      headers,
      signal: new AbortController().signal,
      redirect: 'manual',
    }).then(async (response) => ({
      response: response as unknown as Response,
      text: await response.text(),
    }));
    calls[url] = { headers, answer };
  }
  page[START_CALLS_GLOBAL] = calls;
}

function client() {
  return createSdk({ store: bed.deps.store, clock: bed.deps.clock, fetch: fetchWithStartCalls() });
}

beforeAll(() => {
  // The test environment has no fetch of its own: the calls not started go through this one.
  page.fetch = nodeFetch as unknown as typeof fetch;
});
afterAll(() => {
  delete page.fetch;
});
afterEach(() => {
  // Building a client already empties the global; this covers a test that stops before doing so.
  delete page[START_CALLS_GLOBAL];
});

describe('the calls the page started', () => {
  test('each answer is given once, to the first call of that address; the next goes to the server', async () => {
    // The one-time reply goes to the page's request, so 'early' can only come from the started
    // call. The two requests counted below are the page's and the client's second.
    bed.server.once(names.employees, { body: { result: ['early'] } });
    bed.server.result(names.employees, ['fresh']);
    await pageStarted([names.employees]);
    const sdk = client();
    expect(resultOf(await sdk.get(names.employees))).toEqual(['early']);
    expect(resultOf(await sdk.get(names.employees))).toEqual(['fresh']);
    expect(bed.server.callsOf(names.employees)).toHaveLength(2);
  });

  // In the last row both requests carry one header, so the count agrees and the differing name
  // alone makes them unlike.
  test.each<[string, () => Promise<void>, (sdk: ReturnType<typeof createSdk>) => Promise<unknown>]>(
    [
      [
        'another call first',
        () => pageStarted([names.employees]),
        (sdk) => sdk.get(names.serverSettings),
      ],
      [
        'the same method with parameters',
        () => pageStarted([names.employees]),
        (sdk) => sdk.get(names.employees, '1'),
      ],
      [
        'a request unlike the one the client sends',
        () => pageStarted([names.employees], { Accept: 'text/plain' }),
        async () => undefined,
      ],
    ],
  )('%s: the answer is not taken, the call goes to the server', async (_name, start, before) => {
    bed.server.once(names.employees, { body: { result: ['stale'] } });
    bed.server.result(names.employees, ['fresh']);
    bed.server.result(names.serverSettings, []);
    // Starting first uses up the 'stale' reply, so reading 'stale' later would mean the page's
    // answer had been handed over.
    await start();
    const sdk = client();
    await before(sdk);
    expect(resultOf(await sdk.get(names.employees))).toEqual(['fresh']);
  });

  test("a call still under way ends at the client's time limit", async () => {
    // This answer never settles, so nothing but the client's abort signal can end the wait.
    page[START_CALLS_GLOBAL] = {
      [(await buildUrl(bed.deps.store, names.connectionTest, []))!]: {
        headers: HEADERS,
        answer: new Promise<never>(() => undefined),
      },
    };
    const outcome = client().get(names.connectionTest);
    // Real time passes here so that the call is under way before the test clock jumps.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await bed.deps.clock.advance(8000);
    expect(resultOf(await outcome)).toEqual({ kind: 'time-out' });
    // No request at all: the started call was taken over, and the time-out did not lead to a
    // second try.
    expect(bed.server.callsOf(names.connectionTest)).toHaveLength(0);
  });

  test('a page that started nothing leaves the client its own fetch', () => {
    expect(fetchWithStartCalls()).toBeUndefined();
  });
});
