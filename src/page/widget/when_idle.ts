/** WebKit web views have no idle callbacks: there a short wait stands in for one. */
const FALLBACK_WAIT_MS = 300;

/**
 * Runs `run` once the main thread is idle, or after `timeoutMs` at the latest. Gives the function
 * that cancels it.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, Math.min(FALLBACK_WAIT_MS, timeoutMs));
  return () => clearTimeout(handle);
}
