/*
 * Draws the record of a closed order: the amounts charged at closing, with total and change, and
 * below them the payments. The figures are shown as they were handed in, with nothing recalculated
 * from the order's items.
 */
import type { ChargedAmounts, PaymentRow } from '../domain/cashDesk';
import { paymentMethods } from '../domain/payments';
import { AmountTable } from './amountTable';
import { stamp } from './format';
import { TableHead } from './tableHead';

/** A closed order: what was charged, each payment (reversed ones marked) and the change. */
export function ClosedSummary({
  charged,
  payments,
  money,
}: {
  charged: ChargedAmounts;
  /**
   * An empty list is a valid case, an order closed with nothing to pay, and gets its own row.
   */
  payments: PaymentRow[];
  money: (n: number) => string;
}) {
  // estornado_at alone decides whether a payment counts as reversed, both for the row's class and
  // for its last column. A reversed payment keeps its row and its value, so the payments column
  // need not add up to the total charged plus change.
  return (
    <section aria-label="Conta fechada">
      <h2>{`Conta fechada em ${stamp(charged.closed_at)}`}</h2>
      <AmountTable
        caption="Cobrado no fechamento"
        money={money}
        rows={[
          ['Itens', charged.itens],
          ['Serviço', charged.servico],
          ['Cover', charged.cover],
        ]}
        totals={[
          ['Total cobrado', charged.total],
          ['Troco', charged.troco],
        ]}
      />
      <div className="tabela">
        <table>
          <caption className="dica">Pagamentos</caption>
          <TableHead columns={['Forma', 'Valor#', 'Situação']} />
          <tbody>
            {payments.map((p, i) => (
              <tr key={i} className={p.estornado_at ? 'estornado' : undefined}>
                <td>{paymentMethods[p.metodo]}</td>
                <td className="num">{money(p.valor)}</td>
                <td>{p.estornado_at ? `estornado em ${stamp(p.estornado_at)}` : 'recebido'}</td>
              </tr>
            ))}
            {payments.length ? null : (
              <tr>
                <td colSpan={3}>Nenhum pagamento (conta sem valor).</td>
              </tr>
            )}
          </tbody>
        </table>
      </div>
    </section>
  );
}
