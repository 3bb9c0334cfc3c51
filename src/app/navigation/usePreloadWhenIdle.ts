import {
  CommonActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { holdsPreloaded, navigatorHolding } from './preloadedRoutes';
import type { SignedInRoute } from './routeTables';
import { whenIdle } from './whenIdle';

/**
 * A call that mounts a screen this one opens, hidden and without parameters, once the phone is
 * idle, so that opening it later only fills it in instead of building it. The screen calls it
 * when its own work is done (an answer still on its way would wait behind the mounting); it does
 * nothing unless this screen is in view, and is called off when this screen leaves the view. The
 * stack keeps one such screen until it is opened; one opened and closed is mounted afresh.
 */
export function usePreloadWhenIdle(name: SignedInRoute): () => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const cancel = useRef<() => void>(undefined);
  useEffect(() => {
    const off = navigation.addListener('blur', () => cancel.current?.());
    return () => {
      off();
      cancel.current?.();
    };
  }, [navigation]);
  return useCallback(() => {
    if (!navigation.isFocused()) return;
    cancel.current?.();
    cancel.current = whenIdle(() => {
      if (!navigation.isFocused()) return;
      const holder = navigatorHolding(navigation, name);
      if (!holder || holdsPreloaded(holder.getState(), name)) return;
      holder.dispatch(CommonActions.preload(name));
    });
  }, [navigation, name]);
}
