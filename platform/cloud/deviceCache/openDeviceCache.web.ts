import { indexedDbStorage } from './indexedDbStorage.web';
import type { DeviceCache } from '../types';
import { createSnapshotCache } from './snapshotCache';

/** The device cache of the web build: in IndexedDB, loaded once a user is known. */
export function openDeviceCache(): DeviceCache {
  return createSnapshotCache(indexedDbStorage());
}
