/** A turn of the event loop given back to the browser: it may draw, and handle input and messages. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs each step in a turn of its own, so that no long stretch holds the thread. */
export async function inSteps(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    step();
    await nextTurn();
  }
}
