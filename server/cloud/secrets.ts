import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { SchemaStep, StateStore } from './backend/state/types';
import { randomToken } from './randomIds';

export type SecretName = 'token-secret' | 'admin-token';

/** Writes a secret to a file of the data folder that only its owner may read. */
function writeSecretFile(dataDir: string, name: string, secret: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, name);
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
}

/**
 * A random secret kept in the data folder (mode 0600), made at first start. Never built in,
 * so every deployment has its own.
 */
export function readOrCreateSecret(dataDir: string, name: string, bytes = 32): string {
  const file = join(dataDir, name);
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length > 0) return stored;
  }
  const secret = randomToken(bytes);
  writeSecretFile(dataDir, name, secret);
  return secret;
}

const secretSteps: SchemaStep[] = [
  {
    name: 'secrets.1',
    sqlite: 'SELECT 1',
    postgres: 'CREATE TABLE secrets (name text PRIMARY KEY, value text NOT NULL)',
  },
];

/**
 * A secret every node of the deployment shares: the one the settings give; else, with the
 * embedded database, the data folder's file; else the database's, made by whichever node asks
 * first (the others find it).
 */
export async function sharedSecret(
  state: StateStore,
  dataDir: string,
  name: SecretName,
  given?: string,
): Promise<string> {
  if (given) return given;
  if (state.dialect === 'sqlite') return readOrCreateSecret(dataDir, name);
  await state.migrate(secretSteps);
  await state.run('INSERT INTO secrets (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING', [
    name,
    randomToken(32),
  ]);
  const row = await state.get<{ value: string }>('SELECT value FROM secrets WHERE name = ?', [
    name,
  ]);
  return row!.value;
}

/** The admin token, with a copy in the data folder for the operators' command on this machine. */
export async function adminTokenOf(
  state: StateStore,
  dataDir: string,
  given?: string,
): Promise<string> {
  const token = await sharedSecret(state, dataDir, 'admin-token', given);
  if (state.dialect === 'postgres' && !given) writeSecretFile(dataDir, 'admin-token', token);
  return token;
}
