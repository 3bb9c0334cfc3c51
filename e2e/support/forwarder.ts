import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What the forwarder does with one request to a server method. */
export type Fault =
  /** Passes the request on and the answer back. */
  | 'pass'
  /** Passes the request on, waits for the back office's answer, then drops the connection. */
  | 'drop-answer'
  /** Passes the request on and gives the answer back only after this many milliseconds. */
  | { holdMs: number };

export interface ForwardedCall {
  method: string;
  key: string | undefined;
  /** The browser's source port: a resend of its own comes from another one. */
  sourcePort: number;
  fault: Fault;
}

export interface Forwarder {
  url: string;
  port: number;
  /** Every call to a server method, in the order they arrived. */
  calls: ForwardedCall[];
  /** The fault for each call of a method; later calls of it pass. */
  fault(method: string, ...faults: Fault[]): void;
  /** Stops listening: the next requests find nothing there (connection refused). */
  unplug(): Promise<void>;
  close(): Promise<void>;
}

const METHODS = '/datasnap/rest/TMetodosServidor/';

/**
 * A network of the test's own between the browser and the back office: it serves the page and
 * every call through itself (one origin, as when the back office serves the web build), and
 * breaks chosen calls the way a Wi-Fi does: an answer lost after the request landed, or late.
 */
export async function startForwarder(target: string): Promise<Forwarder> {
  const to = new URL(target);
  const calls: ForwardedCall[] = [];
  const faults = new Map<string, Fault[]>();
  const sockets = new Set<Socket>();

  const server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    let fault: Fault = 'pass';
    if (path.startsWith(METHODS)) {
      const method = decodeURIComponent(path.slice(METHODS.length).split('/')[0]);
      const key = req.headers['idempotency-key'];
      fault = faults.get(method)?.shift() ?? 'pass';
      calls.push({
        method,
        key: typeof key === 'string' ? key : undefined,
        sourcePort: req.socket.remotePort ?? 0,
        fault,
      });
    }
    const upstream = http.request(
      {
        host: to.hostname,
        port: to.port,
        path,
        method: req.method,
        // Host and Origin as the browser sent them: the page's own address, as on a network.
        headers: req.headers,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          if (fault === 'drop-answer') {
            req.socket.destroy();
            return;
          }
          const send = () => {
            if (res.destroyed) return;
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            res.end(Buffer.concat(chunks));
          };
          if (typeof fault === 'object') setTimeout(send, fault.holdMs);
          else send();
        });
      },
    );
    upstream.on('error', () => req.socket.destroy());
    req.pipe(upstream);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const stop = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      if (server.listening) server.close(() => resolve());
      else resolve();
    });
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    calls,
    fault: (method, ...list) => faults.set(method, [...(faults.get(method) ?? []), ...list]),
    unplug: stop,
    close: stop,
  };
}
