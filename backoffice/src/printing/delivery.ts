import type { PrinterLink } from './printer';
import type { Printers } from './printers';

/** How one ticket ended: on paper, kept only (no printer for it), or the printer failed. */
export type Outcome = 'impresso' | 'guardado' | 'falhou';

/**
 * Sends tickets to their destinations' printers. Printers work side by side, so a dead bar
 * printer does not hold up the kitchen's tickets; one printer's tickets go one after another,
 * and after its first failure the rest are not tried (each try would wait for the timeout again).
 */
export async function deliver(
  printers: Printers,
  tickets: readonly { destino: string; texto: string }[],
): Promise<Outcome[]> {
  const outcomes: Outcome[] = tickets.map(() => 'guardado');
  const queues = new Map<PrinterLink, number[]>();
  tickets.forEach((t, i) => {
    const printer = printers.for(t.destino);
    if (printer) queues.set(printer, [...(queues.get(printer) ?? []), i]);
  });
  await Promise.all(
    [...queues].map(async ([printer, indexes]) => {
      let alive = true;
      for (const i of indexes) {
        alive = alive && (await printer.send(tickets[i].texto));
        outcomes[i] = alive ? 'impresso' : 'falhou';
      }
    }),
  );
  return outcomes;
}
