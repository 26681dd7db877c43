/** The records the binding keeps in the store's `firestore` and `firebase` slices. */

/** A stored document: its fields and its id. */
export type StoredDocument = Record<string, unknown> & { id: string };

/** Why the cloud stopped a query's listener: its error code and message. */
export interface ReadFailure {
  code: string;
  message: string;
}

export interface FirestoreState {
  /** Per query name, the result documents in query order. */
  ordered: Record<string, StoredDocument[]>;
  /** Per query name, the documents by id; for a single-document query its fields, or null. */
  data: Record<string, Record<string, unknown> | null>;
  /** Per query name, why its listener failed; it has none until it is declared again. */
  errors: Record<string, ReadFailure>;
}

/** The signed-in user's fields, once the authentication service has said who it is. */
export interface AuthRecord {
  isLoaded: boolean;
  isEmpty: boolean;
  uid?: string;
  email?: string | null;
  emailVerified?: boolean;
  phoneNumber?: string | null;
}

export type ProfileRecord = Record<string, unknown> & { isLoaded: boolean; isEmpty: boolean };

/** The mirror of the authentication service and of the signed-in user's profile document. */
export interface FirebaseState {
  auth: AuthRecord;
  profile: ProfileRecord;
}
