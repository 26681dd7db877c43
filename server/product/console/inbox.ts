import { FieldValue } from '../../../contract/wire/fieldValue';
import { encodeValue } from '../../../contract/wire/values';
import type { DocumentStore } from '../../cloud/db/store';
import type { StoredDoc } from '../../cloud/db/storedDoc';
import { fail } from '../../cloud/errors';
import type { AuditLog } from './audit';
import { createdAtMillis } from './createdAt';
import { collectionNames } from '../../../contract/collections/names';

export const MESSAGE_STATUSES = ['new', 'answered', 'closed'] as const;
export type MessageStatus = (typeof MESSAGE_STATUSES)[number];

// The app files every message as "added"; that is what the console calls new.
const stored: Record<MessageStatus, string> = {
  new: 'added',
  answered: 'answered',
  closed: 'closed',
};
const statusOf = (doc: StoredDoc): MessageStatus =>
  doc.data.commentStatus === 'answered' || doc.data.commentStatus === 'closed'
    ? doc.data.commentStatus
    : 'new';

/** Messages in one answer of the inbox, unless the console asks for fewer. */
export const INBOX_PAGE = 100;

/** The contact inbox: the messages users send, newest first, with where each stands. */
export class ContactInbox {
  constructor(
    private readonly store: DocumentStore,
    private readonly audit: AuditLog,
  ) {}

  /**
   * A page of messages, newest first; `next` is the `before` of the following page, absent on
   * the last.
   */
  async list(options: { status?: MessageStatus; limit?: number; before?: string } = {}) {
    const { status, limit = INBOX_PAGE, before } = options;
    const sorted = (await this.store.all(collectionNames.contactMessages))
      .filter((doc) => !status || statusOf(doc) === status)
      .sort((a, b) => createdAtMillis(b) - createdAtMillis(a) || (a.id < b.id ? 1 : -1));
    const start = before === undefined ? 0 : sorted.findIndex((doc) => doc.id === before) + 1;
    const page = sorted.slice(start, start + limit);
    const more = start + limit < sorted.length;
    return {
      messages: page.map((doc) => ({
        id: doc.id,
        status: statusOf(doc),
        data: encodeValue(doc.data),
      })),
      ...(more ? { next: page[page.length - 1].id } : {}),
    };
  }

  async count(status: MessageStatus): Promise<number> {
    const messages = await this.store.all(collectionNames.contactMessages);
    return messages.filter((doc) => statusOf(doc) === status).length;
  }

  async mark(actor: string, id: string, status: MessageStatus) {
    const before =
      (await this.store.get(collectionNames.contactMessages, id)) ??
      fail('not-found', `No message ${id}`);
    await this.store.commit([
      {
        kind: 'update',
        collection: collectionNames.contactMessages,
        id,
        fields: [
          [['commentStatus'], stored[status]],
          [['handledAt'], FieldValue.serverTimestamp()],
        ],
      },
    ]);
    await this.audit.record(
      actor,
      'contact.mark',
      `${collectionNames.contactMessages}/${id}`,
      { status: statusOf(before) },
      { status },
    );
    return { id, status };
  }
}
