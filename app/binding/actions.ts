import type { StoredDocument } from './slices';

export const LISTENER_RESPONSE = 'FIRESTORE_LISTENER_RESPONSE';
export const LISTENER_REMOVED = 'FIRESTORE_LISTENER_REMOVED';
export const LISTENER_ERROR = 'FIRESTORE_LISTENER_ERROR';
export const RESULTS_CLEARED = 'FIRESTORE_RESULTS_CLEARED';
export const AUTH_STATE_CHANGED = 'FIREBASE_AUTH_STATE_CHANGED';
export const PROFILE_CHANGED = 'FIREBASE_PROFILE_CHANGED';

export function listenerResponse(
  name: string,
  ordered: StoredDocument[],
  data: Record<string, unknown> | null,
) {
  return { type: LISTENER_RESPONSE, name, ordered, data };
}
