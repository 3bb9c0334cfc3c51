import { ask, readOrderItems, reads } from '../../server/methods';
import { roundToText, toNumber } from '../../format';
import { asText } from '../../server/envelope';
import { OrderModule } from '../order/OrderContext';
import type { OrderItem } from '../order/types';

/** A cancelled item stays in the list but counts in no total. */
export function isCancelled(item: OrderItem): boolean {
  return item.item_cancel === 'S';
}

/**
 * An amount of an item as a number, or null when the server wrote something that is no number
 * ("abc", NaN, a list). Absent and empty amounts count as 0, as they always have.
 */
export function amountOf(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const amount = toNumber(value);
  return Number.isFinite(amount) ? amount : null;
}

/** The three amounts of an item, or null when any of them is no number. */
function amountsOf(item: OrderItem): { total: number; desconto: number; acrescimo: number } | null {
  const total = amountOf(item.total);
  const desconto = amountOf(item.desconto);
  const acrescimo = amountOf(item.acrescimo);
  return total === null || desconto === null || acrescimo === null
    ? null
    : { total, desconto, acrescimo };
}

type Amounts = NonNullable<ReturnType<typeof amountsOf>>;

/**
 * The items that are not cancelled: how many, how many of them carry an amount that is no
 * number (they count as launched but stay out of every sum), and the amounts of the others.
 */
function liveAmounts(list: readonly OrderItem[]) {
  let count = 0;
  let unpriced = 0;
  const priced: Amounts[] = [];
  for (const item of list) {
    if (isCancelled(item)) continue;
    count++;
    const amounts = amountsOf(item);
    if (amounts) priced.push(amounts);
    else unpriced++;
  }
  return { count, unpriced, priced };
}

/** Launched items and their totals. */
export class ItemsModule extends OrderModule {
  /** Loads the order's items and the plain totals: true when it went through. No message. */
  async fecthItens(): Promise<boolean> {
    const answer = await ask(this.deps.sdk, reads.orderItems(asText(this.state.pedido_id)));
    if (!answer.ok) return false;
    const list = this.tratsArrItens(answer.envelope.result);
    if (list === null) return false;
    this.getTotalItens();
    return true;
  }

  /**
   * The answer's `result` as the item list. Without a `result` nothing changes (an empty list
   * comes back); otherwise the list is emptied first, and an unreadable column table leaves it
   * empty and gives null.
   */
  tratsArrItens(result: unknown[] | undefined): OrderItem[] | null {
    if (!result) return [];
    this.setState({ listItens: [] });
    const list = readOrderItems({ result });
    if (!list) return null;
    this.setState({ listItens: list });
    return list;
  }

  /**
   * Plain sums of the items that are not cancelled, and their count. An item with an amount that
   * is no number counts as launched but stays out of every sum, and the totals say so
   * (`itensSemValor`) rather than showing a wrong figure.
   */
  getTotalItens(): void {
    const { count, unpriced, priced } = liveAmounts(this.state.listItens);
    let total = 0;
    let desconto = 0;
    let acrescimo = 0;
    for (const amounts of priced) {
      total += amounts.total;
      desconto += amounts.desconto;
      acrescimo += amounts.acrescimo;
    }
    this.setState({
      totalItens: total,
      totalDesconto: desconto,
      totalAcrescimo: acrescimo,
      qtdItens: count,
      itensSemValor: unpriced,
    });
  }

  /**
   * The total as a running sum rounded to the price decimals at every step (run after a cancel).
   * Discount and surcharge sums are left as they are.
   */
  totalItens(): void {
    const places = this.state.casasDecimaisPreco;
    const { count, unpriced, priced } = liveAmounts(this.state.listItens);
    let running: number | string = 0;
    for (const amounts of priced) {
      const sum =
        toNumber(roundToText(toNumber(running), places)) +
        toNumber(roundToText(amounts.total, places));
      running = roundToText(sum, places);
    }
    this.setState({ totalItens: running, qtdItens: count, itensSemValor: unpriced });
  }
}
