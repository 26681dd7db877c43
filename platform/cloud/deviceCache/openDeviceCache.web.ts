import { indexedDbStorage } from './indexedDbStorage.web';
import { createSnapshotCache, type DeviceCache } from './snapshotCache';

/** The device cache of the web build: in IndexedDB, loaded once a user is known. */
export function openDeviceCache(): DeviceCache {
  return createSnapshotCache(indexedDbStorage());
}
