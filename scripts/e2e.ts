import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildConsole, buildWeb, run } from './run';

// Builds the web app and the console once, then runs the browser test files named on the command
// line, or all of them; each starts its own fresh cloud.
async function main() {
  if (process.env.VANTORA_SKIP_WEB_BUILD !== '1') await buildWeb();
  await buildConsole();
  const named = process.argv.slice(2);
  const files =
    named.length > 0
      ? named
      : readdirSync('e2e')
          .filter((name) => name.endsWith('.test.ts'))
          .map((name) => join('e2e', name));
  const { code } = await run(process.execPath, [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=tap',
    '--test-concurrency=4',
    // A test that hangs fails after three minutes instead of holding the run.
    '--test-timeout=180000',
    ...files,
  ]);
  process.exit(code);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
