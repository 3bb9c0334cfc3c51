import { paymentMethods } from '../domain/payments';
import type { SalesReport } from '../domain/sales';
import { paidLessChange } from '../domain/sales';
import { placeName, stamp } from './format';

/** A table of the sales report: its title, column names and rows; numbers stay numbers. */
export interface ReportTable {
  title: string;
  columns: string[];
  /** Which columns hold money (the rest of the numbers are counts or quantities). */
  money: number[];
  rows: (string | number)[][];
  /** On the page, the first cell of each row may open a page (a closed order's check). */
  links?: string[];
}

/** The same tables on the page and in the spreadsheet. */
export function salesTables(r: SalesReport): ReportTable[] {
  const t = r.totals;
  return [
    {
      title: 'Resumo',
      columns: ['Item', 'Valor'],
      money: [1],
      rows: [
        ['Pedidos fechados', String(t.pedidos)],
        ['Total das contas', t.total],
        ['Serviço recebido', t.servico],
        ['Cover recebido', t.cover],
        ['Pagamentos recebidos', t.pago],
        ['Troco devolvido', t.troco],
        ['Pagamentos menos troco', paidLessChange(r)],
      ],
    },
    {
      title: 'Por forma de pagamento',
      columns: ['Forma', 'Valor'],
      money: [1],
      rows: r.byMethod.map((m) => [paymentMethods[m.metodo], m.valor]),
    },
    {
      title: 'Por produto',
      columns: ['Produto', 'Quantidade', 'Valor'],
      money: [2],
      rows: r.byProduct.map((p) => [p.descricao, p.quantidade, p.valor]),
    },
    {
      title: 'Por garçom',
      columns: ['Garçom', 'Itens', 'Valor'],
      money: [2],
      rows: r.byWaiter.map((w) => [w.garcom, w.itens, w.valor]),
    },
    {
      title: 'Por mesa ou comanda',
      columns: ['Mesa/Comanda', 'Pedidos', 'Valor'],
      money: [2],
      rows: r.byPlace.map((p) => [placeName(p.tipo, p.numero), p.pedidos, p.valor]),
    },
    {
      title: 'Pedidos fechados',
      columns: ['Mesa/Comanda', 'Fechado em', 'Total', 'Troco'],
      money: [2, 3],
      rows: r.orders.map((o) => [
        placeName(o.tipo, o.numero),
        stamp(o.closed_at),
        o.total,
        o.troco,
      ]),
      links: r.orders.map((o) => `/gestao/conta?pedido=${o.id}`),
    },
    {
      title: 'Itens cancelados',
      columns: ['Produto', 'Valor', 'Quando', 'Garçom', 'Aparelho', 'Mesa/Comanda'],
      money: [1],
      rows: r.cancelled.map((c) => [
        c.descricao,
        c.valor,
        stamp(c.quando),
        c.garcom,
        c.dispositivo || 'não registrado',
        String(c.numero),
      ]),
    },
  ];
}
