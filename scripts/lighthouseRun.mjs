// Runs one Lighthouse performance audit against a Chromium already listening on a debugging port
// and prints the figures as JSON. It runs under plain node: Lighthouse sends some of its own
// functions into the page as source text, which a TypeScript loader's rewriting would break.
// Usage: node scripts/lighthouseRun.mjs PORT URL keep|reset
import lighthouse from 'lighthouse';

const [port, url, storage] = process.argv.slice(2);
const result = await lighthouse(url, {
  port: Number(port),
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  // A signed-in page keeps its session; an anonymous one starts from an empty profile.
  disableStorageReset: storage === 'keep',
});
const lhr = result?.lhr;
if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
const value = (id) => lhr.audits[id]?.numericValue ?? null;
console.log(
  JSON.stringify({
    performance: lhr.categories.performance?.score ?? null,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  }),
);
