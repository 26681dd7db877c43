/*
 * Answers ordered queries from an array that stays sorted between writes. The constructor sorts
 * once, replace moves single documents, and run reads from either end until the limit is met. It
 * stays correct only if replace gets every write, with the old and the new document.
 */
import { fieldAt } from './order';
import { comparator, matches, type Query } from './query';
import type { StoredDoc } from './storedDoc';

/**
 * A collection's documents that have one field, kept sorted by it (then by id), so an ordered
 * query with a limit reads only the first few entries instead of the whole collection.
 */
export class OrderIndex {
  private readonly entries: StoredDoc[];
  private readonly compare: (a: StoredDoc, b: StoredDoc) => number;

  constructor(
    private readonly path: string[],
    docs: Iterable<StoredDoc>,
  ) {
    this.compare = comparator({
      collection: '',
      filters: [],
      orderBy: { path, descending: false },
    });
    this.entries = [...docs].filter((doc) => this.covers(doc)).sort(this.compare);
  }

  replace(before: StoredDoc | undefined, after: StoredDoc | undefined): void {
    if (before && this.covers(before)) {
      const at = this.position(before);
      // Removes only the very same object, so a stale before cannot push out a neighbour.
      if (this.entries[at] === before) this.entries.splice(at, 1);
    }
    if (after && this.covers(after)) this.entries.splice(this.position(after), 0, after);
  }

  run(query: Query): StoredDoc[] {
    const limit = query.limit ?? Infinity;
    const found: StoredDoc[] = [];
    const descending = query.orderBy?.descending === true;
    for (let n = 0; n < this.entries.length && found.length < limit; n++) {
      // Reading backwards also reverses ties, so equal values come with descending ids.
      const doc = this.entries[descending ? this.entries.length - 1 - n : n];
      if (matches(query, doc)) found.push(doc);
    }
    return found;
  }

  private covers(doc: StoredDoc): boolean {
    return fieldAt(doc.data, this.path) !== undefined;
  }

  /**
   * Binary search for the first entry not sorting before doc; if all three entries sort before it,
   * the result is 3, the end.
   */
  private position(doc: StoredDoc): number {
    let low = 0;
    let high = this.entries.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.compare(this.entries[mid], doc) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}
