export type FieldTransform =
  { kind: 'increment'; by: number } | { kind: 'serverTimestamp' } | { kind: 'delete' };

/** Values that tell the database to compute a field's value when it applies the write. */
export class FieldValue {
  readonly transform: FieldTransform;

  private constructor(transform: FieldTransform) {
    this.transform = transform;
  }

  static increment(by: number): FieldValue {
    if (typeof by !== 'number') throw new TypeError('FieldValue.increment needs a number');
    return new FieldValue({ kind: 'increment', by });
  }

  static serverTimestamp(): FieldValue {
    return new FieldValue({ kind: 'serverTimestamp' });
  }

  /** Removes the field in an update or a merging write. */
  static delete(): FieldValue {
    return new FieldValue({ kind: 'delete' });
  }
}
