import { log } from '../log';

/** The worker the web build writes next to its index (its source is ./worker.js). */
const WORKER = '/sw.js';

/**
 * Installs the service worker that keeps the build's scripts on the device, once the page has
 * loaded and the thread is idle: it is for the next start, and it fetches the scripts the page
 * has not needed yet. Only the exported build has one; a browser without workers (or a page
 * served over plain HTTP from another host) starts as before.
 */
export function keepAppScripts(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () =>
    requestIdleCallback(
      () => {
        navigator.serviceWorker.register(WORKER).catch((error: unknown) => {
          log.error('The app could not keep its scripts on this device', error);
        });
      },
      { timeout: 10_000 },
    );
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}
