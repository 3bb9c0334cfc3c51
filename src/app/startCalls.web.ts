import type { FetchAnswer, FetchInit, FetchLike } from '../server/sdk';

/** Where the page's first inline script leaves the calls it started (`startCallsScript`). */
export const START_CALLS_GLOBAL = '__torviMeskoStartCalls';

/** One call the page started: the request it sent and its answer with the body read. */
export interface StartCall {
  headers: Record<string, string>;
  answer: Promise<{ response: Response; text: string }>;
}

/**
 * A fetch that gives each call the page started to the app's first fetch of that same address
 * and request, once; any other fetch drops those not yet taken, so a later call (after a change
 * of address, say) never gets an answer asked for before it. On a slow phone the page's answers
 * are back and read while the app's script still loads, instead of waiting behind its first
 * drawing. Undefined when the page started nothing.
 */
export function fetchWithStartCalls(): FetchLike | undefined {
  const page = globalThis as unknown as Record<string, Record<string, StartCall> | undefined>;
  const started = page[START_CALLS_GLOBAL];
  delete page[START_CALLS_GLOBAL];
  if (!started) return undefined;
  const waiting = new Map(Object.entries(started));
  return (url, init) => {
    const call = waiting.get(url);
    waiting.delete(url);
    if (!call || !sameRequest(call, init)) {
      waiting.clear();
      return globalThis.fetch(url, init);
    }
    return answerOf(call, init.signal);
  };
}

function sameRequest(call: StartCall, init: FetchInit): boolean {
  const sent = Object.entries(call.headers);
  const asked = Object.entries(init.headers);
  return (
    init.redirect === 'manual' &&
    sent.length === asked.length &&
    asked.every(([name, value]) => call.headers[name] === value)
  );
}

/** The answer as the client reads a fetch's; the client's time limit still ends the wait. */
function answerOf(call: StartCall, signal: AbortSignal): Promise<FetchAnswer> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(new DOMException('The call took too long.', 'AbortError'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    call.answer.then(({ response, text }) => {
      signal.removeEventListener('abort', abort);
      resolve({
        ok: response.ok,
        status: response.status,
        type: response.type,
        redirected: response.redirected,
        url: response.url,
        headers: response.headers,
        text: () => Promise.resolve(text),
      });
    }, reject);
  });
}
