import { decodeValue, type DocumentData, type DocumentValue } from '../wire/values';
import type { DocWire } from '../wire/protocol';
import type { DocumentReference, Query } from './reference';

function fieldAt(data: DocumentData, path: string): DocumentValue | undefined {
  let current: DocumentValue | undefined = data;
  for (const segment of path.split('.')) {
    if (current === null || typeof current !== 'object' || Array.isArray(current)) return undefined;
    current = (current as DocumentData)[segment];
  }
  return current;
}

/** One document as read: `exists`, its `id`, and its fields through `data()`. */
export class DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  private readonly fields: DocumentData | undefined;

  constructor(
    readonly ref: DocumentReference,
    wire: DocWire,
  ) {
    this.id = wire.id;
    this.exists = wire.exists;
    this.fields = wire.exists ? (decodeValue(wire.data, 'data') as DocumentData) : undefined;
  }

  /** The fields, or undefined when the document does not exist. Each call gives a fresh copy. */
  data(): DocumentData | undefined {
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
  ) {
    this.size = docs.length;
    this.empty = docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((doc) => callback(doc));
  }
}
