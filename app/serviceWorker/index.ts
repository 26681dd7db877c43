/** A phone build has no service worker: nothing to start after its first screen. */
export function afterFirstScreen(): void {}
