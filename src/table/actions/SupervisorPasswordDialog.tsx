import type { EditTableModel } from '../order/EditTableModel';
import type { OrderState } from '../order/state';

/** The supervisor password dialog of the launched-items panel. */
export function SupervisorPasswordDialog(_props: { model: EditTableModel; state: OrderState }) {
  return null;
}
