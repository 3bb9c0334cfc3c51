import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenModel } from './ScreenModel';

/**
 * Creates the screen's model once, binds the view to its state and disposes it when the
 * screen closes (its timers then do nothing).
 */
export function useScreenModel<S extends object, M extends ScreenModel<S>>(
  create: () => M,
): [S, M] {
  const [model] = useState(create);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useEffect(() => () => model.dispose(), [model]);
  return [state, model];
}
