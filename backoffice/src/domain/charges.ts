import type { Settings } from '../db/settings';
import {
  decimal,
  type Decimal,
  minus,
  plus,
  roundHalfAway,
  shift,
  sum,
  times,
  toNumber,
} from '../text/money';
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

export interface ChargeOptions {
  /** The guest may decline the service charge (the cash desk's "Cobrar serviço"); on by default. */
  servico?: boolean;
}

/**
 * Service charge on the items, cover per person; an order without live items owes nothing.
 * Worked out exactly, each amount rounded to the money decimals.
 */
export function chargesOf(
  order: Pick<OrderRow, 'num_pessoas'>,
  items: PricedItem[],
  settings: Settings,
  options: ChargeOptions = {},
): Charges {
  const d = settings.number('casasDecimaisPreco');
  const money = (x: Decimal) => roundHalfAway(x, d);
  const live = items.filter((i) => i.cancelado !== 'S');
  const total = (f: (i: PricedItem) => number) => money(sum(live.map((i) => decimal(f(i)))));
  const itens = total((i) => i.total);
  const desconto = total((i) => i.desconto);
  const acrescimo = total((i) => i.acrescimo);
  const pessoas = order.num_pessoas;
  const zero = decimal(0);
  const servico =
    live.length && options.servico !== false
      ? money(shift(times(itens, decimal(settings.number('taxaServico'))), 2))
      : zero;
  const cover = live.length
    ? money(times(decimal(settings.number('valorCover')), decimal(pessoas)))
    : zero;
  return {
    itens: toNumber(itens),
    desconto: toNumber(desconto),
    acrescimo: toNumber(acrescimo),
    subtotal: toNumber(money(minus(plus(itens, desconto), acrescimo))),
    servico: toNumber(servico),
    cover: toNumber(cover),
    pessoas,
    total: toNumber(money(plus(plus(itens, servico), cover))),
  };
}
