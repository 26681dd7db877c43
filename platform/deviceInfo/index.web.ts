import { localeAndCountry, randomUuid } from './locale';
import type { DeviceRecord } from './types';

export type { DeviceRecord } from './types';

const KEY = 'deviceUuid';

/** This browser profile's identifier, kept in its local storage. */
function browserUuid(): string {
  try {
    const stored = window.localStorage.getItem(KEY);
    if (stored) return stored;
    const fresh = randomUuid();
    window.localStorage.setItem(KEY, fresh);
    return fresh;
  } catch {
    return randomUuid();
  }
}

/** What a browser can honestly tell: no device name, no model beyond its platform. */
export function deviceRecord(): DeviceRecord {
  return {
    name: '',
    ...localeAndCountry(),
    uuid: browserUuid(),
    deviceId: typeof navigator === 'undefined' ? '' : navigator.platform || '',
  };
}
