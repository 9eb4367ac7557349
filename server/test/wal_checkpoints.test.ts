import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { type Generated, Kysely, SqliteDialect, sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { WalCheckpoints } from '../src/db/wal_checkpoints.js';

// SQLite's own machinery: the checkpoints of the serving connection's log, on a worker thread.
describe('checkpoints aside', () => {
  const logPagesLimit = 200;
  const opened: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const close of opened.splice(0)) await close();
  });

  /** A WAL file written by one connection, its checkpoints taken over; failures collected. */
  function servingFile() {
    const dir = mkdtempSync(path.join(tmpdir(), 'velsora-checkpoints-'));
    const name = path.join(dir, 'shop.db');
    const file = new SqliteDatabase(name);
    file.pragma('journal_mode = WAL');
    file.pragma('synchronous = NORMAL');
    file.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body BLOB NOT NULL)');
    const db = new Kysely<{ notes: { id: Generated<number>; body: Buffer } }>({
      dialect: new SqliteDialect({ database: file }),
    });
    const failures: unknown[] = [];
    const checkpoints = new WalCheckpoints(
      db as never,
      file,
      (error) => failures.push(error),
      logPagesLimit,
    );
    opened.push(async () => {
      await checkpoints.stop();
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    });
    /**
     * Writes `count` notes of `size` bytes in one transaction: a turn of the timer's that comes
     * meanwhile waits for it, so what the test's own turn finds does not depend on the clock.
     */
    const write = (count: number, size: number) =>
      db.transaction().execute(async (trx) => {
        for (let i = 0; i < count; i++) {
          await trx
            .insertInto('notes')
            .values({ body: Buffer.alloc(size, i % 251) })
            .execute();
        }
      });
    return { name, file, db, checkpoints, failures, write };
  }

  it.each([
    ['a short log', 20],
    // Copied a second time with the serving connection held.
    ['a log past its limit', 2 * logPagesLimit],
  ] as const)('copies %s into the file, and the log starts over', async (_, count) => {
    const serving = servingFile();
    await serving.write(count, 4096);
    // The serving connection no longer checkpoints by itself.
    expect(serving.file.pragma('wal_autocheckpoint', { simple: true })).toBe(0);

    const result = await serving.checkpoints.checkpoint();
    expect(result.busy).toBe(0);
    expect(result.checkpointed).toBe(result.log);
    expect(result.log).toBeGreaterThanOrEqual(count);
    // Another connection reads every note from the file.
    const reader = new SqliteDatabase(serving.name, { readonly: true });
    try {
      expect(reader.prepare('SELECT count(*) AS n FROM notes').get()).toEqual({ n: count });
    } finally {
      reader.close();
    }
    const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM notes`.execute(serving.db);
    expect(rows).toEqual([{ n: count }]);
    // The next write finds the log copied whole and writes it from its start again.
    await serving.write(1, 16);
    expect((await serving.checkpoints.checkpoint()).log).toBeLessThan(10);
    expect(serving.failures).toEqual([]);
  });
});
