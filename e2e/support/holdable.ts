import type { Route } from 'playwright-core';

/** A request held until `release()` is called. */
export function holdable() {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    handler: async (route: Route) => {
      await held;
      await route.continue();
    },
  };
}
