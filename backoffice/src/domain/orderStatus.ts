/** What a handheld is told when it writes to an order the cash desk has closed. */
export const CLOSED_AT_CASH_DESK = 'Pedido já fechado no caixa.';

/** The refusal of a write to an order that is no longer open, by its state. */
export const notOpenReason = (status: string, otherwise: string) =>
  status === 'fechado' ? CLOSED_AT_CASH_DESK : otherwise;
