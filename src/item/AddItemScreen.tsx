import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import type { SignedInParamList } from '../app/navigation/types';
import { useModelDeps } from '../app/useModelDeps';
import { useScreenModel } from '../app/useScreenModel';
import { AddItemModel } from './add/AddItemModel';
import { AddItemView } from './add/AddItemView';

/** Adds one product to the open order: quantity, price, discount, note, compositions. */
export function AddItemScreen() {
  const deps = useModelDeps();
  const route = useRoute<RouteProp<SignedInParamList, 'AddItem'>>();
  const [state, model] = useScreenModel(() => new AddItemModel(deps, route.params));
  useEffect(() => {
    void model.start();
  }, [model]);
  return <AddItemView model={model} state={state} />;
}
