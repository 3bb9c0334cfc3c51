import net from 'node:net';

/** Where tickets go besides the database: a raw TCP printer (port 9100), or nowhere. */
export interface PrinterLink {
  readonly configured: boolean;
  send(text: string): Promise<boolean>;
}

export const noPrinter: PrinterLink = { configured: false, send: async () => true };

const CUT = Buffer.from([0x1d, 0x56, 0x42, 0x00]);
const INIT = Buffer.from([0x1b, 0x40]);

/** ESC/POS over a socket; text as Latin-1, which covers Portuguese on most roll printers. */
export function networkPrinter(host: string, port = 9100, timeoutMs = 4000): PrinterLink {
  return {
    configured: true,
    send: (text) =>
      new Promise((resolve) => {
        const socket = net.connect({ host, port });
        let done = false;
        const finish = (ok: boolean) => {
          if (done) return;
          done = true;
          socket.destroy();
          resolve(ok);
        };
        socket.setTimeout(timeoutMs, () => finish(false));
        socket.on('error', () => finish(false));
        socket.on('connect', () => {
          socket.end(Buffer.concat([INIT, Buffer.from(text + '\n\n\n', 'latin1'), CUT]), () =>
            finish(true),
          );
        });
      }),
  };
}
