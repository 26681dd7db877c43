/*
 * Checks and requests the camera permission through React Native's Android API.
 */
import { PermissionsAndroid } from 'react-native';

import type { CameraPermission } from './types';

export type { CameraPermission, PermissionPrompt } from './types';

const CAMERA = PermissionsAndroid.PERMISSIONS.CAMERA;

/** Android's runtime camera permission. */
export const cameraPermission: CameraPermission = {
  isGranted: () => PermissionsAndroid.check(CAMERA),
  // A plain denial and "never ask again" both become false, so callers cannot tell them apart.
  request: async (prompt) =>
    (await PermissionsAndroid.request(CAMERA, prompt)) === PermissionsAndroid.RESULTS.GRANTED,
};
