/*
 * Renders order items and add-on changes into tickets, one per sector, and pairs each text with
 * the items it carries. The database is only read here; the print service records the jobs, claims
 * their items and, once a ticket is out, marks them printed.
 */
import type { Db } from '../db/open';
import type { Settings } from '../db/settings';
import type { OrderRow, PricedItem } from '../domain/orders';
import type { AddonChange } from './addonChanges';
import type { NewJob } from './jobs';
import {
  addonsTicket,
  type ItemExtras,
  type KitchenKind,
  kitchenTicket,
  type TicketContext,
} from './tickets';

/** A ticket with the items it carries and, for each, the add-ons it shows the kitchen. */
export interface PlannedJob extends NewJob {
  /**
   * The add-ons as rendered, so what is remembered after printing is what the paper showed, even
   * if the item changed meanwhile.
   */
  items: { id: number; addons: { addon_id: number; qtde: number }[] }[];
}

/** Puts together the kitchen's tickets with what the cook must know about each item. */
export function ticketMaker(db: Db, settings: Settings, now: () => number) {
  // Several compositions of a product can share a part, hence DISTINCT.
  const removedParts = db.prepare<[number], { identificador: string; descricao: string }>(
    `SELECT DISTINCT cp.identificador, cp.descricao FROM composition_parts cp
       JOIN compositions c ON c.id = cp.composition_id WHERE c.product_id = ?`,
  );
  // The join gives a row per recorded part, so one is enough to name the composition; n counts all
  // the product's compositions.
  const chosen = db.prepare<[number], { descricao: string; n: number }>(
    `SELECT c.descricao,
            (SELECT count(*) FROM compositions c2 WHERE c2.product_id = c.product_id) AS n
       FROM recorded_compositions rc
       JOIN recorded_composition_parts rp ON rp.recorded_id = rc.id
       JOIN composition_parts cp ON cp.id = rp.part_id
       JOIN compositions c ON c.id = cp.composition_id
      WHERE rc.item_id = ? LIMIT 1`,
  );
  const addons = db.prepare<[number], { addon_id: number; descricao: string; qtde: number }>(
    `SELECT a.id AS addon_id, a.descricao, ia.qtde FROM item_addons ia
       JOIN addons a ON a.id = ia.addon_id
      WHERE ia.item_id = ? ORDER BY a.descricao`,
  );

  const extrasOf = (item: PricedItem): ItemExtras => {
    const names = new Map(
      removedParts.all(item.product_id).map((p) => [p.identificador, p.descricao]),
    );
    // An id with no known part is printed as it is; "3,,7" yields two entries and an empty string
    // none.
    const sem = item.removidos
      .split(',')
      .filter(Boolean)
      .map((id) => names.get(id) ?? id);
    const c = chosen.get(item.id);
    return { sem, composicao: c && c.n > 1 ? c.descricao : undefined, addons: addons.all(item.id) };
  };

  const context = (order: OrderRow): TicketContext => ({
    order,
    at: now(),
    qtdDecimals: settings.number('casasDecimaisQuantidade'),
    priceDecimals: settings.number('casasDecimaisPreco'),
  });

  /** Groups by destination, oldest item first. */
  const bySector = <T>(list: T[], item: (t: T) => PricedItem) => {
    const map = new Map<string, T[]>();
    // Expects the list newest first and reverses a copy, leaving the caller's array alone. Items c
    // (BAR), b (COZINHA), a (BAR) give BAR with a, c and then COZINHA with b.
    for (const t of [...list].reverse())
      map.set(item(t).setor, [...(map.get(item(t).setor) ?? []), t]);
    return [...map];
  };

  /** One ticket per kitchen or bar the items go to. */
  const kitchen = (kind: KitchenKind, order: OrderRow, items: PricedItem[]): PlannedJob[] => {
    // Built once per call, so all its tickets carry the same time.
    const ctx = context(order);
    return bySector(items, (i) => i).map(([destino, list]) => {
      const withExtras = list.map((item) => ({ item, extras: extrasOf(item) }));
      return {
        orderId: order.id,
        tipo: kind,
        destino,
        texto: kitchenTicket(kind, destino, ctx, withExtras),
        items: withExtras.map(({ item, extras }) => ({ id: item.id, addons: extras.addons })),
      };
    });
  };

  const addonJobs = (order: OrderRow, list: AddonChange[]): PlannedJob[] => {
    const ctx = context(order);
    // Removed add-ons appear only in the text; items lists those still on the item, possibly none.
    return bySector(list, (c) => c.item).map(([destino, group]) => ({
      orderId: order.id,
      tipo: 'ADICIONAIS',
      destino,
      texto: addonsTicket(destino, ctx, group),
      items: group.map((c) => ({ id: c.item.id, addons: c.addons })),
    }));
  };

  return { context, kitchen, addonJobs };
}
