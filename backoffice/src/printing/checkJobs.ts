import type { Settings } from '../db/settings';
import { type ChargeOptions, chargesOf } from '../domain/charges';
import { CLOSED_AT_CASH_DESK } from '../domain/orderStatus';
import type { OrderStore } from '../domain/orders';
import type { NewJob } from './jobs';
import type { PrintService } from './service';
import { checkTicket } from './tickets';

/**
 * The check ticket of an order, at the CAIXA destination, as the app's "Imprimir Conferência"
 * and the cash desk print it; or why it is not printed. Read inside the print's transaction.
 */
export function checkJobs(
  printing: Pick<PrintService, 'context'>,
  orders: OrderStore,
  settings: Settings,
  orderId: number,
  options: ChargeOptions = {},
): NewJob[] | string {
  const order = orders.order(orderId);
  if (!order) return 'Pedido não encontrado!';
  if (order.status === 'fechado') return CLOSED_AT_CASH_DESK;
  const items = orders.items(orderId);
  if (!items.some((i) => i.cancelado !== 'S')) return 'Não existem itens lançados!';
  const texto = checkTicket(
    printing.context(order),
    [...items].reverse(),
    chargesOf(order, items, settings, options),
  );
  return [{ orderId, tipo: 'CONFERÊNCIA', destino: 'CAIXA', texto }];
}
