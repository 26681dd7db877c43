import * as Device from 'expo-device';

import { localeAndCountry, randomUuid } from './locale';
import type { DeviceRecord } from './types';

export type { DeviceRecord } from './types';

// One identifier per run of the app; the phone offers no stable one without extra permissions.
const installation = randomUuid();

/** The device as the platform reports it at the time of the call. */
export function deviceRecord(): DeviceRecord {
  return {
    name: Device.deviceName ?? '',
    ...localeAndCountry(),
    uuid: installation,
    deviceId: Device.modelId ?? Device.modelName ?? '',
  };
}
