import * as realTimers from 'node:timers';
import { act, cleanup } from '@testing-library/react-native';
import { createSdk, type CallResult, type Sdk } from '../../src/server/sdk';
import { ScriptedServer, type Reply } from '../ScriptedServer';
import { flush } from '../FakeClock';
import { createTestDeps, type TestDeps } from '../testDeps';
import {
  badAnswer,
  describeReply,
  fuzzSeed,
  KINDS,
  writeBody,
  type AnswerShape,
  type FuzzReply,
} from './badAnswers';

/** Whether the client gives the caller an envelope for this reply (rather than a failure). */
export function callSucceeds(reply: FuzzReply): boolean {
  if (reply.drop || reply.hang || reply.lateMs !== undefined) return false;
  const status = reply.status ?? 200;
  return status >= 200 && status <= 299;
}

/** A good answer of a method the operation calls besides the one under fuzz. */
export function good(result: unknown[]): FuzzReply {
  return { kind: 'good', status: 200, body: writeBody({ result }) };
}

/** What a failure report collects; each check adds a line when something is wrong. */
export class Problems {
  readonly lines: string[] = [];
  add(line: string): void {
    this.lines.push(line);
  }
  that(ok: boolean, line: string): void {
    if (!ok) this.add(line);
  }
}

export type Kind =
  | 'boolean'
  | 'string'
  | 'number'
  | 'finite'
  | 'wholeFinite'
  | 'undefined'
  | 'null'
  | 'false'
  | 'record'
  | 'records'
  | 'strings'
  | 'numericText';

function isRecord(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'boolean':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number';
    case 'finite':
      return typeof value === 'number' && Number.isFinite(value);
    case 'wholeFinite':
      return Number.isInteger(value);
    case 'undefined':
      return value === undefined;
    case 'null':
      return value === null;
    case 'false':
      return value === false;
    case 'record':
      return isRecord(value);
    case 'records':
      return Array.isArray(value) && value.every(isRecord);
    case 'strings':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    case 'numericText':
      return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
  }
}

