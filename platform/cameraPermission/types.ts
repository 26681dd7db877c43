/** The texts of the system's permission prompt. */
export interface PermissionPrompt {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

export interface CameraPermission {
  isGranted(): Promise<boolean>;
  /** Asks with the prompt; resolves with whether the permission is now granted. */
  request(prompt: PermissionPrompt): Promise<boolean>;
}
