import type { Db } from '../db/open';
import type { Settings } from '../db/settings';
import { CLOSED_AT_CASH_DESK } from '../domain/orderStatus';
import { orderStore, type PricedItem } from '../domain/orders';
import { addonChanges } from './addonChanges';
import { printClaims } from './claims';
import { deliver, type Outcome } from './delivery';
import { type JobState, type NewJob, printJobs } from './jobs';
import type { Printers } from './printers';
import { storageFault } from '../db/storageFault';
import { type PlannedJob, ticketMaker } from './render';

/** Tickets recorded as pending, ready to go to the printers. */
interface Recorded {
  ids: number[];
  list: PlannedJob[];
}

export type PrintResult = { ok: true } | { ok: false; message: string };

const PRINTER_DOWN = 'Não foi possível comunicar com a impressora';
const NOTHING_PENDING = 'Não existem itens pendentes de impressão!';

/** What the waiter reads when some printers did not answer. */
function printerDownMessage(list: PlannedJob[], outcomes: Outcome[]): string {
  const down = [...new Set(list.filter((_, i) => outcomes[i] === 'falhou').map((j) => j.destino))];
  const rest = outcomes.some((o) => o !== 'falhou') ? ' Os demais itens foram impressos.' : '';
  return `${PRINTER_DOWN} (${down.join(', ')})!${rest}`;
}

/**
 * Renders and keeps tickets, and sends them: each ticket is recorded before any printer hears
 * of it, so what cannot be recorded is never printed.
 */