function short(value: unknown): string {
  if (typeof value === 'number' || value === undefined) return String(value);
  let text: string;
  try {
    text = typeof value === 'string' ? JSON.stringify(value) : String(JSON.stringify(value));
  } catch {
    text = String(value);
  }
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

/** Each field of the record must be of one of the kinds given for it. */
export function expectKinds(
  problems: Problems,
  record: object,
  kinds: Record<string, Kind | readonly Kind[]>,
  label = 'state',
): void {
  const values = record as Record<string, unknown>;
  for (const [field, allowed] of Object.entries(kinds)) {
    const list = typeof allowed === 'string' ? [allowed] : allowed;
    const value = values[field];
    if (!list.some((k) => hasKind(value, k))) {
      problems.add(`${label}.${field} is ${short(value)}, expected ${list.join(' | ')}`);
    }
  }
}

/** Every record of a list carries exactly these fields (values of any kind). */
export function expectFields(
  problems: Problems,
  list: readonly object[],
  fields: readonly string[],
  label: string,
): void {
  list.forEach((entry, i) => {
    const keys = Object.keys(entry).sort();
    const want = [...fields].sort();
    if (keys.join() !== want.join()) {
      problems.add(`${label}[${i}] has fields ${keys.join(',')}, expected ${want.join(',')}`);
    }
  });
}

/** Runs a formatting call the screen makes, recording a throw. */
export function expectNoThrow(problems: Problems, label: string, fn: () => unknown): void {
  try {
    fn();
  } catch (e) {
    problems.add(`${label} threw ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Counts the calls under way, by method, so the driver knows what it is waiting for. */
class TrackedSdk implements Sdk {
  private inFlight = new Map<string, number>();
  constructor(private readonly inner: Sdk) {}

  get(method: string, ...params: string[]) {
    return this.track(method, () => this.inner.get(method, ...params));
  }

  write(key: string, method: string, ...params: string[]) {
    return this.track(method, () => this.inner.write(key, method, ...params));
  }

  repeatSafety() {
    return this.inner.repeatSafety();
  }

  private async track(method: string, send: () => Promise<CallResult>) {
    this.inFlight.set(method, (this.inFlight.get(method) ?? 0) + 1);
    try {
      return await send();
    } finally {
      this.inFlight.set(method, (this.inFlight.get(method) ?? 1) - 1);
    }
  }

  /** Calls under way, leaving out those of `except`. */
  pending(except?: string): number {
    let n = 0;
    for (const [method, count] of this.inFlight) if (method !== except) n += count;
    return n;
  }
}

type Script = (method: string) => FuzzReply | undefined;

function methodOf(url: string): string {
  const path = url.split('/datasnap/rest/TMetodosServidor/')[1] ?? '';
  return path.split('/')[0];
}

/**
 * The client's transport without a network: each request gets its scripted reply at once, or is
 * dropped, or waits on the app's clock (never answering, or answering late) until the client's
 * time limit aborts it. It honours the abort signal as the real transport does.
 */
function memoryFetch(script: Script, deps: TestDeps) {
  return (url: string, init: { signal: AbortSignal }) =>
    new Promise<{ ok: boolean; status: number; text(): Promise<string> }>((resolve, reject) => {
      const reply = script(methodOf(url)) ?? { kind: 'unscripted', status: 404, body: '{}' };
      const answer = () => {
        const status = reply.status ?? 200;
        const body = reply.body ?? '';
        resolve({ ok: status >= 200 && status < 300, status, text: async () => body });
      };
      const abort = () => reject(new Error('aborted'));
      if (init.signal.aborted) return abort();
      init.signal.addEventListener('abort', abort, { once: true });
      if (reply.drop) return reject(new Error('socket hang up'));
      if (reply.hang) return;
      if (reply.lateMs !== undefined) deps.clock.setTimeout(answer, reply.lateMs);
      else answer();
    });
}

function toServerReply(reply: FuzzReply): Reply {
  // A late answer over the loopback is a server that does not answer within the limit.
  if (reply.hang || reply.lateMs !== undefined) return { hang: true };
  if (reply.drop) return { drop: true };
  return { status: reply.status ?? 200, body: reply.body ?? '' };
}

/**
 * The real process. Jest hands each test file a copy of `process` whose events are its own, so a
 * listener there never hears of an unhandled rejection; a function built in the outer realm
 * (from the constructor of a core module's function) sees the real one.
 */
function realProcess(): NodeJS.Process {
  const Outer = realTimers.setImmediate.constructor as FunctionConstructor;
  return new Outer('return process')() as NodeJS.Process;
}

/**
 * Records every promise rejection nobody handled while the suite runs. With `alone`, the test
 * runner's own listeners are set aside meanwhile (for tests that leave one on purpose).
 */
export function watchRejections(alone = false): { count(): number; last(): string; stop(): void } {
  const target = realProcess();
  const seen: string[] = [];
  const listener = (reason: unknown) => {
    seen.push(reason instanceof Error ? (reason.stack ?? reason.message) : String(reason));
  };
  const others = alone ? target.listeners('unhandledRejection') : [];
  for (const other of others) target.off('unhandledRejection', other);
  target.on('unhandledRejection', listener);
  return {
    count: () => seen.length,
    last: () => seen[seen.length - 1] ?? '',
    stop: () => {
      target.off('unhandledRejection', listener);
      for (const other of others) target.on('unhandledRejection', other);
    },
  };
}

export interface FuzzTarget<M> {
  /** The method whose answers are fuzzed. */
  method: string;
  /** A label for the operation, when one method has several callers. */
  operation?: string;
  shape: AnswerShape;
  /** Good answers of the other methods the operation calls. */
  others?: Record<string, FuzzReply>;
  /** Builds the screen's model in the state the operation starts from. */
  open(deps: TestDeps): Promise<M>;
  /** The operation under test. */
  run(model: M, deps: TestDeps): Promise<unknown>;
  /** The screen's invariants once the operation and its delays have ended. */
  check(model: M, deps: TestDeps, problems: Problems, reply: FuzzReply): void | Promise<void>;
  /**
   * Draws the screen from the model's state; run on a sample of the cases. `settle` lets the
   * work the drawing starts (a screen that loads on focus) run to its end.
   */
  draw?(model: M, deps: TestDeps, settle: () => Promise<void>): unknown;
}

export interface FuzzOptions {
  cases?: number;
  /** Every n-th case of each kind travels over real HTTP. */
  httpEvery?: number;
  /** Every n-th case is drawn. */
  drawEvery?: number;
  rejections: { count(): number; last(): string };
}

export interface FuzzReport {
  cases: number;
  overHttp: number;
  drawn: number;
  failures: string[];
}

const STEP_MS = 500;
const MAX_STEPS = 400;
const REAL_WAIT_LIMIT_MS = 5000;

async function realPause(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 1));
}

/**
 * Lets the operation run to its end: answers in flight are awaited (in real time over HTTP),
 * and otherwise the app's clock moves on, so hung requests reach their time limit and the
 * screen's delays run. Gives false when the operation did not settle (or work was left running).
 */
async function drive(
  deps: TestDeps,
  sdk: TrackedSdk,
  hanging: string | undefined,
  overHttp: boolean,
  settled: () => boolean,
): Promise<boolean> {
  const realStart = Date.now();
  for (let steps = 0; steps < MAX_STEPS;) {
    if (settled() && sdk.pending() === 0 && deps.clock.pending === 0) return true;
    if (sdk.pending(hanging) > 0) {
      // An answer is on its way: wait for it rather than move the clock towards its time limit.
      if (Date.now() - realStart > REAL_WAIT_LIMIT_MS) return false;
      if (overHttp) await realPause();
      else await flush(1);
      continue;
    }
    await deps.clock.advance(STEP_MS);
    steps++;
  }
  return false;
}

/**
 * Answers the operation's calls of `target.method` with `cases` generated bad answers, most through
 * an in-memory transport under the real client, a sample over real HTTP through the scripted
 * server, and checks after each that the operation ended, nothing was left rejected and the
 * screen's state is well formed; a sample of the states is drawn.
 */
export async function fuzzMethod<M>(
  server: ScriptedServer,
  target: FuzzTarget<M>,
  options: FuzzOptions,
): Promise<FuzzReport> {
  const seed = fuzzSeed();
  const cases = options.cases ?? Number(process.env.FUZZ_CASES ?? 1000);
  const httpEvery = options.httpEvery ?? 10;
  const drawEvery = options.drawEvery ?? 50;
  const only = process.env.FUZZ_CASE === undefined ? undefined : Number(process.env.FUZZ_CASE);
  const report: FuzzReport = { cases: 0, overHttp: 0, drawn: 0, failures: [] };
  const name = target.operation ? `${target.method} (${target.operation})` : target.method;

  for (let index = 0; index < cases; index++) {
    if (only !== undefined && index !== only) continue;
    const reply = badAnswer(target.shape, seed, target.method, index);
    const overHttp = Math.floor(index / KINDS.length) % httpEvery === 0;
    const problems = new Problems();
    const rejectionsBefore = options.rejections.count();
    const deps = await createTestDeps(server);
    let sdk: TrackedSdk;
    if (overHttp) {
      server.reset();
      for (const [method, other] of Object.entries(target.others ?? {})) {
        server.on(method, toServerReply(other));
      }
      server.on(target.method, toServerReply(reply));
      sdk = new TrackedSdk(deps.sdk);
      report.overHttp++;
    } else {
      const script: Script = (method) =>
        method === target.method ? reply : target.others?.[method];
      sdk = new TrackedSdk(
        createSdk({ store: deps.store, clock: deps.clock, fetch: memoryFetch(script, deps) }),
      );
    }
    deps.sdk = sdk;

    try {
      const model = await target.open(deps);
      let done = false;
      let failure: unknown;
      target.run(model, deps).then(
        () => (done = true),
        (e: unknown) => {
          failure = e;
          done = true;
        },
      );
      const hanging = reply.hang || reply.lateMs !== undefined ? target.method : undefined;
      const ended = await drive(deps, sdk, hanging, overHttp, () => done);
      if (!done) problems.add('the operation never settled');
      else if (!ended) problems.add('work was still running long after the operation ended');
      if (failure !== undefined) {
        problems.add(
          `the operation rejected: ${failure instanceof Error ? failure.stack : String(failure)}`,
        );
      }
      await flush(2);
      if (options.rejections.count() > rejectionsBefore) {
        problems.add(`a promise was left rejected: ${options.rejections.last()}`);
      }
      for (const toast of deps.toast.shown) {
        problems.that(typeof toast.text === 'string', `a toast text is ${short(toast.text)}`);
        problems.that(
          Number.isFinite(toast.duration) && toast.duration > 0,
          `a toast lasts ${toast.duration}`,
        );
      }
      await target.check(model, deps, problems, reply);
      if (target.draw && index % drawEvery === 0) {
        report.drawn++;
        const settle = async () => {
          await act(async () => {
            if (!(await drive(deps, sdk, hanging, overHttp, () => true))) {
              problems.add('the work started by drawing never ended');
            }
          });
        };
        await drawOnce(problems, () => target.draw!(model, deps, settle));
      }
    } catch (e) {
      problems.add(`the case threw: ${e instanceof Error ? e.stack : String(e)}`);
    }
    report.cases++;
    if (problems.lines.length > 0) {
      report.failures.push(
        `${name} case #${index} (seed 0x${seed.toString(16)}, ${overHttp ? 'HTTP' : 'in memory'}; ` +
          `reproduce with FUZZ_SEED=0x${seed.toString(16)} FUZZ_CASE=${index}): ${describeReply(reply)}\n  - ` +
          problems.lines.join('\n  - '),
      );
    }
  }
  return report;
}

