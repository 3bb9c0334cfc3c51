import type { PartialRoute, Route } from '@react-navigation/native';

/** A stack's state as far as screens mounted ahead (React Navigation's `preload`) go. */
type StackState = { routes?: { name: string }[]; preloadedRoutes?: PartialRoute<Route<string>>[] };

/** The route of `name` held mounted ahead, as the stack holds it (its key and nested state). */
export function preloadedRoute(
  state: unknown,
  name: string,
): PartialRoute<Route<string>> | undefined {
  return (state as StackState | undefined)?.preloadedRoutes?.find((r) => r.name === name);
}

/** Whether the stack holds `name` mounted ahead, hidden. */
export function holdsPreloaded(state: unknown, name: string): boolean {
  return preloadedRoute(state, name) !== undefined;
}

/** Whether `name` is held mounted ahead and not open as well. */
export function preloadedOnly(state: unknown, name: string): boolean {
  const open = (state as StackState | undefined)?.routes?.some((r) => r.name === name);
  return holdsPreloaded(state, name) && !open;
}

/** What the lookup needs of a screen's navigation object. */
interface NavigationChain {
  getState?: () => unknown;
  getParent?: () => NavigationChain | undefined;
}

/**
 * The navigator, of this screen's and the ones around it, whose screens include `name`: the one
 * that holds it mounted ahead. A screen of the drawer opens the signed-in stack's screens.
 */
export function navigatorHolding<N extends NavigationChain>(
  navigation: N,
  name: string,
): N | undefined {
  for (let nav: NavigationChain | undefined = navigation; nav; nav = nav.getParent?.()) {
    const names = (nav.getState?.() as { routeNames?: string[] } | undefined)?.routeNames;
    if (names?.includes(name)) return nav as N;
  }
  return undefined;
}
