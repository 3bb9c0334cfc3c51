import type { Settings } from '../db/settings';
import { round } from '../text/money';
import type { OrderRow, PricedItem } from './orders';

export interface Charges {
  /** Sum of the item totals (after discounts, with add-ons). */
  itens: number;
  desconto: number;
  acrescimo: number;
  /** Items before discounts and add-ons. */
  subtotal: number;
  servico: number;
  cover: number;
  pessoas: number;
  total: number;
}

/** Service charge on the items, cover per person; an order without live items owes nothing. */
export function chargesOf(order: OrderRow, items: PricedItem[], settings: Settings): Charges {
  const d = settings.number('casasDecimaisPreco');
  const live = items.filter((i) => i.cancelado !== 'S');
  const sum = (f: (i: PricedItem) => number) =>
    round(
      live.reduce((s, i) => s + f(i), 0),
      d,
    );
  const itens = sum((i) => i.total);
  const desconto = sum((i) => i.desconto);
  const acrescimo = sum((i) => i.acrescimo);
  const pessoas = order.num_pessoas;
  const servico = live.length ? round((itens * settings.number('taxaServico')) / 100, d) : 0;
  const cover = live.length ? round(settings.number('valorCover') * pessoas, d) : 0;
  return {
    itens,
    desconto,
    acrescimo,
    subtotal: round(itens + desconto - acrescimo, d),
    servico,
    cover,
    pessoas,
    total: round(itens + servico + cover, d),
  };
}
