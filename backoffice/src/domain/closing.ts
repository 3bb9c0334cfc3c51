/*
 * Settles an order's bill at the cash desk and undoes that settlement on the same day. Closing
 * recomputes the charges from the stored items, checks them against what the cashier saw and
 * against the payments, and only then writes the payments and the closed order. Reopening clears
 * the charged amounts and marks the payments as reversed, so the order can be charged again.
 * Expected failures come back as refusals with a message to show, not as exceptions.
 */
import type { Db } from '../db/open';
import type { Settings } from '../db/settings';
import { compare, decimal, type Decimal, formatPtBr, minus, sum, toNumber } from '../text/money';
import { chargesOf } from './charges';
import { sameDay } from './localDay';
import { orderStore } from './orders';
import { CASH, type Payment } from './payments';

export type CloseRefusal =
  'nao-encontrado' | 'ja-fechado' | 'liberado' | 'mudou' | 'curto' | 'troco-sem-dinheiro';

export type CloseOutcome =
  | { ok: true; total: number; pago: number; troco: number }
  | { ok: false; refusal: CloseRefusal; message: string };

export interface CloseRequest {
  orderId: number;
  payments: Payment[];
  /** "Cobrar serviço". */
  servico: boolean;
  /** The amount due with service that the cashier saw; a different one means the order moved. */
  seenTotal: Decimal;
}

export type ReopenOutcome = { ok: true } | { ok: false; message: string };

const placeOf = (tipo: string, numero: number) =>
  `${tipo === 'C' ? 'A comanda' : 'A mesa'} ${numero}`;

/**
 * Closing an order at the cash desk, and reopening one closed by mistake. Each is one
 * transaction under the write lock: the payments, the closed state, its time and the amounts
 * charged are written together or not at all, and a second cash desk closing the same order
 * waits for the first and then finds it closed.
 */
