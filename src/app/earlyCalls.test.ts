/*
 * Checks how answers requested ahead of the first screens are handed out, kept or dropped, by
 * wrapping the test bed's client and counting the calls its server receives. Most tests queue a
 * one-time answer for the early call and a different lasting one behind it, so the value that
 * comes back tells which request produced it. The helper waits for the early requests to arrive
 * before a test goes on.
 */
import { names } from '../server/methods';
import type { CallResult } from '../server/sdk';
import { serverTestBed } from '../../test/serverTestBed';
import { until } from '../../test/testDeps';
import { withEarlyCalls } from './earlyCalls';

const bed = serverTestBed();

/**
 * Reduces an outcome to one comparable value: the result when the call succeeded, the failure
 * otherwise.
 */
const resultOf = (outcome: CallResult) => (outcome.ok ? outcome.envelope.result : outcome.failure);

/** Starts `methods` early and waits until the server has seen each of them once. */
async function started(methods: string[]) {
  const sdk = withEarlyCalls(bed.deps.sdk);
  sdk.start(methods);
  // This shows only that the requests arrived, not that their answers are back, so tests that need
  // a settled answer wait further.
  await until(() => methods.every((m) => bed.server.callsOf(m).length === 1));
  return sdk;
}

describe('calls started early', () => {
  test('each answer is given once, to the first caller; the next call goes to the server', async () => {
    bed.server.once(names.employees, { body: { result: ['early'] } });
    bed.server.result(names.employees, ['fresh']);
    const sdk = await started([names.employees]);
    expect(resultOf(await sdk.get(names.employees))).toEqual(['early']);
    expect(resultOf(await sdk.get(names.employees))).toEqual(['fresh']);
    expect(bed.server.callsOf(names.employees)).toHaveLength(2);
  });

  test.each([
    [
      'a failed connection test',
      async (sdk: ReturnType<typeof withEarlyCalls>) => {
        expect((await sdk.get(names.connectionTest)).ok).toBe(false);
      },
    ],
    [
      'a call that was not started early',
      async (sdk: ReturnType<typeof withEarlyCalls>) => {
        await sdk.get(names.serverSettings);
      },
    ],
    [
      'a call with parameters',
      async (sdk: ReturnType<typeof withEarlyCalls>) => {
        // The early call was made without parameters, so its answer can't serve this one; the
        // method name alone is not enough to match.
        await sdk.get(names.connectionTest, '1');
      },
    ],
  ])('%s drops the answers not yet taken', async (_name, before) => {
    bed.server.on(names.connectionTest, { status: 500, body: 'down' });
    bed.server.result(names.serverSettings, []);
    bed.server.once(names.employees, { body: { result: ['stale'] } });
    bed.server.result(names.employees, ['fresh']);
    const sdk = await started([names.connectionTest, names.employees]);
    // The drop after a failed connection test happens when its answer settles, so this must finish
    // before the list is asked for.
    await before(sdk);
    expect(resultOf(await sdk.get(names.employees))).toEqual(['fresh']);
    // One early call plus one fresh call; a count of 1 would mean the stale answer had been
    // reused.
    expect(bed.server.callsOf(names.employees)).toHaveLength(2);
  });

  test('a good connection test keeps the sign-in list for the sign-in screen', async () => {
    bed.server.result(names.connectionTest, [true]);
    bed.server.result(names.employees, ['list']);
    const sdk = await started([names.connectionTest, names.employees]);
    expect((await sdk.get(names.connectionTest)).ok).toBe(true);
    expect(resultOf(await sdk.get(names.employees))).toEqual(['list']);
    // The count stays at 1 because the list came from the early call, with no second request.
    expect(bed.server.callsOf(names.employees)).toHaveLength(1);
  });

  test('an answer already back is given at once, and only once', async () => {
    bed.server.once(names.employees, { body: { result: ['early'] } });
    bed.server.result(names.employees, ['fresh']);
    const sdk = await started([names.employees]);
    let answered: ReturnType<typeof sdk.answered>;
    // The answer is captured inside the condition because reading it also removes it; a separate
    // read after the wait would find nothing.
    await until(() => (answered = sdk.answered(names.employees)) !== undefined);
    expect(answered!.result).toEqual(['early']);
    expect(sdk.answered(names.employees)).toBeUndefined();
    expect(resultOf(await sdk.get(names.employees))).toEqual(['fresh']);
  });

  test('an answer not back yet, or a failed one, stays for get', async () => {
    // The hanging call stands for an answer not back yet, the status 500 for one that came back
    // failed.
    bed.server.on(names.serverSettings, { hang: true });
    bed.server.on(names.connectionTest, { status: 500, body: 'down' });
    const sdk = await started([names.serverSettings, names.connectionTest]);
    // Gives the failed answer time to come back, so that the undefined below is due to the failure
    // and not to an early look.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sdk.answered(names.serverSettings)).toBeUndefined();
    expect(sdk.answered(names.connectionTest)).toBeUndefined();
    expect((await sdk.get(names.connectionTest)).ok).toBe(false);
    // Still one request: get handed over the early failure that answered had left in place,
    // without asking the server again.
    expect(bed.server.callsOf(names.connectionTest)).toHaveLength(1);
  });
});
