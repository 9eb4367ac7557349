/*
 * Checks how the customers DAO lists, changes and soft-deletes rows. Writes go through the DAO,
 * and the result is read either from a recorded live list or as raw stored rows, which also
 * include deleted customers. The cases on unchanged fields move a fixed clock between the writes,
 * so an unwanted time stamp would show up in the comparison.
 */
import { describe, expect, it } from 'vitest';
import { createTestDatabase, fixClock, record, settle } from '../database/fixture';
import { storedRows } from '../support/stored_rows';

const customer = (id: string, name: string, debt = 0) => ({ id, name, debtBalance: debt });

describe('CustomersDao', () => {
  it('lists live customers by name in binary order, again after each change', async () => {
    const { db } = createTestDatabase();
    const dao = db.customersDao;
    // The names are stored unsorted and 'bobur' starts in lower case: in binary order capitals
    // come first, so it lands after 'Zarina'.
    for (const [id, name] of [
      ['c1', 'bobur'],
      ['c2', 'Zarina'],
      ['c3', 'Aziz'],
      ['c4', 'Dilshod'],
    ] as const)
      await dao.upsert(customer(id, name));
    const watched = record(dao.watchAll());
    await settle(db);
    expect(watched.values.at(-1)!.map((row) => row.name)).toEqual([
      'Aziz',
      'Dilshod',
      'Zarina',
      'bobur',
    ]);
    await dao.softDelete('c4');
    await settle(db);
    expect(watched.values.at(-1)!.map((row) => row.name)).toEqual(['Aziz', 'Zarina', 'bobur']);
  });

  // The balance has a floor: 20000 - 100000 would be -80000 and is stored as 0. Fractions are
  // kept, as 20000 - 5000.5 = 14999.5 shows.
  it.each([
    ['a credit', 20000, 50000, 70000],
    ['a payment larger than the debt, stopping at 0', 20000, -100000, 0],
    ['a payment of part of the debt', 20000, -5000.5, 14999.5],
  ])('moves the debt by %s', async (_, debt, amount, expected) => {
    const { db } = createTestDatabase();
    await db.customersDao.upsert(customer('c1', 'Aziz', debt));
    await db.customersDao.bumpDebt('c1', amount);
    const [row] = await storedRows(db, 'customers');
    expect(row!.debtBalance).toBe(expected);
  });

  it('changes only the debt, also of a deleted customer, and nothing for an unknown id', async () => {
    const { db } = createTestDatabase();
    const dao = db.customersDao;
    fixClock(new Date(2025, 0, 10, 9, 0, 0));
    await dao.upsert({ ...customer('c1', 'Aziz', 100), synced: true });
    await dao.upsert(customer('c2', 'Bobur', 100));
    await dao.softDelete('c2');
    const before = await storedRows(db, 'customers', { orderBy: ['id'] });
    // A day later, so a debt change that touched `updatedAt` would break the comparison with
    // `before`. The row of 'c1' must also stay synced.
    fixClock(new Date(2025, 0, 11, 9, 0, 0));
    await dao.bumpDebt('c1', 50);
    await dao.bumpDebt('c2', 25);
    // An unknown id is no error, and the two-row result below shows that no customer was created
    // for it.
    await expect(dao.bumpDebt('nobody', 1000)).resolves.toBeUndefined();
    const after = await storedRows(db, 'customers', { orderBy: ['id'] });
    expect(after).toEqual([
      { ...before[0], debtBalance: 150 },
      { ...before[1], debtBalance: 125 },
    ]);
  });

  it('announces customers after a debt change, so the live list shows it', async () => {
    const { db } = createTestDatabase();
    await db.customersDao.upsert(customer('c1', 'Aziz', 20000));
    const watched = record(db.customersDao.watchAll());
    await settle(db);
    await db.customersDao.bumpDebt('c1', 50000);
    await settle(db);
    // The whole sequence is compared: one list for the first read and one for the change, with no
    // repeat in between.
    expect(watched.values.map((rows) => rows[0]!.debtBalance)).toEqual([20000, 70000]);
  });

  it('soft-deletes: stamps the change time, marks deleted and unsynced, changes nothing else', async () => {
    const { db } = createTestDatabase();
    fixClock(new Date(2025, 0, 10, 9, 0, 0));
    await db.customersDao.upsert({ ...customer('c1', 'Aziz', 5), synced: true });
    const [before] = await storedRows(db, 'customers');
    fixClock(new Date(2025, 0, 12, 18, 30, 0));
    // The result is the number of rows changed, so an unknown id gives 0 and does not throw.
    expect(await db.customersDao.softDelete('c1')).toBe(1);
    expect(await db.customersDao.softDelete('unknown')).toBe(0);
    const [after] = await storedRows(db, 'customers');
    // The row starts as synced, so the switch to false shows that the deletion itself counts as an
    // unsent change.
    expect(after).toEqual({
      ...before,
      updatedAt: new Date(2025, 0, 12, 18, 30, 0),
      deleted: true,
      synced: false,
    });
  });
});
