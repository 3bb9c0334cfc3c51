import net from 'node:net';

/** Where tickets go besides the database: a raw TCP printer (port 9100). */
export interface PrinterLink {
  /** "host:port", for messages and the log. */
  readonly address: string;
  send(text: string): Promise<boolean>;
}

const CUT = Buffer.from([0x1d, 0x56, 0x42, 0x00]);
const INIT = Buffer.from([0x1b, 0x40]);

export interface PrinterTimeouts {
  /** A printer that is off or unplugged fails here, well inside the app's 8 s limit. */
  connectMs: number;
  /** Connect and write together: a printer that takes the connection but not the data. */
  totalMs: number;
}

export const DEFAULT_TIMEOUTS: PrinterTimeouts = { connectMs: 2500, totalMs: 4000 };

/**
 * ESC/POS over a socket; text as Latin-1, which covers Portuguese on most roll printers. The
 * ticket counts as taken once the whole of it was handed to the connection and closed.
 */
export function networkPrinter(
  host: string,
  port = 9100,
  timeouts: PrinterTimeouts = DEFAULT_TIMEOUTS,
): PrinterLink {
  return {
    address: `${host}:${port}`,
    send: (text) =>
      new Promise((resolve) => {
        const socket = net.connect({ host, port });
        let done = false;
        const finish = (ok: boolean) => {
          if (done) return;
          done = true;
          clearTimeout(connectTimer);
          clearTimeout(totalTimer);
          socket.destroy();
          resolve(ok);
        };
        const connectTimer = setTimeout(() => finish(false), timeouts.connectMs);
        const totalTimer = setTimeout(() => finish(false), timeouts.totalMs);
        socket.on('error', () => finish(false));
        socket.on('connect', () => {
          clearTimeout(connectTimer);
          socket.end(Buffer.concat([INIT, Buffer.from(text + '\n\n\n', 'latin1'), CUT]), () =>
            finish(true),
          );
        });
      }),
  };
}
