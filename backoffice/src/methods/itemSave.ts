/*
 * Turns the segments of a save call into a sale request and records it in one immediate
 * transaction. The sale checks come first: a string from them is the reason for a refusal,
 * otherwise they supply the price to store. The insert must precede the composition link, which
 * needs the new item's id. The transaction returns a string or a number, and the handler tells
 * refused from saved by that type alone.
 */
import { serverMethods } from '@torvimesko/protocol';
import { orderStore } from '../domain/orders';
import { pendingCompositions } from '../domain/pendingCompositions';
import { saleChecks, type SaleRequest } from '../domain/sale';
import { productStock } from '../domain/stock';
import { dotDecimal, ptBrDecimal, whole } from './args';
import { type MethodContext, type MethodTable, positional } from './types';

/** Saving an item: checked and recorded under one write lock. */
export function itemSaveMethods({ db, settings, now }: MethodContext): MethodTable {
  const orders = orderStore(db, () => settings.number('casasDecimaisPreco'));
  const refusal = saleChecks(db, settings, orders);
  const compositions = pendingCompositions(db);
  const stock = productStock(db);
  const insertItem = db.prepare<
    [number, number, number, number, number, string, number, string, number]
  >(
    `INSERT INTO order_items (order_id, product_id, qtd, prc_unit, desconto, observacao,
       employee_id, removidos, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Matches no row when someone else holds the order, so a save does not take over or lengthen
  // another employee's hold.
  const extendHold = db.prepare<[number, number, number]>(
    'UPDATE orders SET held_until = ? WHERE id = ? AND held_by = ?',
  );

  /** Checks and records the sale; the reason when it is refused, else the item's id. */
  const save = db.transaction((sale: SaleRequest, device: string): string | number => {
    const checked = refusal(sale);
    // A refusal returns before the writes below; an exception in one of them undoes them all.
    if (typeof checked === 'string') return checked;
    const at = now();
    // The driver types this id as number or bigint, and a bigint would fail in JSON.stringify.
    const id = Number(
      insertItem.run(
        sale.orderId,
        sale.productId,
        sale.qtd,
        checked.price,
        sale.discount,
        sale.note.trim(),
        sale.employeeId,
        sale.removed.join(','),
        at,
      ).lastInsertRowid,
    );
    // Negative because the item leaves the stock: selling 2.5 moves it by -2.5, and a cancel moves
    // the same quantity back.
    stock.move(sale.productId, -sale.qtd);
    compositions.link(device, sale.productId, id, at);
    // The hold is counted anew from this save: with minutosReserva at 5 it ends 300000 ms after
    // at.
    extendHold.run(at + settings.number('minutosReserva') * 60000, sale.orderId, sale.employeeId);
    return id;
  });

  return {
    Mesko_GravaItens: {
      access: 'write',
      params: serverMethods.Mesko_GravaItens,
      handle: ([pedido, produto, qtd, valor, desconto, obs, funcionario, removidos], caller) => {
        // In removed, empty parts and duplicates are dropped, so "3,,7,3" becomes "3" and "7" and
        // is stored as "3,7".
        const sale: SaleRequest = {
          orderId: whole(pedido, 'pedido_id'),
          productId: whole(produto, 'id_produto'),
          qtd: dotDecimal(qtd, 'qtd'),
          price: ptBrDecimal(valor, 'valor'),
          discount: dotDecimal(desconto, 'desconto'),
          note: obs,
          employeeId: whole(funcionario, 'id_funcionario'),
          removed: [...new Set(removidos.split(',').filter(Boolean))],
        };
        if (sale.discount < 0) return positional('Desconto não pode ser negativo!', false);
        // Another process cannot close the order or change the product between check and write.
        const saved = save.immediate(sale, caller.device);
        return typeof saved === 'string'
          ? positional(saved, false)
          : positional('Item gravado com sucesso!', true, saved);
      },
    },
  };
}
