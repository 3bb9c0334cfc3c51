/*
 * Answers what a bill's service charge, cover and head count are, worked out from the stored
 * order, its items and the settings; nothing is written.
 */
import { serverMethods } from '@torvimesko/protocol';
import { chargesOf } from '../domain/charges';
import { orderStore } from '../domain/orders';
import { whole } from './args';
import { type MethodContext, type MethodTable, notFound } from './types';

export function checkMethods({ db, settings }: MethodContext): MethodTable {
  // Passed as a function, so the price decimals can be looked up when needed instead of being
  // fixed here.
  const orders = orderStore(db, () => settings.number('casasDecimaisPreco'));
  return {
    Mesko_ConsultaPreVenda: {
      access: 'read',
      params: serverMethods.Mesko_ConsultaPreVenda,
      handle: ([pedido]) => {
        const orderId = whole(pedido, 'pedido_id');
        const order = orders.order(orderId);
        if (!order) throw notFound('Pedido');
        const c = chargesOf(order, orders.items(orderId), settings);
        // One row, with each value in a list of its own.
        return {
          result: [
            {
              TX_SERVICO: [c.servico],
              TX_COVER: [c.cover],
              NUM_PESSOAS: [c.pessoas],
              TIPO: [order.tipo],
            },
          ],
        };
      },
    },
  };
}
