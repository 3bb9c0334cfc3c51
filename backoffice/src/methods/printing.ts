import { chargesOf } from '../domain/charges';
import { orderStore } from '../domain/orders';
import type { PrintService } from '../printing/service';
import { checkTicket } from '../printing/tickets';
import { badParam, whole } from './args';
import { type MethodContext, type MethodTable, positional } from './types';

const PRINTED = 'Impresso com sucesso!';
const PRINTER_DOWN = 'Não foi possível comunicar com a impressora!';

export function printingMethods(ctx: MethodContext, printing: PrintService): MethodTable {
  const { db, settings } = ctx;
  const orders = orderStore(db, () => settings.number('casasDecimaisPreco'));
  const markPrinted = db.prepare<[number]>(`UPDATE order_items SET impresso = 'S' WHERE id = ?`);

  return {
    Mesko_ImprimeItens: {
      params: ['pedido_id', 'id_itemprev'],
      handle: async ([pedido, itemprev]) => {
        const orderId = whole(pedido, 'pedido_id');
        const itemId = whole(itemprev, 'id_itemprev');
        if ((orderId === 0) === (itemId === 0)) throw badParam('pedido_id ou id_itemprev');
        let items;
        let kind: 'PEDIDO' | 'REIMPRESSÃO' = 'PEDIDO';
        if (itemId) {
          const item = orders.item(itemId);
          if (!item) return positional('Item não encontrado!', false);
          if (item.cancelado === 'S')
            return positional('Item cancelado não pode ser impresso!', false);
          if (item.impresso === 'S') kind = 'REIMPRESSÃO';
          items = [item];
        } else {
          if (!orders.order(orderId)) return positional('Pedido não encontrado!', false);
          // Only what the kitchen has not seen yet.
          items = orders.items(orderId).filter((i) => i.cancelado !== 'S' && i.impresso !== 'S');
          if (!items.length) return positional('Não existem itens pendentes de impressão!', false);
        }
        const order = orders.order(items[0].order_id)!;
        const tickets = printing.kitchen(kind, order, items);
        const sent = await printing.deliver(tickets);
        db.transaction(() => {
          printing.store(tickets, sent ? printing.storedState() : 'falhou');
          if (sent) for (const i of items) markPrinted.run(i.id);
        }).immediate();
        return sent ? positional(PRINTED, true) : positional(PRINTER_DOWN, false);
      },
    },
    Mesko_ImprimeConferencia: {
      params: ['pedido_id'],
      handle: async ([pedido]) => {
        const orderId = whole(pedido, 'pedido_id');
        const order = orders.order(orderId);
        if (!order) return positional('Pedido não encontrado!', false);
        const items = orders.items(orderId);
        if (!items.some((i) => i.cancelado !== 'S'))
          return positional('Não existem itens lançados!', false);
        const texto = checkTicket(
          printing.context(order),
          [...items].reverse(),
          chargesOf(order, items, settings),
        );
        const tickets = [{ orderId, tipo: 'CONFERÊNCIA', destino: 'CAIXA', texto }];
        const sent = await printing.deliver(tickets);
        printing.store(tickets, sent ? printing.storedState() : 'falhou');
        return sent ? positional(PRINTED, true) : positional(PRINTER_DOWN, false);
      },
    },
  };
}
