import type { Db } from '../db/open';
import type { Settings } from '../db/settings';
import { storageFault } from '../db/storageFault';
import { CLOSED_AT_CASH_DESK } from '../domain/orderStatus';
import { orderStore, type PricedItem } from '../domain/orders';
import { log as processLog, type Logger } from '../log';
import { addonChanges } from './addonChanges';
import { printClaims } from './claims';
import { deliver, type Delivered, type Outcome } from './delivery';
import { type JobState, type NewJob, printJobs } from './jobs';
import type { Printers } from './printers';
import { type PlannedJob, ticketMaker } from './render';

export type PrintResult = { ok: true } | { ok: false; message: string };

/** Tickets recorded as pending, ready to go to the printers. */
interface Recorded {
  ids: number[];
  list: PlannedJob[];
}

const PRINTER_DOWN = 'Não foi possível comunicar com a impressora';
const NOTHING_PENDING = 'Não existem itens pendentes de impressão!';
/** When the outcome of a print cannot be written (full disk): how often and how long to retry. */
const RETRY_MS = 2000;
const RETRIES = 20;

/** What the waiter reads when some printers did not answer. */
function printerDownMessage(list: PlannedJob[], outcomes: Outcome[]): string {
  const down = [...new Set(list.filter((_, i) => outcomes[i] === 'falhou').map((j) => j.destino))];
  const rest = outcomes.some((o) => o !== 'falhou') ? ' Os demais itens foram impressos.' : '';
  return `${PRINTER_DOWN} (${down.join(', ')})!${rest}`;
}

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Everything the steps of a print work on. */
function printParts(
  db: Db,
  settings: Settings,
  printers: Printers,
  now: () => number,
  log: Logger,
) {
  return {
    db,
    printers,
    now,
    log,
    jobs: printJobs(db),
    claims: printClaims(db),
    changes: addonChanges(db),
    orders: orderStore(db, () => settings.number('casasDecimaisPreco')),
    tickets: ticketMaker(db, settings, now),
    markPrinted: db.prepare<[number]>(`UPDATE order_items SET impresso = 'S' WHERE id = ?`),
  };
}
type Parts = ReturnType<typeof printParts>;

/**
 * Step 1, under the write lock: records the tickets as pending (and the items they carry as
 * claimed), or gives the reason there is nothing to print. Each ticket is recorded before any
 * printer hears of it, so what cannot be recorded is never printed.
 */
function claim(p: Parts, plan: () => Recorded | string): Recorded | PrintResult {
  try {
    const recorded = p.db.transaction(plan).immediate();
    return typeof recorded === 'string' ? { ok: false, message: recorded } : recorded;
  } catch (e) {
    const message = storageFault(e)?.message;
    if (message) return { ok: false, message };
    throw e;
  }
}

/** Step 2: to the printers; each ticket a printer did not take is a warning naming it and why. */
async function send(p: Parts, list: readonly NewJob[], ids: readonly number[]): Promise<Outcome[]> {
  const { outcomes, failures }: Delivered = await deliver(p.printers, list);
  for (const f of failures)
    p.log.warn(
      { impressora: f.printer, destino: f.destino, ticket: ids[f.index], motivo: f.why },
      `impressora ${f.destino} (${f.printer}) não recebeu o ticket: ${f.why}`,
    );
  return outcomes;
}

/**
 * Step 3, at once: states, printed marks and add-ons seen, claims released. Items whose ticket
 * failed stay unprinted and free for the next print. Gives the items cancelled while their
 * ticket was on its way: the cancel found them not yet printed, so it told the kitchen nothing.
 */
function settle(p: Parts, r: Recorded, outcomes: Outcome[]): PricedItem[] {
  return p.db
    .transaction(() => {
      const cancelledMeanwhile: PricedItem[] = [];
      r.list.forEach((job, i) => {
        p.jobs.setState(r.ids[i], outcomes[i]);
        if (outcomes[i] !== 'falhou')
          for (const { id, addons } of job.items) {
            const item = p.orders.item(id);
            if (item?.cancelado === 'S' && item.impresso !== 'S') cancelledMeanwhile.push(item);
            p.markPrinted.run(id);
            p.changes.remember(id, addons);
          }
        p.claims.release(r.ids[i]);
      });
      return cancelledMeanwhile;
    })
    .immediate();
}

/**
 * Step 4: the tickets went out, so the outcome must be written; when the database refuses for
 * now (full disk), try again for a while. Until it is written the claims hold the items, and
 * should it never be, their lease runs out and the items go out again with the next print.
 */
function settleOrRetry(p: Parts, r: Recorded, outcomes: Outcome[], tries = RETRIES): PricedItem[] {
  try {
    return settle(p, r, outcomes);
  } catch (e) {
    p.log.error({ tickets: r.ids, motivo: why(e) }, 'impressão enviada e não registrada');
    if (tries > 1)
      setTimeout(
        () => void tellCancelled(p, settleOrRetry(p, r, outcomes, tries - 1)),
        RETRY_MS,
      ).unref();
    return [];
  }
}

