/** A turn of the event loop given back to the browser: it may draw, and handle input and messages. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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
