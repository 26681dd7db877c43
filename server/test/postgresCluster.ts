import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Client } from 'pg';

/**
 * A throw-away PostgreSQL cluster in a temporary folder, for tests and benchmarks: its own
 * port on loopback, trust authentication, no durability settings that slow tests down, and
 * removed by `close()`. PostgreSQL refuses to run as root, so under root it runs as `nobody`.
 */
export interface PostgresCluster {
  /** The connection URL of the `postgres` database. */
  url: string;
  port: number;
  /** A fresh, empty database on the cluster; its URL. */
  createDatabase(name: string): Promise<string>;
  /** Stops the server (fast shutdown) and starts it again on the same port and data. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Where PostgreSQL's server programs are. `VANTORA_POSTGRES_BIN` is a setting of the tests and
 * the benchmark only, not of the cloud (which connects to a database and never starts one), so
 * it is read here rather than among the cloud's settings.
 */
function binDir(): string {
  const fromSetting = process.env.VANTORA_POSTGRES_BIN;
  if (fromSetting) return fromSetting;
  try {
    const dir = execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim();
    if (existsSync(join(dir, 'initdb'))) return dir;
  } catch {
    // No pg_config: look where Debian puts the servers.
  }
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) {
    throw new Error(
      'PostgreSQL is not installed: install the postgresql package or set VANTORA_POSTGRES_BIN',
    );
  }
  return join(root, versions[0], 'bin');
}

/** The user the server runs as: this one, or `nobody` when this one is root. */
function serverUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'nobody'], { encoding: 'utf8' }));
  return { uid: id('-u'), gid: id('-g') };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Runs one statement on its own connection to `url`, as one more client would; its rows. */
export async function queryOnce<Row extends object = Record<string, unknown>>(
  url: string,
  sql: string,
  values: unknown[] = [],
): Promise<Row[]> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<Row>(sql, values)).rows;
  } finally {
    await client.end();
  }
}

async function waitUntilReady(url: string, server: ChildProcess, output: () => string) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (server.exitCode !== null) {
      throw new Error(`PostgreSQL stopped while starting:\n${output()}`);
    }
    const client = new Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => undefined);
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = binDir();
  const user = serverUser();
  const root = mkdtempSync(join(tmpdir(), 'vantora-pg-'));
  const data = join(root, 'data');
  const sockets = join(root, 'sockets');
  mkdirSync(sockets);
  if (user) {
    chownSync(root, user.uid, user.gid);
    chownSync(sockets, user.uid, user.gid);
  }
  const asUser = user ? { uid: user.uid, gid: user.gid } : {};
  execFileSync(
    join(bin, 'initdb'),
    ['-D', data, '-U', 'postgres', '--auth=trust', '--no-sync', '-E', 'UTF8', '--locale=C'],
    { ...asUser, cwd: root, stdio: 'pipe' },
  );
  const port = await freePort();
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  let server: ChildProcess;
  let output = '';
  const launch = async () => {
    output = '';
    server = spawn(
      join(bin, 'postgres'),
      [
        ...['-D', data, '-p', String(port), '-k', sockets],
        ...['-c', 'listen_addresses=127.0.0.1', '-c', 'max_connections=500'],
        // A test cluster trades durability against power loss for speed; a crash of the
        // server process itself still loses nothing that was committed.
        ...['-c', 'fsync=off', '-c', 'full_page_writes=off'],
      ],
      { ...asUser, cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    server.stdout?.on('data', (chunk) => (output += String(chunk)));
    server.stderr?.on('data', (chunk) => (output += String(chunk)));
    await waitUntilReady(url, server, () => output);
  };
  const stop = () =>
    new Promise<void>((resolve) => {
      if (server.exitCode !== null || server.signalCode !== null) return resolve();
      server.once('exit', () => resolve());
      server.kill('SIGINT');
    });
  const killOnExit = () => server.kill('SIGKILL');
  process.once('exit', killOnExit);
  await launch();

  return {
    url,
    port,
    async createDatabase(name) {
      await queryOnce(url, `CREATE DATABASE "${name.replace(/"/g, '""')}"`);
      return `postgres://postgres@127.0.0.1:${port}/${encodeURIComponent(name)}`;
    },
    async restart() {
      await stop();
      await launch();
    },
    async close() {
      process.removeListener('exit', killOnExit);
      await stop();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
