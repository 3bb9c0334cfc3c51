import type { Db } from '../db/open';
import type { Settings } from '../db/settings';
import { type ChargeOptions, type Charges, chargesOf } from './charges';
import { type OrderRow, orderStore, type PricedItem } from './orders';
import type { PaymentMethod } from './payments';

export interface OpenOrderSummary {
  id: number;
  numero: number;
  tipo: 'M' | 'C';
  identificador: string;
  abertoPor: string;
  abertoEm: number;
  /** The latest of the opening, an item recorded or an item cancelled. */
  ultimaAtividade: number;
  itens: number;
  pessoas: number;
  devido: number;
}

export interface PaymentRow {
  metodo: PaymentMethod;
  valor: number;
  created_at: number;
  estornado_at: number | null;
}

/** What was charged when the order was closed. */
export interface ChargedAmounts {
  closed_at: number;
  itens: number;
  desconto: number;
  acrescimo: number;
  servico: number;
  cover: number;
  total: number;
  troco: number;
}

export interface OrderCheck {
  order: OrderRow & { opened_at: number; closed_at: number | null; aberto_por: string };
  /** Newest first, cancelled ones too. */
  items: PricedItem[];
  charges: Charges;
}

/**
 * What the cash desk sees of orders: the open ones with their amounts due, and one order's check,
 * worked out by the same code as the app's check and the check ticket.
 */
export function cashDesk(db: Db, settings: Settings) {
  const orders = orderStore(db, () => settings.number('casasDecimaisPreco'));
  const open = db.prepare<[number, number], Omit<OpenOrderSummary, 'itens' | 'devido' | 'pessoas'>>(
    `SELECT o.id, o.numero, pl.tipo, o.identificador, e.nome AS abertoPor, o.opened_at AS abertoEm,
            max(o.opened_at, coalesce((SELECT max(max(i.created_at, coalesce(i.cancelled_at, 0)))
                                         FROM order_items i WHERE i.order_id = o.id), 0))
              AS ultimaAtividade
       FROM orders o
       JOIN places pl ON pl.numero = o.numero
       JOIN employees e ON e.id = o.opened_by
      WHERE o.status = 'aberto' AND (? = 0 OR o.numero = ?)
      ORDER BY ultimaAtividade DESC, o.id DESC`,
  );
  const times = db.prepare<
    [number],
    { opened_at: number; closed_at: number | null; aberto_por: string }
  >(
    `SELECT o.opened_at, o.closed_at, e.nome AS aberto_por
       FROM orders o JOIN employees e ON e.id = o.opened_by WHERE o.id = ?`,
  );

  const payments = db.prepare<[number], PaymentRow>(
    `SELECT metodo, valor, created_at, estornado_at FROM order_payments WHERE order_id = ?
      ORDER BY id`,
  );
  const charged = db.prepare<[number], ChargedAmounts>(
    `SELECT closed_at, cobrado_itens AS itens, cobrado_desconto AS desconto,
            cobrado_acrescimo AS acrescimo, cobrado_servico AS servico, cobrado_cover AS cover,
            cobrado_total AS total, troco
       FROM orders WHERE id = ? AND status = 'fechado'`,
  );

  return {
    orders,
    /** Every payment taken for the order, reversed ones too, oldest first. */
    payments: (orderId: number) => payments.all(orderId),
    charged: (orderId: number) => charged.get(orderId),
    /** Every open order, newest activity first; only the given number when one is given. */
    openOrders(numero?: number): OpenOrderSummary[] {
      const n = numero ?? 0;
      return open.all(n ? 1 : 0, n).map((row) => {
        const order = orders.order(row.id)!;
        const items = orders.items(row.id);
        return {
          ...row,
          itens: items.filter((i) => i.cancelado !== 'S').length,
          pessoas: order.num_pessoas,
          devido: chargesOf(order, items, settings).total,
        };
      });
    },
    check(orderId: number, options: ChargeOptions = {}): OrderCheck | undefined {
      const order = orders.order(orderId);
      if (!order) return undefined;
      const items = orders.items(orderId);
      return {
        order: { ...order, ...times.get(orderId)! },
        items,
        charges: chargesOf(order, items, settings, options),
      };
    },
  };
}

export type CashDesk = ReturnType<typeof cashDesk>;
