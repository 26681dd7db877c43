import type { CameraPermission } from './types';

export type { CameraPermission, PermissionPrompt } from './types';

// A browser asks for nothing before its file chooser opens.
export const cameraPermission: CameraPermission = {
  isGranted: async () => true,
  request: async () => true,
};
