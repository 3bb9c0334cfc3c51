import { METHODS_BASE_PATH } from '@torvimesko/protocol';
import { readSetting, settings } from '../store/settings';
import type { LocalStore } from '../store/LocalStore';
import { encodeSegment, isPathStep } from './encodeSegment';
import { toEnvelope, type Envelope } from './envelope';
import { sameAddress } from './sameAddress';
import type { Clock } from '../app/clock';
import { describeFailure, failureOfError, type CallFailure } from './failure';
import { mayCarryKey } from './keyHeader';

export type { CallFailure } from './failure';

export const REQUEST_TIME_LIMIT_MS = 8000;

/** The request header that names the user action a write belongs to. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * What a call gives: the envelope, or a failure of a known kind (never shown as it is).
 * `notJson` marks a 2xx body that did not parse (the envelope then has no `result`).
 */
export type CallResult =
  { ok: true; envelope: Envelope; notJson?: true } | { ok: false; failure: CallFailure };

/** Whether the back office at the current address keeps the first answer of a repeated write. */
export type RepeatSafety = 'safe' | 'unsafe' | 'unknown';

export interface Sdk {
  get(method: string, ...params: string[]): Promise<CallResult>;
  /**
   * A write on behalf of one user action: `key` travels as its Idempotency-Key (where the platform
   * lets it), the same key for every resend of that same action.
   */
  write(key: string, method: string, ...params: string[]): Promise<CallResult>;
  /** What the answers to keyed writes have shown of the current address so far. */
  repeatSafety(): Promise<RepeatSafety>;
}

export interface FetchInit {
  headers: Record<string, string>;
  signal: AbortSignal;
  redirect: 'manual';
}

/** The parts of a fetch answer the client reads; platforms differ in the last three. */
export interface FetchAnswer {
  ok: boolean;
  status: number;
  text(): Promise<string>;
  /** "opaqueredirect" in a browser for a redirect not followed (its status is then 0). */
  type?: string;
  /** Set by fetch implementations that followed a redirect and say so. */
  redirected?: boolean;
  /** The address that answered; React Native's fetch follows redirects and only tells this. */
  url?: string;
  headers?: { get(name: string): string | null };
}

export type FetchLike = (url: string, init: FetchInit) => Promise<FetchAnswer>;

/**
 * A redirect is never success: on a restaurant's Wi-Fi it is a captive portal or a proxy, not the
 * back office. Browsers stop at it when asked to ("opaqueredirect"); React Native on Android
 * follows it whatever it is asked, so the answer's flag and address give it away.
 */
function redirectOf(asked: string, response: FetchAnswer): CallFailure | undefined {
  if (response.type === 'opaqueredirect') return { kind: 'redirect' };
  if (response.redirected === true) return { kind: 'redirect', to: response.url };
  if (response.url && !sameAddress(asked, response.url))
    return { kind: 'redirect', to: response.url };
  return undefined;
}

export interface SdkDeps {
  store: Pick<LocalStore, 'get'>;
  clock: Clock;
  fetch?: FetchLike;
}

/** The request address; host and port are read from the store before every request. */
export async function buildUrl(
  store: Pick<LocalStore, 'get'>,
  method: string,
  params: readonly string[],
): Promise<string | undefined> {
  const host = await readSetting(store, settings.host);
  const port = await readSetting(store, settings.port);
  if (host === undefined || port === undefined) return undefined;
  const segments = params.map((p) => `/${encodeSegment(p)}`).join('');
  return `http://${host}:${port}${METHODS_BASE_PATH}/${method}${segments}`;
}

function parseBody(text: string): CallResult {
  try {
    return { ok: true, envelope: toEnvelope(JSON.parse(text)) };
  } catch {
    return { ok: true, envelope: {}, notJson: true };
  }
}

/** The `error` text of a refusal's JSON body, when it has one (the back office explains itself). */
function errorText(text: string): string | undefined {
  try {
    const error = (JSON.parse(text) as { error?: unknown } | null)?.error;
    return typeof error === 'string' && error.trim() !== '' ? error.slice(0, 300) : undefined;
  } catch {
    return undefined;
  }
}

/** host:port of a request address, the unit a back office's repeat safety is known by. */
const authorityOf = (url: string) => url.slice('http://'.length).split('/')[0];

/** The one HTTP client of the app: GET only, one segment per parameter, an 8000 ms limit overall. */
export function createSdk({ store, clock, fetch: fetchImpl }: SdkDeps): Sdk {
  const doFetch: FetchLike = fetchImpl ?? ((url, init) => globalThis.fetch(url, init));
  /** Per back office (host:port): whether a keyed write came back with its key acknowledged. */
  const safety = new Map<string, RepeatSafety>();

  async function call(
    key: string | undefined,
    method: string,
    params: string[],
  ): Promise<CallResult> {
    // Browsers and OkHttp resolve "%2E%2E" and "%2E" as path steps (WHATWG URL rules), so such a
    // segment would vanish and shift the others onto the wrong parameters. Refuse to send it.
    const step = params.find(isPathStep);
    if (step !== undefined)
      return { ok: false, failure: { kind: 'refused-parameter', parameter: step } };
    const url = await buildUrl(store, method, params);
    if (!url) return { ok: false, failure: { kind: 'no-address' } };
    const headers: Record<string, string> = { 'Access-Control-Allow-Origin': '*' };
    const keyed = key !== undefined && mayCarryKey(url);
    if (keyed) headers[IDEMPOTENCY_HEADER] = key;
    const controller = new AbortController();
    const cancelTimer = clock.setTimeout(() => controller.abort(), REQUEST_TIME_LIMIT_MS);
    try {
      const response = await doFetch(url, {
        headers,
        signal: controller.signal,
        redirect: 'manual',
      });
      const redirect = redirectOf(url, response);
      if (redirect) return { ok: false, failure: redirect };
      // The limit covers the whole exchange, the body included.
      const text = await response.text();
      if (key !== undefined) {
        const acknowledged = keyed && response.headers?.get(IDEMPOTENCY_HEADER) === key;
        safety.set(authorityOf(url), acknowledged ? 'safe' : 'unsafe');
      }
      if (response.status < 200 || response.status > 299) {
        return {
          ok: false,
          failure: { kind: 'http-status', status: response.status, message: errorText(text) },
        };
      }
      return parseBody(text);
    } catch (e) {
      return {
        ok: false,
        failure: controller.signal.aborted ? { kind: 'time-out' } : failureOfError(e),
      };
    } finally {
      cancelTimer();
    }
  }

  return {
    get: (method, ...params) => call(undefined, method, params),
    write: (key, method, ...params) => call(key, method, params),
    async repeatSafety() {
      const url = await buildUrl(store, 'x', []);
      if (!url) return 'unknown';
      if (!mayCarryKey(url)) return 'unsafe';
      return safety.get(authorityOf(url)) ?? 'unknown';
    },
  };
}

export { describeFailure };