export function closings(db: Db, settings: Settings, now: () => number) {
  const orders = orderStore(db, () => settings.number('casasDecimaisPreco'));
  const insertPayment = db.prepare<[number, string, number, number]>(
    'INSERT INTO order_payments (order_id, metodo, valor, created_at) VALUES (?, ?, ?, ?)',
  );
  // Closing also drops the employee's hold on the order, and stores the amounts as charged, so
  // later changes to settings don't alter them.
  const close = db.prepare<
    [number, number, number, number, number, number, number, number, number]
  >(
    `UPDATE orders SET status = 'fechado', closed_at = ?, held_by = NULL, held_until = 0,
            cobrado_itens = ?, cobrado_desconto = ?, cobrado_acrescimo = ?, cobrado_servico = ?,
            cobrado_cover = ?, cobrado_total = ?, troco = ?
      WHERE id = ? AND status = 'aberto'`,
  );
  const closedAt = db.prepare<[number], { closed_at: number | null }>(
    'SELECT closed_at FROM orders WHERE id = ?',
  );
  // Leaves out the order itself, so only another open order on the same number counts.
  const openOnPlace = db.prepare<[number, number], { id: number }>(
    `SELECT id FROM orders WHERE numero = ? AND status = 'aberto' AND id <> ?`,
  );
  const reopen = db.prepare<[number]>(
    `UPDATE orders SET status = 'aberto', closed_at = NULL, cobrado_itens = NULL,
            cobrado_desconto = NULL, cobrado_acrescimo = NULL, cobrado_servico = NULL,
            cobrado_cover = NULL, cobrado_total = NULL, troco = NULL
      WHERE id = ? AND status = 'fechado'`,
  );
  // Payments are marked, not deleted. The NULL test keeps the first reversal time of payments from
  // an earlier closing when an order is closed and reopened more than once.
  const reverse = db.prepare<[number, number]>(
    'UPDATE order_payments SET estornado_at = ? WHERE order_id = ? AND estornado_at IS NULL',
  );

  const refuse = (refusal: CloseRefusal, message: string): CloseOutcome => ({
    ok: false,
    refusal,
    message,
  });

  // Every refusal returns before the first write, because returning normally commits the
  // transaction instead of rolling it back.
  const closeTx = db.transaction((r: CloseRequest): CloseOutcome => {
    const d = settings.number('casasDecimaisPreco');
    const brl = (x: Decimal | number) =>
      `R$ ${formatPtBr(typeof x === 'number' ? x : toNumber(x), d)}`;
    const order = orders.order(r.orderId);
    if (!order) return refuse('nao-encontrado', 'Pedido não encontrado.');
    if (order.status === 'fechado')
      return refuse(
        'ja-fechado',
        'Esta conta já foi fechada (por outro caixa?). Nada foi cobrado de novo.',
      );
    if (order.status !== 'aberto')
      return refuse('liberado', 'Este pedido foi liberado sem itens: não há conta a fechar.');
    const items = orders.items(r.orderId);
    // Compared with service included even when the guest declines it, since seenTotal is the
    // amount with service. With items of 100, 10% service and a cover of 10, the cashier must have
    // seen 120, though only 110 is due without service.
    if (compare(decimal(chargesOf(order, items, settings).total), r.seenTotal) !== 0)
      return refuse(
        'mudou',
        'A conta mudou desde que foi aberta nesta tela (itens lançados ou cancelados, ou pessoas). Confira o novo valor e feche de novo.',
      );
    const charges = chargesOf(order, items, settings, { servico: r.servico });
    const due = decimal(charges.total);
    const paid = sum(r.payments.map((p) => p.valor));
    if (compare(paid, due) < 0)
      return refuse(
        'curto',
        `Os pagamentos somam ${brl(paid)}: faltam ${brl(minus(due, paid))} para ${brl(due)}.`,
      );
    // Change can only come out of cash. With 110 due, a card payment of 100 and 20 in cash pass
    // with 10 in change; 115 on a card is refused.
    const notCash = sum(r.payments.filter((p) => p.metodo !== CASH).map((p) => p.valor));
    if (compare(notCash, due) > 0)
      return refuse(
        'troco-sem-dinheiro',
        `Só o dinheiro pode passar do valor devido (troco): cartões, Pix e outros somam ${brl(notCash)}, mais que ${brl(due)}.`,
      );
    const troco = toNumber(minus(paid, due));
    // One reading of the clock, so the payments and the closing carry the same time.
    const at = now();
    // Stored as handed over, change included: payments minus the order's troco give the total
    // charged.
    for (const p of r.payments) insertPayment.run(r.orderId, p.metodo, toNumber(p.valor), at);
    close.run(
      at,
      charges.itens,
      charges.desconto,
      charges.acrescimo,
      charges.servico,
      charges.cover,
      charges.total,
      troco,
      r.orderId,
    );
    return { ok: true, total: charges.total, pago: toNumber(paid), troco };
  });

  const reopenTx = db.transaction((orderId: number): ReopenOutcome => {
    const order = orders.order(orderId);
    if (!order) return { ok: false, message: 'Pedido não encontrado.' };
    if (order.status !== 'fechado') return { ok: false, message: 'Este pedido não está fechado.' };
    const at = now();
    // The row must exist, as the order was just found in this same transaction.
    const closed = closedAt.get(orderId)!.closed_at;
    if (closed === null || !sameDay(closed, at))
      return { ok: false, message: 'Só um pedido fechado hoje pode ser reaberto.' };
    // Reopening must not leave two open orders on one place.
    if (openOnPlace.get(order.numero, orderId))
      return {
        ok: false,
        message: `${placeOf(order.tipo, order.numero)} já tem um novo pedido aberto: feche-o ou libere-o antes de reabrir este.`,
      };
    reopen.run(orderId);
    reverse.run(at, orderId);
    return { ok: true };
  });

  return {
    // Immediate mode takes the write lock before the first read, so what the checks saw still
    // holds when the writes run.
    close: (r: CloseRequest) => closeTx.immediate(r),
    reopen: (orderId: number) => reopenTx.immediate(orderId),
  };
}
