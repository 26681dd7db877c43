import type { Page } from 'playwright-core';

import type { AppSession } from './app';

/** A new browser profile on the app, once the app's service worker controls its page. */
export async function openWithWorker(app: AppSession, path = '/'): Promise<Page> {
  const page = await app.openPage(path, { serviceWorkers: 'allow' });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  return page;
}

/**
 * Switches the network off, as the browser's own setting does, with nothing left in the
 * browser's HTTP cache: what the page gets now comes from its worker alone.
 */
export async function networkOff(page: Page): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Network.clearBrowserCache');
  await page.context().setOffline(true);
}
