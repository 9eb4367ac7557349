/*
 * Writes batches of products to a database file in the browser and checks, after each, how many
 * rows are stored and which journal mode the file reports. One AppDatabase serves the whole run,
 * so the tests share its table and each begins by emptying it. The row counts sit at and just
 * above LARGE_BATCH_STATEMENTS, and each case ends by asking for the journal mode, which must read
 * wal whether the batch succeeded, failed or ran inside a transaction.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../src/database/app_database';
import { upsertById } from '../../src/database/keyed_writes';
import { LARGE_BATCH_STATEMENTS } from '../../src/database/sql/engine';
import { createBrowserDriver } from '../../src/database/sql/browser_driver';

// The real file: the worker, the private file system's pool and its write-ahead log.
const db = new AppDatabase(createBrowserDriver('large-batch-journal.sqlite'));

afterAll(() => db.close());

// The counts below are exact totals, so rows left by an earlier test would break them.
beforeEach(async () => {
  await db.kysely.deleteFrom('products').execute();
});

/**
 * The number makes both the id and the price: product(2) is p-2 at 1002. The loops count up from
 * 0, so the negative numbers used for single writes give ids no loop produces, and such a write
 * adds a row instead of overwriting one.
 */
const product = (i: number) =>
  upsertById('products', {
    id: `p-${i}`,
    name: `Mahsulot ${i}`,
    price: 1000 + i,
    category: 'Boʻlim',
  });

async function journalMode(): Promise<unknown> {
  const [row] = await db.rawSelect('PRAGMA journal_mode');
  return row!['journal_mode'];
}

/** A one-row write, as a sale or an edit at the counter makes. */
async function nextWrite(): Promise<void> {
  await db.kysely.executeQuery(product(-2));
}

async function productCount(): Promise<unknown> {
  const [row] = await db.rawSelect('SELECT COUNT(*) AS n FROM products');
  return row!['n'];
}

describe('a large batch on the device file', () => {
  // The first case passes the size limit by one row without the mark; the second has only 3 rows
  // and relies on the mark.
  it.each([
    { what: 'large by its size', rows: LARGE_BATCH_STATEMENTS + 1, large: false },
    { what: 'marked large', rows: 3, large: true },
  ])(
    '$what: stores every row, and the next write finds the file in its write-ahead log',
    async (c) => {
      expect(await journalMode()).toBe('wal');
      await db.batch(
        (batch) => {
          for (let i = 0; i < c.rows; i++) batch.execute(product(i));
        },
        { large: c.large },
      );
      expect(await productCount()).toBe(c.rows);
      await nextWrite();
      expect(await productCount()).toBe(c.rows + 1);
      expect(await journalMode()).toBe('wal');
    },
  );

  it('that fails stores nothing, and the next write finds the file in its write-ahead log', async () => {
    // Stored before the failing batch: the count of 1 afterwards shows that this row stayed and
    // the batch left none.
    await db.batch((batch) => batch.execute(product(-1)));
    const failing = db.batch((batch) => {
      for (let i = 0; i < LARGE_BATCH_STATEMENTS + 1; i++) batch.execute(product(i));
      // Stands last, so the failure comes with LARGE_BATCH_STATEMENTS + 1 good upserts ahead of
      // it.
      batch.rawStatement('INSERT INTO no_such_table VALUES (1)');
    });
    await expect(failing).rejects.toThrow(/no such table/);
    expect(await productCount()).toBe(1);
    await nextWrite();
    expect(await journalMode()).toBe('wal');
  });

  it.each([
    { what: 'a one-row upsert', write: () => db.kysely.executeQuery(product(-3)) },
    { what: 'a small batch', write: () => db.batch((b) => b.execute(product(-3))) },
    {
      what: 'a transaction',
      write: () => db.transaction((tx) => tx.kysely.executeQuery(product(-3))),
    },
  ])('is followed by $what in the write-ahead log', async ({ write }) => {
    await db.batch((batch) => {
      // Exactly at the limit, one row fewer than in the tests above.
      for (let i = 0; i < LARGE_BATCH_STATEMENTS; i++) batch.execute(product(i));
    });
    await write();
    expect(await journalMode()).toBe('wal');
    expect(await productCount()).toBe(LARGE_BATCH_STATEMENTS + 1);
  });

  it('inside a transaction keeps the write-ahead log and rolls back with it', async () => {
    const failing = db.transaction(async (tx) => {
      await tx.batch((batch) => {
        for (let i = 0; i < LARGE_BATCH_STATEMENTS + 1; i++) batch.execute(product(i));
      });
      // Read through tx, while the transaction is still open and the batch is not yet committed.
      expect(await tx.rawSelect('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
      throw new Error('given up');
    });
    await expect(failing).rejects.toThrow('given up');
    expect(await productCount()).toBe(0);
    expect(await journalMode()).toBe('wal');
  });
});
