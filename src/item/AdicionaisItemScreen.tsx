/*
 * Ties the add-ons model to its screen: the model is created at the first drawing from the route's
 * parameters, started by an effect once mounted, and disposed on closing.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import type { SignedInParamList } from '../app/navigation/types';
import { useModelDeps } from '../app/useModelDeps';
import { useScreenModel } from '../app/useScreenModel';
import { AddOnsModel } from './addons/AddOnsModel';
import { AddOnsView } from './addons/AddOnsView';

/** The add-ons of one launched item: counts, their total, "Confirmar". */
export function AdicionaisItemScreen() {
  const deps = useModelDeps();
  const route = useRoute<RouteProp<SignedInParamList, 'AdicionaisItem'>>();
  // Later changes of the parameters do not reach the model, which is created once.
  const [state, model] = useScreenModel(() => new AddOnsModel(deps, route.params));
  useEffect(() => {
    void model.start();
  }, [model]);
  return <AddOnsView model={model} state={state} />;
}
