/*
 * Defines the messages the binding sends to the store, told apart by `type`: a query's answer,
 * removal or failure, the clearing of results, and changes of the auth state and the profile.
 * Messages about a query carry the name its results are stored under.
 */
import type { AuthRecord, ProfileRecord, ReadFailure, StoredDocument } from './records';

export const LISTENER_RESPONSE = 'FIRESTORE_LISTENER_RESPONSE';
export const LISTENER_REMOVED = 'FIRESTORE_LISTENER_REMOVED';
export const LISTENER_ERROR = 'FIRESTORE_LISTENER_ERROR';
export const RESULTS_CLEARED = 'FIRESTORE_RESULTS_CLEARED';
export const AUTH_STATE_CHANGED = 'FIREBASE_AUTH_STATE_CHANGED';
export const PROFILE_CHANGED = 'FIREBASE_PROFILE_CHANGED';

/** What the binding tells the store about queries, the signed-in user and their profile. */
export type BindingAction =
  | {
      type: typeof LISTENER_RESPONSE;
      name: string;
      ordered: StoredDocument[];
      data: Record<string, unknown> | null;
    }
  | { type: typeof LISTENER_REMOVED; name: string }
  | { type: typeof LISTENER_ERROR; name: string; err: ReadFailure }
  | { type: typeof RESULTS_CLEARED }
  | { type: typeof AUTH_STATE_CHANGED; auth: AuthRecord }
  | { type: typeof PROFILE_CHANGED; profile: ProfileRecord };

/**
 * For a single document that does not exist, `data` is null and `ordered` is empty.
 */
export function listenerResponse(
  name: string,
  ordered: StoredDocument[],
  data: Record<string, unknown> | null,
): BindingAction {
  return { type: LISTENER_RESPONSE, name, ordered, data };
}
