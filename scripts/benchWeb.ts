import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import * as chromeLauncher from 'chrome-launcher';
import { type BrowserContext, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/support/browser';
import { signInWithPhone } from '../e2e/support/signIn';
import { type RunningCloud, startCloud } from '../server/vantoraCloud';
import { buildWeb, expoEnv, run } from './run';

// Measures the web app's first paint and first interactions side by side with two small builds
// kept in bench/: a reference on the same stack (stack in tabs in a drawer, a 150-row list) and
// a page of one text. Each is served by the local cloud the same way; each figure is the median of
// RUNS runs. Everything stays on this machine: Chromium is told not to reach out, and Lighthouse
// only loads the pages it is given.
// `npm run bench:web` builds all three; `-- --app DIR` (and `--reference DIR`, `--one-text DIR`)
// measures a build already exported to DIR instead.

const RUNS = 3;
const CPU_SLOWDOWN = 4;
/** How much longer than the first switch to Heroes the Items page and a hero's builds may take. */
const BUDGET = 1.3;
const scratch = mkdtempSync(join(tmpdir(), 'vantora-bench-web-'));
const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-domain-reliability',
  '--no-first-run',
  '--no-default-browser-check',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

async function exportWeb(projectDir: string, outDir: string): Promise<string> {
  const { code } = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    { ...expoEnv },
    projectDir,
  );
  if (code !== 0) throw new Error(`Exporting ${projectDir} failed`);
  return outDir;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function times<T>(count: number, measure: (run: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < count; i += 1) results.push(await measure(i));
  return results;
}

/** A browser with a debugging port, shared by Lighthouse and playwright. */
async function openBrowser() {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags,
    userDataDir: mkdtempSync(join(scratch, 'profile-')),
  });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  return {
    port: chrome.port,
    context: browser.contexts()[0],
    async close() {
      await browser.close().catch(() => undefined);
      chrome.kill();
    },
  };
}

interface LighthouseFigures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

async function lighthouseRun(port: number, url: string, keepStorage: boolean) {
  const { code, output } = await run(
    process.execPath,
    [join(__dirname, 'lighthouseRun.mjs'), String(port), url, keepStorage ? 'keep' : 'reset'],
    {},
    undefined,
    true,
  );
  if (code !== 0) throw new Error(`Lighthouse failed on ${url}`);
  return JSON.parse(output.trim().split('\n').pop() ?? '') as LighthouseFigures;
}

