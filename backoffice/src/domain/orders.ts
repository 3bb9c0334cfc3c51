import type { Db } from '../db/open';
import {
  decimal,
  type Decimal,
  minus,
  plus,
  roundHalfAway,
  sum,
  times,
  toNumber,
} from '../text/money';

export interface OrderRow {
  id: number;
  numero: number;
  tipo: 'M' | 'C';
  status: 'aberto' | 'liberado' | 'fechado';
  identificador: string;
  num_pessoas: number;
  customer_id: number | null;
  cliente: string | null;
  held_by: number | null;
  held_until: number;
  garcom: string | null;
}

export interface ItemRow {
  id: number;
  order_id: number;
  product_id: number;
  descricao: string;
  unidade: string;
  venda_fracionada: string;
  setor: string;
  qtd: number;
  prc_unit: number;
  desconto: number;
  observacao: string;
  employee_id: number;
  garcom: string;
  removidos: string;
  impresso: 'S' | 'N';
  cancelado: 'S' | 'N';
}

export interface PricedItem extends ItemRow {
  /** The add-ons: count × price of each, in money decimals. */
  acrescimo: number;
  /** Quantity × price − discount + add-ons, in money decimals. */
  total: number;
}

interface AddonRow {
  item_id: number;
  qtde: number;
  valor: number;
}

/** Quantity × unit price, rounded to the money decimals. */
export function grossOf(qtd: number, price: number, decimals: number): Decimal {
  return roundHalfAway(times(decimal(qtd), decimal(price)), decimals);
}

/** An item's amounts, worked out exactly from its quantity, price, discount and add-ons. */
export function priceItem(row: ItemRow, addons: readonly AddonRow[], d: number): PricedItem {
  const acrescimo = roundHalfAway(
    sum(addons.map((a) => times(decimal(a.qtde), decimal(a.valor)))),
    d,
  );
  const total = plus(minus(grossOf(row.qtd, row.prc_unit, d), decimal(row.desconto)), acrescimo);
  return { ...row, acrescimo: toNumber(acrescimo), total: toNumber(roundHalfAway(total, d)) };
}

const itemSelect = `
  SELECT i.id, i.order_id, i.product_id, p.descricao, p.unidade, p.venda_fracionada, p.setor,
         i.qtd, i.prc_unit, i.desconto, i.observacao, i.employee_id, e.nome AS garcom, i.removidos,
         i.impresso, i.cancelado
    FROM order_items i
    JOIN products p ON p.id = i.product_id
    JOIN employees e ON e.id = i.employee_id`;

/** Reads orders and their items; the item totals are worked out here, in one place. */
export function orderStore(db: Db, priceDecimals: () => number) {
  const order = db.prepare<[number], OrderRow>(
    `SELECT o.id, o.numero, pl.tipo, o.status, o.identificador, o.num_pessoas, o.customer_id,
            c.nome AS cliente, o.held_by, o.held_until, e.nome AS garcom
       FROM orders o
       JOIN places pl ON pl.numero = o.numero
       LEFT JOIN customers c ON c.id = o.customer_id
       LEFT JOIN employees e ON e.id = o.held_by
      WHERE o.id = ?`,
  );
  const items = db.prepare<[number], ItemRow>(
    `${itemSelect} WHERE i.order_id = ? ORDER BY i.id DESC`,
  );
  const item = db.prepare<[number], ItemRow>(`${itemSelect} WHERE i.id = ?`);
  const orderAddons = db.prepare<[number], AddonRow>(
    `SELECT a.item_id, a.qtde, a.valor FROM item_addons a JOIN order_items i ON i.id = a.item_id
      WHERE i.order_id = ?`,
  );
  const itemAddons = db.prepare<[number], AddonRow>(
    'SELECT item_id, qtde, valor FROM item_addons WHERE item_id = ?',
  );
  // What a whole-order print takes: the live items not yet printed and not held by another print.
  const unprinted = db.prepare<[number], ItemRow>(
    `${itemSelect} WHERE i.order_id = ? AND i.impresso <> 'S' AND i.cancelado <> 'S'
        AND i.id NOT IN (SELECT item_id FROM print_claims) ORDER BY i.id DESC`,
  );
  const priced = (row: ItemRow) => priceItem(row, itemAddons.all(row.id), priceDecimals());

  return {
    order: (id: number) => order.get(id),
    /** Newest first: the app numbers its rows from the top down to 1. */
    items: (orderId: number) => {
      // Read once per list: a settings read per row was a third of the list's time.
      const d = priceDecimals();
      const addons = new Map<number, AddonRow[]>();
      for (const a of orderAddons.all(orderId)) {
        const list = addons.get(a.item_id);
        if (list) list.push(a);
        else addons.set(a.item_id, [a]);
      }
      return items.all(orderId).map((row) => priceItem(row, addons.get(row.id) ?? [], d));
    },
    item: (id: number) => {
      const row = item.get(id);
      return row && priced(row);
    },
    /**
     * The live items of the order that no print has sent or holds, newest first. Read under the
     * print's write lock, so only these rows are read and priced, not the whole order.
     */
    unprintedFree: (orderId: number) => unprinted.all(orderId).map(priced),
  };
}

export type OrderStore = ReturnType<typeof orderStore>;
