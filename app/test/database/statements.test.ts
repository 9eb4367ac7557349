/*
 * Runs selects built with Kysely and raw SQL against test databases and compares the rows, change
 * counts and error messages that come back. Tests that need rows start from a small product
 * catalogue; the others generate their data or select literals and bound values. Together they pin
 * how values travel in both directions: flags, dates, text, blobs, large integers and NULL.
 */
import { describe, expect, it } from 'vitest';
import type { NewProduct } from '../../src/database/rows';
import { createTestDatabase } from './fixture';

const product = (id: string, name: string, category: string, deleted = false): NewProduct => ({
  id,
  name,
  price: 1000,
  category,
  deleted,
});

/**
 * Fills a new database with four products chosen for the filters: one name in lower case, two
 * categories and one row flagged as deleted. The whole test fixture is returned, and callers take
 * `db` from it.
 */
async function catalogue() {
  const test = createTestDatabase();
  for (const row of [
    product('p1', 'sut', 'Sut'),
    product('p2', 'Qatiq', 'Sut'),
    product('p3', 'Non', 'Non'),
    product('p4', 'Kefir', 'Sut', true),
  ]) {
    await test.db.kysely.insertInto('products').values(row).execute();
  }
  return test;
}

describe('selects through Kysely', () => {
  it('filter by field equality and order in SQLite’s binary text order', async () => {
    const { db } = await catalogue();
    const rows = await db.kysely
      .selectFrom('products')
      .selectAll()
      .where('deleted', '=', false)
      .orderBy('category')
      .orderBy('name')
      .execute();
    // Category 'Non' sorts before 'Sut'. Within 'Sut', 'Qatiq' precedes 'sut' because upper case
    // letters have lower byte values, and a case-insensitive order would give the same here only
    // by the alphabet. Kefir (p4) is filtered out as deleted.
    expect(rows.map((r) => r.id)).toEqual(['p3', 'p2', 'p1']);
  });

  it('order descending, limit, and bind flags as stored', async () => {
    const { db } = await catalogue();
    const newest = await db.kysely
      .selectFrom('products')
      .select('id')
      .where('deleted', '=', false)
      .where('name', '<>', 'Non')
      .orderBy('id', 'desc')
      .limit(1)
      .execute();
    // The name filter removes p3 and the flag removes p4, which leaves p2 and p1. Had `false` not
    // been bound in its stored form, p4 would come first or nothing would match.
    expect(newest.map((r) => r.id)).toEqual(['p2']);
  });

  it('read a long answer whole and in order', async () => {
    const { db } = createTestDatabase();
    // Generates the 20,000 rows inside SQLite with one statement. The ids are padded to five
    // digits so that their text order equals their numeric order.
    await db.rawStatement(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20000)
       INSERT INTO products (id, name, price, category) SELECT printf('p%05d', i), 'T' || i, i, 'K' FROM n`,
    );
    const rows = await db.kysely.selectFrom('products').selectAll().orderBy('id', 'desc').execute();
    expect(rows).toHaveLength(20_000);
    // Descending order puts p20000 at index 0 and p00001 at index 19,999, so a lost, repeated or
    // swapped row shows up as a mismatch at its index.
    expect(rows.every((row, i) => row.id === `p${String(20_000 - i).padStart(5, '0')}`)).toBe(true);
    expect(rows[12_345]).toMatchObject({ name: `T${20_000 - 12_345}`, price: 20_000 - 12_345 });
  });

  it('match NULL with IS NULL', async () => {
    const { db } = await catalogue();
    await db.productsDao.update('p1', { imageUrl: '/media/a.png' });
    const without = await db.kysely
      .selectFrom('products')
      .select('id')
      .where('imageUrl', 'is', null)
      .orderBy('id')
      .execute();
    // p1 now has an image. The deleted p4 is listed too, since this query does not filter on the
    // flag.
    expect(without.map((r) => r.id)).toEqual(['p2', 'p3', 'p4']);
  });

  it('fail with SQLite’s message on a field the table does not have', async () => {
    const { db } = await catalogue();
    // The cast gets the unknown name past the type checker, so the failure comes from running the
    // statement.
    const unknown = db.kysely
      .selectFrom('products')
      .selectAll()
      .where('colour' as 'name', '=', 'red')
      .execute();
    await expect(unknown).rejects.toThrow(/no such column: "colour"/);
  });
});

describe('raw statements', () => {
  it('bind positional parameters, dates as epoch seconds and flags as 1/0', async () => {
    const { db } = await catalogue();
    // The 700 milliseconds are there to show that the fraction is dropped rather than rounded up:
    // the expected value below is the floor of the seconds.
    const stamp = new Date(2025, 0, 1, 12, 0, 0, 700);
    const result = await db.rawStatement(
      'UPDATE products SET updated_at = ?, synced = ? WHERE category = ?',
      [stamp, true, 'Sut'],
    );
    // p1, p2 and p4 are in 'Sut'; the raw update has no condition on `deleted`, so the deleted row
    // counts as well.
    expect(result.changes).toBe(3);
    // a statement that writes nothing does not repeat the count of the last write
    expect((await db.rawStatement('CREATE TEMP TABLE scratch (x)')).changes).toBe(0);
    const rows = await db.rawSelect(
      'SELECT id, updated_at AS u, synced FROM products WHERE synced = ? ORDER BY id',
      [true],
    );
    expect(rows).toEqual([
      { id: 'p1', u: Math.floor(stamp.getTime() / 1000), synced: 1 },
      { id: 'p2', u: Math.floor(stamp.getTime() / 1000), synced: 1 },
      { id: 'p4', u: Math.floor(stamp.getTime() / 1000), synced: 1 },
    ]);
  });

  it('carry text of any script, long texts, blobs and integers beyond 2^53 unchanged', async () => {
    const { db } = createTestDatabase();
    const texts = ["Oʻzbekiston so'm", 'Молоко', 'nonushta 🍞🥛', 'x'.repeat(200_000)];
    for (const text of texts) {
      const [row] = await db.rawSelect('SELECT ? AS t, length(?) AS n', [text, text]);
      // SQLite's `length` counts code points, and so does spreading the string. The text with two
      // emoji gives 11, while its `.length` is 13 because each emoji takes two UTF-16 units.
      expect(row).toEqual({ t: text, n: [...text].length });
    }
    const [row] = await db.rawSelect(
      'SELECT ? AS b, 9007199254740993 AS big, 2.5 AS r, NULL AS z',
      [new Uint8Array([0, 1, 255])],
    );
    // The large integer is 2^53 + 1, which a JavaScript number cannot represent, so it must arrive
    // as a bigint. The real number stays a number and NULL becomes `null`.
    expect(row).toEqual({
      b: new Uint8Array([0, 1, 255]),
      big: 9007199254740993n,
      r: 2.5,
      z: null,
    });
  });

  it('read stored text that is not valid UTF-8 without shifting the cells after it', async () => {
    const { db } = createTestDatabase();
    // The bytes 41 and 42 are 'A' and 'B'; ff can never occur in UTF-8 and becomes one replacement
    // character. That changes the text's byte length, so the second column shows whether the next
    // cell is still read from the right place.
    const rows = await db.rawSelect("SELECT CAST(x'41ff42' AS TEXT) AS bad, 'after' AS good");
    expect(rows).toEqual([{ bad: 'A\uFFFDB', good: 'after' }]);
  });

  it('fail with SQLite’s message', async () => {
    const { db } = createTestDatabase();
    await expect(db.rawSelect('SELECT * FROM nowhere')).rejects.toThrow('no such table: nowhere');
    // A placeholder without a value is an error here, not a silent NULL.
    await expect(db.rawStatement('SELECT ?', [])).rejects.toThrow(/1 parameters, 0 given/);
  });
});