async function lighthouseMedian(
  url: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<LighthouseFigures> {
  const runs = await times(RUNS, async () => {
    const browser = await openBrowser();
    try {
      await prepare?.(browser.context);
      return await lighthouseRun(browser.port, url, prepare !== undefined);
    } finally {
      await browser.close();
    }
  });
  return {
    performance: median(runs.map((r) => r.performance)),
    fcp: median(runs.map((r) => r.fcp)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
    cls: median(runs.map((r) => r.cls)),
  };
}

/** Bytes received for a load (encoded, as on the wire), counted through the page's CDP session. */
async function countBytes(page: Page, load: () => Promise<void>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  await load();
  await page.waitForLoadState('networkidle');
  await cdp.detach();
  return bytes;
}

async function slowCpu(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * What the timings wait for, as each page records it. Playwright's waits poll at growing steps (up
 * to half a second apart), so they tell when a wait ended rather than when its thing appeared; a
 * small script in every page notes the moment each of these first shows, checked at the frame
 * after any change to the document.
 */
const marks = {
  appHome: { selector: '[role="button"][aria-label^="Play "]' },
  heroesGrid: { selector: '[role="tabpanel"] [role="button"]' },
  heroOverview: { selector: '[role="tab"][aria-selected="true"]', text: 'Overview' },
  heroBuilds: { selector: '[role="button"][aria-label^="Open in calculator"]' },
  itemsPage: { selector: '[role="link"][aria-label="Demon Hunter Sword"]' },
  spellsPage: { selector: '[role="heading"]', text: 'Spells' },
  referenceHome: { selector: 'div', text: 'Row 1' },
  referenceSecond: { selector: 'div', text: 'Second tab' },
  oneText: { selector: 'div', text: 'Hello' },
} satisfies Record<string, { selector: string; text?: string }>;
type Mark = keyof typeof marks;

/**
 * The watcher of the marks a page is timed on, only those: each check reads the document, and a
 * check for another build's mark (a text searched in every element) would cost the watched page.
 * Plain source text: it runs in the page as it stands, untouched by this script's own compiler.
 */
const markWatcher = (watched: readonly Mark[]) => `(() => {
  const marks = ${JSON.stringify(Object.fromEntries(watched.map((name) => [name, marks[name]])))};
  window.__benchSeen = {};
  const shows = (element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  const check = () => {
    for (const [name, { selector, text }] of Object.entries(marks)) {
      if (window.__benchSeen[name]) continue;
      const found = [...document.querySelectorAll(selector)].some(
        (element) => (text === undefined || element.textContent === text) && shows(element),
      );
      if (found) window.__benchSeen[name] = Date.now();
    }
  };
  let pending = false;
  const later = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      check();
    });
  };
  new MutationObserver(later).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

/**
 * Milliseconds from an action to the moment `mark` first shows, at the slowed CPU. `shown` is
 * what a user waits for; the figure comes from the page's own note of when it appeared.
 */
async function timed(page: Page, act: () => Promise<void>, shown: () => Promise<void>, mark: Mark) {
  const cdp = await slowCpu(page);
  await page.evaluate('window.__benchSeen = {}');
  const start = Date.now();
  await act();
  await shown();
  const seenAt = Number(await page.evaluate(`window.__benchSeen[${JSON.stringify(mark)}]`));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  if (!Number.isFinite(seenAt)) throw new Error(`The page never noted ${mark}`);
  return seenAt - start;
}

interface Served {
  cloud: RunningCloud;
  url: string;
}

async function serve(name: string, webRoot: string): Promise<Served> {
  const cloud = await startCloud({ port: 0, dataDir: join(scratch, `data-${name}`), webRoot });
  return { cloud, url: cloud.url };
}

let phoneNumber = 0;
const nextPhone = () => `+1555009${String(1000 + (phoneNumber += 1)).slice(-4)}`;

async function signIn(context: BrowserContext, app: Served) {
  const page = await context.newPage();
  await page.goto(app.url);
  await signInWithPhone(page, app.cloud, nextPhone());
  await page.close();
}

// What each build shows once its first screen is there.
const appSignIn = (page: Page) =>
  page.getByRole('button', { name: 'Register with phone number' }).waitFor();
const appHome = (page: Page) =>
  page
    .getByRole('button', { name: /^Play / })
    .first()
    .waitFor();
const referenceHome = (page: Page) => page.getByText('Row 1', { exact: true }).waitFor();
const oneTextShown = (page: Page) => page.getByText('Hello', { exact: true }).waitFor();

async function bytes(url: string, shown: (page: Page) => Promise<void>) {
  const results = await times(RUNS, async () => {
    const browser = await openBrowser();
    try {
      const page = await browser.context.newPage();
      const first = await countBytes(page, async () => {
        await page.goto(url);
        await shown(page);
      });
      const repeat = await countBytes(page, async () => {
        await page.reload();
        await shown(page);
      });
      return { first, repeat };
    } finally {
      await browser.close();
    }
  });
  return {
    first: median(results.map((r) => r.first)),
    repeat: median(results.map((r) => r.repeat)),
  };
}

/**
 * Waits until the page has gone quiet after its first screen (no requests for half a second,
 * then an idle moment of the thread), as it is by the time a person taps: an interaction is
 * timed on its own, not with the tail of the page's loading.
 */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    'new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 5000 }))',
  );
}

/** Lighthouse's mobile screen, which the timings use as well: the app is a phone's. */
const PHONE_SCREEN = { width: 412, height: 823 };

/**
 * A page that notes when each of `watched` shows (for the timings only, not for Lighthouse's
 * pages), on a phone's screen.
 */
async function watchedPage(context: BrowserContext, watched: readonly Mark[]): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize(PHONE_SCREEN);
  await page.addInitScript({ content: markWatcher(watched) });
  return page;
}

interface Reloaded {
  url: string;
  shown: (page: Page) => Promise<void>;
  mark: Mark;
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Reloaded with the cloud out of reach: only the page's own files load, as a device keeps them. */
  offline?: boolean;
}

/**
 * Takes the cloud away from a page: its connection is refused and every call for data or
 * pictures fails; the page's document, scripts, styles and fonts still load, as the browser's
 * copies of them would.
 */
async function cutCloud(page: Page) {
  await page.routeWebSocket(/\/ws$/, (socket) => void socket.close({ code: 1011, reason: 'away' }));
  await page.route('**/*', (route) =>
    ['document', 'script', 'stylesheet', 'font'].includes(route.request().resourceType())
      ? route.fallback()
      : route.abort('internetdisconnected'),
  );
}

/** One timed reload of a page that has finished its first load, in a fresh browser. */
async function reloadOnce({ url, shown, mark, prepare, offline }: Reloaded): Promise<number> {
  const browser = await openBrowser();
  try {
    await prepare?.(browser.context);
    const page = await watchedPage(browser.context, [mark]);
    await page.goto(url);
    await shown(page);
    // Reloaded as a person reloads a page they have been looking at: once its loading is
    // done, so the timing is the next load's alone.
    await settled(page);
    if (offline) await cutCloud(page);
    return await timed(
      page,
      async () => {
        await page.reload({ waitUntil: 'commit' });
      },
      () => shown(page),
      mark,
    );
  } finally {
    await browser.close();
  }
}

/**
 * Median reload times of `pages`, which take turns run by run: the machine's speed drifts over
 * minutes, and pages timed one after another would carry that drift into their ratios.
 */
async function reloadTimes(pages: readonly Reloaded[]): Promise<number[]> {
  const runs = pages.map((): number[] => []);
  await times(RUNS, async () => {
    for (const [i, reloaded] of pages.entries()) runs[i].push(await reloadOnce(reloaded));
  });
  return runs.map(median);
}

async function appInteractions(app: Served) {
  const runs = await times(RUNS, async () => {
    const browser = await openBrowser();
    try {
      await signIn(browser.context, app);
      const page = await watchedPage(browser.context, [
        'heroesGrid',
        'heroOverview',
        'heroBuilds',
        'itemsPage',
        'spellsPage',
      ]);
      await page.goto(app.url);
      await appHome(page);
      await settled(page);
      const heroes = await timed(
        page,
        () => page.getByRole('tab', { name: 'Heroes' }).click(),
        () => page.getByRole('tabpanel').getByRole('button').first().waitFor(),
        'heroesGrid',
      );
      const hero = await timed(
        page,
        () => page.getByRole('tabpanel').getByRole('button').first().click(),
        () => page.getByRole('tab', { name: 'Overview', selected: true }).waitFor(),
        'heroOverview',
      );
      await settled(page);
      // The demo heroes each have builds: their tab draws six matched pictures a build.
      const heroBuilds = await timed(
        page,
        () => page.getByRole('tab', { name: 'Builds' }).click(),
        () =>
          page
            .getByRole('button', { name: /^Open in calculator/ })
            .first()
            .waitFor(),
        'heroBuilds',
      );
      // The Items page from Home's side menu, its script not yet loaded, like the heroes tab's;
      // and for scale the Spells page's header, the same way: what the menu's move itself costs.
      const fromMenu = async (entry: string, mark: Mark, shown: () => Promise<void>) => {
        await page.goto(app.url);
        await appHome(page);
        await settled(page);
        await page.getByRole('button', { name: 'Open menu' }).click();
        // The entries are drawn before the menu slides in: a person taps one once the menu stands
        // open, so the timing starts there (a trial tap waits for the entry to be still and to take
        // the tap), not with the menu's opening.
        await page.getByRole('button', { name: entry, exact: true }).click({ trial: true });
        await settled(page);
        return timed(
          page,
          () => page.getByRole('button', { name: entry, exact: true }).click(),
          shown,
          mark,
        );
      };
      const itemsPage = await fromMenu('Items', 'itemsPage', () =>
        page.getByRole('link', { name: 'Demon Hunter Sword' }).waitFor(),
      );
      const spellsPage = await fromMenu('Spells', 'spellsPage', () =>
        page.getByRole('heading', { name: 'Spells', exact: true }).waitFor(),
      );
      return { heroes, hero, heroBuilds, itemsPage, spellsPage };
    } finally {
      await browser.close();
    }
  });
  return {
    heroes: median(runs.map((r) => r.heroes)),
    hero: median(runs.map((r) => r.hero)),
    heroBuilds: median(runs.map((r) => r.heroBuilds)),
    itemsPage: median(runs.map((r) => r.itemsPage)),
    spellsPage: median(runs.map((r) => r.spellsPage)),
  };
}

async function referenceTabSwitch(reference: Served) {
  return median(
    await times(RUNS, async () => {
      const browser = await openBrowser();
      try {
        const page = await watchedPage(browser.context, ['referenceSecond']);
        await page.goto(reference.url);
        await referenceHome(page);
        await settled(page);
        return await timed(
          page,
          () => page.getByRole('tab', { name: 'Second' }).click(),
          () => page.getByText('Second tab', { exact: true }).waitFor(),
          'referenceSecond',
        );
      } finally {
        await browser.close();
      }
    }),
  );
}

/** Gzip size of the scripts the page loads before anything lazy (the page's own script tags). */
function entryScriptGzip(webRoot: string): number {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  return scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(webRoot, src))).length, 0);
}

function listChunks(webRoot: string): string {
  const dir = join(webRoot, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map(
      (name) =>
        `${name.replace(/-[0-9a-f]{32}\.js$/, '')} ${kb(gzipSync(readFileSync(join(dir, name))).length)}`,
    )
    .join(', ');
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

function table(rows: [string, string, string, string][]) {
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((row) => row[i].length)));
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
}

/** The export given on the command line after `flag`, or a fresh one made by `build`. */
async function builtOr(
  flag: string,
  name: string,
  build: (outDir: string) => Promise<unknown>,
): Promise<string> {
  const given = process.argv.indexOf(flag);
  if (given > 0) return resolve(process.argv[given + 1]);
  const outDir = join(scratch, name);
  await build(outDir);
  return outDir;
}

async function main() {
  const root = resolve(__dirname, '..');
  // The app as a deployment serves it, service worker included.
  const appDir = await builtOr('--app', 'app', buildWeb);
  const referenceDir = await builtOr('--reference', 'reference', (outDir) =>
    exportWeb(join(root, 'bench/reference'), outDir),
  );
  const oneTextDir = await builtOr('--one-text', 'oneText', (outDir) =>
    exportWeb(join(root, 'bench/oneText'), outDir),
  );

  const app = await serve('app', appDir);
  const reference = await serve('reference', referenceDir);
  const oneText = await serve('oneText', oneTextDir);
  try {
    console.log('Lighthouse (mobile) ...');
    const signInLh = await lighthouseMedian(app.url);
    const homeLh = await lighthouseMedian(app.url, (context) => signIn(context, app));
    const referenceLh = await lighthouseMedian(reference.url);
    console.log('Bytes ...');
    const appBytes = await bytes(app.url, appSignIn);
    const referenceBytes = await bytes(reference.url, referenceHome);
    console.log(`Reloads and interactions at ${CPU_SLOWDOWN}x CPU ...`);
    const signedIn = (context: BrowserContext) => signIn(context, app);
    const [appReload, offlineReload, oneTextReload, referenceReload] = await reloadTimes([
      { url: app.url, shown: appHome, mark: 'appHome', prepare: signedIn },
      // Home drawn from what the device kept, the cloud out of reach.
      { url: app.url, shown: appHome, mark: 'appHome', prepare: signedIn, offline: true },
      { url: oneText.url, shown: oneTextShown, mark: 'oneText' },
      // For scale: the same stack with nothing of its own to fetch or draw.
      { url: reference.url, shown: referenceHome, mark: 'referenceHome' },
    ]);
    const interactions = await appInteractions(app);
    const tabSwitch = await referenceTabSwitch(reference);

    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    console.log(`\nMedians of ${RUNS} runs\n`);
    table([
      ['', 'app', 'reference', 'ratio'],
      ...(
        [
          ['sign-in', signInLh],
          ['Home', homeLh],
        ] as const
      ).flatMap(([name, lh]): [string, string, string, string][] => [
        [
          `Lighthouse performance, ${name}`,
          lh.performance.toFixed(2),
          referenceLh.performance.toFixed(2),
          ratio(lh.performance, referenceLh.performance),
        ],
        [`FCP, ${name}`, ms(lh.fcp), ms(referenceLh.fcp), ratio(lh.fcp, referenceLh.fcp)],
        [`LCP, ${name}`, ms(lh.lcp), ms(referenceLh.lcp), ratio(lh.lcp, referenceLh.lcp)],
        [`TBT, ${name}`, ms(lh.tbt), ms(referenceLh.tbt), ratio(lh.tbt, referenceLh.tbt)],
        [
          `CLS, ${name}`,
          lh.cls.toFixed(3),
          referenceLh.cls.toFixed(3),
          ratio(lh.cls, referenceLh.cls),
        ],
      ]),
      [
        'JS before the first screen (gzip)',
        kb(entryScriptGzip(appDir)),
        kb(entryScriptGzip(referenceDir)),
        ratio(entryScriptGzip(appDir), entryScriptGzip(referenceDir)),
      ],
      [
        'first load, on the wire',
        kb(appBytes.first),
        kb(referenceBytes.first),
        ratio(appBytes.first, referenceBytes.first),
      ],
      [
        'repeat visit, on the wire',
        kb(appBytes.repeat),
        kb(referenceBytes.repeat),
        ratio(appBytes.repeat, referenceBytes.repeat),
      ],
    ]);
    console.log('');
    table([
      ['', 'app', 'one-text page', 'ratio'],
      [
        'signed-in reload -> Home content',
        ms(appReload),
        ms(oneTextReload),
        ratio(appReload, oneTextReload),
      ],
      [
        'reference reload -> its first row',
        ms(referenceReload),
        ms(oneTextReload),
        ratio(referenceReload, oneTextReload),
      ],
    ]);
    console.log('');
    table([
      ['', 'app', 'reference tab switch', 'ratio'],
      [
        'first switch to Heroes',
        ms(interactions.heroes),
        ms(tabSwitch),
        ratio(interactions.heroes, tabSwitch),
      ],
      ['opening a hero', ms(interactions.hero), ms(tabSwitch), ratio(interactions.hero, tabSwitch)],
    ]);
    console.log('');
    table([
      ['', 'cloud away', 'cloud there', 'ratio'],
      [
        'signed-in reload -> Home content',
        ms(offlineReload),
        ms(appReload),
        ratio(offlineReload, appReload),
      ],
    ]);
    console.log('');
    // The guide's newer pages are held to the Heroes switch: within BUDGET of it.
    const within = (value: number) =>
      value <= BUDGET * interactions.heroes ? 'within budget' : `over ${BUDGET}x`;
    table([
      ['', 'app', 'first switch to Heroes', 'ratio'],
      ...(
        [
          ["a hero's Builds tab", interactions.heroBuilds],
          ['the Items page', interactions.itemsPage],
          ["(for scale) the Spells page's header", interactions.spellsPage],
        ] as const
      ).map(([name, value]): [string, string, string, string] => [
        name,
        ms(value),
        ms(interactions.heroes),
        `${ratio(value, interactions.heroes)} (${within(value)})`,
      ]),
    ]);
    console.log(`\napp scripts (gzip): ${listChunks(appDir)}`);
  } finally {
    await Promise.all([app, reference, oneText].map((served) => served.cloud.close()));
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
