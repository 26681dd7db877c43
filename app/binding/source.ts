/** What the binding needs of the document database: real-time listeners on documents and queries. */
export interface DocumentSnapshotLike {
  id: string;
  exists: boolean;
  data(): Record<string, unknown> | undefined;
}

export interface QuerySnapshotLike {
  docs: readonly DocumentSnapshotLike[];
}

type Unsubscribe = () => void;

export interface QueryLike {
  where(field: string, op: '==', value: unknown): QueryLike;
  orderBy(field: string, direction?: 'asc' | 'desc'): QueryLike;
  limit(count: number): QueryLike;
  onSnapshot(next: (snapshot: QuerySnapshotLike) => void, error: (err: Error) => void): Unsubscribe;
}

export interface DocumentLike {
  onSnapshot(
    next: (snapshot: DocumentSnapshotLike) => void,
    error: (err: Error) => void,
  ): Unsubscribe;
}

export interface CollectionLike extends QueryLike {
  doc(id: string): DocumentLike;
}

export interface DocumentSource {
  collection(name: string): CollectionLike;
}

/** The signed-in user as the authentication service reports it. */
export interface AuthUserLike {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
}

export interface AuthSource {
  /** Every sign-in and sign-out, and every change of the signed-in user's own fields. */
  onUserChanged(listener: (user: AuthUserLike | null) => void): Unsubscribe;
}
