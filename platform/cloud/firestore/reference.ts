/*
 * Describes reads and writes as plain wire objects and turns the cloud's replies into snapshots. A
 * query grows by copying its description and is sent only by `get` or `onSnapshot`; a document
 * reference does the same with a path. Both use the core they are given: single reads and commits
 * go through its connection, live reads through its listeners, and either way the reply ends in a
 * snapshot that holds decoded fields. The write builders stand apart from the references, so
 * batches and transactions can collect the same descriptions and send them together.
 */
import { CloudError } from '../errors';
import type {
  DocWire,
  QueryDescription,
  QueryWire,
  WriteDescription,
} from '../../../contract/wire/protocol';
import { decodeValue, type DocumentData, type DocumentValue } from '../../../contract/wire/values';
import { type FirestoreCore, newDocumentId, toWire, toWireMap } from './core';
import { log } from '../../log';

export type Unsubscribe = () => void;
export type SnapshotError = (error: CloudError) => void;
/** Fields of a write: stored values, and transforms from `FieldValue`. */
export type WriteFields = Record<string, unknown>;

/**
 * The default error handler of both `onSnapshot` methods: a listener given none still leaves a
 * trace in the log.
 */
function reportUnhandled(error: CloudError): void {
  log.error('Unhandled listener failure:', error.code, error.message);
}

/** A query: equality filters, at most one ordering, a limit. Each call gives a new query. */
export class Query {
  constructor(
    protected readonly core: FirestoreCore,
    protected readonly description: QueryDescription,
  ) {}

  where(field: string, op: '==', value: unknown): Query {
    // The type already allows only `==`; this check stops callers that get past the type checker.
    if (op !== '==')
      throw new CloudError('invalid-argument', `Unsupported operator "${String(op)}"`);
    const filter = { field, op, value: toWire(value, field) };
    // The filter goes into a new array, so two queries made from one base with a single filter
    // hold two filters each and the base keeps its one. The result is a plain `Query`, even when
    // called on a collection.
    return new Query(this.core, {
      ...this.description,
      filters: [...this.description.filters, filter],
    });
  }

  orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): Query {
    // A second ordering throws instead of replacing the first.
    if (this.description.orderBy)
      throw new CloudError('invalid-argument', 'A query has one ordering');
    return new Query(this.core, { ...this.description, orderBy: { field, direction } });
  }

  limit(n: number): Query {
    // Unlike an ordering, a later limit replaces an earlier one: `limit(10).limit(5)` asks for 5.
    return new Query(this.core, { ...this.description, limit: n });
  }

  async get(): Promise<QuerySnapshot> {
    const wire = await this.core.connection.request<QueryWire>({
      op: 'query.get',
      query: this.description,
    });
    return this.snapshot(wire);
  }

  onSnapshot(
    next: (snapshot: QuerySnapshot) => void,
    error: SnapshotError = reportUnhandled,
  ): Unsubscribe {
    // The listeners serve queries and documents through one callback shape, hence the cast to the
    // reply this target gets.
    return this.core.listeners.add(
      { query: this.description },
      (wire, fromCache) => next(this.snapshot(wire as QueryWire, fromCache)),
      error,
    );
  }

  private snapshot(wire: QueryWire, fromCache = false): QuerySnapshot {
    // A filtered query has no `doc` method, so the collection is rebuilt from its name to give
    // each result a reference of its own. This sends nothing.
    const collection = new CollectionReference(this.core, this.description.collection);
    const docs = wire.docs.map(
      (doc) => new QueryDocumentSnapshot(collection.doc(doc.id), doc, { fromCache }),
    );
    return new QuerySnapshot(this, docs, { fromCache });
  }
}

export class CollectionReference extends Query {
  readonly id: string;
  readonly path: string;

  constructor(core: FirestoreCore, name: string) {
    super(core, { collection: name, filters: [] });
    this.id = name;
    this.path = name;
  }

  /** The document of that id, or of a new generated one. */
  doc(id?: string): DocumentReference {
    return new DocumentReference(this.core, this, id ?? newDocumentId());
  }