/** Draws once; a throw or a React warning (duplicate keys, bad children) is a failure. */
async function drawOnce(problems: Problems, draw: () => unknown): Promise<void> {
  const logged: string[] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    logged.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
  });
  try {
    await draw();
  } catch (e) {
    problems.add(`drawing threw: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    spy.mockRestore();
    await cleanup();
  }
  for (const line of new Set(logged.map((l) => l.slice(0, 200)))) {
    problems.add(`drawing logged an error: ${line}`);
  }
}

/** The failures of a report, at most `limit` of them, for the test's assertion. */
export function firstFailures(report: FuzzReport, limit = 5): string[] {
  const shown = report.failures.slice(0, limit);
  if (report.failures.length > limit) shown.push(`… and ${report.failures.length - limit} more`);
  return shown;
}

/**
 * One scripted server and one rejection watch for the file, and one test per target: its
 * generated answers all end well.
 */
export function fuzzSuite(
  targets: readonly FuzzTarget<any>[],
  options: Partial<FuzzOptions> = {},
): void {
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
  for (const target of targets) {
    const name = target.operation ? `${target.method} (${target.operation})` : target.method;
    test(`${name}: every bad answer ends the operation and leaves the screen well formed`, async () => {
      const report = await fuzzMethod(server, target, { ...options, rejections });
      expect(firstFailures(report)).toEqual([]);
      if (process.env.FUZZ_CASE === undefined) {
        expect(report.cases).toBe(options.cases ?? Number(process.env.FUZZ_CASES ?? 1000));
        expect(report.overHttp).toBeGreaterThan(0);
      }
    }, 180_000);
  }
}
