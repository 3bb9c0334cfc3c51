import http from 'node:http';
import type { FetchAnswer } from '../src/server/sdk';

const MAX_HOPS = 20;

interface NodeFetchInit {
  headers: Record<string, string>;
  signal: AbortSignal;
  /** As fetch: "follow" (the default) goes where a 3xx points, "manual" answers the 3xx. */
  redirect?: 'follow' | 'manual';
}

/**
 * The client's transport in tests: a plain GET over Node's http module, honouring the abort
 * signal (the test environment has no working `fetch` of its own) and, like fetch, following
 * redirects unless told not to.
 */
export async function nodeFetch(url: string, init: NodeFetchInit): Promise<FetchAnswer> {
  let address = url;
  for (let hop = 0; ; hop++) {
    const answer = await getOnce(address, init);
    const location = answer.location;
    if (init.redirect === 'manual' || !location || answer.status < 300 || answer.status > 399) {
      return { ...answer.response, url: address, redirected: hop > 0 };
    }
    if (hop === MAX_HOPS) throw new Error('too many redirects');
    address = new URL(location, address).toString();
  }
}

function getOnce(
  url: string,
  init: NodeFetchInit,
): Promise<{ response: FetchAnswer; status: number; location?: string }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers: init.headers, signal: init.signal }, (res) => {
      const chunks: Buffer[] = [];
      const body = new Promise<string>((done, fail) => {
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
        res.on('error', fail);
        res.on('aborted', () => fail(new Error('aborted')));
      });
      body.catch(() => undefined);
      const status = res.statusCode ?? 0;
      resolve({
        status,
        location: res.headers.location,
        response: {
          ok: status >= 200 && status < 300,
          status,
          text: () => body,
          headers: { get: (name) => headerText(res.headers[name.toLowerCase()]) },
        },
      });
    });
    req.on('error', reject);
  });
}

function headerText(value: string | string[] | undefined): string | null {
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(', ') : value;
}
