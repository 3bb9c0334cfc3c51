// A raw TCP printer of the test's own on 127.0.0.1: records every ticket it takes, and can be
// switched off (connections refused), made to take connections without ever reading, or to
// drop them: reset at once, or closed after the first chunk of a ticket.
import net from 'node:net';

export interface PrinterSink {
  /** "127.0.0.1:port", as given to --printer. */
  readonly address: string;
  /** Each connection's bytes as Latin-1 text, in the order the connections ended. */
  readonly tickets: string[];
  /** Stops listening: the next prints find the port closed. */
  off(): Promise<void>;
  /** Listens again on the same port. */
  on(): Promise<void>;
  /** Resolves once every connection made so far has ended. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

/**
 * How the sink treats a connection: read all and close when the sender does (a printer that
 * took the ticket), never read, reset as soon as it connects, or close after the first chunk.
 */
export type SinkMode = 'read' | 'never-read' | 'reset' | 'close-early';

export async function printerSink(
  options: { read?: boolean; mode?: SinkMode } = {},
): Promise<PrinterSink> {
  const mode = options.mode ?? (options.read === false ? 'never-read' : 'read');
  const read = mode !== 'never-read';
  const tickets: string[] = [];
  const open = new Set<net.Socket>();
  const server = net.createServer({ pauseOnConnect: !read }, (socket) => {
    open.add(socket);
    const chunks: Buffer[] = [];
    socket.on('error', () => undefined);
    if (mode === 'reset') {
      socket.resetAndDestroy();
      return;
    }
    socket.on('data', (c: Buffer) => {
      chunks.push(c);
      if (mode === 'close-early') socket.destroy();
    });
    socket.on('close', () => {
      open.delete(socket);
      if (chunks.length) tickets.push(Buffer.concat(chunks).toString('latin1'));
    });
  });
  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  await listen(0);
  const port = (server.address() as net.AddressInfo).port;
  const stop = () =>
    new Promise<void>((resolve) => {
      for (const s of open) s.destroy();
      if (server.listening) server.close(() => resolve());
      else resolve();
    });
  return {
    address: `127.0.0.1:${port}`,
    tickets,
    off: stop,
    on: () => listen(port),
    async idle() {
      for (let i = 0; open.size && i < 200; i++) await new Promise((r) => setTimeout(r, 10));
    },
    close: stop,
  };
}
