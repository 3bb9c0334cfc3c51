/**
 * Whether a write to `url` may carry the Idempotency-Key header. Android's HTTP stack knows no
 * CORS, so it always may.
 */
export function mayCarryKey(_url: string): boolean {
  return true;
}
