import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

/** A cloud node running in a process of its own (see `nodeMain.ts`). */
export interface NodeProcess {
  child: ChildProcess;
  url: string;
  port: number;
  /** From the process's start until it served. */
  startMs: number;
  /** Asks it to stop and waits until it has. */
  stop(): Promise<void>;
}

const root = join(__dirname, '..', '..');

export async function startNodeProcess(
  dataDir: string,
  databaseUrl: string,
  options: {
    port?: number;
    env?: Record<string, string>;
    nodeArgs?: string[];
    /** A deployment's per-client bounds, not the benchmark's lifted ones. */
    asDeployed?: boolean;
  } = {},
): Promise<NodeProcess> {
  const child = spawn(
    process.execPath,
    [
      ...(options.nodeArgs ?? []),
      '--import',
      'tsx',
      join(__dirname, 'nodeMain.ts'),
      dataDir,
      databaseUrl,
      String(options.port ?? 0),
      ...(options.asDeployed ? ['deployment'] : []),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...options.env } },
  );
  // Its first line of JSON says where it serves; other lines are its log.
  const line = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (text) => {
      if (!text.startsWith('{"url"')) return;
      lines.close();
      resolve(text);
    });
    child.once('exit', () => reject(new Error('A node stopped while starting')));
  });
  const { url, startMs } = JSON.parse(line) as { url: string; startMs: number };
  return {
    child,
    url,
    port: Number(new URL(url).port),
    startMs,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
