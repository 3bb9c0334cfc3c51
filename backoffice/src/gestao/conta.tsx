import { cashDesk, type CashDesk } from '../domain/cashDesk';
import { closings } from '../domain/closing';
import { sameDay } from '../domain/localDay';
import { isPaymentMethod, type Payment } from '../domain/payments';
import { decimal } from '../text/money';
import { CAIXA_PATH } from './caixa';
import { CheckTable } from './checkView';
import { ClosedSummary } from './closedView';
import { type FieldErrors, hasErrors, readMoney, readWhole } from './forms';
import { brl, placeName, stamp } from './format';
import { PostForm } from './layout';
import type { Page, PageAnswer, PageRequest } from './page';
import { emptyPaymentForm, PAYMENT_ROWS, PaymentForm, type PaymentFormValues } from './paymentForm';
import { printCheckAtCashDesk } from './printCheck';

export const CONTA_PATH = '/gestao/conta';
const contaOf = (id: number) => `${CONTA_PATH}?pedido=${id}`;

interface Shown {
  values?: PaymentFormValues;
  /** What is wrong with the closing form. */
  errors?: FieldErrors;
  /** A refusal of the page's other actions (print, reopen). */
  alert?: string;
  notice?: string;
  status?: number;
}

function notFound(): PageAnswer {
  return {
    title: 'Conta',
    status: 404,
    body: (
      <div className="erros" role="alert">
        <p>Pedido não encontrado.</p>
        <p>
          <a href={CAIXA_PATH}>Voltar ao caixa</a>
        </p>
      </div>
    ),
  };
}

/** The check of one order: open, with the closing form; closed, with what was paid. */
function contaPage(
  req: PageRequest,
  desk: CashDesk,
  orderId: number,
  shown: Shown = {},
): PageAnswer {
  const { settings, now } = req.ctx;
  const check = desk.check(orderId);
  if (!check) return notFound();
  const money = brl(settings);
  const { order } = check;
  const charged = order.status === 'fechado' ? desk.charged(orderId) : undefined;
  const errors = shown.errors ?? {};
  // A refusal of the closing form once the order is no longer open (another cash desk closed it).
  const alert =
    shown.alert ??
    (order.status !== 'aberto' && hasErrors(errors) ? Object.values(errors).join(' ') : undefined);
  return {
    title: `Conta · ${placeName(order.tipo, order.numero)}`,
    status: shown.status,
    body: (
      <>
        {shown.notice ? (
          <p className="aviso" role="status">
            {shown.notice}
          </p>
        ) : null}
        {alert ? (
          <div className="erros" role="alert">
            <p>{alert}</p>
          </div>
        ) : null}
        <p>
          {`Aberto por ${order.aberto_por} em ${stamp(order.opened_at)} · ${order.num_pessoas} pessoa(s)`}
          {order.identificador ? ` · ${order.identificador}` : ''}
          {order.cliente ? ` · Cliente: ${order.cliente}` : ''}
        </p>
        <CheckTable
          check={check}
          money={money}
          qtdDecimals={settings.number('casasDecimaisQuantidade')}
          taxa={settings.number('taxaServico')}
        />
        {order.status === 'aberto' ? (
          <PaymentForm
            check={check}
            withoutService={desk.check(orderId, { servico: false })!.charges.total}
            money={money}
            csrf={req.csrf}
            values={shown.values ?? emptyPaymentForm}
            errors={errors}
          />
        ) : charged ? (
          <>
            <ClosedSummary charged={charged} payments={desk.payments(orderId)} money={money} />
            {sameDay(charged.closed_at, now()) ? (
              <PostForm action="/gestao/conta/reabrir" csrf={req.csrf} className="acoes">
                <input type="hidden" name="pedido" value={String(orderId)} />
                <button type="submit">Reabrir</button>
                <span className="dica">
                  Para um engano no caixa: os pagamentos ficam marcados como estornados.
                </span>
              </PostForm>
            ) : null}
          </>
        ) : (
          <p>Este pedido foi liberado sem itens.</p>
        )}
        <p>
          <a href={CAIXA_PATH}>Voltar ao caixa</a>
        </p>
      </>
    ),
  };
}

/** The payment rows as typed: the filled ones read exactly, or a message on each wrong one. */
function readPayments(req: PageRequest): {
  payments: Payment[];
  errors: FieldErrors;
  values: PaymentFormValues;
} {
  const metodos = req.form.getAll('metodo').slice(0, PAYMENT_ROWS);
  const valores = req.form.getAll('valor').slice(0, PAYMENT_ROWS);
  const d = req.ctx.settings.number('casasDecimaisPreco');
  const errors: FieldErrors = {};
  const payments: Payment[] = [];
  valores.forEach((text, i) => {
    const amount = readMoney(text, d);
    if (!amount) return;
    const metodo = metodos[i] ?? '';
    if (!amount.ok) errors[`valor-${i}`] = amount.message;
    else if (amount.value.units <= 0n) errors[`valor-${i}`] = 'O valor deve ser maior que zero.';
    else if (!isPaymentMethod(metodo)) errors[`valor-${i}`] = 'Escolha a forma de pagamento.';
    else payments.push({ metodo, valor: amount.value });
  });
  return {
    payments,
    errors,
    values: { metodos, valores, servico: req.form.get('servico') === '1' },
  };
}

function orderIdOf(req: PageRequest, from: URLSearchParams) {
  return readWhole(from.get('pedido'));
}

export const contaPages: Page[] = [
  {
    path: CONTA_PATH,
    get(req) {
      const id = orderIdOf(req, req.query);
      const desk = cashDesk(req.ctx.db, req.ctx.settings);
      if (id === undefined) return notFound();
      const notice = req.query.has('fechado')
        ? 'Conta fechada. A mesa está livre para um novo pedido.'
        : req.query.has('reaberto')
          ? 'Pedido reaberto. Os pagamentos foram marcados como estornados.'
          : undefined;
      return contaPage(req, desk, id, { notice });
    },
  },
  {
    path: '/gestao/conta/fechar',
    post(req) {
      const id = orderIdOf(req, req.form);
      if (id === undefined) return notFound();
      const desk = cashDesk(req.ctx.db, req.ctx.settings);
      const { payments, errors, values } = readPayments(req);
      const seen = req.form.get('visto') ?? '';
      if (!/^-?\d+(\.\d+)?$/.test(seen)) errors.visto = 'Recarregue a conta e feche de novo.';
      if (hasErrors(errors)) return contaPage(req, desk, id, { values, errors, status: 400 });
      const outcome = closings(req.ctx.db, req.ctx.settings, req.ctx.now).close({
        orderId: id,
        payments,
        servico: values.servico,
        seenTotal: decimal(seen),
      });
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
      const id = orderIdOf(req, req.form);
      if (id === undefined) return notFound();
      const desk = cashDesk(req.ctx.db, req.ctx.settings);
      const { values } = readPayments(req);
      const printed = await printCheckAtCashDesk(req.ctx, id, { servico: values.servico });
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
      const id = orderIdOf(req, req.form);
      if (id === undefined) return notFound();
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
