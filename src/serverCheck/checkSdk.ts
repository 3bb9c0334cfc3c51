import { METHODS_BASE_PATH } from '@torvimesko/protocol';
import type { Clock } from '../app/clock';
import { createSdk, REQUEST_TIME_LIMIT_MS, type Sdk, type SdkDeps } from '../server/sdk';
import { HOST, PORT } from '../store/keys';

/**
 * The app's own client, pointed at a host and port that are not stored (the address typed on the
 * configuration screen, or given on the command line), so the check sees what the app would.
 * A shorter `limitMs` scales the client's time limit down, for tests of slow servers.
 */
export function createCheckSdk(options: {
  host: string;
  port: string;
  clock: Clock;
  limitMs?: number;
  fetch?: SdkDeps['fetch'];
}): Sdk {
  const { host, port, clock, limitMs = REQUEST_TIME_LIMIT_MS } = options;
  const scale = limitMs / REQUEST_TIME_LIMIT_MS;
  const scaled: Clock =
    scale === 1
      ? clock
      : {
          setTimeout: (fn, ms) => clock.setTimeout(fn, ms * scale),
          afterPaint: (fn) => clock.afterPaint(fn),
        };
  const values: Record<string, string> = { [HOST]: host, [PORT]: port };
  return createSdk({
    store: { get: async (key: string) => values[key] ?? null },
    clock: scaled,
    fetch: options.fetch,
  });
}

/** The base address of the server methods, as the client builds it. */
export function methodsBaseUrl(host: string, port: string): string {
  return `http://${host}:${port}${METHODS_BASE_PATH}`;
}
