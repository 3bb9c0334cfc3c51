import { METHODS_BASE_PATH } from '@torvimesko/protocol';
import { readSetting, settings } from '../store/settings';
import type { LocalStore } from '../store/LocalStore';
import { encodeSegment, isPathStep } from './encodeSegment';
import { toEnvelope, type Envelope } from './envelope';
import { sameAddress } from './sameAddress';
import type { Clock } from '../app/clock';

export const REQUEST_TIME_LIMIT_MS = 8000;

/** What a call gives: the envelope, or a failure with the reason (never shown to the user). */
export type CallResult = { ok: true; envelope: Envelope } | { ok: false; error: string };

export interface Sdk {
  get(method: string, ...params: string[]): Promise<CallResult>;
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
}

export type FetchLike = (url: string, init: FetchInit) => Promise<FetchAnswer>;

/**
 * A redirect is never success: on a restaurant's Wi-Fi it is a captive portal or a proxy, not the
 * back office. Browsers stop at it when asked to ("opaqueredirect"); React Native on Android
 * follows it whatever it is asked, so the answer's flag and address give it away.
 */
function redirectOf(asked: string, response: FetchAnswer): string | undefined {
  if (response.type === 'opaqueredirect') return 'redirect';
  if (response.redirected === true) return `redirected to ${response.url ?? 'another address'}`;
  if (response.url && !sameAddress(asked, response.url)) return `redirected to ${response.url}`;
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

function parseBody(text: string): Envelope {
  try {
    return toEnvelope(JSON.parse(text));
  } catch {
    return {};
  }
}

/** The one HTTP client of the app: GET only, one segment per parameter, an 8000 ms limit overall. */
export function createSdk({ store, clock, fetch: fetchImpl }: SdkDeps): Sdk {
  const doFetch: FetchLike = fetchImpl ?? ((url, init) => globalThis.fetch(url, init));
  return {
    async get(method, ...params) {
      // Browsers and OkHttp resolve "%2E%2E" and "%2E" as path steps (WHATWG URL rules), so such a
      // segment would vanish and shift the others onto the wrong parameters. Refuse to send it.
      if (params.some(isPathStep)) {
        return { ok: false, error: 'a parameter made only of full stops cannot be sent' };
      }
      const url = await buildUrl(store, method, params);
      if (!url) return { ok: false, error: 'host or port missing' };
      const controller = new AbortController();
      const cancelTimer = clock.setTimeout(() => controller.abort(), REQUEST_TIME_LIMIT_MS);
      try {
        const response = await doFetch(url, {
          headers: { 'Access-Control-Allow-Origin': '*' },
          signal: controller.signal,
          redirect: 'manual',
        });
        const redirect = redirectOf(url, response);
        if (redirect) return { ok: false, error: redirect };
        // The limit covers the whole exchange, the body included.
        const text = await response.text();
        if (response.status < 200 || response.status > 299) {
          return { ok: false, error: `HTTP ${response.status}` };
        }
        return { ok: true, envelope: parseBody(text) };
      } catch (e) {
        return { ok: false, error: controller.signal.aborted ? 'time limit' : String(e) };
      } finally {
        cancelTimer();
      }
    },
  };
}
