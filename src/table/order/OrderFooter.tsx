import { memo } from 'react';
import { numberToReal } from '../../format';
import { TotalFooter } from '../../ui/TotalFooter';
import { MARCA_TOTAL_INCOMPLETO, MSG_TOTAL_INCOMPLETO } from '../messages';
import type { EditTableModel } from './EditTableModel';
import type { OrderState } from './state';
import { sameStateFields } from './sameStateFields';

/**
 * Count and total of the launched items, and "Imprimir Itens" (disabled while a print runs).
 * A total that leaves out items without a valid amount is marked, with a note saying so.
 */
export const OrderFooter = memo(
  function OrderFooter({ model, state }: { model: EditTableModel; state: OrderState }) {
    const incomplete = state.itensSemValor > 0;
    const amount = numberToReal(state.totalItens, state.casasDecimaisPreco);
    return (
      <TotalFooter
        caption={`${state.qtdItens} itens lançados`}
        amount={incomplete ? amount + MARCA_TOTAL_INCOMPLETO : amount}
        note={incomplete ? MSG_TOTAL_INCOMPLETO : undefined}
        button="Imprimir Itens"
        disabled={state.loaderPrint}
        onPress={() => void model.printing.printItens()}
      />
    );
  },
  sameStateFields(['itensSemValor', 'totalItens', 'casasDecimaisPreco', 'qtdItens', 'loaderPrint']),
);
