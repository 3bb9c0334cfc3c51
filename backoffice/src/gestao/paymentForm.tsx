/*
 * Draws the form that closes a bill: the service checkbox, the amount due, a fixed set of payment
 * rows and two submit buttons. What was typed comes back through values and what was wrong through
 * errors, so the same component serves the first showing and a refused one. Both buttons send the
 * same fields; the second only changes the address through formAction. Amounts reach the reader
 * through money, while the data attributes carry them as whole cents.
 */
import type { OrderCheck } from '../domain/cashDesk';
import { paymentMethods } from '../domain/payments';
import { ErrorSummary, type FieldErrors } from './forms';
import { PostForm } from './layout';

/**
 * The rows come from rowMethods cut to this length, so a number above its five entries adds no row
 * unless methods are added there too.
 */
export const PAYMENT_ROWS = 5;
/** Each row starts on a method of its own; the cashier may change any. */
const rowMethods = ['dinheiro', 'pix', 'credito', 'debito', 'outro'] as const;

/**
 * The two lists run in parallel: metodos[i] and valores[i] describe row i, as the browser sends
 * the repeated fields metodo and valor in page order.
 */
export interface PaymentFormValues {
  metodos: string[];
  valores: string[];
  servico: boolean;
}

/**
 * One shared object for a form not yet filled in, so it must not be changed in place. The empty
 * lists make the rows use their fallback method and a blank amount.
 */
export const emptyPaymentForm: PaymentFormValues = { metodos: [], valores: [], servico: true };

/** "Fechar conta": payments by method, "Cobrar serviço", and the check printed at the cash desk. */
export function PaymentForm({
  check,
  withoutService,
  money,
  csrf,
  values,
  errors,
}: {
  /**
   * Its charges.total is the amount with the service charge, the counterpart of withoutService.
   */
  check: OrderCheck;
  /** The amount due without the service charge. */
  withoutService: number;
  money: (n: number) => string;
  csrf: string;
  values: PaymentFormValues;
  errors: FieldErrors;
}) {
  // Rounding is needed because decimals are not exact in binary: 0.29 * 100 gives
  // 28.999999999999996, which becomes "29" here.
  const cents = (n: number) => String(Math.round(n * 100));
  // With a total of 110 and 100 without service, a ticked box shows 110 and an unticked one 100.
  // The hidden field visto holds 110 in both cases, since it does not follow the checkbox.
  const due = values.servico ? check.charges.total : withoutService;
  return (
    <PostForm action="/gestao/conta/fechar" csrf={csrf} label="Fechar conta">
      <div data-devido-com={cents(check.charges.total)} data-devido-sem={cents(withoutService)}>
        <input type="hidden" name="pedido" value={String(check.order.id)} />
        <input type="hidden" name="visto" value={String(check.charges.total)} />
        <ErrorSummary errors={errors} title="A conta não foi fechada:" />
        <div className="campo">
          <label>
            <input type="checkbox" name="servico" value="1" defaultChecked={values.servico} />{' '}
            Cobrar serviço
          </label>
          <p className="dica">O serviço é opcional para o cliente.</p>
        </div>
        <p className="total">
          Valor devido: <span data-devido>{money(due)}</span>
        </p>
        <fieldset>
          <legend>Pagamentos</legend>
          {rowMethods.slice(0, PAYMENT_ROWS).map((fallback, i) => {
            const id = `valor-${i}`;
            // Errors are keyed by the input's id, counted from zero, while the labels count from
            // one: an error under "valor-0" marks the row labelled "Valor 1".
            const error = errors[id];
            return (
              <div className={error ? 'pagamento com-erro' : 'pagamento'} key={id}>
                <div className="campo">
                  <label htmlFor={`metodo-${i}`}>{`Forma ${i + 1}`}</label>
                  <select
                    id={`metodo-${i}`}
                    name="metodo"
                    defaultValue={values.metodos[i] ?? fallback}
                  >
                    {Object.entries(paymentMethods).map(([k, label]) => (
                      <option key={k} value={k}>
                        {label}
                      </option>
                    ))}
                  </select>
                </div>
                <div className="campo">
                  <label htmlFor={id}>{`Valor ${i + 1} (R$)`}</label>
                  <input
                    id={id}
                    name="valor"
                    inputMode="decimal"
                    placeholder="0,00"
                    defaultValue={values.valores[i] ?? ''}
                    aria-invalid={error ? true : undefined}
                    aria-describedby={error ? `erro-${id}` : undefined}
                  />
                  {error ? (
                    <p className="erro" id={`erro-${id}`}>
                      {error}
                    </p>
                  ) : null}
                </div>
              </div>
            );
          })}
        </fieldset>
        <p className="resumo" data-resumo aria-live="polite">
          O troco aparece ao fechar; só o dinheiro pode passar do valor devido.
        </p>
        <div className="acoes">
          <button type="submit" className="principal">
            Fechar conta
          </button>
          <button type="submit" formAction="/gestao/conta/conferencia">
            Imprimir conferência
          </button>
        </div>
      </div>
    </PostForm>
  );
}
