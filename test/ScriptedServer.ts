import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** How the scripted server answers one call. */
export interface Reply {
  status?: number;
  /** A value sent as JSON, or a text sent as it is. */
  body?: unknown;
  /** Milliseconds of real time before answering. */
  delayMs?: number;
  /** Never answer (for time limits driven by a fake clock). */
  hang?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Extra response headers, e.g. a redirect's Location. */
  headers?: Record<string, string>;
}

export interface RecordedRequest {
  method: string;
  /** The raw (still encoded) path segments after the method name. */
  segments: string[];
  path: string;
  headers: http.IncomingHttpHeaders;
}

const BASE = '/datasnap/rest/TMetodosServidor/';

/**
 * A real HTTP server on 127.0.0.1 whose answers each test scripts per method.
 * Unscripted methods answer 404.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private fixed = new Map<string, Reply>();
  private queued = new Map<string, Reply[]>();
  private sockets = new Set<Socket>();
  private server = http.createServer((req, res) => this.handle(req, res));
  port = 0;
  readonly host = '127.0.0.1';

  static async start(): Promise<ScriptedServer> {
    const s = new ScriptedServer();
    await new Promise<void>((resolve) => s.server.listen(0, '127.0.0.1', resolve));
    s.port = (s.server.address() as AddressInfo).port;
    s.server.on('connection', (socket) => {
      s.sockets.add(socket);
      socket.on('close', () => s.sockets.delete(socket));
    });
    return s;
  }

  /** Every call of `method` gets this reply (until changed). */
  on(method: string, reply: Reply): this {
    this.fixed.set(method, reply);
    return this;
  }

  /** The next call of `method` gets this reply; later ones fall back to `on`. */
  once(method: string, reply: Reply): this {
    const list = this.queued.get(method) ?? [];
    list.push(reply);
    this.queued.set(method, list);
    return this;
  }

  /** Shorthand: answer 200 with `{ result }`. */
  result(method: string, result: unknown[]): this {
    return this.on(method, { body: { result } });
  }

  callsOf(method: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method);
  }

  reset(): void {
    this.fixed.clear();
    this.queued.clear();
    this.requests.length = 0;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const path = req.url ?? '';
    const rest = path.startsWith(BASE) ? path.slice(BASE.length) : path;
    const [method, ...segments] = rest.split('/');
    this.requests.push({ method, segments, path, headers: req.headers });
    const queue = this.queued.get(method);
    const reply = queue?.shift() ??
      this.fixed.get(method) ?? { status: 404, body: { error: 'unscripted' } };
    if (reply.hang) return;
    const send = () => {
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
      res.writeHead(reply.status ?? 200, {
        'Content-Type': 'application/json',
        ...reply.headers,
      });
      res.end(text);
    };
    if (reply.delayMs) setTimeout(send, reply.delayMs);
    else send();
  }
}
