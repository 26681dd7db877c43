/*
 * Lets console users list, read, write and delete documents of the collections that have a form
 * layout, and notes each write in the audit log. `specOf` guards every method of the desk, so a
 * collection without a layout is refused before the store is touched. Documents leave in wire
 * form; `save` takes the same form in, checks it, and decodes it just before the commit.
 */
import type { CollectionSpec } from '../../../contract/collections/consoleForms';
import { collectionSpec } from '../../../contract/collections/registry';
import { documentErrors, type FieldErrors } from '../../../console/shared/validate';
import {
  decodeWriteValue,
  encodeValue,
  type DocumentValue,
  type Json,
  type WriteData,
} from '../../../contract/wire/values';
import { randomId } from '../../cloud/randomIds';
import { checkId } from '../../cloud/db/names';
import type { DocumentStore } from '../../cloud/db/store';
import type { StoredDoc } from '../../cloud/db/storedDoc';
import { CloudFailure, fail } from '../../cloud/errors';
import type { AuditLog } from './audit';
import { collectionNames } from '../../../contract/collections/names';

export interface WireDoc {
  id: string;
  data: Json;
}

/** A refused write that says, field by field, what is wrong. */
export class FieldFailure extends CloudFailure {
  constructor(fields: FieldErrors) {
    super('invalid-argument', `Check ${Object.keys(fields).join(', ')}`, fields);
  }
}

const wire = (doc: StoredDoc | undefined): WireDoc | undefined =>
  doc && { id: doc.id, data: encodeValue(doc.data) };

function specOf(collection: string): CollectionSpec {
  return collectionSpec(collection) ?? fail('not-found', `${collection} is not edited here`);
}

/** The editors' collections: whole-document writes, checked as the app will read them. */
export class ContentDesk {
  constructor(
    private readonly store: DocumentStore,
    private readonly audit: AuditLog,
  ) {}

  async list(collection: string): Promise<WireDoc[]> {
    specOf(collection);
    return (await this.store.all(collection)).map((doc) => wire(doc)!);
  }

  async get(collection: string, id: string): Promise<WireDoc> {
    specOf(collection);
    return (
      wire(await this.store.get(collection, id)) ?? fail('not-found', `No ${collection}/${id}`)
    );
  }

  /** Creates (no id) or replaces a document; fields the app keeps survive the edit. */
  async save(
    actor: string,
    collection: string,
    idGiven: string | undefined,
    body: Json,
  ): Promise<WireDoc> {
    const layout = specOf(collection);
    const id = idGiven === undefined ? randomId(20) : checkId('document', idGiven);
    const fields = documentErrors(layout, body as Record<string, unknown>);
    // The name is looked up only once it has passed its own check. The hero being edited can turn
    // up among the namesakes, so its own id is left out; otherwise saving it under an unchanged
    // name would be refused.
    if (layout === collectionSpec(collectionNames.heroes) && !fields.heroName) {
      const name = (body as { heroName?: unknown }).heroName;
      const namesakes = await this.store.query({
        collection: collectionNames.heroes,
        filters: [{ path: ['heroName'], value: name as DocumentValue }],
      });
      const twin = namesakes.find((doc) => doc.id !== id);
      if (twin)
        fields.heroName = 'Another hero has this name: counters and tiers would mix them up';
    }
    if (Object.keys(fields).length > 0) throw new FieldFailure(fields);
    // Read once for three uses: the clash check for a new id, the kept fields and the audit entry.
    // A given id with no document is no error: the save creates it.
    const before = await this.store.get(collection, id);
    if (idGiven === undefined && before) fail('already-exists', `${collection}/${id} exists`);
    const data = decodeWriteValue(body, 'body') as WriteData;
    // The write below replaces the whole document, so kept fields must be copied in or they would
    // be lost. With an initial value of 0, a stored 12 stays 12 and a new document gets 0,
    // whatever the body says.
    for (const [field, initial] of Object.entries(layout.kept ?? {})) {
      data[field] = before?.data[field] ?? initial;
    }
    const [change] = await this.store.commit([{ kind: 'set', collection, id, data, merge: false }]);
    const after = wire(change.after)!;
    // Recorded after the commit, so a write the store refuses leaves no entry.
    await this.audit.record(
      actor,
      before ? 'content.edit' : 'content.create',
      `${collection}/${id}`,
      wire(before)?.data,
      after.data,
    );
    return after;
  }

  /**
   * Reads the document first, both to refuse a missing one and because the audit entry needs the
   * contents that the commit removes.
   */
  async delete(actor: string, collection: string, id: string): Promise<void> {
    specOf(collection);
    const before =
      (await this.store.get(collection, id)) ?? fail('not-found', `No ${collection}/${id}`);
    await this.store.commit([{ kind: 'delete', collection, id }]);
    await this.audit.record(
      actor,
      'content.delete',
      `${collection}/${id}`,
      wire(before)!.data,
      null,
    );
  }
}
