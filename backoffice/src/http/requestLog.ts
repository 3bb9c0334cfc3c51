import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Logger } from '../log';
import { API_PREFIX } from './api';

const faults = new WeakMap<ServerResponse, { level: 'warn' | 'error'; fault: string }>();

/**
 * One line per request: time, what was asked, status and milliseconds. A request is named by
 * its server method only when that method exists, and never by its path: the path's segments
 * carry what waiters type, and a wrong base path would put anything at all into a log line.
 */
export function requestLog(log: Logger, isMethod: (name: string) => boolean) {
  const routeOf = (pathname: string): string => {
    if (pathname === API_PREFIX || pathname.startsWith(API_PREFIX + '/')) {
      const name = pathname.slice(API_PREFIX.length + 1).split('/')[0];
      return isMethod(name) ? name : '(método desconhecido)';
    }
    if (pathname === '/impressoes' || pathname === '/impressoes.json') return pathname;
    return '(web)';
  };

  return {
    /** Starts timing a request; its line is written when the answer is sent or the client goes. */
    track(req: IncomingMessage, res: ServerResponse, pathname: string): void {
      const start = process.hrtime.bigint();
      const method = routeOf(pathname);
      let done = false;
      const write = (aborted: boolean) => {
        if (done) return;
        done = true;
        const ms = Math.round(Number(process.hrtime.bigint() - start) / 1e4) / 100;
        const fault = faults.get(res);
        const line = {
          method,
          ...(req.method !== 'GET' ? { http: req.method } : {}),
          status: res.statusCode,
          ms,
          ...(aborted ? { aborted: true } : {}),
          ...(fault ? { fault: fault.fault } : {}),
        };
        log[fault?.level ?? 'info'](line);
      };
      res.once('finish', () => write(false));
      res.once('close', () => write(!res.writableFinished));
    },
    /** Notes why an answer is a refusal or an error, for the request's line. */
    fault(res: ServerResponse, fault: { level: 'warn' | 'error'; fault: string } | undefined) {
      if (fault) faults.set(res, fault);
    },
  };
}
