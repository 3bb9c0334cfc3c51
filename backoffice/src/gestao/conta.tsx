/*
 * Builds the page of one order's check. contaPage serves both the plain GET and the form actions,
 * which pass a Shown to redraw the page with typed values, errors or a message. It reads the order
 * anew on each call, and the status found then decides what is offered: the closing form, the
 * closed summary or a short note. Successful closings and reopenings come back here by redirect,
 * with a flag in the query that the GET turns into a notice.
 */
import { cashDesk, type CashDesk } from '../domain/cashDesk';
import { sameDay } from '../domain/localDay';
import { CAIXA_PATH } from './caixa';
import { CheckTable } from './checkView';
import { ClosedSummary } from './closedView';
import { type FieldErrors, hasErrors, readWhole } from './forms';
import { brl, placeName, stamp } from './format';
import { PostForm } from './layout';
import type { Page, PageAnswer, PageRequest } from './page';
import { emptyPaymentForm, PaymentForm, type PaymentFormValues } from './paymentForm';

export const CONTA_PATH = '/gestao/conta';
/**
 * The result already holds a "?", so further parameters are added with "&", as in
 * /gestao/conta?pedido=12&fechado=1.
 */
export const contaOf = (id: number) => `${CONTA_PATH}?pedido=${id}`;

/**
 * What an action adds to the page when it redraws it. With every field left out, the page is the
 * plain check with an empty closing form.
 */
export interface Shown {
  /**
   * The closing form as it was typed, put back so that a refusal does not cost the user the
   * entries.
   */
  values?: PaymentFormValues;
  /** What is wrong with the closing form. */
  errors?: FieldErrors;
  /** A refusal of the page's other actions (print, reopen). */
  alert?: string;
  notice?: string;
  /**
   * HTTP status of the answer; left undefined, the handler sends 200.
   */
  status?: number;
}

/**
 * The answer for an id that cannot be read as well as for one that matches no order, here and in
 * the form actions.
 */
export function notFound(): PageAnswer {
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
export function contaPage(
  req: PageRequest,
  desk: CashDesk,
  orderId: number,
  shown: Shown = {},
): PageAnswer {
  const { settings, now } = req.ctx;
  // Read at drawing time, after any action has run, so a refused closing shows the order as it now
  // stands and not as the user last saw it.
  const check = desk.check(orderId);
  if (!check) return notFound();
  const money = brl(settings);
  const { order } = check;
  // Stays undefined for an order that is neither open nor closed, which leads to the last branch
  // below, the note about an order released without items.
  const charged = order.status === 'fechado' ? desk.charged(orderId) : undefined;
  // These normally appear inside PaymentForm, which is drawn only for an open order. For any other
  // status they are joined into the alert below, or the message would vanish along with the form.
  const errors = shown.errors ?? {};
  // A refusal of the closing form once the order is no longer open (another cash desk closed it).
  const alert =
    shown.alert ??
    (order.status !== 'aberto' && hasErrors(errors) ? Object.values(errors).join(' ') : undefined);
  // For an open order the check is asked for a second time with servico false, so that the form
  // has the total without service too; the "!" rests on the first call having found the order. A
  // closed one offers the reopen button only while now() falls on the day of closing.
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

export const contaPages: Page[] = [
  {
    path: CONTA_PATH,
    get(req) {
      const id = readWhole(req.query.get('pedido'));
      const desk = cashDesk(req.ctx.db, req.ctx.settings);
      // Covers a missing pedido, text that is not a whole number and anything above readWhole's
      // limit of 999,999,999.
      if (id === undefined) return notFound();
      // Only the presence of a flag counts, not its value, and fechado is looked at first.
      const notice = req.query.has('fechado')
        ? 'Conta fechada. A mesa está livre para um novo pedido.'
        : req.query.has('reaberto')
          ? 'Pedido reaberto. Os pagamentos foram marcados como estornados.'
          : undefined;
      return contaPage(req, desk, id, { notice });
    },
  },
];
