import type { FetchLike } from '../server/sdk';

/**
 * The calls a web page starts before the app's script runs (startCalls.web.ts). A phone app has
 * no such page: its client fetches for itself.
 */
export function fetchWithStartCalls(): FetchLike | undefined {
  return undefined;
}
