import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenModel } from './ScreenModel';

type StateOf<M> = M extends ScreenModel<infer S> ? S : never;

/**
 * Creates the screen's model once, binds the view to its state and disposes it when the
 * screen closes (its timers then do nothing).
 */
export function useScreenModel<M extends ScreenModel<object>>(create: () => M): [StateOf<M>, M] {
  const [model] = useState(create);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useEffect(() => () => model.dispose(), [model]);
  return [state as StateOf<M>, model];
}
