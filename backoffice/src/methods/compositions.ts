/*
 * Serves the choice of a product's composition and records what was chosen. The reads list a
 * product's compositions and then the parts of one. Saving takes two steps: first a record is made
 * for the product and the device, then each part is added under that record's id. The second step
 * accepts a part only while the record belongs to the same device and is neither linked to an item
 * nor replaced.
 */
import { serverMethods } from '@torvimesko/protocol';
import { availability } from '../domain/availability';
import { pendingCompositions } from '../domain/pendingCompositions';
import { flag, whole } from './args';
import { conflict, type MethodContext, type MethodTable, notFound, positional } from './types';

export function compositionMethods({ db, now }: MethodContext): MethodTable {
  const pending = pendingCompositions(db);
  const usable = availability(db);
  const product = db.prepare<[number], { id: number }>(
    'SELECT id FROM products WHERE id = ? AND ativo = 1',
  );
  const compositions = db.prepare<[number], { id_composicao: number; descricao: string }>(
    'SELECT id AS id_composicao, descricao FROM compositions WHERE product_id = ? AND retirado IS NULL ORDER BY id',
  );
  const composition = db.prepare<[number], { id: number }>(
    'SELECT id FROM compositions WHERE id = ? AND retirado IS NULL',
  );
  const parts = db.prepare<
    [number],
    { id_itemcomp: number; descricao: string; ativo: number; identificador: string }
  >(
    `SELECT id AS id_itemcomp, descricao, ativo, identificador FROM composition_parts
      WHERE composition_id = ? AND retirado IS NULL ORDER BY id`,
  );
  // Unlike the lists above, this does not filter on retirado, so a part withdrawn after a device
  // listed it can still be recorded.
  const partOf = db.prepare<[number], { product_id: number }>(
    `SELECT c.product_id FROM composition_parts cp JOIN compositions c ON c.id = cp.composition_id
      WHERE cp.id = ?`,
  );
  const recordPart = db.prepare<[number, number, number]>(
    'INSERT INTO recorded_composition_parts (recorded_id, part_id, qtd) VALUES (?, ?, ?)',
  );

  return {
    Mesko_TemComposicao: {
      access: 'read',
      params: serverMethods.Mesko_TemComposicao,
      handle: ([produto]) => {
        const id = whole(produto, 'id_produto');
        // A product taken off the menu has none: the app goes on to the save, which says why.
        if (usable.isInactiveProduct(id)) return { result: [[]] };
        if (!product.get(id)) throw notFound('Produto');
        // An empty list is the answer "no composition".
        return { result: [compositions.all(id)] };
      },
    },
    Mesko_BuscaComposicao: {
      access: 'read',
      params: serverMethods.Mesko_BuscaComposicao,
      handle: ([comp]) => {
        const id = whole(comp, 'id_composicao');
        if (!composition.get(id)) throw notFound('Composição');
        // Inactive parts stay in the list, with ativo turned from 1 or 0 into true or false.
        return { result: [parts.all(id).map((p) => ({ ...p, ativo: p.ativo === 1 }))] };
      },
    },
    Mesko_GravaComposicao: {
      access: 'write',
      params: serverMethods.Mesko_GravaComposicao,
      handle: ([composto, produto, qtd], { device }) => {
        const isComposto = flag(composto, 'composto');
        const productId = whole(produto, 'id_produto');
        const quantity = whole(qtd, 'qtd');
        return db
          .transaction(() => {
            // A product that cannot be sold is an answer, not an error: the reason goes first and
            // 0 stands where the record's value would be. The second text serves when the
            // availability check gives no reason.
            if (!product.get(productId))
              return positional(usable.product(productId) ?? 'Produto não cadastrado!', 0);
            // The device is stored with the record because adding parts later compares against it.
            return positional('', pending.record(device, productId, isComposto, quantity, now()));
          })
          .immediate();
      },
    },
    Mesko_GravaItemComposicao: {
      access: 'write',
      params: serverMethods.Mesko_GravaItemComposicao,
      handle: ([rec, part, qtd], { device }) => {
        const recId = whole(rec, 'id_composicao_gravada');
        const partId = whole(part, 'id_itemcomp');
        const quantity = whole(qtd, 'qtd');
        // Not linked to an item by another process between the check and the insert.
        return db
          .transaction(() => {
            const r = pending.recorded(recId);
            if (!r) throw notFound('Composição gravada');
            // Another device cannot add to this record, even if it knows the id.
            if (r.device !== device) throw conflict('Composição gravada em outro aparelho.');
            if (r.item_id !== null) throw conflict('Composição já vinculada a um item.');
            if (r.replaced_at !== null) throw conflict('Composição substituída por uma mais nova.');
            const owner = partOf.get(partId);
            if (!owner) throw notFound('Item de composição');
            // The comparison is by product, not by composition: for a record of product 5, a part
            // of product 7 is refused, while parts from any composition of product 5 pass.
            if (owner.product_id !== r.product_id) throw conflict('Item de outra composição.');
            recordPart.run(recId, partId, quantity);
            return positional('', true);
          })
          .immediate();
      },
    },
  };
}
