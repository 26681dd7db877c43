import { whenIdle } from '../../platform/idle';

/**
 * Once the page has loaded and the thread is idle, fetches the service worker's part of the app
 * (its own script) and starts it: the worker is for later starts and new versions, and the
 * first screen neither waits for it nor shares the network with it.
 */
export function afterFirstScreen(): void {
  const start = () =>
    whenIdle(() => void import('./showUpdates').then(({ showUpdates }) => showUpdates()), 10_000);
  if (document.readyState === 'complete') start();
  else addEventListener('load', start, { once: true });
}
