import { useRoute, type RouteProp } from '@react-navigation/native';
import type { SignedInParamList } from '../app/navigation/types';
import { useModelDeps } from '../app/useModelDeps';
import { AddItemView } from './add/AddItemView';
import { useAddItemModel } from './add/useAddItemModel';

/**
 * Adds one product to the open order: quantity, price, discount, note, compositions. The order
 * screen mounts it hidden ahead of need, without parameters; each opening starts it afresh.
 */
export function AddItemScreen() {
  const deps = useModelDeps();
  const route = useRoute<RouteProp<SignedInParamList, 'AddItem'>>();
  const params = route.params as SignedInParamList['AddItem'] | undefined;
  const [state, model] = useAddItemModel(deps, params);
  return <AddItemView model={model} state={state} />;
}
