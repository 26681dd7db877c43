/** A phone keeps the app's scripts inside the app itself: nothing to set up. */
export function keepAppScripts(): void {}
