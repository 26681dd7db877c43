/** A turn of the event loop behind every task already waiting. */
const plainTurn = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A turn of the event loop given back to the browser: it may draw, and handle input and messages.
 * Where the page has `scheduler.yield`, the rest goes on ahead of other waiting tasks; a chain of
 * plain timers is held to at least 4 ms a link after the first few.
 */
const nextTurn = (): Promise<void> =>
  typeof scheduler !== 'undefined' && typeof scheduler.yield === 'function'
    ? scheduler.yield()
    : plainTurn();

/**
 * Runs each step in a turn of its own, so that no long stretch holds the thread; the first too,
 * apart from whatever work led to the call (a script's own evaluation, say). The first turn waits
 * behind the tasks already in: the later ones go ahead of them, and a reply the network has
 * delivered (the cloud connection opening, say) would otherwise wait for the whole chain.
 */
export async function inSteps(steps: readonly (() => unknown)[]): Promise<void> {
  let turn = plainTurn;
  for (const step of steps) {
    await turn();
    turn = nextTurn;
    step();
  }
}
