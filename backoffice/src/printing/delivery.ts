import type { PrinterLink, Sent } from './printer';
import type { Printers } from './printers';

/** How one ticket ended: on paper, kept only (no printer for it), or the printer failed. */
export type Outcome = 'impresso' | 'guardado' | 'falhou';

/** A ticket its printer did not take, and why. */
export interface Failure {
  /** The ticket's place in the list sent. */
  index: number;
  destino: string;
  printer: string;
  why: string;
}

export interface Delivered {
  outcomes: Outcome[];
  failures: Failure[];
}

const NOT_TRIED = 'não enviado: a mesma impressora falhou no ticket anterior';

/**
 * Sends tickets to their destinations' printers. Printers work side by side, so a dead bar
 * printer does not hold up the kitchen's tickets; one printer's tickets go one after another,
 * and after its first failure the rest are not tried (each try would wait for the timeout again).
 */
export async function deliver(
  printers: Printers,
  tickets: readonly { destino: string; texto: string }[],
): Promise<Delivered> {
  const outcomes: Outcome[] = tickets.map(() => 'guardado');
  const failures: Failure[] = [];
  const queues = new Map<PrinterLink, number[]>();
  tickets.forEach((t, i) => {
    const printer = printers.for(t.destino);
    if (printer) queues.set(printer, [...(queues.get(printer) ?? []), i]);
  });
  await Promise.all(
    [...queues].map(async ([printer, indexes]) => {
      let alive = true;
      for (const i of indexes) {
        const sent: Sent = alive
          ? await printer.send(tickets[i].texto)
          : { ok: false, why: NOT_TRIED };
        alive = sent.ok;
        outcomes[i] = sent.ok ? 'impresso' : 'falhou';
        if (!sent.ok)
          failures.push({
            index: i,
            destino: tickets[i].destino,
            printer: printer.address,
            why: sent.why,
          });
      }
    }),
  );
  return { outcomes, failures: failures.sort((a, b) => a.index - b.index) };
}
