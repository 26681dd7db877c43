/*
 * Lists the diamond requests users filed and settles them. Fulfilling and rejecting take the same
 * path: load the request and check that it is still pending, build the writes, commit them on
 * condition that neither the request nor the profile has changed, log both states, and shape the
 * result for the console. Only a rejection touches the balance, by giving the amount back. The
 * user's notice travels in the same commit either way.
 */
import { FieldValue } from '../../../contract/wire/fieldValue';
import { Timestamp } from '../../../contract/wire/timestamp';
import { encodeValue, type DocumentData, type Json } from '../../../contract/wire/values';
import type { UserDirectory } from '../../cloud/auth/users';
import type { DocumentStore } from '../../cloud/db/store';
import type { ParsedWrite } from '../../cloud/db/parseWrite';
import type { StoredDoc } from '../../cloud/db/storedDoc';
import { fail } from '../../cloud/errors';
import type { AuditLog } from './audit';
import { noticeWrites } from './notices';
import { createdAtMillis } from './createdAt';
import type { RequestView } from '../../../console/shared/redeemRequest';
import { collectionNames } from '../../../contract/collections/names';

/**
 * Both settled states are final here: `pending` refuses a request in either, so it cannot be
 * fulfilled or refunded twice.
 */
export type RequestStatus = 'pending' | 'fulfilled' | 'rejected';

/**
 * Document fields have no checked types, so these three replace a missing or wrongly typed value
 * with a fallback instead of passing it on.
 */
const iso = (value: unknown) => (value instanceof Timestamp ? value.toISOString() : null);
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const num = (value: unknown) => (typeof value === 'number' ? value : null);

/**
 * Only exactly 1 is singular: 1 gives "1 diamond", 2.5 gives "2.5 diamonds".
 */
const amountText = (n: number) => `${n} ${n === 1 ? 'diamond' : 'diamonds'}`;

/** The redeem queue: requests users filed, fulfilled or rejected by operators. */
export class RedeemDesk {
  constructor(
    private readonly store: DocumentStore,
    private readonly users: UserDirectory,
    private readonly audit: AuditLog,
    private readonly now: () => number,
  ) {}

  /** Oldest first, so the longest wait is served first. */
  async list(filter: { status?: string; userId?: string }): Promise<RequestView[]> {
    // An absent or empty filter adds no condition, so with neither given the whole queue is
    // listed.
    const filters = [];
    if (filter.status) filters.push({ path: ['status'], value: filter.status });
    if (filter.userId) filters.push({ path: ['userId'], value: filter.userId });
    const found = await this.store.query({ collection: collectionNames.diamondsRequest, filters });
    // Requests with equal times are ordered by id, so the list keeps the same order from one call
    // to the next.
    found.sort((a, b) => createdAtMillis(a) - createdAtMillis(b) || (a.id < b.id ? -1 : 1));
    return Promise.all(found.map((doc) => this.view(doc)));
  }

  async fulfil(actor: string, id: string): Promise<RequestView> {
    const request = await this.pending(id);
    const amount = request.data.diamondsRequested as number;
    // One instant serves both the request's `handledAt` and the notice's `createdAt`.
    const now = Timestamp.fromMillis(this.now());
    const userId = request.data.userId as string;
    // No balance is written here. The profile still changes, because `noticeWrites` raises its
    // bell count, and `handle` depends on that change.
    const after = await this.handle(actor, 'redeem.fulfil', request, [
      {
        kind: 'update',
        collection: collectionNames.diamondsRequest,
        id,
        fields: [
          [['status'], 'fulfilled'],
          [['handledAt'], now],
        ],
      },
      ...(await noticeWrites(
        this.store,
        userId,
        `Your request for ${amountText(amount)} has been fulfilled.`,
        now,
      )),
    ]);
    return this.view(after);
  }

