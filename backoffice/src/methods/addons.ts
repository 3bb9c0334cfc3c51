/*
 * Lists the add-ons a product offers for an ordered item and lets a device clear them or set the
 * quantity of one. Reading works whatever the state of the item or its order. Both writes first
 * pass the same check that the item is live and its order open, inside the transaction that
 * changes the rows, so a refusal leaves nothing half done.
 */
import { serverMethods } from '@torvimesko/protocol';
import { notOpenReason } from '../domain/orderStatus';
import { formatPtBr } from '../text/money';
import { whole } from './args';
import { conflict, type MethodContext, type MethodTable, notFound, positional } from './types';

interface ItemState {
  product_id: number;
  cancelado: string;
  status: string;
}

export function addonMethods({ db }: MethodContext): MethodTable {
  const item = db.prepare<[number], ItemState>(
    `SELECT i.product_id, i.cancelado, o.status FROM order_items i JOIN orders o ON o.id = i.order_id
      WHERE i.id = ?`,
  );
  // Takes the item id first, then the product id. The item filter sits in the LEFT JOIN, so
  // add-ons not chosen yet still come back, with qtde 0; in the WHERE clause it would drop them.
  // The price is the add-on's current one, not the one stored with the item.
  const offered = db.prepare<
    [number, number],
    { id: number; descricao: string; valor: number; qtde: number }
  >(
    `SELECT a.id, a.descricao, a.valor, COALESCE(ia.qtde, 0) AS qtde
       FROM product_addons pa
       JOIN addons a ON a.id = pa.addon_id
       LEFT JOIN item_addons ia ON ia.addon_id = a.id AND ia.item_id = ?
      WHERE pa.product_id = ? ORDER BY a.descricao`,
  );
  // Answers two questions at once: whether the product offers the add-on (no row means no) and at
  // what price.
  const offer = db.prepare<[number, number], { valor: number }>(
    `SELECT a.valor FROM product_addons pa JOIN addons a ON a.id = pa.addon_id
      WHERE pa.product_id = ? AND pa.addon_id = ?`,
  );
  const clear = db.prepare<[number]>('DELETE FROM item_addons WHERE item_id = ?');
  const removeOne = db.prepare<[number, number]>(
    'DELETE FROM item_addons WHERE item_id = ? AND addon_id = ?',
  );
  // Sets the quantity rather than adding to it: saving 2 and then 3 leaves 3. The stored price is
  // refreshed at the same time.
  const upsert = db.prepare<[number, number, number, number]>(
    `INSERT INTO item_addons (item_id, addon_id, qtde, valor) VALUES (?, ?, ?, ?)
     ON CONFLICT(item_id, addon_id) DO UPDATE SET qtde = excluded.qtde, valor = excluded.valor`,
  );

  // Returns the item so that the caller can use its product_id, or throws. Call it inside the
  // write transaction, since its answer holds only while no other process can write.
  const editable = (itemId: number): ItemState => {
    const i = item.get(itemId);
    if (!i) throw notFound('Item');
    if (i.cancelado === 'S') throw conflict('Item cancelado.');
    if (i.status !== 'aberto') throw conflict(notOpenReason(i.status, 'Pedido já encerrado.'));
    return i;
  };

  return {
    Mesko_BuscaItensAdicionais: {
      access: 'read',
      params: serverMethods.Mesko_BuscaItensAdicionais,
      handle: ([itemprev]) => {
        const itemId = whole(itemprev, 'id_itemprev');
        const i = item.get(itemId);
        if (!i) throw notFound('Item');
        const rows = offered.all(itemId, i.product_id).map((a) => ({
          adicional: a.descricao,
          vlr_adicional: formatPtBr(a.valor, 2),
          id_identificador: a.id,
          qtde: a.qtde,
        }));
        return { result: [rows] };
      },
    },
    Mesko_LimpaAdicionaisItem: {
      access: 'write',
      params: serverMethods.Mesko_LimpaAdicionaisItem,
      handle: ([itemprev]) => {
        const itemId = whole(itemprev, 'id_itemprev');
        return db
          .transaction(() => {
            // Must come before the delete. An item with no add-ons passes too, and the answer is
            // still a success.
            editable(itemId);
            clear.run(itemId);
            return positional('', true);
          })
          .immediate();
      },
    },
    Mesko_GravaAdicionalItem: {
      access: 'write',
      params: serverMethods.Mesko_GravaAdicionalItem,
      handle: ([itemprev, adicional, qtde]) => {
        const itemId = whole(itemprev, 'id_itemprev');
        const addonId = whole(adicional, 'id_adicional');
        const count = whole(qtde, 'qtde');
        // The item cannot be cancelled by another process between the check and the write.
        return db
          .transaction(() => {
            const i = editable(itemId);
            const o = offer.get(i.product_id, addonId);
            // The price comes from the database, never from the request, and the check covers a
            // quantity of 0 as well.
            if (!o) throw conflict('Adicional não disponível para este produto.');
            // Zero deletes the row, so no add-on is stored with quantity 0.
            if (count === 0) removeOne.run(itemId, addonId);
            else upsert.run(itemId, addonId, count, o.valor);
            return positional('', true);
          })
          .immediate();
      },
    },
  };
}
