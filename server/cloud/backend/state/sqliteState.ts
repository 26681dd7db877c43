/*
 * Runs the state's SQL on a single better-sqlite3 handle, shared by taking turns at a gate. A
 * plain call takes a turn, finds or prepares its statement and runs it synchronously, with errors
 * passing through `storageFailure`. A transaction keeps its turn from BEGIN to the end, across
 * every await in its work, so that work must use the `tx` it is given: a call on the store itself
 * would wait for a turn that cannot come.
 */
import type Database from 'better-sqlite3';

import { type Sqlite, storageFailure } from '../../db/sqlite';
import { RecentCache } from '../rows';
import type { SqliteGate } from './gate';
import type { SchemaStep, SqlValue, StateQueries, StateStore } from './types';
import { STEPS_TABLE } from './steps';

/** The state in the data folder's SQLite file, on the handle the documents use too. */
export class SqliteState implements StateStore {
  readonly dialect = 'sqlite';
  private readonly statements = new RecentCache<Database.Statement>(200);

  constructor(
    private readonly sqlite: Sqlite,
    private readonly gate: SqliteGate,
  ) {}

  all<R extends object>(sql: string, params: SqlValue[] = []): Promise<R[]> {
    return this.gate.turn(() => this.now(() => this.prepared(sql).all(...params) as R[]));
  }

  get<R extends object>(sql: string, params: SqlValue[] = []): Promise<R | undefined> {
    return this.gate.turn(() => this.now(() => this.prepared(sql).get(...params) as R | undefined));
  }

  run(sql: string, params: SqlValue[] = []): Promise<{ changes: number }> {
    return this.gate.turn(() =>
      this.now(() => ({ changes: this.prepared(sql).run(...params).changes })),
    );
  }

  transaction<T>(work: (tx: StateQueries) => Promise<T>): Promise<T> {
    return this.gate.turn(async () => {
      let open = true;
      // Takes no turn, since the transaction already holds it. Synchronous throws become
      // rejections, so `tx` fails the way a promise-based caller expects.
      const inside = <V>(statement: () => V): Promise<V> => {
        if (!open) return Promise.reject(new Error('The transaction has ended'));
        try {
          return Promise.resolve(this.now(statement));
        } catch (error) {
          return Promise.reject(error);
        }
      };
      const tx: StateQueries = {
        all: <R extends object>(sql: string, params: SqlValue[] = []) =>
          inside(() => this.prepared(sql).all(...params) as R[]),
        get: <R extends object>(sql: string, params: SqlValue[] = []) =>
          inside(() => this.prepared(sql).get(...params) as R | undefined),
        run: (sql, params = []) =>
          inside(() => ({ changes: this.prepared(sql).run(...params).changes })),
      };
      // IMMEDIATE takes the write lock at once, keeping other processes on the file out.
      this.now(() => this.sqlite.exec('BEGIN IMMEDIATE'));
      // BEGIN stays outside: when it is refused there is nothing to roll back, and its error goes
      // straight to the caller.
      try {
        const result = await work(tx);
        this.now(() => this.sqlite.exec('COMMIT'));
        return result;
      } catch (error) {
        // SQLite ends the transaction by itself on some errors; a ROLLBACK then would throw and
        // hide the first error.
        if (this.sqlite.inTransaction) this.sqlite.exec('ROLLBACK');
        throw error;
      } finally {
        // From here a `tx` kept by `work` is refused; its statements would otherwise run outside
        // the transaction or join a later one.
        open = false;
      }
    });
  }

  migrate(steps: SchemaStep[]): Promise<void> {
    // All steps share one transaction, so a failing step also undoes the earlier ones of this
    // call, with their records.
    return this.gate.turn(() =>
      this.now(() =>
        this.sqlite
          .transaction(() => {
            this.sqlite.exec(STEPS_TABLE);
            // Prepared only after the table is made, because SQLite resolves table names when it
            // prepares a statement.
            const done = this.sqlite.prepare('SELECT 1 FROM state_steps WHERE name = ?');
            const record = this.sqlite.prepare('INSERT INTO state_steps (name) VALUES (?)');
            for (const step of steps) {
              if (done.get(step.name)) continue;
              this.sqlite.exec(step.sqlite);
              record.run(step.name);
            }
          })
          .immediate(),
      ),
    );
  }

  private prepared(sql: string): Database.Statement {
    return this.statements.get(sql, () => this.sqlite.prepare(sql));
  }

  /** Runs a statement now; SQLite's refusals become the cloud's answers. */
  private now<V>(statement: () => V): V {
    try {
      return statement();
    } catch (error) {
      throw storageFailure(error);
    }
  }
}
