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
  /** After each test: when it failed, prints what its pages logged and what they show. */
  reportIfFailed(test: { name: string }): Promise<void>;
  close(): Promise<void>;
}

/** A fresh local cloud with an empty data folder, serving the built web app, and a browser. */
export async function startAppSession(): Promise<AppSession> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantora-e2e-'));
  // Tests write their own small fixtures; the demo content is for people trying the app.
  const cloud = await startCloud({ port: 0, dataDir, webRoot: resolve('dist'), seed: false });
  const browser = await launchBrowser();
  const contexts: BrowserContext[] = [];
  // What the pages logged while the running test ran, and the pages it opened: a failure in CI
  // is read from them.
  let pageLog: string[] = [];
  let testPages: Page[] = [];
  return {
    cloud,
    browser,
    async openPage(path = '/') {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      contexts.push(context);
      const page = await context.newPage();
      testPages.push(page);
      const pageNumber = contexts.length;
      page.on('console', (message) =>
        pageLog.push(`page ${pageNumber} ${message.type()}: ${message.text()}`),
      );
      page.on('pageerror', (error) => console.error('page error:', error.message));
      page.on('crash', () => pageLog.push(`page ${pageNumber} crashed`));
      await page.goto(cloud.url + path);
      return page;
    },
    async reportIfFailed(test) {
      const [log, pages] = [pageLog, testPages];
      pageLog = [];
      testPages = [];
      // The runner has set `passed` on the context since Node 20.12; its types do not list it.
      if ((test as { passed?: boolean }).passed !== false) return;
      console.error(`What the pages of "${test.name}" logged:\n${log.join('\n')}`);
      for (const page of pages) {
        const shown = await page.ariaSnapshot({ timeout: 5_000 }).catch(String);
        console.error(`What ${page.url()} shows:\n${shown}`);
      }
    },
    async close() {
      await Promise.all(contexts.map((context) => context.close()));
      await browser.close();
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
