import type { IncomingMessage } from 'node:http';
import os from 'node:os';

/**
 * Who may talk to the back office. A browser page of another site (or a DNS name an attacker
 * points at this machine) must not read the staff list or the tickets: the `Host` header has to
 * name this server, and a cross-origin read is answered only for the origins the restaurant
 * trusts. The web build is served from here, so the app itself is always same-origin.
 */
export interface AccessOptions {
  /** The address the server listens on (--host). */
  host?: string;
  /** Other names of this server (--allow-host), e.g. "caixa.local". */
  allowHosts?: readonly string[];
  /** Origins allowed to read cross-origin (--allow-origin), e.g. "http://192.168.0.20:8081". */
  allowOrigins?: readonly string[];
}

export interface Access {
  /** Why the request is refused (shown to whoever made it), or undefined when it may go on. */
  refusal(req: IncomingMessage): string | undefined;
  /** The trusted origin the request came from, to be echoed in Access-Control-Allow-Origin. */
  corsOrigin(req: IncomingMessage): string | undefined;
  /** The trusted origins, for the page's connect-src. */
  readonly origins: readonly string[];
}

/** "http://host:port" as a browser sends it in `Origin`; throws on anything else. */
export function normalizeOrigin(given: string): string {
  let url: URL;
  try {
    url = new URL(given.trim());
  } catch {
    throw new Error(`origem inválida: "${given}" (use http://endereço:porta)`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    url.username
  )
    throw new Error(`origem inválida: "${given}" (use http://endereço:porta, sem caminho)`);
  return url.origin;
}

/** The name part of a Host header, lower case, IPv6 without brackets; undefined when malformed. */
export function hostName(header: string): string | undefined {
  const m = /^(?:\[([0-9a-f:.]+)\]|([^:[\]\s]+))(?::\d{1,5})?$/i.exec(header.trim());
  if (!m) return undefined;
  return (m[1] ?? m[2]).toLowerCase().replace(/\.$/, '');
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '']);
const INTERFACES_TTL_MS = 10_000;

/** The machine's own addresses, read again now and then (a DHCP lease may change them). */
function ownAddresses(): () => Set<string> {
  let cached: { at: number; names: Set<string> } | undefined;
  return () => {
    const at = Date.now();
    if (!cached || at - cached.at > INTERFACES_TTL_MS) {
      const names = new Set(['localhost', os.hostname().toLowerCase()]);
      for (const list of Object.values(os.networkInterfaces()))
        for (const a of list ?? []) names.add(a.address.toLowerCase().replace(/%.*$/, ''));
      cached = { at, names };
    }
    return cached.names;
  };
}

export function accessPolicy(options: AccessOptions = {}): Access {
  const given = new Set(
    [options.host ?? '', ...(options.allowHosts ?? [])]
      .map((h) => hostName(h) ?? h.trim().toLowerCase())
      .filter((h) => !ANY_ADDRESS.has(h)),
  );
  const machine = ownAddresses();
  const origins = [...new Set((options.allowOrigins ?? []).map(normalizeOrigin))];
  const trusted = new Set(origins);

  const nameOf = (req: IncomingMessage) => hostName(req.headers.host ?? '');

  return {
    origins,
    refusal(req) {
      const header = req.headers.host;
      if (!header) return 'Acesso negado: o pedido não diz a que servidor se dirige (Host).';
      const name = nameOf(req);
      if (!name || (!given.has(name) && !machine().has(name)))
        return (
          `Acesso negado: "${header}" não é um endereço deste servidor. ` +
          'Use o IP do servidor ou acrescente o nome com --allow-host.'
        );
      const origin = req.headers.origin;
      if (origin === undefined || trusted.has(origin)) return;
      if (origin.toLowerCase() === `http://${header.toLowerCase()}`) return;
      return (
        `Acesso negado: a página de ${origin} não tem permissão para ler este servidor. ` +
        'Para liberar, inicie o servidor com --allow-origin ' +
        `${origin === 'null' ? 'http://endereço:porta' : origin}.`
      );
    },
    corsOrigin(req) {
      const origin = req.headers.origin;
      return origin !== undefined && trusted.has(origin) ? origin : undefined;
    },
  };
}
