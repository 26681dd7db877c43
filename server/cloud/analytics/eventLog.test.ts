/*
 * Floods an in-memory SQLite event log that keeps 50 events per class, and checks that the
 * player's 20 earlier reports survive.
 */
import Database from 'better-sqlite3';

import { SqliteGate } from '../backend/state/gate';
import { SqliteState } from '../backend/state/sqliteState';
import { EventLog } from './eventLog';

// Anonymous reports, which anyone can send, never push signed-in players' history out of the log.

test("a flood of anonymous reports keeps every player's recent ones", async () => {
  const sqlite = new Database(':memory:');
  const state = new SqliteState(sqlite, new SqliteGate());
  const log = await EventLog.open(state, () => Date.now(), 50);
  const report = (uid: string | null, name: string) =>
    log.record({ kind: 'screen_view', name, params: {}, uid, userId: null });
  for (let n = 0; n < 20; n++) await report('player', `Player ${n}`);
  for (let n = 0; n < 500; n++) await report(null, `Forged ${n}`);
  const kept = await log.newest(1000);
  expect(kept.filter((event) => event.uid === 'player')).toHaveLength(20);
  // Pruning runs on the 1st, 101st, ... 501st report, so up to 99 later ones can sit above the
  // limit. Here 50 remain after the 501st and 19 follow, making 69.
  expect(kept.filter((event) => event.uid === null).length).toBeLessThanOrEqual(50 + 100);
  sqlite.close();
});
