/**
 * A turn of the event loop given back to the browser: it may draw, and handle input and messages.
 * Where the page has `scheduler.yield`, the rest goes on ahead of other waiting tasks; a chain of
 * plain timers is held to at least 4 ms a link after the first few.
 */
const nextTurn = (): Promise<void> =>
  typeof scheduler !== 'undefined' && typeof scheduler.yield === 'function'
    ? scheduler.yield()
    : new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs each step in a turn of its own, so that no long stretch holds the thread; the first too,
 * apart from whatever work led to the call (a script's own evaluation, say).
 */
export async function inSteps(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await nextTurn();
    step();
  }
}
