/*
 * Runs the state's SQL, written with `?` marks, on a PostgreSQL pool. Single statements go
 * straight to the pool, while a transaction takes one client, gives its work queries bound to that
 * client, and runs the whole work again when PostgreSQL reports a conflict. Both sets of queries
 * come from one builder, which numbers the marks; pool errors are translated there, transaction
 * errors only after the retry decision. Schema steps run on one client under an advisory lock and
 * are recorded by name, so later calls skip them.
 */
import { type CustomTypesConfig, type Pool, type PoolClient, types } from 'pg';

import { CloudFailure } from '../../errors';
import { takeAdvisoryLock } from '../postgres/advisoryLock';
import { isConflict, translate } from '../postgres/failures';
import { RecentCache } from '../rows';
import { numberedParameters } from './placeholders';
import { STEPS_TABLE } from './steps';
import type { SchemaStep, SqlValue, StateQueries, StateStore } from './types';

const STEPS_LOCK = 7_311_400_114;
/**
 * Counts the first run too: 20 runs with at most 19 pauses between them.
 */
const ATTEMPTS = 20;
/** The longest pause before running a transaction again. */
const MAX_PAUSE_MS = 100;
/**
 * Type ids as pg hands them to `getTypeParser`. By default pg returns both types as strings, so a
 * `count(*)` would come back as '3' and not 3.
 */
const INT8 = 20;
const NUMERIC = 1700;

/** Whole numbers as JavaScript numbers, as SQLite gives them (counts, milliseconds). */
const numbers: CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? (text: string) => Number(text)
      : types.getTypeParser(oid, format)) as CustomTypesConfig['getTypeParser'],
};

type Runner = Pick<Pool | PoolClient, 'query'>;

/** The state in the deployment's PostgreSQL database, on the documents' connection pool. */
export class PostgresState implements StateStore {
  readonly dialect = 'postgres';
  private readonly texts = new RecentCache<string>(500);
  private readonly direct: StateQueries;

  constructor(private readonly pool: Pool) {
    this.direct = this.queriesOn(pool);
  }

  all<R extends object>(sql: string, params?: SqlValue[]): Promise<R[]> {
    return this.direct.all<R>(sql, params);
  }

  get<R extends object>(sql: string, params?: SqlValue[]): Promise<R | undefined> {
    return this.direct.get<R>(sql, params);
  }

  run(sql: string, params?: SqlValue[]): Promise<{ changes: number }> {
    return this.direct.run(sql, params);
  }

  /**
   * `work` can run up to ATTEMPTS times, each time from its start on a newly taken client, so
   * whatever it does outside `tx` must bear repeating.
   */
  async transaction<T>(work: (tx: StateQueries) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await this.connect();
      let open = true;
      let broken = false;
      // Inside, failures stay PostgreSQL's own, so that a conflict is known and run again.
      const tx = this.queriesOn(client, () => open);
      try {
        await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
        const result = await work(tx);
        // Under SERIALIZABLE a conflict may first show up at COMMIT, so this has to sit inside the
        // `try` for it to be run again.
        await client.query('COMMIT');
        return result;
      } catch (error) {
        // A failing ROLLBACK only marks the client; `error` stays the first failure, which decides
        // between retry and throw.
        await client.query('ROLLBACK').catch(() => (broken = true));
        if (!isConflict(error)) throw translate(error);
        // A conflict on run 20 ends here. Before that the pause grows with the run: under 8 ms
        // after the third, and under 100 ms from the seventh on, where 2 ** 7 = 128 meets the cap.
        if (attempt >= ATTEMPTS) {
          throw new CloudFailure('aborted', 'The change met others too often; try again');
        }
      } finally {
        // Set before the release, so that a `tx` kept by `work` cannot send statements on a client
        // that another caller may hold by then.
        open = false;
        // A connection that cannot even roll back is dropped, not handed to the next caller.
        client.release(broken);
      }
      // Apart a little at random, so that the same two do not meet again at once.
      await new Promise((resolve) =>
        setTimeout(resolve, Math.random() * Math.min(2 ** attempt, MAX_PAUSE_MS)),
      );
    }
  }

  async migrate(steps: SchemaStep[]): Promise<void> {
    const client = await this.connect();
    try {
      // Held over all the steps' separate transactions: a second node starting meanwhile waits,
      // then finds the names recorded.
      await takeAdvisoryLock(client, STEPS_LOCK);
      await client.query(STEPS_TABLE);
      for (const step of steps) {
        const { rowCount } = await client.query('SELECT 1 FROM state_steps WHERE name = $1', [
          step.name,
        ]);
        if (rowCount) continue;
        // Each step commits together with its own record. If the third of five fails, the first
        // two stay done and the next call resumes at the third.
        await client.query('BEGIN');
        try {
          await client.query(step.postgres);
          await client.query('INSERT INTO state_steps (name) VALUES ($1)', [step.name]);
          await client.query('COMMIT');
        } catch (error) {
          await client.query('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }
    } finally {
      // Must come before the release: the lock belongs to the connection, which lives on in the
      // pool.
      await client.query('SELECT pg_advisory_unlock($1)', [STEPS_LOCK]).catch(() => undefined);
      client.release();
    }
  }

  private async connect(): Promise<PoolClient> {
    try {
      return await this.pool.connect();
    } catch (error) {
      throw translate(error);
    }
  }

  /** Statements on the pool, or (given `open`) on one transaction's connection. */
  private queriesOn(runner: Runner, open?: () => boolean): StateQueries {
    const query = async <R extends object>(sql: string, params: SqlValue[] = []) => {
      if (open && !open()) throw new Error('The transaction has ended');
      const text = this.texts.get(sql, () => numberedParameters(sql));
      if (open) return runner.query<R>({ text, values: params, types: numbers });
      try {
        // The `await` matters: without it a rejected query would leave this function past the
        // `catch`, untranslated.
        return await runner.query<R>({ text, values: params, types: numbers });
      } catch (error) {
        throw translate(error);
      }
    };
    return {
      all: async <R extends object>(sql: string, params?: SqlValue[]) =>
        (await query<R>(sql, params)).rows,
      get: async <R extends object>(sql: string, params?: SqlValue[]) =>
        (await query<R>(sql, params)).rows[0],
      // pg gives a null `rowCount` for commands that report no count, which becomes 0 changes.
      run: async (sql, params) => ({ changes: (await query(sql, params)).rowCount ?? 0 }),
    };
  }
}
