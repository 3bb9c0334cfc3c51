import { names } from '../server/methods';
import type { Envelope } from '../server/envelope';
import type { CallResult, Sdk } from '../server/sdk';

/** The calls of the connection test, started before its screen is drawn. */
export const CONNECTION_TEST_CALLS = [
  names.serverSettings,
  names.connectionTest,
  names.serverVersion,
];
/** The sign-in screen's list, asked for in the same round when nobody is signed in. */
export const SIGN_IN_CALLS = [names.employees];

const TEST_CALL = names.connectionTest;

export interface EarlyCallsSdk extends Sdk {
  /** Starts the calls (no parameters) now; the first screen that asks for one gets its answer. */
  start(methods: readonly string[]): void;
  /**
   * The answer of a call started early when it has already come back well, taken as `get` would
   * take it; otherwise undefined and the answer stays for `get`.
   */
  answered(method: string): Envelope | undefined;
}

/**
 * What `answered` gives when `sdk` started its calls early; undefined for any other client. A
 * screen built after its answer came back draws it in its first frame instead of a frame later.
 */
export function answeredEarly(sdk: Sdk, method: string): Envelope | undefined {
  return 'answered' in sdk ? (sdk as EarlyCallsSdk).answered(method) : undefined;
}

/**
 * The client with calls started ahead of the screens that make them, so the first screens'
 * calls go out in one round as soon as the stored address can be read. An answer started early
 * is given once, to the first caller of that method without parameters. Any other call, or a
 * failed connection test, drops the answers not yet taken: from then on every call is fresh, so
 * a later screen (after a change of address, say) never gets an answer asked for before it.
 */
export function withEarlyCalls(sdk: Sdk): EarlyCallsSdk {
  const pending = new Map<string, Promise<CallResult>>();
  const settled = new WeakMap<Promise<CallResult>, CallResult>();

  const take = (method: string): Promise<CallResult> | undefined => {
    const answer = pending.get(method);
    pending.delete(method);
    if (method === TEST_CALL && answer) {
      return answer.then((outcome) => {
        if (!outcome.ok) pending.clear();
        return outcome;
      });
    }
    return answer;
  };

  return {
    start(methods) {
      for (const method of methods) {
        if (pending.has(method)) continue;
        const answer = sdk.get(method);
        pending.set(method, answer);
        void answer.then((outcome) => settled.set(answer, outcome));
      }
    },
    answered(method) {
      const answer = pending.get(method);
      const outcome = answer && settled.get(answer);
      if (!outcome?.ok) return undefined;
      pending.delete(method);
      return outcome.envelope;
    },
    get(method, ...params) {
      const early = params.length === 0 ? take(method) : undefined;
      if (early) return early;
      pending.clear();
      return sdk.get(method, ...params);
    },
    write(key, method, ...params) {
      pending.clear();
      return sdk.write(key, method, ...params);
    },
    repeatSafety: () => sdk.repeatSafety(),
  };
}