  /**
   * Rejects a request: its status, the diamonds back on the user's balance and the user's
   * notice are one commit, so no one ever sees one without the others.
   */
  async reject(actor: string, id: string, reason: string): Promise<RequestView> {
    const request = await this.pending(id);
    const amount = request.data.diamondsRequested;
    // The amount is about to be added to a balance, so it must be a positive, finite number: an
    // amount of -5 would lower the balance instead of returning anything. The check comes before
    // any write.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      fail('failed-precondition', 'The request has no amount to give back');
    }
    const userId = request.data.userId as string;
    const now = Timestamp.fromMillis(this.now());
    // Two of these writes can touch the same profile, the refund here and the bell count from
    // `noticeWrites`. They are increments on different fields, so neither overwrites the other.
    const after = await this.handle(actor, 'redeem.reject', request, [
      {
        kind: 'update',
        collection: collectionNames.diamondsRequest,
        id,
        fields: [
          [['status'], 'rejected'],
          [['rejectReason'], reason],
          [['handledAt'], now],
        ],
      },
      {
        kind: 'update',
        collection: collectionNames.users,
        id: userId,
        fields: [[['totalDiamonds'], FieldValue.increment(amount as number)]],
      },
      ...(await noticeWrites(
        this.store,
        userId,
        `Your request for ${amountText(amount as number)} was not fulfilled (${reason}). ` +
          `The ${amountText(amount as number)} are back in your balance.`,
        now,
      )),
    ]);
    return this.view(after);
  }

  /**
   * The gate both actions pass first. The casts of `userId` in the other methods rest on its
   * checks, so a new action must start here too.
   */
  private async pending(id: string): Promise<StoredDoc> {
    const request =
      (await this.store.get(collectionNames.diamondsRequest, id)) ??
      fail('not-found', `No request ${id}`);
    if (request.data.status !== 'pending') {
      fail('failed-precondition', `This request is already ${String(request.data.status)}`);
    }
    const userId = request.data.userId;
    // Without a profile a refund would have no balance to go to, and `noticeWrites` would leave
    // out the bell count.
    if (typeof userId !== 'string' || !(await this.store.get(collectionNames.users, userId))) {
      fail('failed-precondition', 'The user of this request has no profile');
    }
    return request;
  }

  /** Commits the writes; the request as they left it. */
  private async handle(
    actor: string,
    action: string,
    request: StoredDoc,
    writes: ParsedWrite[],
  ): Promise<StoredDoc> {
    const userId = request.data.userId as string;
    // Read for its version and its "before" figures; `pending` only made sure that the profile
    // exists.
    const userBefore = (await this.store.get(collectionNames.users, userId))!;
    // The versions read above must still hold when the commit applies.
    const changes = await this.store.commit(writes, [
      { collection: collectionNames.diamondsRequest, id: request.id, version: request.version },
      { collection: collectionNames.users, id: userId, version: userBefore.version },
    ]);
    // Expects a change for both the request and the profile. An action whose writes left either
    // one untouched would throw here, after the commit had already gone through.
    const after = (collection: string, id: string) =>
      changes.find((change) => change.collection === collection && change.id === id)!.after!;
    const requestAfter = after(collectionNames.diamondsRequest, request.id);
    const userAfter = after(collectionNames.users, userId);
    // Logged after the commit, so an action refused because of a changed version leaves no entry.
    await this.audit.record(
      actor,
      action,
      `${collectionNames.diamondsRequest}/${request.id}`,
      snapshot(request.data, userBefore.data),
      snapshot(requestAfter.data, userAfter.data),
    );
    return requestAfter;
  }

  /**
   * Joins the request with its user's current profile and account, either of which may be gone:
   * the name then turns empty and the other user fields null. A request without a user id skips
   * the profile read.
   */
  private async view(doc: StoredDoc): Promise<RequestView> {
    const d = doc.data;
    const userId = text(d.userId);
    const profile = userId
      ? (await this.store.get(collectionNames.users, userId))?.data
      : undefined;
    const account = await this.users.find(userId);
    const name = [text(profile?.firstName), text(profile?.lastName)].join(' ').trim();
    // `userTotalCurrentDiamonds` is the figure stored on the request itself, while `user.balance`
    // is read from the profile now, so the two can differ. A missing requested amount shows as 0,
    // but a missing balance stays null.
    return {
      id: doc.id,
      userId,
      userGameId: text(d.userGameId),
      userGameServerId: text(d.userGameServerId),
      diamondsRequested: num(d.diamondsRequested) ?? 0,
      userTotalCurrentDiamonds: num(d.userTotalCurrentDiamonds),
      status: text(d.status),
      createdAt: iso(d.createdAt),
      handledAt: iso(d.handledAt),
      rejectReason: typeof d.rejectReason === 'string' ? d.rejectReason : null,
      user: {
        name,
        phone: account?.phoneNumber ?? null,
        email: account?.email ?? null,
        balance: num(profile?.totalDiamonds),
      },
    };
  }
}

/**
 * The same few fields before and after, so a log entry reads as a comparison. Rejecting a request
 * for 50 turns pending with a balance of 20 into rejected with 70, and the bell count rises by
 * one. Absent optional fields become null, so both sides keep the same keys.
 */
function snapshot(request: DocumentData, user: DocumentData): Json {
  return encodeValue({
    status: request.status,
    rejectReason: request.rejectReason ?? null,
    totalDiamonds: user.totalDiamonds ?? null,
    totalNotifications: user.totalNotifications ?? null,
  });
}