/** For tickets kept before sending (cancellations): send now and note the outcome. */
async function sendStored(p: Parts, ids: number[], list: NewJob[]): Promise<void> {
  if (!p.printers.configured) return;
  const outcomes = await send(p, list, ids);
  try {
    p.db.transaction(() => ids.forEach((id, i) => p.jobs.setState(id, outcomes[i]))).immediate();
  } catch (e) {
    p.log.error({ tickets: ids, motivo: why(e) }, 'estado da impressão não registrado');
  }
}

/** The kitchen got items that were cancelled meanwhile: it hears of the cancel now. */
async function tellCancelled(p: Parts, items: PricedItem[]): Promise<void> {
  if (!items.length) return;
  try {
    const order = p.orders.order(items[0].order_id)!;
    const list = p.tickets.kitchen('CANCELAMENTO', order, items);
    const state = p.printers.configured ? 'pendente' : 'guardado';
    const ids = p.db.transaction(() => list.map((j) => p.jobs.add(j, p.now(), state))).immediate();
    await sendStored(p, ids, list);
  } catch (e) {
    p.log.error({ motivo: why(e) }, 'cancelamento não impresso');
  }
}

/** A print from start to end: claim, send, settle (or retry), and the waiter's answer. */
async function run(p: Parts, plan: () => Recorded | string): Promise<PrintResult> {
  const recorded = claim(p, plan);
  if (!('list' in recorded)) return recorded;
  const outcomes = await send(p, recorded.list, recorded.ids);
  await tellCancelled(p, settleOrRetry(p, recorded, outcomes));
  return outcomes.includes('falhou')
    ? { ok: false, message: printerDownMessage(recorded.list, outcomes) }
    : { ok: true };
}

const recordAll = (p: Parts, list: PlannedJob[]): Recorded => ({
  ids: list.map((j) => p.jobs.add(j, p.now(), 'pendente')),
  list,
});

/**
 * What the kitchen has not seen of the order: items not yet printed and add-ons changed on
 * printed ones. They are claimed under the write lock, so a print running at the same time
 * finds nothing; a printer that fails gives its items back to the next print.
 */
function planOrder(p: Parts, orderId: number): Recorded | string {
  const at = p.now();
  p.claims.expire(at);
  const order = p.orders.order(orderId);
  if (!order) return 'Pedido não encontrado!';
  if (order.status === 'fechado') return CLOSED_AT_CASH_DESK;
  const fresh = p.orders.unprintedFree(orderId);
  const changed = p.changes.of(
    orderId,
    p.changes.candidates(orderId).flatMap((id) => p.orders.item(id) ?? []),
  );
  if (!fresh.length && !changed.length) return NOTHING_PENDING;
  const r = recordAll(p, [
    ...p.tickets.kitchen('PEDIDO', order, fresh),
    ...p.tickets.addonJobs(order, changed),
  ]);
  r.list.forEach((job, i) => job.items.forEach((item) => p.claims.take(item.id, r.ids[i], at)));
  return r;
}

/** One item, printed or not yet: a reprint is titled so. */
function planItem(p: Parts, itemId: number): Recorded | string {
  const item = p.orders.item(itemId);
  if (!item) return 'Item não encontrado!';
  if (item.cancelado === 'S') return 'Item cancelado não pode ser impresso!';
  const order = p.orders.order(item.order_id)!;
  if (order.status === 'fechado') return CLOSED_AT_CASH_DESK;
  return recordAll(
    p,
    p.tickets.kitchen(item.impresso === 'S' ? 'REIMPRESSÃO' : 'PEDIDO', order, [item]),
  );
}

/** Renders and keeps tickets, and sends them. */
export function printService(
  db: Db,
  settings: Settings,
  printers: Printers,
  now: () => number,
  log: Logger = processLog,
) {
  const p = printParts(db, settings, printers, now, log);
  return {
    context: p.tickets.context,
    kitchen: p.tickets.kitchen,
    printOrder: (orderId: number) => run(p, () => planOrder(p, orderId)),
    printItem: (itemId: number) => run(p, () => planItem(p, itemId)),
    /** Any other ticket (the check): recorded, sent, its state written. */
    printTickets: (make: () => NewJob[] | string) =>
      run(p, () => {
        const list = make();
        return typeof list === 'string'
          ? list
          : recordAll(
              p,
              list.map((j) => ({ ...j, items: [] })),
            );
      }),
    store(list: NewJob[], estado: JobState): number[] {
      return list.map((j) => p.jobs.add(j, now(), estado));
    },
    sendStored: (ids: number[], list: NewJob[]) => sendStored(p, ids, list),
    storedState: (): 'impresso' | 'guardado' => (printers.configured ? 'impresso' : 'guardado'),
    latest: p.jobs.latest,
  };
}

export type PrintService = ReturnType<typeof printService>;
