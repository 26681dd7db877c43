import type { Connection } from '../connection';
import { CloudError } from '../errors';
import { encodeValue, type Json, ValueFormatError } from '../../../contract/wire/values';
import type { ListenerRegistry } from './listeners';

/** What references need from their database. */
export interface FirestoreCore {
  connection: Connection;
  listeners: ListenerRegistry;
}

/** Encodes a value for the wire; unsupported values are an `invalid-argument` failure. */
export function toWire(value: unknown, where: string): Json {
  try {
    return encodeValue(value, where);
  } catch (error) {
    if (error instanceof ValueFormatError) throw new CloudError('invalid-argument', error.message);
    throw error;
  }
}

export function toWireMap(value: unknown, where: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new CloudError('invalid-argument', `${where} must be an object`);
  }
  return toWire(value, where);
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character document id, from the platform's secure random source where there is one. */
export function newDocumentId(): string {
  const bytes = new Uint8Array(40);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } })
    .crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = '';
  // Rejection sampling keeps every character equally likely.
  for (const byte of bytes) {
    if (byte < 248) id += ID_ALPHABET[byte % ID_ALPHABET.length];
    if (id.length === 20) return id;
  }
  return id + newDocumentId().slice(id.length);
}
