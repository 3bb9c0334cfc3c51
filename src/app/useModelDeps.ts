import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useAppDeps, type ModelDeps } from './deps';
import { createNav } from './navigation/createNav';

/**
 * The dependencies a screen hands to its model, with navigation bound to that screen. A screen
 * mounted ahead of its opening is given a stand-in navigation until it is shown; the dependencies
 * stay the same object and always move with the navigation of the moment.
 */
export function useModelDeps(): ModelDeps {
  const deps = useAppDeps();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const current = useRef(navigation);
  useLayoutEffect(() => {
    current.current = navigation;
  }, [navigation]);
  // The getter is read only when the model moves (in handlers and effects), never while drawing.
  // eslint-disable-next-line react-hooks/refs
  return useMemo(() => ({ ...deps, nav: createNav(() => current.current) }), [deps]);
}
