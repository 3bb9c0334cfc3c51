/*
 * Builds the sales report of a period from the orders closed in it, their payments and their
 * items. Orders and payments are picked by the same closing-time window, then running tallies
 * group the amounts by method, product, waiter and place while the orders are walked once. Amounts
 * stay exact decimals while they are added up and become plain numbers only on leaving a tally or
 * a total. Cancelled items follow a window of their own, by the time of cancelling, and stay out
 * of the product and waiter figures.
 */
import type { Db } from '../db/open';
import type { Settings } from '../db/settings';
import { decimal, type Decimal, minus, plus, sum, toNumber } from '../text/money';
import { orderStore } from './orders';
import { type PaymentMethod, paymentMethods } from './payments';

export interface SalesReport {
  /**
   * The first moment counted. The range takes from and leaves out to, so two periods that meet at
   * a midnight never count the same order twice.
   */
  from: number;
  /** The moment after the last one counted (midnight of the day after the range). */
  to: number;
  orders: {
    id: number;
    numero: number;
    tipo: 'M' | 'C';
    closed_at: number;
    total: number;
    troco: number;
  }[];
  totals: {
    pedidos: number;
    total: number;
    servico: number;
    cover: number;
    troco: number;
    /**
     * Payments not reversed, before change is taken off: a bill of 80 paid with a 100 note gives
     * pago 100 and troco 20.
     */
    pago: number;
  };
  byMethod: { metodo: PaymentMethod; valor: number }[];
  /**
   * Grouped by description, so products that share one are added into a single line.
   */
  byProduct: { descricao: string; quantidade: number; valor: number }[];
  /**
   * Here itens counts order lines, not units: one line of 3 portions adds 1 here and 3 to the
   * product's quantidade.
   */
  byWaiter: { garcom: string; itens: number; valor: number }[];
  byPlace: { numero: number; tipo: 'M' | 'C'; pedidos: number; valor: number }[];
  cancelled: {
    descricao: string;
    valor: number;
    quando: number;
    garcom: string;
    dispositivo: string;
    numero: number;
  }[];
}

interface ClosedRow {
  id: number;
  numero: number;
  tipo: 'M' | 'C';
  closed_at: number;
  /**
   * The amounts stored on the order as charged; they are not worked out again from its items.
   */
  total: number;
  servico: number;
  cover: number;
  troco: number;
}

/** Adds exact decimals under a key, keeping the order keys were first seen in. */
function tally<K>() {
  const m = new Map<K, Decimal[]>();
  return {
    // The first add for a key fixes how many values it holds, and later ones are added position by
    // position, so each add to a tally must pass the same number of values in the same order.
    add(key: K, ...values: (number | Decimal)[]) {
      const ds = values.map((v) => (typeof v === 'number' ? decimal(v) : v));
      const cur = m.get(key);
      m.set(key, cur ? cur.map((c, i) => plus(c, ds[i])) : ds);
    },
    entries: () => [...m].map(([k, v]) => [k, v.map(toNumber)] as const),
  };
}

/**
 * The sales of a period: orders closed in it, what was paid by method, service and cover, and
 * the items sold by product, waiter and table; also the items cancelled in it. Every sum is
 * exact, so the payments less the change are the closed orders' totals to the cent.
 */
