import { View } from 'react-native';
import type { EditTableModel } from '../order/EditTableModel';
import type { OrderState } from '../order/state';

export function CheckPanel(_props: { model: EditTableModel; state: OrderState }) {
  return <View />;
}
