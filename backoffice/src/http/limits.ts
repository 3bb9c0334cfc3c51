import type http from 'node:http';

/**
 * How long a client may hold the server. The app's own limit is 8 s for a whole exchange and it
 * sends a bare GET, so a request still incomplete after 10 s is a stuck or hostile client.
 */
export interface HttpLimits {
  /** From the connection (or the end of the previous answer) to the last request header. */
  headersMs: number;
  /** From the connection to the whole request. */
  requestMs: number;
  /** An idle keep-alive connection between requests (Node closes it 1 s after this). */
  keepAliveMs: number;
  /** A socket with no traffic either way, e.g. a client that stopped reading a large answer. */
  idleMs: number;
  /** On stop: how long requests under way may take before their connections are cut. */
  drainMs: number;
}

export const defaultLimits: HttpLimits = {
  headersMs: 10_000,
  requestMs: 15_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
  drainMs: 5_000,
};

/** Node checks the header and request limits only this often (its default is 30 s). */
export const httpOptions = (limits: HttpLimits): http.ServerOptions => ({
  connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersMs / 4))),
});

export function applyLimits(server: http.Server, limits: HttpLimits): void {
  server.headersTimeout = limits.headersMs;
  server.requestTimeout = limits.requestMs;
  server.keepAliveTimeout = limits.keepAliveMs;
  // A socket that times out is destroyed (no 'timeout' listener keeps it).
  server.timeout = limits.idleMs;
}

/**
 * Stops taking connections and lets the requests under way finish: idle keep-alive
 * connections are closed at once, busy ones as soon as their answer is out; whatever is still
 * open after drainMs is cut.
 */
export function drain(server: http.Server, limits: HttpLimits): Promise<void> {
  return new Promise((resolve) => {
    const sweep = setInterval(() => server.closeIdleConnections(), 50);
    const cut = setTimeout(() => server.closeAllConnections(), limits.drainMs);
    server.close(() => {
      clearInterval(sweep);
      clearTimeout(cut);
      resolve();
    });
    server.closeIdleConnections();
  });
}
