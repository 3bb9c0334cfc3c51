import type { Db } from '../db/open';
import type { Settings } from '../db/settings';
import type { OrderRow, PricedItem } from '../domain/orders';
import { printJobs, type NewJob } from './jobs';
import type { PrinterLink } from './printer';
import { type ItemExtras, type KitchenKind, kitchenTicket, type TicketContext } from './tickets';

/** Renders kitchen tickets with what the cook must know about each item, and keeps them. */
export function printService(db: Db, settings: Settings, printer: PrinterLink, now: () => number) {
  const jobs = printJobs(db);
  const removedParts = db.prepare<[number], { identificador: string; descricao: string }>(
    `SELECT DISTINCT cp.identificador, cp.descricao FROM composition_parts cp
       JOIN compositions c ON c.id = cp.composition_id WHERE c.product_id = ?`,
  );
  const chosen = db.prepare<[number], { descricao: string; n: number }>(
    `SELECT c.descricao,
            (SELECT count(*) FROM compositions c2 WHERE c2.product_id = c.product_id) AS n
       FROM recorded_compositions rc
       JOIN recorded_composition_parts rp ON rp.recorded_id = rc.id
       JOIN composition_parts cp ON cp.id = rp.part_id
       JOIN compositions c ON c.id = cp.composition_id
      WHERE rc.item_id = ? LIMIT 1`,
  );
  const addons = db.prepare<[number], { descricao: string; qtde: number }>(
    `SELECT a.descricao, ia.qtde FROM item_addons ia JOIN addons a ON a.id = ia.addon_id
      WHERE ia.item_id = ? ORDER BY a.descricao`,
  );
  const setState = db.prepare<[string, number]>('UPDATE print_jobs SET estado = ? WHERE id = ?');

  const extrasOf = (item: PricedItem): ItemExtras => {
    const names = new Map(
      removedParts.all(item.product_id).map((p) => [p.identificador, p.descricao]),
    );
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

  return {
    context,
    /** One ticket per kitchen or bar the items go to. */
    kitchen(kind: KitchenKind, order: OrderRow, items: PricedItem[]): NewJob[] {
      const bySector = new Map<string, PricedItem[]>();
      for (const i of [...items].reverse())
        bySector.set(i.setor, [...(bySector.get(i.setor) ?? []), i]);
      const ctx = context(order);
      return [...bySector].map(([destino, list]) => ({
        orderId: order.id,
        tipo: kind,
        destino,
        texto: kitchenTicket(
          kind,
          destino,
          ctx,
          list.map((item) => ({ item, extras: extrasOf(item) })),
        ),
      }));
    },
    /** Sends to the printer when there is one; true when every ticket went out. */
    async deliver(list: NewJob[]): Promise<boolean> {
      let ok = true;
      for (const job of list) ok = (await printer.send(job.texto)) && ok;
      return ok;
    },
    store(list: NewJob[], estado: 'impresso' | 'guardado' | 'falhou' | 'pendente'): number[] {
      return list.map((j) => jobs.add(j, now(), estado));
    },
    /** For tickets kept before sending (cancellations): send now and note the outcome. */
    async sendStored(ids: number[], list: NewJob[]): Promise<void> {
      if (!printer.configured) return;
      for (let i = 0; i < list.length; i++)
        setState.run((await printer.send(list[i].texto)) ? 'impresso' : 'falhou', ids[i]);
    },
    storedState: (): 'impresso' | 'guardado' => (printer.configured ? 'impresso' : 'guardado'),
    latest: jobs.latest,
  };
}

export type PrintService = ReturnType<typeof printService>;
