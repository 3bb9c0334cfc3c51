/*
 * Tests the fuzzing harness itself: the generator must be repeatable and reach awkward bodies, and
 * `fuzzMethod` must report the failures it looks for. The second group shares one server and one
 * rejection watch. Its targets come from `target(run)`, whose `check` adds nothing, so unless a
 * test replaces that, a reported failure comes from the driver's own checks.
 */
import { names } from '../../src/server/methods';
import type { CallResult } from '../../src/server/sdk';
import { ScriptedServer } from '../ScriptedServer';
import type { TestDeps } from '../testDeps';
import { badAnswer, DEFAULT_SEED, KINDS, writeBody, type AnswerShape } from './badAnswers';
import { callSucceeds, fuzzMethod, watchRejections, type FuzzTarget } from './harness';

const shape: AnswerShape = { form: 'rows', sample: [{ id: 1, descricao: 'Água' }] };

describe('badAnswer', () => {
  test('the same seed, method and case give the same answer; another case another one', () => {
    // A failure is replayed from FUZZ_SEED and FUZZ_CASE alone, so the same inputs must rebuild
    // the same reply.
    const a = badAnswer(shape, DEFAULT_SEED, names.products, 137);
    expect(badAnswer(shape, DEFAULT_SEED, names.products, 137)).toEqual(a);
    const others = [138, 137 + KINDS.length].map((i) =>
      badAnswer(shape, DEFAULT_SEED, names.products, i),
    );
    for (const other of others) expect(other).not.toEqual(a);
  });

  test('numbers JSON cannot write and deep nesting go out as body text', () => {
    expect(writeBody({ result: [{ toJSON: () => undefined }] })).toBe('{"result":[null]}');
    const bodies = Array.from(
      { length: 2000 },
      (_, i) => badAnswer(shape, DEFAULT_SEED, 'X', i).body ?? '',
    );
    // `JSON.parse` reads 1e400 as Infinity, but `JSON.stringify` writes Infinity as null, so such
    // a number can reach the client only as literal text.
    expect(bodies.some((b) => /1e400|1E999/.test(b))).toBe(true);
    expect(bodies.some((b) => b.includes('['.repeat(200)))).toBe(true);
    expect(bodies.some((b) => b.length >= 100_000)).toBe(true);
  });
});

describe('fuzzMethod catches what it is there to catch', () => {
  let server: ScriptedServer;
  let rejections: ReturnType<typeof watchRejections>;
  beforeAll(async () => {
    server = await ScriptedServer.start();
    rejections = watchRejections();
  });
  afterAll(async () => {
    rejections.stop();
    await server.close();
  });

  /** A screen whose one operation calls `BuscaProdutos_NOVO` and keeps the outcome. */
  function target(
    run: (deps: TestDeps) => Promise<unknown>,
  ): FuzzTarget<{ outcomes: CallResult[] }> {
    return {
      method: names.products,
      shape,
      open: async () => ({ outcomes: [] }),
      run: (_m, deps) => run(deps),
      check: () => undefined,
    };
  }

  // With `httpEvery: 2`, the first KINDS.length cases are round 0 and go over HTTP; the next
  // KINDS.length are round 1 and stay in memory.
  const cases = 2 * KINDS.length;

  test('the client answers each reply as the transport says, in memory and over HTTP alike', async () => {
    const seen: { ok: boolean; expected: boolean }[] = [];
    let last: ReturnType<typeof badAnswer> | undefined;
    const report = await fuzzMethod(
      server,
      {
        ...target(async (deps) => {
          const outcome = await deps.sdk.get(names.products, 'x');
          seen.push({ ok: outcome.ok, expected: false });
        }),
        check: (_m, _d, _p, reply) => {
          last = reply;
          seen[seen.length - 1].expected = callSucceeds(reply);
        },
      },
      { cases, httpEvery: 2, rejections },
    );
    expect(report.failures).toEqual([]);
    expect(last).toBeDefined();
    expect(report.overHttp).toBe(KINDS.length);
    expect(seen.filter((s) => s.ok !== s.expected)).toEqual([]);
  });

  test('an operation that never settles, one that leaves a rejection behind, one that rejects', async () => {
    // No call is pending, so `drive` moves the app's clock through all 400 steps of 500 ms, 200 s
    // of app time, before it gives up.
    const never = await fuzzMethod(
      server,
      target(() => new Promise(() => undefined)),
      {
        cases: 1,
        rejections,
      },
    );
    expect(never.failures[0]).toMatch(/never settled/);

    // Left on purpose: the runner's own listener is set aside meanwhile.
    const alone = watchRejections(true);
    const floating = await fuzzMethod(
      server,
      target(async () => {
        // The operation itself resolves; the stray rejection is noticed because `fuzzMethod`
        // flushes before comparing the count with the one taken when the case began.
        void Promise.reject(new Error('nobody listens'));
      }),
      { cases: 1, rejections: alone },
    );
    // Stopped before the assertion, so the listeners set aside, the shared `rejections` among
    // them, are back even if it fails.
    alone.stop();
    expect(floating.failures[0]).toMatch(/left rejected: Error: nobody listens/);

    const rejecting = await fuzzMethod(
      server,
      target(async () => {
        throw new Error('boom');
      }),
      { cases: 1, rejections },
    );
    expect(rejecting.failures[0]).toMatch(/the operation rejected: Error: boom/);
    expect(rejecting.failures[0]).toMatch(/FUZZ_SEED=0x[0-9a-f]+ FUZZ_CASE=0/);
  });

  test('a drawing that throws or warns is a failure', async () => {
    const report = await fuzzMethod(
      server,
      {
        ...target(async () => undefined),
        // Case 0 is drawn, since 0 % 50 is 0. The logged errors are added after the throw is
        // caught, so both lines land in the same failure.
        draw: async () => {
          console.error('Warning: Encountered two children with the same key');
          throw new Error('cannot draw');
        },
      },
      { cases: 1, rejections },
    );
    expect(report.failures[0]).toMatch(/drawing threw: cannot draw/);
    expect(report.failures[0]).toMatch(
      /drawing logged an error: Warning: Encountered two children/,
    );
  });
});
