import type { Db } from '../db/open';
import { round } from '../text/money';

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
  acrescimo: number;
}

export interface PricedItem extends ItemRow {
  /** Quantity × price − discount + add-ons, in money decimals. */
  total: number;
}

const itemSelect = `
  SELECT i.id, i.order_id, i.product_id, p.descricao, p.unidade, p.venda_fracionada, p.setor,
         i.qtd, i.prc_unit, i.desconto, i.observacao, i.employee_id, e.nome AS garcom, i.removidos,
         i.impresso, i.cancelado,
         COALESCE((SELECT sum(a.qtde * a.valor) FROM item_addons a WHERE a.item_id = i.id), 0)
           AS acrescimo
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

  const priced = (row: ItemRow, d: number): PricedItem => {
    const gross = round(row.qtd * row.prc_unit, d);
    return {
      ...row,
      acrescimo: round(row.acrescimo, d),
      total: round(gross - row.desconto + row.acrescimo, d),
    };
  };

  return {
    order: (id: number) => order.get(id),
    /** Newest first: the app numbers its rows from the top down to 1. */
    items: (orderId: number) => {
      // Read once per list: a settings read per row was a third of the list's time.
      const d = priceDecimals();
      return items.all(orderId).map((row) => priced(row, d));
    },
    item: (id: number) => {
      const row = item.get(id);
      return row && priced(row, priceDecimals());
    },
  };
}

export type OrderStore = ReturnType<typeof orderStore>;
