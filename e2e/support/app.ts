import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type RunningCloud, startCloud } from '../../server';
import { launchBrowser } from './browser';

export interface AppSession {
  cloud: RunningCloud;
  browser: Browser;
  /** A new browser profile (its own storage) on the app. */
  openPage(path?: string): Promise<Page>;
  close(): Promise<void>;
}

/** A fresh local cloud with an empty data folder, serving the built web app, and a browser. */
export async function startAppSession(): Promise<AppSession> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantora-e2e-'));
  // Tests write their own small fixtures; the demo content is for people trying the app.
  const cloud = await startCloud({ port: 0, dataDir, webRoot: resolve('dist'), seed: false });
  const browser = await launchBrowser();
  const contexts: BrowserContext[] = [];
  return {
    cloud,
    browser,
    async openPage(path = '/') {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error.message));
      await page.goto(cloud.url + path);
      return page;
    },
    async close() {
      await Promise.all(contexts.map((context) => context.close()));
      await browser.close();
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