export function printService(db: Db, settings: Settings, printers: Printers, now: () => number) {
  const jobs = printJobs(db);
  const claims = printClaims(db);
  const changes = addonChanges(db);
  const orders = orderStore(db, () => settings.number('casasDecimaisPreco'));
  const { context, kitchen, addonJobs } = ticketMaker(db, settings, now);
  const markPrinted = db.prepare<[number]>(`UPDATE order_items SET impresso = 'S' WHERE id = ?`);

  /** For tickets kept before sending (cancellations): send now and note the outcome. */
  async function sendStored(ids: number[], list: NewJob[]): Promise<void> {
    if (!printers.configured) return;
    const outcomes = await deliver(printers, list);
    try {
      db.transaction(() => ids.forEach((id, i) => jobs.setState(id, outcomes[i]))).immediate();
    } catch (e) {
      console.error(`[backoffice] estado da impressão não registrado: ${String(e)}`);
    }
  }

  const record = (list: PlannedJob[]): number[] => list.map((j) => jobs.add(j, now(), 'pendente'));

  /**
   * The printers answered: states, printed marks and add-ons seen, claims released, at once.
   * Gives the items cancelled while their ticket was on its way: the cancel found them not yet
   * printed, so it told the kitchen nothing.
   */
  const settle = (r: Recorded, outcomes: Outcome[]): PricedItem[] =>
    db
      .transaction(() => {
        const cancelledMeanwhile: PricedItem[] = [];
        r.list.forEach((job, i) => {
          jobs.setState(r.ids[i], outcomes[i]);
          if (outcomes[i] !== 'falhou')
            for (const { id, addons } of job.items) {
              const item = orders.item(id);
              if (item?.cancelado === 'S' && item.impresso !== 'S') cancelledMeanwhile.push(item);
              markPrinted.run(id);
              changes.remember(id, addons);
            }
          claims.release(r.ids[i]);
        });
        return cancelledMeanwhile;
      })
      .immediate();

  /** The kitchen got items that were cancelled meanwhile: it hears of the cancel now. */
  async function tellCancelled(items: PricedItem[]): Promise<void> {
    if (!items.length) return;
    try {
      const order = orders.order(items[0].order_id)!;
      const list = kitchen('CANCELAMENTO', order, items);
      const ids = db
        .transaction(() =>
          list.map((j) => jobs.add(j, now(), printers.configured ? 'pendente' : 'guardado')),
        )
        .immediate();
      await sendStored(ids, list);
    } catch (e) {
      console.error(`[backoffice] cancelamento não impresso: ${String(e)}`);
    }
  }

  /**
   * The tickets went out, so the outcome must be written; when the database refuses for now
   * (full disk), try again for a while. Until it is written the claims hold the items, and
   * should it never be, their lease runs out and the items go out again with the next print.
   */
  const settleSoon = (r: Recorded, outcomes: Outcome[], tries = 20): PricedItem[] => {
    try {
      return settle(r, outcomes);
    } catch (e) {
      const why = e instanceof Error ? e.message : String(e);
      console.error(`[backoffice] impressão enviada e não registrada: ${why}`);
      if (tries > 1)
        setTimeout(() => void tellCancelled(settleSoon(r, outcomes, tries - 1)), 2000).unref();
      return [];
    }
  };

  /** Records (refusing with a message when it cannot), sends, then writes the outcome. */
  async function run(plan: () => Recorded | string): Promise<PrintResult> {
    let recorded: Recorded | string;
    try {
      recorded = db.transaction(plan).immediate();
    } catch (e) {
      const message = storageFault(e)?.message;
      if (message) return { ok: false, message };
      throw e;
    }
    if (typeof recorded === 'string') return { ok: false, message: recorded };
    const outcomes = await deliver(printers, recorded.list);
    await tellCancelled(settleSoon(recorded, outcomes));
    return outcomes.includes('falhou')
      ? { ok: false, message: printerDownMessage(recorded.list, outcomes) }
      : { ok: true };
  }

  const plain = (list: PlannedJob[]): Recorded => ({ ids: record(list), list });

  return {
    context,
    kitchen,
    /**
     * What the kitchen has not seen of the order: items not yet printed and add-ons changed on
     * printed ones. They are claimed under the write lock, so a print running at the same time
     * finds nothing; a printer that fails gives its items back to the next print.
     */
    printOrder: (orderId: number) =>
      run(() => {
        const at = now();
        claims.expire(at);
        const order = orders.order(orderId);
        if (!order) return 'Pedido não encontrado!';
        if (order.status === 'fechado') return CLOSED_AT_CASH_DESK;
        const fresh = orders.unprintedFree(orderId);
        const changed = changes.of(
          orderId,
          changes.candidates(orderId).flatMap((id) => orders.item(id) ?? []),
        );
        if (!fresh.length && !changed.length) return NOTHING_PENDING;
        const r = plain([...kitchen('PEDIDO', order, fresh), ...addonJobs(order, changed)]);
        r.list.forEach((job, i) => job.items.forEach((item) => claims.take(item.id, r.ids[i], at)));
        return r;
      }),
    /** One item, printed or not yet: a reprint is titled so. */
    printItem: (itemId: number) =>
      run(() => {
        const item = orders.item(itemId);
        if (!item) return 'Item não encontrado!';
        if (item.cancelado === 'S') return 'Item cancelado não pode ser impresso!';
        const order = orders.order(item.order_id)!;
        if (order.status === 'fechado') return CLOSED_AT_CASH_DESK;
        return plain(kitchen(item.impresso === 'S' ? 'REIMPRESSÃO' : 'PEDIDO', order, [item]));
      }),
    /** Any other ticket (the check): recorded, sent, its state written. */
    printTickets: (make: () => NewJob[] | string) =>
      run(() => {
        const list = make();
        return typeof list === 'string' ? list : plain(list.map((j) => ({ ...j, items: [] })));
      }),
    store(list: NewJob[], estado: JobState): number[] {
      return list.map((j) => jobs.add(j, now(), estado));
    },
    sendStored,
    storedState: (): 'impresso' | 'guardado' => (printers.configured ? 'impresso' : 'guardado'),
    latest: jobs.latest,
  };
}

export type PrintService = ReturnType<typeof printService>;
