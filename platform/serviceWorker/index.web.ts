import { log } from '../log';

/** The worker the web build writes next to its page (its source is ./worker.js). */
const WORKER = '/sw.js';

/** The build this page is, as the build wrote it into the page; none in development. */
const pageBuild = () =>
  document.querySelector<HTMLMetaElement>('meta[name="vantora-build"]')?.content;

/**
 * The build a worker keeps (each worker answers with the id its build gave it), or undefined
 * when it does not answer: a worker replaced while it is asked never does.
 */
function buildOf(worker: ServiceWorker): Promise<string | undefined> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent) => resolve(String(event.data));
    setTimeout(() => resolve(undefined), 2_000);
    worker.postMessage({ type: 'build' }, [channel.port2]);
  });
}

/**
 * Registers the service worker that keeps the app on the device, and calls `onNewVersion` once
 * a worker of another build is ready, with the way to switch to it: the page never reloads by
 * itself, since its user may be in the middle of something. A worker of this page's own build
 * (the page came from a new deployment) takes over at once. In development no worker is
 * registered, and one left from a build served on the same address is removed, so a developer's
 * code never comes from it.
 */
export function watchForNewVersion(onNewVersion: (reload: () => void) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const build = pageBuild();
  if (process.env.NODE_ENV !== 'production' || !build) {
    void navigator.serviceWorker
      .getRegistrations()
      .then((registrations) => registrations.forEach((old) => void old.unregister()));
    return;
  }
  watch(build, onNewVersion).catch((error: unknown) =>
    log.error('The app could not keep itself on this device', error),
  );
}

async function watch(build: string, onNewVersion: (reload: () => void) => void) {
  const container = navigator.serviceWorker;
  const registration = await container.register(WORKER, { scope: '/', updateViaCache: 'none' });
  let offered = false;
  const offer = (reload: () => void) => {
    if (offered) return;
    offered = true;
    onNewVersion(reload);
  };
  const consider = async (worker: ServiceWorker): Promise<void> => {
    const kept = await buildOf(worker);
    if (kept === undefined) {
      if (worker.state === 'installed') return consider(worker);
      return;
    }
    if (kept === build) {
      worker.postMessage({ type: 'take-over' });
      return;
    }
    offer(() => {
      container.addEventListener('controllerchange', () => location.reload(), { once: true });
      worker.postMessage({ type: 'take-over' });
    });
  };
  const whenInstalled = (worker: ServiceWorker) => {
    if (worker.state === 'installed') void consider(worker);
    else {
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed') void consider(worker);
      });
    }
  };
  if (registration.waiting) void consider(registration.waiting);
  if (registration.installing) whenInstalled(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) whenInstalled(registration.installing);
  });
  // Another tab let a new build's worker take over: this page is the old build.
  container.addEventListener('controllerchange', () => {
    const controller = container.controller;
    if (!controller) return;
    void buildOf(controller).then(
      (other) => other !== undefined && other !== build && offer(() => location.reload()),
    );
  });
  // A page looks for a new deployment as it starts (the browser's own look after a navigation
  // may come late or not at all), and a page left open when its user comes back to it, or the
  // network does.
  const check = () => void registration.update().catch(() => undefined);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  addEventListener('online', check);
  check();
}
