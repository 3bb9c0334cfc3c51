/** A stack's state as far as screens mounted ahead (React Navigation's `preload`) go. */
type StackState = { routes?: { name: string }[]; preloadedRoutes?: { name: string }[] };

const holds = (routes: { name: string }[] | undefined, name: string) =>
  !!routes?.some((r) => r.name === name);

/** Whether the stack holds `name` mounted ahead, hidden. */
export function holdsPreloaded(state: unknown, name: string): boolean {
  return holds((state as StackState | undefined)?.preloadedRoutes, name);
}

/** Whether `name` is held mounted ahead and not open as well. */
export function preloadedOnly(state: unknown, name: string): boolean {
  return holdsPreloaded(state, name) && !holds((state as StackState | undefined)?.routes, name);
}
