import type { Db } from '../db/open';
import type { PricedItem } from '../domain/orders';

/** One add-on of an item with its count, as stored or as a ticket showed it. */
export interface AddonCount {
  addon_id: number;
  descricao: string;
  qtde: number;
}

/** An item whose add-ons differ from what the kitchen last saw. */
export interface AddonChange {
  item: PricedItem;
  /** Every add-on the item carries now. */
  addons: AddonCount[];
  /** Names of the add-ons the kitchen saw that are gone now. */
  removed: string[];
}

type Row = AddonCount & { item_id: number };

const byItem = (rows: Row[]) => {
  const map = new Map<number, AddonCount[]>();
  for (const { item_id, ...a } of rows) map.set(item_id, [...(map.get(item_id) ?? []), a]);
  return map;
};

const sameCounts = (a: AddonCount[], b: AddonCount[]) =>
  a.length === b.length &&
  a.every((x) => b.some((y) => y.addon_id === x.addon_id && y.qtde === x.qtde));

/** Compares each printed item's add-ons with the ones its last ticket showed. */
export function addonChanges(db: Db) {
  const current = db.prepare<[number], Row>(
    `SELECT ia.item_id, ia.addon_id, a.descricao, ia.qtde
       FROM item_addons ia JOIN addons a ON a.id = ia.addon_id
       JOIN order_items i ON i.id = ia.item_id
      WHERE i.order_id = ? ORDER BY a.descricao`,
  );
  const seen = db.prepare<[number], Row>(
    `SELECT pa.item_id, pa.addon_id, a.descricao, pa.qtde
       FROM printed_addons pa JOIN addons a ON a.id = pa.addon_id
       JOIN order_items i ON i.id = pa.item_id
      WHERE i.order_id = ? ORDER BY a.descricao`,
  );
  // Printed live items whose add-ons, as (add-on, count) pairs, differ from the last ticket's,
  // not held by a print under way: one indexed pass instead of comparing every item in code.
  const differing = db.prepare<[number], { item_id: number }>(
    `WITH live AS (
       SELECT id FROM order_items
        WHERE order_id = ? AND impresso = 'S' AND cancelado <> 'S'
          AND id NOT IN (SELECT item_id FROM print_claims)),
     now AS (SELECT item_id, addon_id, qtde FROM item_addons WHERE item_id IN live),
     seen AS (SELECT item_id, addon_id, qtde FROM printed_addons WHERE item_id IN live)
     SELECT item_id FROM (SELECT * FROM now EXCEPT SELECT * FROM seen)
     UNION
     SELECT item_id FROM (SELECT * FROM seen EXCEPT SELECT * FROM now)
     ORDER BY item_id DESC`,
  );
  const forget = db.prepare<[number]>('DELETE FROM printed_addons WHERE item_id = ?');
  const note = db.prepare<[number, number, number]>(
    'INSERT INTO printed_addons (item_id, addon_id, qtde) VALUES (?, ?, ?)',
  );

  return {
    /** Ids of the printed, free items of the order whose add-ons changed since their ticket. */
    candidates: (orderId: number) => differing.all(orderId).map((r) => r.item_id),
    /** Among the given printed items of one order, those whose add-ons changed since. */
    of(orderId: number, printedItems: PricedItem[]): AddonChange[] {
      if (!printedItems.length) return [];
      const now = byItem(current.all(orderId));
      const before = byItem(seen.all(orderId));
      return printedItems.flatMap((item) => {
        const addons = now.get(item.id) ?? [];
        const old = before.get(item.id) ?? [];
        if (sameCounts(addons, old)) return [];
        const removed = old
          .filter((o) => !addons.some((a) => a.addon_id === o.addon_id))
          .map((o) => o.descricao);
        return [{ item, addons, removed }];
      });
    },
    /** The kitchen now has these add-ons of the item on paper. */
    remember(itemId: number, addons: readonly { addon_id: number; qtde: number }[]): void {
      forget.run(itemId);
      for (const a of addons) note.run(itemId, a.addon_id, a.qtde);
    },
  };
}
