import { FieldValue } from '../../../contract/wire/fieldValue';
import { Timestamp } from '../../../contract/wire/timestamp';
import type { RewardOutcome } from '../../../contract/wire/ads';
import type { SchemaStep, StateStore } from '../../cloud/backend/state/types';
import type { UserDirectory } from '../../cloud/auth/users';
import type { DocumentStore } from '../../cloud/db/store';
import { AD_REWARD, AD_WAIT_MS } from '../rules/balance';
import { type VerifierKeys, verifyRewardCallback } from './rewardCallback';
import { collectionNames } from '../../../contract/collections/names';

export type { RewardOutcome } from '../../../contract/wire/ads';

const STEPS: SchemaStep[] = [
  {
    name: 'ad_rewards.1',
    sqlite: `CREATE TABLE IF NOT EXISTS ad_rewards (
      transaction_id TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      outcome TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS ad_rewards_by_user ON ad_rewards(uid, outcome, at)`,
    postgres: `CREATE TABLE IF NOT EXISTS ad_rewards (
      transaction_id text PRIMARY KEY,
      uid text NOT NULL,
      outcome text NOT NULL,
      at bigint NOT NULL
    );
    CREATE INDEX IF NOT EXISTS ad_rewards_by_user ON ad_rewards (uid, outcome, at)`,
  },
];

/**
 * Ad rewards from the ad network's signed callbacks, never from a client's word: each transaction
 * counts once, and a user is credited at most once per wait by this cloud's clock.
 */
export class AdRewards {
  private constructor(
    private readonly state: StateStore,
    private readonly store: DocumentStore,
    private readonly users: UserDirectory,
    private readonly keys: VerifierKeys,
    private readonly now: () => number,
  ) {}

  static async open(
    state: StateStore,
    store: DocumentStore,
    users: UserDirectory,
    keys: VerifierKeys,
    now: () => number,
  ): Promise<AdRewards> {
    await state.migrate(STEPS);
    return new AdRewards(state, store, users, keys, now);
  }

  /** Verifies a callback's query string and credits its user; a forged one fails. */
  async receive(query: string): Promise<RewardOutcome> {
    const callback = await verifyRewardCallback(query, this.keys);
    const now = this.now();
    const uid = callback.userId;
    const known = await this.users.exists(uid);
    // The wait is checked and the callback recorded in one database transaction, so that two
    // callbacks for one user, on two nodes, cannot both credit.
    const outcome = await this.state.transaction(async (tx): Promise<RewardOutcome> => {
      let decided: RewardOutcome = 'unknown-user';
      if (known) {
        const last = await tx.get<{ at: number | null }>(
          "SELECT MAX(at) AS at FROM ad_rewards WHERE uid = ? AND outcome = 'credited'",
          [uid],
        );
        decided = last?.at != null && now - last.at < AD_WAIT_MS ? 'too-early' : 'credited';
      }
      const recorded = await tx.run(
        `INSERT INTO ad_rewards (transaction_id, uid, outcome, at) VALUES (?, ?, ?, ?)
         ON CONFLICT (transaction_id) DO NOTHING`,
        [callback.transactionId, uid, decided, now],
      );
      return recorded.changes === 0 ? 'replayed' : decided;
    });
    if (outcome !== 'credited') return outcome;
    try {
      await this.credit(uid, now);
    } catch (error) {
      // The network calls again when the callback fails; that call must still be able to credit.
      await this.state.run('DELETE FROM ad_rewards WHERE transaction_id = ?', [
        callback.transactionId,
      ]);
      throw error;
    }
    return outcome;
  }

  /** The reward and the next wait in one write; a user without a profile gets one. */
  private async credit(uid: string, now: number): Promise<void> {
    const nextAdDate = Timestamp.fromMillis(now + AD_WAIT_MS);
    const profile = await this.store.get(collectionNames.users, uid);
    if (profile) {
      await this.store.commit([
        {
          kind: 'update',
          collection: collectionNames.users,
          id: uid,
          fields: [
            [['totalDiamonds'], FieldValue.increment(AD_REWARD)],
            [['nextAdDate'], nextAdDate],
          ],
        },
      ]);
      return;
    }
    // Made only if it is still missing when the commit applies.
    await this.store.commit(
      [
        {
          kind: 'set',
          collection: collectionNames.users,
          id: uid,
          merge: false,
          data: {
            firstName: '',
            lastName: '',
            email: '',
            phone: (await this.users.user(uid)).phoneNumber,
            userPhoto: '',
            phoneVerified: true,
            refferedBy: '',
            totalDiamonds: AD_REWARD,
            nextAdDate,
            createdAt: Timestamp.fromMillis(now),
          },
        },
      ],
      [{ collection: collectionNames.users, id: uid, version: 0 }],
    );
  }
}
