import { names } from '../server/methods';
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
        if (!pending.has(method)) pending.set(method, sdk.get(method));
      }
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
