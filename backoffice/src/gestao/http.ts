import { parse as parseCookies, serialize } from 'cookie';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A form body larger than this is refused (a page's form is a few hundred bytes). */
const MAX_FORM_BYTES = 64 * 1024;

/** Pages are the shop's own: no other site frames them, and only their own files run in them. */
const pageHeaders = {
  'Cache-Control': 'no-store',
  'Content-Security-Policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; connect-src 'self'; " +
    "form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'same-origin',
};

export function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headers: Record<string, string | string[]> = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, {
    ...pageHeaders,
    'Content-Type': type,
    'Content-Length': String(bytes.length),
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

export const sendHtml = (
  res: ServerResponse,
  status: number,
  html: string,
  headers?: Record<string, string | string[]>,
) => send(res, status, 'text/html; charset=utf-8', html, headers);

/** After a POST, or to the sign-in: the browser GETs the address. */
export function redirect(res: ServerResponse, location: string, cookies: string[] = []): void {
  res.writeHead(303, { ...pageHeaders, Location: location, 'Set-Cookie': cookies });
  res.end();
}

export const cookiesOf = (req: IncomingMessage): Record<string, string | undefined> =>
  parseCookies(req.headers.cookie ?? '');

/** A cookie of the pages: only for /gestao, never readable by a script, never sent cross-site. */
export function pageCookie(name: string, value: string, maxAgeSeconds: number): string {
  return serialize(name, value, {
    httpOnly: true,
    sameSite: 'strict',
    path: '/gestao',
    maxAge: maxAgeSeconds,
  });
}

export const clearedCookie = (name: string) => pageCookie(name, '', 0);

/**
 * A POST must come from a page of this server: the Origin header (or, where a browser leaves
 * it out, the Referer) names this host. A request with neither is left to the page token.
 */
export function sameOrigin(req: IncomingMessage): boolean {
  const host = req.headers.host;
  const from = req.headers.origin ?? req.headers.referer;
  if (from === undefined) return true;
  if (!host || from === 'null') return false;
  try {
    const u = new URL(from);
    return u.protocol === 'http:' && u.host === host;
  } catch {
    return false;
  }
}

export class FormError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The fields of a form POST (application/x-www-form-urlencoded). */
export async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded')
    throw new FormError(415, 'Envie o formulário da página.');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_FORM_BYTES) throw new FormError(413, 'Formulário grande demais.');
    chunks.push(chunk);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}