export function salesReport(db: Db, settings: Settings) {
  // Items are priced by the shared order store, with the decimals setting read when a list or an
  // item is asked for, not when the report is set up.
  const orders = orderStore(db, () => settings.number('casasDecimaisPreco'));
  const closed = db.prepare<[number, number], ClosedRow>(
    `SELECT o.id, o.numero, pl.tipo, o.closed_at, o.cobrado_total AS total,
            o.cobrado_servico AS servico, o.cobrado_cover AS cover, o.troco
       FROM orders o JOIN places pl ON pl.numero = o.numero
      WHERE o.status = 'fechado' AND o.closed_at >= ? AND o.closed_at < ?
      ORDER BY o.closed_at, o.id`,
  );
  // The window is on the order's closing time, not the payment's, so the payments belong to the
  // very orders listed. Payments with estornado_at set are left out.
  const payments = db.prepare<[number, number], { metodo: PaymentMethod; valor: number }>(
    `SELECT p.metodo, p.valor FROM order_payments p JOIN orders o ON o.id = p.order_id
      WHERE o.status = 'fechado' AND o.closed_at >= ? AND o.closed_at < ?
        AND p.estornado_at IS NULL ORDER BY p.id`,
  );
  // The order's status isn't tested, so an item cancelled on an order still open is reported too.
  const cancelledIds = db.prepare<
    [number, number],
    { id: number; cancelled_at: number; device: string | null; numero: number }
  >(
    `SELECT i.id, i.cancelled_at, i.cancelled_device AS device, o.numero
       FROM order_items i JOIN orders o ON o.id = i.order_id
      WHERE i.cancelado = 'S' AND i.cancelled_at >= ? AND i.cancelled_at < ?
      ORDER BY i.cancelled_at, i.id`,
  );

  return (from: number, to: number): SalesReport => {
    const list = closed.all(from, to);
    const byMethod = tally<PaymentMethod>();
    // Seeding with zero gives each method a line, in the order of paymentMethods, even when nobody
    // used it: a period paid only by Pix still shows Dinheiro at 0.
    for (const m of Object.keys(paymentMethods) as PaymentMethod[]) byMethod.add(m, 0);
    for (const p of payments.all(from, to)) byMethod.add(p.metodo, p.valor);
    const byProduct = tally<string>();
    const byWaiter = tally<string>();
    const byPlace = tally<string>();
    for (const o of list) {
      // The type is the key's first character and the number is the rest: place 12 of type M is
      // tallied as "M12" and split back into 'M' and 12 below. A type of more than one letter
      // would break that split.
      byPlace.add(`${o.tipo}${o.numero}`, 1, o.total);
      for (const i of orders.items(o.id))
        if (i.cancelado !== 'S') {
          byProduct.add(i.descricao, i.qtd, i.total);
          byWaiter.add(i.garcom, 1, i.total);
        }
    }
    const total = (f: (o: ClosedRow) => number) => sum(list.map((o) => decimal(f(o))));
    const troco = total((o) => o.troco);
    // Summed from the tally rather than the rows, so pago is the sum of the byMethod lines shown
    // with it.
    const pago = sum(byMethod.entries().map(([, [v]]) => decimal(v)));
    return {
      from,
      to,
      orders: list.map(({ id, numero, tipo, closed_at, total, troco }) => ({
        id,
        numero,
        tipo,
        closed_at,
        total,
        troco,
      })),
      totals: {
        pedidos: list.length,
        total: toNumber(total((o) => o.total)),
        servico: toNumber(total((o) => o.servico)),
        cover: toNumber(total((o) => o.cover)),
        troco: toNumber(troco),
        pago: toNumber(pago),
      },
      byMethod: byMethod.entries().map(([metodo, [valor]]) => ({ metodo, valor })),
      byProduct: byProduct
        .entries()
        .map(([descricao, [quantidade, valor]]) => ({ descricao, quantidade, valor }))
        .sort((a, b) => b.valor - a.valor || a.descricao.localeCompare(b.descricao)),
      byWaiter: byWaiter
        .entries()
        .map(([garcom, [itens, valor]]) => ({ garcom, itens, valor }))
        .sort((a, b) => b.valor - a.valor),
      byPlace: byPlace
        .entries()
        .map(([key, [pedidos, valor]]) => ({
          tipo: key[0] as 'M' | 'C',
          numero: Number(key.slice(1)),
          pedidos,
          valor,
        }))
        .sort((a, b) => a.numero - b.numero),
      cancelled: cancelledIds.all(from, to).map((c) => {
        // The id has just been read from order_items, and the store's single-item read doesn't
        // filter on cancelado, so the row is found as long as its product and employee rows, which
        // that query joins, still exist.
        const i = orders.item(c.id)!;
        return {
          descricao: i.descricao,
          valor: i.total,
          quando: c.cancelled_at,
          garcom: i.garcom,
          dispositivo: c.device ?? '',
          numero: c.numero,
        };
      }),
    };
  };
}

/** Payments less change: what the closed orders' totals must add up to. */
export const paidLessChange = (r: SalesReport) =>
  toNumber(minus(decimal(r.totals.pago), decimal(r.totals.troco)));
