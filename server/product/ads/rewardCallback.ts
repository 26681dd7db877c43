import { createPublicKey, type KeyObject, verify } from 'node:crypto';

import { fail } from '../../cloud/errors';

/**
 * The ad network's server-side verification callback: a query string whose last two parameters
 * are `signature` (ECDSA P-256 over SHA-256, DER, web-safe base64) and `key_id`, signing
 * everything before `&signature=`.
 */
export interface RewardCallback {
  transactionId: string;
  userId: string;
  adUnit: string;
  customData: string;
  /** When the network granted the reward, in milliseconds. */
  timestamp: number;
}

/** The network's published verifier keys, by key id. */
export interface VerifierKeys {
  /** The key of an id, fetched again for an id it does not know; fails `unavailable` unreachable. */
  key(keyId: string): Promise<KeyObject | undefined>;
}

const SIGNATURE = '&signature=';
const MAX_QUERY = 4096;

const forged = (message: string): never => fail('permission-denied', message);

/** The callback's fields once its signature holds; a forged or malformed one fails. */
export async function verifyRewardCallback(
  query: string,
  keys: VerifierKeys,
): Promise<RewardCallback> {
  if (query.length > MAX_QUERY) return forged('The reward callback is too long');
  const at = query.lastIndexOf(SIGNATURE);
  if (at <= 0) return forged('The reward callback is not signed');
  const content = query.slice(0, at);
  const tail = new URLSearchParams(query.slice(at + 1));
  const signature = tail.get('signature');
  const keyId = tail.get('key_id');
  if (!signature || !keyId || [...tail.keys()].length !== 2) {
    return forged('The reward callback must end with its signature and key id');
  }
  const key = await keys.key(keyId);
  if (!key) return forged(`No verifier key ${keyId}`);
  const signed = verify(
    'sha256',
    Buffer.from(content, 'utf8'),
    key,
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) return forged('The reward callback signature does not verify');
  const fields = new URLSearchParams(content);
  const transactionId = fields.get('transaction_id') ?? '';
  const userId = fields.get('user_id') ?? '';
  const timestamp = Number(fields.get('timestamp'));
  if (!transactionId || !userId || !Number.isFinite(timestamp)) {
    return fail('invalid-argument', 'The reward callback lacks its transaction, user or time');
  }
  return {
    transactionId,
    userId,
    adUnit: fields.get('ad_unit') ?? '',
    customData: fields.get('custom_data') ?? '',
    timestamp,
  };
}

export interface RemoteKeysOptions {
  url: string;
  timeoutMs: number;
  /** How long a fetched set serves; the network rotates its keys rarely. */
  maxAgeMs?: number;
  /** How soon an unknown key id may fetch the set again. */
  refetchCooldownMs?: number;
}

/** The network's keys from its published list `{"keys": [{"keyId", "pem"}]}`, cached. */
export function remoteVerifierKeys(
  options: RemoteKeysOptions,
  now: () => number = Date.now,
): VerifierKeys {
  const maxAgeMs = options.maxAgeMs ?? 24 * 60 * 60_000;
  const cooldownMs = options.refetchCooldownMs ?? 30_000;
  let keys = new Map<string, KeyObject>();
  let fetchedAt = -Infinity;
  let fetching: Promise<void> | null = null;

  async function refresh(): Promise<void> {
    let body: unknown;
    try {
      const response = await fetch(options.url, { signal: AbortSignal.timeout(options.timeoutMs) });
      if (!response.ok) throw new Error(`answered ${response.status}`);
      body = await response.json();
    } catch {
      fail('unavailable', "The ad network's verifier keys cannot be read right now");
    }
    const listed = (body as { keys?: unknown }).keys;
    if (!Array.isArray(listed)) {
      fail('unavailable', "The ad network's verifier keys are not a key list");
    }
    const next = new Map<string, KeyObject>();
    for (const entry of listed as { keyId?: unknown; pem?: unknown }[]) {
      if (typeof entry.pem !== 'string' || entry.keyId === undefined) continue;
      try {
        next.set(String(entry.keyId), createPublicKey(entry.pem));
      } catch {
        // A key this runtime cannot read verifies nothing; the others still serve.
      }
    }
    keys = next;
    fetchedAt = now();
  }

  const refreshOnce = () => {
    fetching ??= refresh().finally(() => {
      fetching = null;
    });
    return fetching;
  };

  return {
    async key(keyId) {
      const age = now() - fetchedAt;
      if (age > maxAgeMs || (!keys.has(keyId) && age > cooldownMs)) await refreshOnce();
      return keys.get(keyId);
    },
  };
}

/** Keys held in memory: the local ad stand-in's own. */
export function fixedVerifierKeys(entries: Record<string, KeyObject>): VerifierKeys {
  return { key: async (keyId) => entries[keyId] };
}
