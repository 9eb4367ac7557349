import { sql } from 'kysely';
import type { Db } from '../db/database.js';

/**
 * Changes whenever the SQLite file may hold other rows: every row this connection writes counts,
 * rolled back or not, and a commit by any other connection moves data_version. Read in the same
 * statement as the rows it vouches for.
 */
export const sqliteChangeStamp = sql<string>`total_changes() || ':' || (select data_version from pragma_data_version)`;

/** A value read from the database, with the change stamp the database had when it was read. */
export interface StampedRead<T> {
  stamp: string;
  value: T;
}

const maxKept = 64;

/**
 * Answers read from the SQLite file, reused until anything in the file changes. Every read first
 * asks the file for its stamp, so a kept answer never outlives a write, whoever made it. SQLite
 * only: PostgreSQL, which several servers may share, has no stamp as cheap and as sure.
 */
export class SqliteReadCache<T> {
  // Every value kept was read under this stamp.
  private stamp = '';
  private readonly kept = new Map<string, T>();

  constructor(private readonly db: Db) {}

  async read(key: string, fresh: () => Promise<StampedRead<T>>): Promise<T> {
    const { rows } = await sql<{ stamp: string }>`select ${sqliteChangeStamp} as stamp`.execute(
      this.db,
    );
    if (rows[0]!.stamp === this.stamp) {
      const kept = this.kept.get(key);
      if (kept !== undefined) return kept;
    }
    const { stamp, value } = await fresh();
    if (stamp !== this.stamp) {
      this.kept.clear();
      this.stamp = stamp;
    }
    if (this.kept.size >= maxKept) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(key, value);
    return value;
  }
}
