/*
 * Finds players across two sources, the sign-in accounts and the profile documents, and corrects
 * balances. A uid may be in only one of the two, so search and detail both build on a summary that
 * merges them. A correction is checked, committed against the version that was read, and then
 * logged with its reason. A player's requests come from the redeem desk, in the same shape as in
 * its queue.
 */
import { FieldValue } from '../../../contract/wire/fieldValue';
import { hundredthsOf, toHundredths } from '../../../contract/wire/appDocuments';
import { encodeValue } from '../../../contract/wire/values';
import type { UserDirectory } from '../../cloud/auth/users';
import type { DocumentStore } from '../../cloud/db/store';
import { fail } from '../../cloud/errors';
import type { AuditLog } from './audit';
import type { RedeemDesk } from './redeem';
import { newestFirst } from './createdAt';
import { collectionNames } from '../../../contract/collections/names';

/**
 * A null phone or e-mail means neither source has one, while an unknown name is an empty string. A
 * null balance means no numeric balance is stored, which is not the same as 0.
 */
export interface PersonSummary {
  uid: string;
  name: string;
  phone: string | null;
  email: string | null;
  balance: number | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const MAX_FOUND = 50;
/** A correction larger than this is a typo, not a correction. */
const MAX_CORRECTION = 10_000;

/** The players: found by phone, e-mail, name or uid; their profile, requests and notices. */
export class PeopleDesk {
  constructor(
    private readonly store: DocumentStore,
    private readonly users: UserDirectory,
    private readonly redeem: RedeemDesk,
    private readonly audit: AuditLog,
  ) {}

  async find(query: string): Promise<PersonSummary[]> {
    const needle = query.trim().toLowerCase();
    // Phones are compared by digits alone, so a query typed as "(555) 01" looks for 55501 whatever
    // the punctuation on either side.
    const digits = needle.replace(/[^0-9]/g, '');
    // The set visits a uid known to both sources once, and keeps those with an account but no
    // profile, or the reverse.
    const uids = new Set([
      ...(await this.users.all()).map((user) => user.uid),
      ...(await this.store.all(collectionNames.users)).map((doc) => doc.id),
    ]);
    const found: PersonSummary[] = [];
    for (const uid of uids) {
      const person = await this.summary(uid);
      // The minimum lengths stop a short query from matching nearly everyone: "a1" has one digit,
      // so phones are not tried. A uid must match whole and in its own case, hence the trimmed
      // query and not the lower-cased one.
      const matches =
        uid === query.trim() ||
        (digits.length >= 3 && (person.phone ?? '').replace(/[^0-9]/g, '').includes(digits)) ||
        (needle.includes('@') && (person.email ?? '').toLowerCase().includes(needle)) ||
        (needle.length >= 2 && person.name.toLowerCase().includes(needle));
      if (matches) found.push(person);
      // Summaries are read one at a time, so the search stops reading once it has 50. The matches
      // are in the order the uids came, not ranked.
      if (found.length === MAX_FOUND) break;
    }
    return found;
  }

  async detail(uid: string) {
    const doc = await this.store.get(collectionNames.users, uid);
    const account = await this.users.find(uid);
    // One source is enough: an account without a profile still shows, with `profile` null.
    if (!doc && !account) fail('not-found', `No user ${uid}`);
    const notices = (
      await this.store.query({
        collection: collectionNames.notifications,
        filters: [{ path: ['userId'], value: uid }],
      })
    )
      .sort(newestFirst)
      .slice(0, 100)
      .map((notice) => ({ id: notice.id, data: encodeValue(notice.data) }));
    // The redeem desk lists oldest first; the reversal puts requests newest first, like the
    // notices.
    return {
      ...(await this.summary(uid)),
      profile: doc ? encodeValue(doc.data) : null,
      providers: account?.providerData ?? [],
      emailVerified: account?.emailVerified ?? false,
      requests: (await this.redeem.list({ userId: uid })).reverse(),
      notices,
    };
  }

  /** A logged correction of a balance, with its reason; the only way to change one by hand. */
  async correctBalance(actor: string, uid: string, deltaGiven: number, reason: string) {
    // Balances are kept to hundredths, so a correction is too (NaN counts as none).
    const delta = toHundredths(deltaGiven);
    // Tested after rounding, so an amount that rounds to nothing is refused as zero. The limit
    // itself is allowed, in both directions.
    if (!Number.isFinite(delta) || delta === 0 || Math.abs(delta) > MAX_CORRECTION) {
      fail('invalid-argument', `A correction is a non-zero amount up to ${MAX_CORRECTION}`);
    }
    const before =
      (await this.store.get(collectionNames.users, uid)) ??
      fail('not-found', `${uid} has no profile`);
    const balance = typeof before.data.totalDiamonds === 'number' ? before.data.totalDiamonds : 0;
    // Compared in hundredths to keep floating-point error out: a balance of 5 with -5 gives 0 and
    // passes, while -5.01 gives -1 and is refused.
    if (hundredthsOf(balance) + hundredthsOf(delta) < 0) {
      fail('failed-precondition', 'A balance cannot go below zero');
    }
    // The version ties the commit to the balance checked above. Without it, a change in between
    // could let the correction take the balance below zero.
    const [change] = await this.store.commit(
      [
        {
          kind: 'update',
          collection: collectionNames.users,
          id: uid,
          fields: [[['totalDiamonds'], FieldValue.increment(delta)]],
        },
      ],
      [{ collection: collectionNames.users, id: uid, version: before.version }],
    );
    // Taken from the committed change and not computed here, so the log and the answer show what
    // was stored.
    const after = change.after!.data.totalDiamonds as number;
    await this.audit.record(
      actor,
      'user.balanceCorrection',
      `${collectionNames.users}/${uid}`,
      { totalDiamonds: balance },
      { totalDiamonds: after, delta, reason },
    );
    return { totalDiamonds: after };
  }

  /**
   * The account's phone and e-mail win over the profile's, and `||` turns an empty profile text
   * into null. An unknown uid yields blanks instead of an error, so `detail` checks for it first.
   */
  private async summary(uid: string): Promise<PersonSummary> {
    const profile = (await this.store.get(collectionNames.users, uid))?.data;
    const account = await this.users.find(uid);
    return {
      uid,
      name: [text(profile?.firstName), text(profile?.lastName)].join(' ').trim(),
      phone: account?.phoneNumber ?? (text(profile?.phone) || null),
      email: account?.email ?? (text(profile?.email) || null),
      balance: typeof profile?.totalDiamonds === 'number' ? profile.totalDiamonds : null,
    };
  }
}
