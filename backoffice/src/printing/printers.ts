import {
  DEFAULT_TIMEOUTS,
  networkPrinter,
  type PrinterLink,
  type PrinterTimeouts,
} from './printer';

/** The restaurant's printers by ticket destination (COZINHA, BAR, CAIXA...). */
export interface Printers {
  /** False when no printer is set at all: tickets are only kept. */
  readonly configured: boolean;
  /** The printer of a destination, else the default one; undefined keeps the ticket only. */
  for(destino: string): PrinterLink | undefined;
}

export const noPrinters: Printers = { configured: false, for: () => undefined };

const DEFAULT = '*';

function link(address: string, timeouts: PrinterTimeouts): PrinterLink {
  const m = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(address.trim());
  const port = m?.[2] ? Number(m[2]) : 9100;
  if (!m || !(port > 0 && port < 65536))
    throw new Error(`impressora inválida: "${address}" (use host ou host:porta)`);
  return networkPrinter(m[1].replace(/^\[|\]$/g, ''), port, timeouts);
}

/**
 * Reads the printer settings: "host[:port]" or "*=host[:port]" is the default printer,
 * "BAR=host[:port]" the printer of one destination. Entries may also come comma-separated
 * (as the environment variable gives them).
 */
export function parsePrinters(
  entries: readonly string[],
  timeouts: PrinterTimeouts = DEFAULT_TIMEOUTS,
): Printers {
  const byDestination = new Map<string, PrinterLink>();
  for (const entry of entries.flatMap((e) => e.split(',')).map((e) => e.trim())) {
    if (!entry) continue;
    const at = entry.indexOf('=');
    const destino = at < 0 ? DEFAULT : entry.slice(0, at).trim().toUpperCase() || DEFAULT;
    if (byDestination.has(destino))
      throw new Error(`impressora repetida para ${destino === DEFAULT ? 'o padrão' : destino}`);
    byDestination.set(destino, link(at < 0 ? entry : entry.slice(at + 1), timeouts));
  }
  if (!byDestination.size) return noPrinters;
  return {
    configured: true,
    for: (destino) => byDestination.get(destino.toUpperCase()) ?? byDestination.get(DEFAULT),
  };
}
