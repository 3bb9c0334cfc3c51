import http from 'node:http';

/**
 * The client's transport in tests: a plain GET over Node's http module, honouring the abort
 * signal (the test environment has no working `fetch` of its own).
 */
export function nodeFetch(
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
): Promise<{ ok: boolean; status: number; text(): Promise<string> }> {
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
      resolve({ ok: status >= 200 && status < 300, status, text: () => body });
    });
    req.on('error', reject);
  });
}
