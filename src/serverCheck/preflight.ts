import { names } from '../server/methods';
import { REQUEST_TIME_LIMIT_MS } from '../server/sdk';
import { seconds } from './calls';
import { Findings } from './Findings';
import type { CheckLine } from './types';

/** The origin the web build is served from in development; any origin gives the same test. */
export const WEB_ORIGIN = 'http://localhost:8081';

export const PREFLIGHT_METHOD = 'CORS (navegador)';

function headerList(value: string | null): string[] {
  return (value ?? '').split(',').map((v) => v.trim().toLowerCase());
}

function allowsOrigin(value: string | null): boolean {
  return value === '*' || value === WEB_ORIGIN;
}

/**
 * What a browser asks before the web build's first call: the request carries the header
 * "Access-Control-Allow-Origin", so each call is preceded by an OPTIONS preflight. Only meaningful
 * outside the browser; inside it the calls themselves already show the answer.
 */
export async function checkPreflight(
  baseUrl: string,
  fetchImpl: typeof fetch = fetch,
  limitMs: number = REQUEST_TIME_LIMIT_MS,
): Promise<CheckLine> {
  const found = new Findings();
  let flawed = false;
  const f = {
    warn(text: string) {
      flawed = true;
      found.warn(text);
    },
  };
  const web = 'a versão web do aplicativo (no navegador) não conseguiria falar com o servidor';
  const url = `${baseUrl}/${names.connectionTest}`;
  const start = Date.now();
  try {
    const pre = await fetchImpl(url, {
      method: 'OPTIONS',
      headers: {
        Origin: WEB_ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'access-control-allow-origin',
      },
      signal: AbortSignal.timeout(limitMs),
    });
    await pre.text();
    if (pre.status < 200 || pre.status > 299)
      f.warn(`${web}: o OPTIONS respondeu HTTP ${pre.status}`);
    if (!allowsOrigin(pre.headers.get('access-control-allow-origin'))) {
      f.warn(`${web}: o OPTIONS não traz Access-Control-Allow-Origin`);
    }
    const methods = pre.headers.get('access-control-allow-methods');
    if (methods !== null && !headerList(methods).some((m) => m === 'get' || m === '*')) {
      f.warn(`${web}: Access-Control-Allow-Methods não inclui GET`);
    }
    const headers = headerList(pre.headers.get('access-control-allow-headers'));
    if (!headers.includes('access-control-allow-origin') && !headers.includes('*')) {
      f.warn(
        `${web}: Access-Control-Allow-Headers não aceita o cabeçalho access-control-allow-origin`,
      );
    }
    const get = await fetchImpl(url, {
      headers: { Origin: WEB_ORIGIN },
      signal: AbortSignal.timeout(limitMs),
    });
    await get.text();
    if (!allowsOrigin(get.headers.get('access-control-allow-origin'))) {
      f.warn(`${web}: as respostas do GET não trazem Access-Control-Allow-Origin`);
    }
  } catch (e) {
    const aborted = e instanceof Error && (e.name === 'TimeoutError' || e.name === 'AbortError');
    f.warn(
      `${web}: ${aborted ? `o OPTIONS não respondeu em ${seconds(limitMs)}` : `o OPTIONS falhou (${String(e)})`}`,
    );
  }
  // The back office of this app trusts no other origin unless it is told which.
  if (flawed)
    found.warn(
      `para a versão web servida de outro endereço, inicie o back office com --allow-origin ${WEB_ORIGIN} ` +
        '(o endereço de onde a versão web é aberta; repita a opção para cada um); a versão web servida ' +
        'pelo próprio back office não precisa disso',
    );
  const line = found.line(
    PREFLIGHT_METHOD,
    'o navegador aceitaria as respostas (versão web)',
    { ms: Date.now() - start },
    limitMs,
  );
  // The phones never ask this: a flaw here stays a warning.
  return line.status === 'falha' ? { ...line, status: 'aviso' } : line;
}
