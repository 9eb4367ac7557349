import { createHash } from 'node:crypto';
import type { Db } from '../db/database.js';
import type { FailureCountStore, FailureWindow } from './login_limiter.js';

// Expired rows removed by one read at most, so that no attempt pays for a long backlog.
const cleanUpBatch = 500;

// Digests: PostgreSQL text holds no NUL, and no e-mail or address needs to be kept.
function digest(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

/**
 * The counts in PostgreSQL, shared by every instance on it: one statement per check and one per
 * failure. Expired rows go with the check, which skips rows others hold and so never waits; the
 * counting statement, which does wait, then cannot deadlock with a clean-up.
 */
export class DatabaseFailureCounts implements FailureCountStore {
  constructor(private readonly db: Db) {}

  async read(keys: readonly string[], since: number): Promise<Map<string, FailureWindow>> {
    const byDigest = new Map(keys.map((key) => [digest(key), key]));
    const rows = await this.db
      .with('cleaned', (db) =>
        db
          .deleteFrom('login_failures')
          .where('key', 'in', (expired) =>
            expired
              .selectFrom('login_failures')
              .select('key')
              .where('started_at', '<=', since)
              .limit(cleanUpBatch)
              .forUpdate()
              .skipLocked(),
          ),
      )
      .selectFrom('login_failures')
      .select(['key', 'failures', 'started_at'])
      .where('key', 'in', [...byDigest.keys()])
      .where('started_at', '>', since)
      .execute();
    return new Map(
      rows.map((row) => [
        byDigest.get(row.key)!,
        { failures: row.failures, startedAt: row.started_at },
      ]),
    );
  }

  async bump(keys: readonly string[], now: number, since: number): Promise<void> {
    await this.db
      .insertInto('login_failures')
      .values(keys.map((key) => ({ key: digest(key), failures: 1, started_at: now })))
      .onConflict((oc) =>
        oc.column('key').doUpdateSet((eb) => {
          const ranOut = eb('login_failures.started_at', '<=', since);
          return {
            failures: eb
              .case()
              .when(ranOut)
              .then(1)
              .else(eb('login_failures.failures', '+', 1))
              .end(),
            started_at: eb
              .case()
              .when(ranOut)
              .then(now)
              .else(eb.ref('login_failures.started_at'))
              .end(),
          };
        }),
      )
      .execute();
  }

  async forget(key: string): Promise<void> {
    await this.db.deleteFrom('login_failures').where('key', '=', digest(key)).execute();
  }
}
