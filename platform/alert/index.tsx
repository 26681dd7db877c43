import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export type { AlertButton, ShowAlert } from './types';

export const alert: ShowAlert = (title, message, buttons) => Alert.alert(title, message, buttons);

/** The system draws alerts itself on the phone. */
export function AlertHost() {
  return null;
}
