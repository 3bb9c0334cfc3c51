/*
 * Handles the three forms of the check page, all by POST. Each reads the order id, answers 404
 * when there is none to read, and leaves the decision to the domain code, whose refusals are shown
 * by redrawing the check with contaPage. Closing and reopening redirect when they succeed, so
 * reloading the page does not send the form again. Printing redraws in place, which keeps the
 * payment rows typed so far.
 */
import { cashDesk } from '../domain/cashDesk';
import { closings } from '../domain/closing';
import { isPaymentMethod, type Payment } from '../domain/payments';
import { decimal } from '../text/money';
import { contaOf, contaPage, notFound } from './conta';
import { type FieldErrors, hasErrors, readMoney, readWhole } from './forms';
import type { Page, PageRequest } from './page';
import { PAYMENT_ROWS, type PaymentFormValues } from './paymentForm';
import { printCheckAtCashDesk } from './printCheck';

/** The payment rows as typed: the filled ones read exactly, or a message on each wrong one. */
function readPayments(req: PageRequest): {
  payments: Payment[];
  errors: FieldErrors;
  values: PaymentFormValues;
} {
  // metodo and valor arrive as two parallel lists matched by position, so both are cut at the same
  // length; rows beyond PAYMENT_ROWS are ignored.
  const metodos = req.form.getAll('metodo').slice(0, PAYMENT_ROWS);
  const valores = req.form.getAll('valor').slice(0, PAYMENT_ROWS);
  const d = req.ctx.settings.number('casasDecimaisPreco');
  const errors: FieldErrors = {};
  const payments: Payment[] = [];
  // The index is that of the form row, blanks included, so a message stays with its row. With
  // "50,00", "" and "abc" typed, the first becomes a payment if its method is valid, the second is
  // skipped and the third sets errors['valor-2'].
  valores.forEach((text, i) => {
    const amount = readMoney(text, d);
    // A blank amount means an unused row, even if a method is selected in it.
    if (!amount) return;
    const metodo = metodos[i] ?? '';
    // The first failed check gives the row its only message. readMoney already refuses a minus
    // sign, but "0,00" reads well and is stopped by the test on units.
    if (!amount.ok) errors[`valor-${i}`] = amount.message;
    else if (amount.value.units <= 0n) errors[`valor-${i}`] = 'O valor deve ser maior que zero.';
    else if (!isPaymentMethod(metodo)) errors[`valor-${i}`] = 'Escolha a forma de pagamento.';
    else payments.push({ metodo, valor: amount.value });
  });
  // Returns the raw texts and not the parsed amounts, so the form can show exactly what was typed.
  // servico is true only for "1"; a field that was not sent counts as no service.
  return {
    payments,
    errors,
    values: { metodos, valores, servico: req.form.get('servico') === '1' },
  };
}

const orderIdOf = (fields: URLSearchParams) => readWhole(fields.get('pedido'));

/** What the check page's forms do: close, print the check at the cash desk, reopen. */
export const contaActionPages: Page[] = [
  {
    path: '/gestao/conta/fechar',
    post(req) {
      const id = orderIdOf(req.form);
      if (id === undefined) return notFound();
      const desk = cashDesk(req.ctx.db, req.ctx.settings);
      const { payments, errors, values } = readPayments(req);
      // The total the user had on screen, sent back with the form and passed to close as
      // seenTotal. It is expected as a plain decimal with a point: "110.00" passes, while "110,00"
      // or a missing field does not.
      const seen = req.form.get('visto') ?? '';
      if (!/^-?\d+(\.\d+)?$/.test(seen)) errors.visto = 'Recarregue a conta e feche de novo.';
      // Must come before close: with one bad row, the valid payments beside it are not recorded
      // either.
      if (hasErrors(errors)) return contaPage(req, desk, id, { values, errors, status: 400 });
      const outcome = closings(req.ctx.db, req.ctx.settings, req.ctx.now).close({
        orderId: id,
        payments,
        servico: values.servico,
        seenTotal: decimal(seen),
      });
      // The two refusals named here concern the payments as typed and answer 400; every other
      // refusal answers 409. The typed values go back to the page in both cases.
      if (!outcome.ok)
        return contaPage(req, desk, id, {
          values,
          errors: { geral: outcome.message },
          status:
            outcome.refusal === 'curto' || outcome.refusal === 'troco-sem-dinheiro' ? 400 : 409,
        });
      return { redirect: `${contaOf(id)}&fechado=1` };
    },
  },
  {
    path: '/gestao/conta/conferencia',
    async post(req) {
      const id = orderIdOf(req.form);
      if (id === undefined) return notFound();
      const desk = cashDesk(req.ctx.db, req.ctx.settings);
      // Only the service choice matters for printing. Errors in the payment rows are left aside,
      // so a half-typed amount does not stop the print.
      const { values } = readPayments(req);
      const printed = await printCheckAtCashDesk(req.ctx, id, { servico: values.servico });
      // Runs after the print has been awaited, so the check drawn is the one read at that point,
      // and a failed print answers 409 with its message as the alert.
      return contaPage(req, desk, id, {
        values,
        notice: printed.ok ? 'Conferência enviada ao caixa (CAIXA).' : undefined,
        alert: printed.ok ? undefined : printed.message,
        status: printed.ok ? 200 : 409,
      });
    },
  },
  {
    path: '/gestao/conta/reabrir',
    post(req) {
      const id = orderIdOf(req.form);
      if (id === undefined) return notFound();
      // The outcome of reopen alone decides what follows; a refusal redraws the check as it
      // stands, with the message as an alert.
      const outcome = closings(req.ctx.db, req.ctx.settings, req.ctx.now).reopen(id);
      if (!outcome.ok)
        return contaPage(req, cashDesk(req.ctx.db, req.ctx.settings), id, {
          alert: outcome.message,
          status: 409,
        });
      return { redirect: `${contaOf(id)}&reaberto=1` };
    },
  },
];
