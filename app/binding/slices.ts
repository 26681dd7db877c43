import { createReducer } from '../createReducer';

/** A stored document: its fields and its id. */
export type StoredDocument = Record<string, unknown> & { id: string };

export interface FirestoreState {
  /** Per query name, the result documents in query order. */
  ordered: Record<string, StoredDocument[]>;
  /** Per query name, the documents by id; for a single-document query its fields, or null. */
  data: Record<string, Record<string, unknown> | null>;
}

/** The mirror of the authentication service and of the signed-in user's profile document. */
export interface FirebaseState {
  auth: Record<string, unknown> & { isLoaded: boolean; isEmpty: boolean };
  profile: Record<string, unknown> & { isLoaded: boolean; isEmpty: boolean };
}

export const initialFirestoreState: FirestoreState = { ordered: {}, data: {} };

export const initialFirebaseState: FirebaseState = {
  auth: { isLoaded: false, isEmpty: true },
  profile: { isLoaded: false, isEmpty: true },
};

// The binding's actions join these tables when the binding is built.
export const firestoreReducer = createReducer<FirestoreState>(initialFirestoreState, {});
export const firebaseReducer = createReducer<FirebaseState>(initialFirebaseState, {});
