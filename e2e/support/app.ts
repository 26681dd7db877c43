import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, afterEach, before } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { type CloudOptions, type RunningCloud, startCloud } from '../../server/vantoraCloud';
import { launchBrowser } from './browser';

export interface AppSession {
  cloud: RunningCloud;
  /**
   * A new browser profile (its own storage) on the app; `touch` gives it a touch screen, and it
   * has a phone's size unless `viewport` says otherwise.
   */
  openPage(path?: string, options?: PageOptions): Promise<Page>;
}

export interface PageOptions {
  touch?: boolean;
  viewport?: { width: number; height: number };
  /** Sets up the page (routes, listeners) before it loads. */
  beforeLoad?: (page: Page) => Promise<void>;
  /**
   * Whether the app's service worker may install (by default not). Playwright's routes do not
   * see the requests a worker makes for its page, and many tests route some; a page without the
   * worker is a browser without one.
   */
  serviceWorkers?: 'allow' | 'block';
}

interface RunningSession extends AppSession {
  /** After each test: when it failed, prints what its pages logged and what they show. */
  reportIfFailed(test: { name: string }): Promise<void>;
  close(): Promise<void>;
}

/**
 * The session of one test file, started before its tests (then `setUp` runs) and closed after
 * them; each test that fails gets its pages' report. Its cloud and pages are there inside `setUp`
 * and the tests. The file's set-up goes through here because the runner may start a file's
 * `before` hooks side by side. `cloud` changes the cloud's settings (its rules, say).
 */
export function appSessionForFile(
  setUp?: () => Promise<void>,
  cloud: Partial<CloudOptions> = {},
): AppSession {
  let running: RunningSession | null = null;
  const session = () => {
    if (!running) throw new Error('The app session is there only inside its set-up and tests');
    return running;
  };
  before(async () => {
    running = await startAppSession(cloud);
    await setUp?.();
  });
  afterEach((t) => session().reportIfFailed(t));
  after(() => running?.close());
  return {
    get cloud() {
      return session().cloud;
    },
    openPage: (path, options) => session().openPage(path, options),
  };
}

/** A fresh local cloud with an empty data folder, serving the built web app, and a browser. */
async function startAppSession(options: Partial<CloudOptions>): Promise<RunningSession> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantora-e2e-'));
  // Tests write their own small fixtures; the demo content is for people trying the app.
  const cloud = await startCloud({
    port: 0,
    dataDir,
    webRoot: resolve('dist'),
    consoleRoot: resolve('console/dist'),
    seed: false,
    ...options,
  });
  const browser = await launchBrowser();
  const contexts: BrowserContext[] = [];
  // What the pages logged while the running test ran, and the pages it opened: a failure in CI
  // is read from them.
  let pageLog: string[] = [];
  let testPages: Page[] = [];
  return {
    cloud,
    async openPage(
      path = '/',
      {
        touch = false,
        viewport = { width: 412, height: 860 },
        beforeLoad,
        serviceWorkers = 'block',
      }: PageOptions = {},
    ) {
      const context = await browser.newContext({ viewport, hasTouch: touch, serviceWorkers });
      contexts.push(context);
      const page = await context.newPage();
      testPages.push(page);
      const pageNumber = contexts.length;
      page.on('console', (message) =>
        pageLog.push(`page ${pageNumber} ${message.type()}: ${message.text()}`),
      );
      page.on('pageerror', (error) => console.error('page error:', error.message));
      page.on('crash', () => pageLog.push(`page ${pageNumber} crashed`));
      await beforeLoad?.(page);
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
