/**
 * Calls `run` once the thread is idle, or after `maxWaitMs` at the latest; gives the cancel.
 * Where the runtime has no idle callbacks (Safari, tests) it waits for the next turn instead.
 */
export function whenIdle(run: () => void, maxWaitMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: maxWaitMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
