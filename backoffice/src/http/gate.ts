import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Access } from './access';
import { sendText } from './respond';
import { securityHeaders } from './securityHeaders';

/**
 * Before any route: refuses a request that does not name this server or comes from a page of an
 * untrusted origin (403 with the reason), answers the CORS preflight, and marks a trusted
 * origin's answer as readable by it. False when the request was answered here.
 */
export function admit(access: Access, req: IncomingMessage, res: ServerResponse): boolean {
  const refused = access.refusal(req);
  if (refused) {
    sendText(res, 403, 'text/plain', refused + '\n');
    return false;
  }
  const origin = access.corsOrigin(req);
  res.setHeader('Vary', 'Origin');
  if (origin) res.setHeader('Access-Control-Allow-Origin', origin);
  if (req.method !== 'OPTIONS') return true;
  // The app sends an "Access-Control-Allow-Origin" request header, which makes browsers ask
  // first when the page comes from another (trusted) origin.
  const preflight = origin && {
    'Access-Control-Allow-Methods': 'GET, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
    'Access-Control-Max-Age': '600',
  };
  res.writeHead(204, { ...preflight, ...securityHeaders('data') });
  res.end();
  return false;
}
