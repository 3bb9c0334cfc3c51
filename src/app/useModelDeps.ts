import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';
import { useAppDeps, type ModelDeps } from './deps';
import { createNav } from './navigation/createNav';

/** The dependencies a screen hands to its model, with navigation bound to that screen. */
export function useModelDeps(): ModelDeps {
  const deps = useAppDeps();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => ({ ...deps, nav: createNav(navigation) }), [deps, navigation]);
}
