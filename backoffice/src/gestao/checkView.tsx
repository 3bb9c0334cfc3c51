/*
 * Draws an order's check as two tables, the items and then the charges with the total to pay. It
 * works out no amount itself: every figure comes ready in check and is only formatted, with the
 * formatter and decimals the caller passes in.
 */
import type { OrderCheck } from '../domain/cashDesk';
import { formatPtBr } from '../text/money';
import { AmountTable } from './amountTable';
import { TableHead } from './tableHead';

/** The check as the app's check and the check ticket show it: live items, charges, total. */
export function CheckTable({
  check,
  money,
  qtdDecimals,
  taxa,
}: {
  check: OrderCheck;
  money: (n: number) => string;
  qtdDecimals: number;
  /**
   * Used only in the label of the service row, where 12.5 reads "12,5%". The amount beside it is
   * charges.servico, so the caller must pass the rate that amount was worked out with.
   */
  taxa: number;
}) {
  // The rows are drawn in the reverse of the order in check. They are copied before reverse(),
  // which works in place and would otherwise reorder the caller's own check, an object that
  // contaPage also hands to the payment form. Cancelled items keep their row, marked by class and
  // by text, so the "Nenhum item" row appears only when the order has no items at all, cancelled
  // ones included.
  const { items, charges } = check;
  return (
    <>
      <div className="tabela">
        <table>
          <caption className="dica">Itens do pedido</caption>
          <TableHead
            columns={['Produto', 'Qtd#', 'Unitário#', 'Desconto#', 'Adicionais#', 'Total#']}
          />
          <tbody>
            {[...items].reverse().map((i) => (
              <tr key={i.id} className={i.cancelado === 'S' ? 'cancelado' : undefined}>
                <td>
                  {i.descricao}
                  {i.cancelado === 'S' ? ' (cancelado)' : ''}
                </td>
                <td className="num">{`${formatPtBr(i.qtd, qtdDecimals)} ${i.unidade}`}</td>
                <td className="num">{money(i.prc_unit)}</td>
                <td className="num">{money(i.desconto)}</td>
                <td className="num">{money(i.acrescimo)}</td>
                <td className="num">{money(i.total)}</td>
              </tr>
            ))}
            {items.length ? null : (
              <tr>
                <td colSpan={6}>Nenhum item lançado.</td>
              </tr>
            )}
          </tbody>
        </table>
      </div>
      <AmountTable
        caption="Conta"
        money={money}
        rows={[
          ['SubTotal', charges.subtotal],
          ['Valor de desconto', charges.desconto],
          ['Valor adicional', charges.acrescimo],
          [`Valor serviço (${String(taxa).replace('.', ',')}%)`, charges.servico],
          [
            `Valor cover (${charges.pessoas} pessoa${charges.pessoas === 1 ? '' : 's'})`,
            charges.cover,
          ],
        ]}
        totals={[['TOTAL A PAGAR', charges.total]]}
      />
    </>
  );
}
