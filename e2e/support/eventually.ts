/**
 * Runs `check` until it passes or `timeoutMs` runs out, then fails with its last error: a
 * retrying assertion for what the page reaches some frames after an action (a layout after a
 * resize, a switch's state after its write), so no test sleeps a fixed time and hopes.
 */
export async function eventually<T>(
  check: () => Promise<T>,
  { timeoutMs = 5000, everyMs = 25 }: { timeoutMs?: number; everyMs?: number } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (e) {
      if (Date.now() >= deadline) throw e;
    }
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}
