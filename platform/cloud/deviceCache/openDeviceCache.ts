import { deviceStorage } from '../deviceStorage';
import type { DeviceCache } from '../types';
import { createSnapshotCache } from './snapshotCache';

/** The device cache of the phone build: in AsyncStorage, loaded once a user is known. */
export function openDeviceCache(): DeviceCache {
  return createSnapshotCache(deviceStorage);
}
