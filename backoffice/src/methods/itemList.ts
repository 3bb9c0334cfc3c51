/*
 * Reads an order's items and turns the rows into twelve parallel arrays, one per column. An index
 * stands for the same item in every array.
 */
import { serverMethods } from '@torvimesko/protocol';
import { orderStore } from '../domain/orders';
import { whole } from './args';
import { type MethodContext, type MethodTable, notFound } from './types';

/** The launched items of an order, as a column table. */
export function itemListMethods({ db, settings }: MethodContext): MethodTable {
  // Passed as a function, so the store can read the setting when it needs it and not just once at
  // start.
  const orders = orderStore(db, () => settings.number('casasDecimaisPreco'));
  return {
    Mesko_BuscaItens: {
      access: 'read',
      params: serverMethods.Mesko_BuscaItens,
      handle: ([pedido]) => {
        const orderId = whole(pedido, 'pedido_id');
        // Without this check an unknown order would look like one with no items, which answers
        // with empty arrays.
        if (!orders.order(orderId)) throw notFound('Pedido');
        const items = orders.items(orderId);
        // Each call maps the same items array, which keeps the columns equal in length and order.
        const col = <T>(f: (i: (typeof items)[number]) => T) => items.map(f);
        return {
          result: [
            {
              DESCRICAO: col((i) => i.descricao),
              DESCONTO: col((i) => i.desconto),
              ACRESCIMO: col((i) => i.acrescimo),
              ID_IDENTIFICADOR: col((i) => i.product_id),
              ID_ITEMPREV: col((i) => i.id),
              IMPRESSO: col((i) => i.impresso),
              ITEM_CANCEL: col((i) => i.cancelado),
              MEDIDA: col((i) => i.unidade),
              OBSERVACAO: col((i) => i.observacao),
              QTD: col((i) => i.qtd),
              TOTAL: col((i) => i.total),
              VENDAFRACIONADA: col((i) => i.venda_fracionada),
            },
          ],
        };
      },
    },
  };
}
