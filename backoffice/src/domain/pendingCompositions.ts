import type { Db } from '../db/open';

/** A composition recorded this long before its item is still taken as that item's. */
export const COMPOSITION_LINK_MS = 10 * 60 * 1000;

export interface RecordedComposition {
  product_id: number;
  item_id: number | null;
  device: string;
  replaced_at: number | null;
}

/**
 * Compositions confirmed on a handheld and waiting for its save. One handheld confirms a
 * composition and then saves the item, one request after the other; other handhelds do the same
 * at the same time. So a composition links only to the next save of the same product by the
 * device that recorded it, a newer composition of that device and product replaces the one still
 * pending (the one of a refused save), and nothing crosses to another device's item.
 * Every method runs inside the caller's write transaction.
 */
export function pendingCompositions(db: Db) {
  const insert = db.prepare<[number, number, number, number, string]>(
    `INSERT INTO recorded_compositions (product_id, composto, qtd, created_at, device)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const pendingOf = `SELECT id FROM recorded_compositions
      WHERE device = ? AND product_id = ? AND item_id IS NULL AND replaced_at IS NULL`;
  const replace = db.prepare<[number, string, number]>(
    `UPDATE recorded_compositions SET replaced_at = ? WHERE id IN (${pendingOf})`,
  );
  const newest = db.prepare<[string, number, number], { id: number }>(
    `${pendingOf} AND created_at >= ? ORDER BY id DESC LIMIT 1`,
  );
  const link = db.prepare<[number, number]>(
    'UPDATE recorded_compositions SET item_id = ? WHERE id = ?',
  );
  const recorded = db.prepare<[number], RecordedComposition>(
    'SELECT product_id, item_id, device, replaced_at FROM recorded_compositions WHERE id = ?',
  );

  return {
    /** Records a composition for the device's next save of the product; gives its id. */
    record(device: string, productId: number, composto: boolean, qtd: number, at: number): number {
      replace.run(at, device, productId);
      return Number(insert.run(productId, composto ? 1 : 0, qtd, at, device).lastInsertRowid);
    },
    /** Links the device's pending composition of the product, if any, to the item just saved. */
    link(device: string, productId: number, itemId: number, at: number): void {
      const pending = newest.get(device, productId, at - COMPOSITION_LINK_MS);
      if (pending) link.run(itemId, pending.id);
    },
    recorded: (id: number) => recorded.get(id),
  };
}
