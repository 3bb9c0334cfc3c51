import { numberToReal } from '../../format';
import { TotalFooter } from '../../ui/TotalFooter';
import type { EditTableModel } from './EditTableModel';
import type { OrderState } from './state';

/** Count and total of the launched items, and "Imprimir Itens" (disabled while a print runs). */
export function OrderFooter({ model, state }: { model: EditTableModel; state: OrderState }) {
  return (
    <TotalFooter
      caption={`${state.qtdItens} itens lançados`}
      amount={numberToReal(state.totalItens, state.casasDecimaisPreco)}
      button="Imprimir Itens"
      disabled={state.loaderPrint}
      onPress={() => void model.printing.printItens()}
    />
  );
}
