// A browser of the manager pages, for the tests: keeps its cookies, reads each page's token and
// sends forms as a browser does (same Origin, form encoding).
import http from 'node:http';

export const MANAGER_PASSWORD = 'caixa-forte-2024';

export interface PageAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  location?: string;
}

const TOKEN = /name="_csrf" value="([^"]+)"/;

/** The text of a page without its tags, entities decoded: what a person reads. */
export function visibleText(html: string): string {
  return html
    .replace(/<script[\s\S]*?<\/script>/g, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&#x27;|&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

export function pageRequest(
  base: string,
  method: string,
  path: string,
  o: { headers?: Record<string, string>; body?: string; localAddress?: string } = {},
): Promise<PageAnswer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method,
        localAddress: o.localAddress,
        // A connection of its own: in a cluster, any worker may answer it.
        agent: false,
        headers: {
          ...(o.body !== undefined
            ? {
                'Content-Type': 'application/x-www-form-urlencoded',
                'Content-Length': String(Buffer.byteLength(o.body)),
              }
            : {}),
          ...o.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
            location: res.headers.location,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(o.body);
  });
}

export class ManagerBrowser {
  readonly cookies = new Map<string, string>();
  /** The page token of the last page read. */
  token = '';

  constructor(
    private readonly base: () => string,
    private readonly localAddress?: string,
  ) {}

  private cookieHeader() {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  private keep(a: PageAnswer) {
    for (const c of a.headers['set-cookie'] ?? []) {
      const [pair, ...attrs] = c.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      if (!value || attrs.some((x) => /max-age=0/i.test(x))) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    const t = TOKEN.exec(a.text);
    if (t) this.token = t[1];
    return a;
  }

  async get(path: string): Promise<PageAnswer> {
    return this.keep(
      await pageRequest(this.base(), 'GET', path, {
        headers: { Cookie: this.cookieHeader() },
        localAddress: this.localAddress,
      }),
    );
  }

  /** A form sent from the last page read, with its token unless the fields say otherwise. */
  async post(
    path: string,
    fields: Record<string, string | string[]> = {},
    headers: Record<string, string> = {},
  ): Promise<PageAnswer> {
    const body = new URLSearchParams();
    if (!('_csrf' in fields)) body.append('_csrf', this.token);
    for (const [k, v] of Object.entries(fields))
      for (const one of Array.isArray(v) ? v : [v]) body.append(k, one);
    // An empty header in `headers` leaves that header out.
    const sent = Object.fromEntries(
      Object.entries({ Cookie: this.cookieHeader(), Origin: this.base(), ...headers }).filter(
        ([, v]) => v !== '',
      ),
    );
    return this.keep(
      await pageRequest(this.base(), 'POST', path, {
        body: body.toString(),
        headers: sent,
        localAddress: this.localAddress,
      }),
    );
  }

  /** Sign-in page, then the password; gives the sign-in's answer. */
  async signIn(password = MANAGER_PASSWORD): Promise<PageAnswer> {
    await this.get('/gestao/entrar');
    return this.post('/gestao/entrar', { senha: password, volta: '/gestao/caixa' });
  }
}

/** Loads the order's check at the cash desk and sends "Fechar conta" with the given payments. */
export async function closeAtCashDesk(
  b: ManagerBrowser,
  orderId: number,
  payments: [metodo: string, valor: string][],
  o: { servico?: boolean; action?: string } = {},
): Promise<PageAnswer> {
  const page = await b.get(`/gestao/conta?pedido=${orderId}`);
  const seen = /name="visto" value="([^"]+)"/.exec(page.text)?.[1] ?? '';
  return b.post(o.action ?? '/gestao/conta/fechar', {
    pedido: String(orderId),
    visto: seen,
    ...(o.servico === false ? {} : { servico: '1' }),
    metodo: payments.map((p) => p[0]),
    valor: payments.map((p) => p[1]),
  });
}
