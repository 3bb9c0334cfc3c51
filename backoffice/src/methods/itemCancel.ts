import { serverMethods } from '@torvimesko/protocol';
import { notOpenReason } from '../domain/orderStatus';
import { orderStore } from '../domain/orders';
import { productStock } from '../domain/stock';
import type { PrintService } from '../printing/service';
import { whole } from './args';
import { conflict, type MethodContext, type MethodTable, notFound, positional } from './types';

/** Cancelling an item: its stock comes back, and the kitchen hears of it when it had the item. */
export function itemCancelMethods(
  { db, settings, now }: MethodContext,
  printing: PrintService,
): MethodTable {
  const orders = orderStore(db, () => settings.number('casasDecimaisPreco'));
  const stock = productStock(db);
  const cancel = db.prepare<[number, string, number]>(
    `UPDATE order_items SET cancelado = 'S', cancelled_at = ?, cancelled_device = ? WHERE id = ?`,
  );

  return {
    Mesko_CancelaItem: {
      access: 'write',
      params: serverMethods.Mesko_CancelaItem,
      handle: async ([itemprev], caller) => {
        const itemId = whole(itemprev, 'id_itemprev');
        // Checked and written under one write lock, so two processes never cancel it twice.
        const { ids, tickets } = db
          .transaction(() => {
            const item = orders.item(itemId);
            if (!item) throw notFound('Item');
            if (item.cancelado === 'S') throw conflict('Item já cancelado.');
            const order = orders.order(item.order_id)!;
            if (order.status !== 'aberto')
              throw conflict(notOpenReason(order.status, 'Pedido já encerrado.'));
            // The kitchen hears of a cancel only when it already had the item.
            const tickets =
              item.impresso === 'S' ? printing.kitchen('CANCELAMENTO', order, [item]) : [];
            cancel.run(now(), caller.device, itemId);
            stock.move(item.product_id, item.qtd);
            const ids = printing.store(
              tickets,
              printing.storedState() === 'impresso' ? 'pendente' : 'guardado',
            );
            return { ids, tickets };
          })
          .immediate();
        await printing.sendStored(ids, tickets);
        return positional('Item cancelado!', true);
      },
    },
  };
}
