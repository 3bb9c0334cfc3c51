/**
 * Whether a write to `url` may carry the Idempotency-Key header. In a browser a header of our own
 * makes a cross-origin request ask the server first (a CORS preflight) and a back office that does
 * not know it would refuse the write; the web build served by the back office it talks to is of
 * the same origin and asks nothing.
 */
export function mayCarryKey(url: string): boolean {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (!origin) return false;
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}
