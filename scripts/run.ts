import { spawn } from 'node:child_process';

import { writeServiceWorker } from './serviceWorker';

export interface RunResult {
  code: number;
  output: string;
}

/**
 * Runs a command with the terminal as its output (unless `quiet`), also keeping what it printed.
 */
export function run(
  command: string,
  args: string[],
  env: Record<string, string> = {},
  cwd?: string,
  quiet = false,
): Promise<RunResult> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (!quiet) process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stderr.write(chunk);
    });
    child.on('error', (error) => resolve({ code: 1, output: output + String(error) }));
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

/** Expo's commands here: no network, no telemetry, no prompts. */
export const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** Exports the web app, with its service worker, into `outDir`. */
export async function buildWeb(outDir = 'dist'): Promise<void> {
  // Without --clear a changed app.json (the build's settings) can be served from Metro's cache.
  const { code } = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    expoEnv,
  );
  if (code !== 0) throw new Error(`The web build failed (exit ${code})`);
  writeServiceWorker(outDir);
}

/** Builds the console (its own bundle, served at /console) into console/dist/. */
export async function buildConsole(): Promise<void> {
  const { code } = await run('npx', ['vite', 'build', '--config', 'console/vite.config.mts']);
  if (code !== 0) throw new Error(`The console build failed (exit ${code})`);
}
