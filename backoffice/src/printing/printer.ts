import net from 'node:net';

/** How one ticket went: taken by the printer, or why not (for the log). */
export type Sent = { ok: true } | { ok: false; why: string };

/** Where tickets go besides the database: a raw TCP printer (port 9100). */
export interface PrinterLink {
  /** "host:port", for messages and the log. */
  readonly address: string;
  send(text: string): Promise<Sent>;
}

const CUT = Buffer.from([0x1d, 0x56, 0x42, 0x00]);
const INIT = Buffer.from([0x1b, 0x40]);

export interface PrinterTimeouts {
  /** A printer that is off or unplugged fails here, well inside the app's 8 s limit. */
  connectMs: number;
  /** Connect and write together: a printer that takes the connection but not the data. */
  totalMs: number;
  /**
   * After the last byte left: a printer that drops the ticket resets the connection within this
   * time; one that stays quiet this long (many keep the line open until the sender closes) took it.
   */
  settleMs: number;
}

export const DEFAULT_TIMEOUTS: PrinterTimeouts = { connectMs: 2500, totalMs: 4000, settleMs: 300 };

/** The printer's side of a failure, in the words a technician reads in the log. */
function reason(e: unknown): string {
  const code = (e as { code?: string }).code;
  switch (code) {
    case 'ECONNREFUSED':
      return 'conexão recusada (impressora desligada ou porta errada)';
    case 'ECONNRESET':
    case 'EPIPE':
      return 'a impressora fechou a conexão sem receber o ticket inteiro';
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return 'impressora fora da rede';
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'nome da impressora não encontrado';
    default:
      return code ?? (e instanceof Error ? e.message : String(e));
  }
}

/**
 * ESC/POS over a socket; text as Latin-1, which covers Portuguese on most roll printers. The
 * ticket counts as taken only when the printer closed its side cleanly after the whole ticket,
 * or said nothing for the settle time after the last byte; a reset or an error before either
 * (the printer dropped it, its buffer was full, it closed mid-ticket) is a failure.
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
        let written = false;
        let settleTimer: NodeJS.Timeout | undefined;
        const finish = (sent: Sent) => {
          if (done) return;
          done = true;
          clearTimeout(connectTimer);
          clearTimeout(totalTimer);
          clearTimeout(settleTimer);
          socket.destroy();
          resolve(sent);
        };
        const fail = (why: string) => finish({ ok: false, why });
        const connectTimer = setTimeout(
          () => fail(`sem resposta em ${timeouts.connectMs} ms`),
          timeouts.connectMs,
        );
        const totalTimer = setTimeout(
          () => fail(`não recebeu o ticket em ${timeouts.totalMs} ms`),
          timeouts.totalMs,
        );
        socket.on('error', (e) => fail(reason(e)));
        // What the printer sends back (status bytes) is not read; it must not stall the socket.
        socket.on('data', () => undefined);
        // A clean close after the whole ticket left is the printer saying it took it. One that
        // comes earlier is judged when the last byte has left: a printer that closed mid-ticket
        // resets the connection as the rest arrives, within the settle window.
        socket.on('end', () => {
          if (written) finish({ ok: true });
        });
        socket.on('connect', () => {
          clearTimeout(connectTimer);
          socket.end(Buffer.concat([INIT, Buffer.from(text + '\n\n\n', 'latin1'), CUT]), () => {
            written = true;
            settleTimer = setTimeout(() => finish({ ok: true }), timeouts.settleMs);
          });
        });
      }),
  };
}
