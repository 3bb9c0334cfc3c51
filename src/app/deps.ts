/*
 * Carries the app's shared services down the React tree through a context, so screens can build
 * their models with them, adding the navigation object that ModelDeps asks for.
 */
import { createContext, useContext } from 'react';
import type { Sdk } from '../server/sdk';
import type { LocalStore } from '../store/LocalStore';
import type { Toast } from '../ui/toast';
import type { ActionSheet } from '../ui/actionSheet';
import type { Clock } from './clock';
import type { Nav } from './navigation/Nav';

/** What every screen model is built with, besides its route parameters. */
export interface AppDeps {
  sdk: Sdk;
  store: LocalStore;
  toast: Toast;
  actionSheet: ActionSheet;
  clock: Clock;
}

export interface ModelDeps extends AppDeps {
  nav: Nav;
}

export const DepsContext = createContext<AppDeps | null>(null);

export function useAppDeps(): AppDeps {
  const deps = useContext(DepsContext);
  // The context's default is null, so a component drawn outside the provider fails here with a
  // clear message.
  if (!deps) throw new Error('DepsContext missing');
  return deps;
}
