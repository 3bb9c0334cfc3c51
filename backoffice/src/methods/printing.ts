/*
 * Prints an order's items, a single item or the check ticket, and waits for the print service's
 * result before answering. Both calls pass through answer, so a failed print is a normal answer
 * with a false flag and the service's message, not an HTTP error.
 */
import { serverMethods } from '@torvimesko/protocol';
import { orderStore } from '../domain/orders';
import type { PrintResult, PrintService } from '../printing/service';
import { checkJobs } from '../printing/checkJobs';
import { badParam, whole } from './args';
import { type Envelope, type MethodContext, type MethodTable, positional } from './types';

const PRINTED = 'Impresso com sucesso!';

const answer = (r: PrintResult): Envelope =>
  r.ok ? positional(PRINTED, true) : positional(r.message, false);

export function printingMethods(ctx: MethodContext, printing: PrintService): MethodTable {
  const { db, settings } = ctx;
  const orders = orderStore(db, () => settings.number('casasDecimaisPreco'));

  return {
    Mesko_ImprimeItens: {
      access: 'write',
      params: serverMethods.Mesko_ImprimeItens,
      handle: async ([pedido, itemprev]) => {
        const orderId = whole(pedido, 'pedido_id');
        const itemId = whole(itemprev, 'id_itemprev');
        // Exactly one id must be non-zero: 12 and 0 print the order, 0 and 7 print one item, and
        // two zeros or two ids are refused.
        if ((orderId === 0) === (itemId === 0)) throw badParam('pedido_id ou id_itemprev');
        return answer(await (itemId ? printing.printItem(itemId) : printing.printOrder(orderId)));
      },
    },
    Mesko_ImprimeConferencia: {
      access: 'write',
      params: serverMethods.Mesko_ImprimeConferencia,
      handle: async ([pedido]) => {
        const orderId = whole(pedido, 'pedido_id');
        // The callback lets the service decide when the order is read; it may return a reason as a
        // string instead of jobs.
        return answer(
          await printing.printTickets(() => checkJobs(printing, orders, settings, orderId)),
        );
      },
    },
  };
}
