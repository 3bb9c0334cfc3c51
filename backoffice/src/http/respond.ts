/*
 * Builds complete answers and ends them in one step. Ready JSON bytes have their own writer, while
 * text and drawn pages share another, where the kind of content picks the security headers. Both
 * writers set an exact length and forbid caching.
 */
import type { ServerResponse } from 'node:http';

import { type PolicyParts, type Served, securityHeaders } from './securityHeaders';

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendJsonBytes(res, status, Buffer.from(JSON.stringify(body)));
}

/** A JSON body already turned into bytes (a kept answer). */
export function sendJsonBytes(
  res: ServerResponse,
  status: number,
  body: Buffer,
  headers: Record<string, string> = {},
): void {
  // Spread order decides who wins: a caller's headers may replace a security header, but not the
  // three entries below when spelled the same.
  res.writeHead(status, {
    ...securityHeaders('data'),
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

export function sendText(res: ServerResponse, status: number, type: string, body: string): void {
  send(res, status, `${type}; charset=utf-8`, body, 'data');
}

/** A page drawn here; parts names its inline styles and scripts (by hash). */
export function sendPage(res: ServerResponse, status: number, html: string, parts: PolicyParts) {
  send(res, status, 'text/html; charset=utf-8', html, 'page', parts);
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  served: Served,
  parts?: PolicyParts,
): void {
  // The length counts UTF-8 bytes, not characters: "ção" is 3 characters but 5 bytes, and a length
  // of 3 would cut the text short.
  res.writeHead(status, {
    ...securityHeaders(served, parts),
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}
