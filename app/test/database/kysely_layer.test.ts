/*
 * Checks the layer that runs Kysely queries on the app's database. Rows must come back converted
 * to JavaScript types, writes must wake the watchers of the tables they touch, and queries inside
 * a transaction must use its connection while others wait. The last group compares queries that
 * are compiled once and reused with ones built afresh, by SQL text and by parameters, without
 * running them.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { insertRow, updateById, upsertById } from '../../src/database/keyed_writes';
import { compile, prepared } from '../../src/database/prepared_query';
import { createTestDatabase, record, settle } from './fixture';
import { foldSearchText } from '../../src/utils/search_text';

const expiry = new Date(2025, 2, 5, 10, 30, 0);

describe('rows read through Kysely', () => {
  it('come keyed by field, flags as booleans, date-times as dates, optional fields as null', async () => {
    const { db } = createTestDatabase();
    await db.productsDao.upsert({
      id: 'p1',
      name: 'Sut',
      price: 12000.5,
      category: 'Sut',
      stock: 1.25,
      expiryDate: expiry,
      deleted: true,
    });
    const row = await db.kysely
      .selectFrom('products')
      .selectAll()
      .where('id', '=', 'p1')
      .executeTakeFirstOrThrow();
    // The minimum stock of 5 was not given in the upsert and comes from a default, as does the
    // synced flag.
    expect(row).toMatchObject({
      id: 'p1',
      price: 12000.5,
      stock: 1.25,
      minStock: 5,
      expiryDate: expiry,
      imageUrl: null,
      deleted: true,
      synced: false,
      scaleCode: '',
    });
    expect(row.createdAt).toBeInstanceOf(Date);
    // The row is frozen, so whoever receives it cannot change it for other holders.
    expect(Object.isFrozen(row)).toBe(true);
  });

  // The aliases alone decide how a value is converted, so no table is needed: text under the name
  // of a flag or date-time column must be refused with that column's name.
  it.each([
    { what: 'a flag', sql: "SELECT 'x' AS deleted", error: /column deleted/ },
    { what: 'a date-time', sql: "SELECT 'x' AS created_at", error: /column created_at/ },
  ])('refuse text where $what is stored', async ({ sql: text, error }) => {
    const { db } = createTestDatabase();
    await expect(sql.raw(text).execute(db.kysely)).rejects.toThrow(error);
  });
});

describe('writes through Kysely', () => {
  it('announce their table to its watchers, updates and deletes only when they changed rows', async () => {
    const { db } = createTestDatabase();
    await db.customersDao.upsert({ id: 'c1', name: 'Aziz' });
    // A join reads two tables: a write to either runs it again, a write elsewhere does not.
    const watched = record(
      db.watchSelect(
        db.kysely
          .selectFrom('sales as s')
          .innerJoin('customers as c', 'c.id', 's.customerId')
          .select(['s.id', 'c.name']),
      ),
    );
    await settle(db);
    // The number is the total of deliveries so far, not those of the step: the first read makes 1,
    // the next two steps add none, then the insert and the real update add one each.
    const steps: [string, () => Promise<unknown>, number][] = [
      ['an update of no row', () => db.customersDao.update('none', { name: 'X' }), 1],
      ['a write to another table', () => db.kysely.deleteFrom('returns').execute(), 1],
      [
        'an insert',
        () =>
          db.kysely.executeQuery(
            insertRow('sales', { id: 's1', total: 1, itemCount: 1, customerId: 'c1' }),
          ),
        2,
      ],
      ['an update of a row', () => db.customersDao.update('c1', { name: 'Aziz aka' }), 3],
    ];
    for (const [what, write, deliveries] of steps) {
      await write();
      // A delivery arrives after the write has finished, so counting without this wait could miss
      // it.
      await settle(db);
      expect(watched.values, what).toHaveLength(deliveries);
    }
    expect(watched.values.at(-1)).toEqual([{ id: 's1', name: 'Aziz aka' }]);
  });

  it('inside a transaction run on its connection; others wait, and a rollback leaves nothing', async () => {
    const { db } = createTestDatabase();
    let seen: string[] | undefined;
    let outside: Promise<unknown> | undefined;
    await expect(
      db.transaction(async (tx) => {
        await tx.kysely.executeQuery(upsertById('customers', { id: 'c1', name: 'Aziz' }));
        // This read goes through the database and not the transaction, so it must not be awaited
        // here: it waits for the transaction to end, and the transaction would then wait for it.
        outside = db.kysely
          .selectFrom('customers')
          .select('id')
          .execute()
          .then((rows) => (seen = rows.map((row) => row.id)));
        // The transaction sees its own row before anything is committed.
        expect(await tx.kysely.selectFrom('customers').select('id').execute()).toEqual([
          { id: 'c1' },
        ]);
        // Throwing is what rolls the transaction back, and the same error must reach the caller.
        throw new Error('bekor');
      }),
    ).rejects.toThrow('bekor');
    // An empty list, and not undefined, shows that the waiting read did run and found nothing of
    // the undone insert.
    await outside;
    expect(seen).toEqual([]);
    // Kysely's own way to open a transaction is refused, so callers have to use the database's
    // transaction method.
    await expect(db.kysely.transaction().execute(async () => undefined)).rejects.toThrow(
      /through the database/,
    );
  });
});

describe('queries compiled once', () => {
  // Both cases have the same fields in a different order. A reused statement must not mix them up:
  // the first binds 'Sut', 'p1', 1, 'K' and the second 'K', 2, 'p2', 'Non', each with its folded
  // name after them.
  it.each([
    { what: 'an upsert', fields: { name: 'Sut', id: 'p1', price: 1, category: 'K' } },
    {
      what: 'an upsert in another order',
      fields: { category: 'K', price: 2, id: 'p2', name: 'Non' },
    },
  ])('bind $what as a freshly built query would, with the folded name', ({ fields }) => {
    const reused = upsertById('products', fields);
    // The folded name goes last because the parameters are compared as an ordered list.
    const written = { ...fields, searchName: foldSearchText(fields.name) };
    // Every column but the id is overwritten on a conflict, each with the value that the insert
    // offered.
    const fresh = compile((db) =>
      db
        .insertInto('products')
        .values(written)
        .onConflict((conflict) =>
          conflict.column('id').doUpdateSet(
            Object.fromEntries(
              Object.keys(written)
                .filter((field) => field !== 'id')
                .map((field) => [field, sql.ref(`excluded.${field}`)]),
            ),
          ),
        )
        .returning(sql<number>`rowid`.as('rowid')),
    );
    expect([reused.sql, reused.parameters]).toEqual([fresh.sql, fresh.parameters]);
  });

  it('bind an update by id and a prepared query as freshly built ones would', () => {
    // The changes contain a name, so the update must also set the folded name, 'orik', which is
    // written out below.
    const changes = { stock: 3, synced: false, name: 'Oʻrik' };
    const update = updateById('products', 'p1', changes);
    const freshUpdate = compile((db) =>
      db
        .updateTable('products')
        .set({ ...changes, searchName: 'orik' })
        .where('id', '=', 'p1'),
    );
    expect([update.sql, update.parameters]).toEqual([freshUpdate.sql, freshUpdate.parameters]);

    // The slot stands for a value that is not known yet: the query is built with it in place, and
    // each call puts in its own code.
    const byCode = prepared<{ code: string }, unknown>((db, slot) =>
      db
        .selectFrom('products')
        .select('id')
        .where('barcode', '=', slot.code)
        .where('deleted', '=', false),
    );
    // Two codes are needed to show that the second call binds its own value and not the one left
    // from the first. The fixed deleted flag must stay among the parameters both times.
    for (const code of ['478', '479']) {
      const fresh = compile((db) =>
        db
          .selectFrom('products')
          .select('id')
          .where('barcode', '=', code)
          .where('deleted', '=', false),
      );
      expect([byCode({ code }).sql, byCode({ code }).parameters]).toEqual([
        fresh.sql,
        fresh.parameters,
      ]);
    }
  });
});