  async add(data: WriteFields): Promise<DocumentReference> {
    // The id is chosen on the device, so the reference is complete before the write; if the write
    // fails, `add` rejects and the caller gets no reference.
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

export class DocumentReference {
  readonly path: string;

  constructor(
    private readonly core: FirestoreCore,
    readonly parent: CollectionReference,
    readonly id: string,
  ) {
    // Document `a` of collection `rooms` has the path `rooms/a`.
    this.path = `${parent.id}/${id}`;
  }

  async get(): Promise<DocumentSnapshot> {
    const wire = await this.core.connection.request<DocWire>({ op: 'doc.get', path: this.path });
    return new DocumentSnapshot(this, wire);
  }

  set(data: WriteFields, options?: { merge?: boolean }): Promise<void> {
    return this.commit(() => setWrite(this, data, options));
  }

  update(fields: WriteFields): Promise<void> {
    return this.commit(() => updateWrite(this, fields));
  }

  delete(): Promise<void> {
    return this.commit(() => ({ op: 'delete', path: this.path }));
  }

  onSnapshot(
    next: (snapshot: DocumentSnapshot) => void,
    error: SnapshotError = reportUnhandled,
  ): Unsubscribe {
    return this.core.listeners.add(
      { doc: this.path },
      (wire, fromCache) => next(new DocumentSnapshot(this, wire as DocWire, { fromCache })),
      error,
    );
  }

  /**
   * Takes a function, not a finished write: whatever the builder throws while encoding then
   * rejects the returned promise instead of being thrown straight at the caller of `set` or
   * `update`.
   */
  private async commit(write: () => WriteDescription): Promise<void> {
    await this.core.connection.request({ op: 'commit', writes: [write()] });
  }
}

export function setWrite(
  ref: DocumentReference,
  data: WriteFields,
  options?: { merge?: boolean },
): WriteDescription {
  return {
    op: 'set',
    path: ref.path,
    data: toWireMap(data, 'data'),
    merge: options?.merge === true,
  };
}

export function createWrite(ref: DocumentReference, data: WriteFields): WriteDescription {
  return { op: 'create', path: ref.path, data: toWireMap(data, 'data') };
}

/**
 * With the single field `$total`, the encoder's `{ $map: ... }` wrapper is taken off, so the
 * update names `$total` and not `$map`. With two or more fields the encoded map is sent as it is,
 * even if one of them is called `$map`.
 */
export function updateWrite(ref: DocumentReference, fields: WriteFields): WriteDescription {
  const wire = toWireMap(fields, 'fields') as Record<string, never>;
  // A single "$"-keyed field was wrapped as a map by the encoder; updates name fields directly.
  const named = '$map' in wire && Object.keys(fields).length === 1 ? wire.$map : wire;
  return { op: 'update', path: ref.path, fields: named };
}

export type { DocumentData };

/**
 * Walks a dotted path: `a.b` in `{ a: { b: 3 } }` gives 3. A step into null, an array or a plain
 * value gives undefined, but a null at the very end of the path is returned as null.
 */
function fieldAt(data: DocumentData, path: string): DocumentValue | undefined {
  let current: DocumentValue | undefined = data;
  for (const segment of path.split('.')) {
    if (current === null || typeof current !== 'object' || Array.isArray(current)) return undefined;
    current = (current as DocumentData)[segment];
  }
  return current;
}

/** Where a result came from: `fromCache` while it is the one kept on the device. */
export interface SnapshotMetadata {
  fromCache: boolean;
}

const FROM_CLOUD: SnapshotMetadata = { fromCache: false };

/** One document as read: `exists`, its `id`, and its fields through `data()`. */
export class DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  private readonly fields: DocumentData | undefined;

  constructor(
    readonly ref: DocumentReference,
    wire: DocWire,
    readonly metadata: SnapshotMetadata = FROM_CLOUD,
  ) {
    this.id = wire.id;
    this.exists = wire.exists;
    // Decoded once, here; `data` and `get` both read this result.
    this.fields = wire.exists ? (decodeValue(wire.data, 'data') as DocumentData) : undefined;
  }

  /** The fields, or undefined when the document does not exist. Each call gives a fresh copy. */
  data(): DocumentData | undefined {
    // An existing document without fields gives `{}`, since an empty object is truthy; only a
    // missing document gives undefined.
    return this.fields && { ...this.fields };
  }

  get(fieldPath: string): DocumentValue | undefined {
    return this.fields && fieldAt(this.fields, fieldPath);
  }
}

/** A document of a query result: it always exists. */
export class QueryDocumentSnapshot extends DocumentSnapshot {
  override data(): DocumentData {
    return super.data()!;
  }
}

export class QuerySnapshot {
  readonly size: number;
  readonly empty: boolean;

  constructor(
    readonly query: Query,
    readonly docs: QueryDocumentSnapshot[],
    readonly metadata: SnapshotMetadata = FROM_CLOUD,
  ) {
    this.size = docs.length;
    this.empty = docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    // The wrapper passes on the document alone, without the index and array that the array's own
    // `forEach` adds.
    this.docs.forEach((doc) => callback(doc));
  }
}
