import { FieldValue } from '../../../contract/wire/fieldValue';
import { Timestamp } from '../../../contract/wire/timestamp';
import { encodeValue } from '../../../contract/wire/values';
import { randomId } from '../../cloud/randomIds';
import type { DocumentStore } from '../../cloud/db/store';
import type { ParsedWrite } from '../../cloud/db/parseWrite';
import { fail } from '../../cloud/errors';
import type { PushSender } from '../../cloud/push/sender';
import { PUSH_TOKEN_FIELD } from '../profiles';
import type { AuditLog } from './audit';
import { newestFirst } from './createdAt';
import { collectionNames } from '../../../contract/collections/names';

/**
 * A notice in a user's list, and the count on their bell raised with it: one commit's writes.
 * The count is raised only on a profile that exists, so a notice never makes a half profile.
 */
export async function noticeWrites(
  store: DocumentStore,
  userId: string,
  message: string,
  now: Timestamp,
): Promise<ParsedWrite[]> {
  const writes: ParsedWrite[] = [
    {
      kind: 'set',
      collection: collectionNames.notifications,
      id: randomId(20),
      data: { userId, notification: message, createdAt: now },
      merge: false,
    },
  ];
  if (await store.get(collectionNames.users, userId)) {
    writes.push({
      kind: 'update',
      collection: collectionNames.users,
      id: userId,
      fields: [[['totalNotifications'], FieldValue.increment(1)]],
    });
  }
  return writes;
}

/** Notices: one user's list, or a push to every device; and what was sent. */
export class NoticeDesk {
  constructor(
    private readonly store: DocumentStore,
    private readonly push: PushSender,
    private readonly audit: AuditLog,
    private readonly now: () => number,
  ) {}

  /** Writes the notice into the user's list and pushes it to their phone when it has a token. */
  async toUser(actor: string, userId: string, message: string) {
    const profile =
      (await this.store.get(collectionNames.users, userId)) ??
      fail('not-found', `${userId} has no profile`);
    const now = Timestamp.fromMillis(this.now());
    const writes = await noticeWrites(this.store, userId, message, now);
    await this.store.commit(writes);
    const token = profile.data[PUSH_TOKEN_FIELD];
    let queued = 0;
    if (typeof token === 'string') {
      // The notice is in the list whatever becomes of the push.
      const pushed = await this.push
        .send({ target: { token }, notification: { title: 'Vantora', body: message }, data: {} })
        .catch(() => ({ queued: 0, delivered: 0 }));
      queued = pushed.queued + pushed.delivered;
    }
    await this.audit.record(actor, 'notice.user', `${collectionNames.users}/${userId}`, null, {
      notification: message,
      pushed: queued,
    });
    return { id: writes[0].id, pushed: queued };
  }

  async toEveryDevice(actor: string, title: string, body: string) {
    const sent = await this.push.send({
      target: { all: true },
      notification: { title, body },
      data: {},
    });
    await this.audit.record(actor, 'notice.push', 'every device', null, { title, body, ...sent });
    return sent;
  }

  /** The newest notices in users' lists, and the pushes the console sent. */
  async sent() {
    const notices = (await this.store.all(collectionNames.notifications))
      .sort(newestFirst)
      .slice(0, 100)
      .map((doc) => ({ id: doc.id, data: encodeValue(doc.data) }));
    const pushes = (await this.audit.list({ limit: 50, action: 'notice.push' })).map((entry) => ({
      at: entry.at,
      actor: entry.actor,
      ...(entry.after as object),
    }));
    return { notices, pushes };
  }
}
