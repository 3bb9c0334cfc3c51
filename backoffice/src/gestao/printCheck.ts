/*
 * Hands the print service a function that builds the check's tickets from an order store on the
 * pages' own connection, and returns the service's result.
 */
import type { ChargeOptions } from '../domain/charges';
import { orderStore } from '../domain/orders';
import { checkJobs } from '../printing/checkJobs';
import type { PrintResult } from '../printing/service';
import type { GestaoContext } from './page';

/** "Imprimir conferência" at the cash desk: the app's check ticket, at CAIXA. */
export function printCheckAtCashDesk(
  ctx: GestaoContext,
  orderId: number,
  options: ChargeOptions,
): Promise<PrintResult> {
  // The decimal places are passed as a function, so the setting is read when that function is
  // called, not here.
  const orders = orderStore(ctx.db, () => ctx.settings.number('casasDecimaisPreco'));
  return ctx.printing.printTickets(() =>
    checkJobs(ctx.printing, orders, ctx.settings, orderId, options),
  );
}
