import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoEnv, run } from './run';

interface Step {
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
  /** Test counts read from the step's results; absent for checks that run no tests. */
  counts?: (output: string) => { passed: number; failed: number };
}

const scratch = mkdtempSync(join(tmpdir(), 'vantora-test-'));
const jestResults = join(scratch, 'jest.json');

function jestCounts() {
  const results = JSON.parse(readFileSync(jestResults, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numRuntimeErrorTestSuites: number;
  };
  // A suite that cannot load runs no test, yet it is a failure the closing line must count.
  return {
    passed: results.numPassedTests,
    failed: results.numFailedTests + results.numRuntimeErrorTestSuites,
  };
}

function nodeTestCounts(output: string) {
  const read = (label: string) =>
    Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);
  return { passed: read('pass'), failed: read('fail') + read('cancelled') };
}

const steps: Step[] = [
  { name: 'type check', command: 'npx', args: ['tsc', '--noEmit', '-p', '.'] },
  { name: 'lint', command: 'npx', args: ['eslint', '.', '--max-warnings=0'] },
  { name: 'format', command: 'npx', args: ['prettier', '--check', '.'] },
  {
    // No import cycles; the kit stays below the shell and the features; app code never imports
    // the cloud (.dependency-cruiser.cjs).
    name: 'module rules',
    command: 'npx',
    args: ['depcruise', '--config', '.dependency-cruiser.cjs', '.'],
  },
  {
    name: 'unit and component tests',
    command: 'npx',
    args: ['jest', '--ci', '--json', `--outputFile=${jestResults}`],
    counts: jestCounts,
  },
  {
    // The phone's bundle: catches web-only code reaching the Android build.
    name: 'android bundle',
    command: 'npx',
    args: ['expo', 'export', '--platform', 'android', '--output-dir', join(scratch, 'android')],
    env: expoEnv,
  },
  {
    name: 'browser tests',
    command: 'npx',
    args: ['tsx', 'scripts/e2e.ts'],
    counts: nodeTestCounts,
  },
];

// Every step runs even after a failure, so one run shows everything that is wrong.
async function main() {
  const summary: string[] = [];
  let passed = 0;
  let failed = 0;
  let broken = false;
  for (const step of steps) {
    console.log(`\n=== ${step.name} ===`);
    const { code, output } = await run(step.command, step.args, step.env);
    let note = code === 0 ? 'ok' : `FAILED (exit ${code})`;
    if (step.counts) {
      try {
        const counts = step.counts(output);
        passed += counts.passed;
        failed += counts.failed;
        note += `, ${counts.passed} passed, ${counts.failed} failed`;
      } catch {
        note += ', no results';
      }
    }
    if (code !== 0) broken = true;
    summary.push(`${step.name}: ${note}`);
  }
  rmSync(scratch, { recursive: true, force: true });
  console.log('\n=== summary ===');
  for (const line of summary) console.log(line);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(broken || failed > 0 ? 1 : 0);
}

main();
