/**
 * Runs `fn` when the phone has nothing else to do (at the latest after `timeout` ms), so work done
 * ahead of need does not hold up a touch or an answer. The returned call cancels it.
 */
export function whenIdle(fn: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}
