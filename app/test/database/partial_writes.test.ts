/*
 * Checks what a write that names only some product fields does to the rest of the row, both in the
 * types and in a stored row. Most cases store a full product, write part of it through the DAO and
 * compare the whole row read back, so a field changed by mistake shows up too. Where stamps
 * matter, the clock is fixed before the first write and moved on before the second.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { NewProduct, ProductChanges, ProductRow } from '../../src/database/rows';
import { storedRows } from '../support/stored_rows';
import { createTestDatabase, fixClock } from './fixture';

/**
 * Months count from 0 in Date, so 2 is March: 5 March 2025, midnight UTC.
 */
const expiry = new Date(Date.UTC(2025, 2, 5));

/** A product in the shape the catalogue writes: every column but the stamps and flags. */
const fullProduct = (id = 'p1'): NewProduct => ({
  id,
  name: 'Sut',
  price: 12000,
  category: 'Sut mahsulotlari',
  barcode: '4780000000017',
  stock: 10,
  warehouseStock: 3,
  minStock: 2,
  expiryDate: expiry,
  unit: 'litr',
  imageUrl: null,
});

/**
 * Expects exactly one row, so it also fails when an upsert of an existing id adds a second one.
 */
async function onlyProduct(db: ReturnType<typeof createTestDatabase>['db']): Promise<ProductRow> {
  const rows = await storedRows(db, 'products');
  expect(rows).toHaveLength(1);
  return rows[0]!;
}

describe('row and change types', () => {
  it('take their field types from the table description', () => {
    expectTypeOf<ProductRow['expiryDate']>().toEqualTypeOf<Date | null>();
    expectTypeOf<ProductRow['deleted']>().toEqualTypeOf<boolean>();
    // The two empty values differ: undefined leaves the column alone, null clears it.
    expectTypeOf<ProductChanges['imageUrl']>().toEqualTypeOf<string | null | undefined>();
    // @ts-expect-error a new product requires its category
    const incomplete: NewProduct = { id: 'p1', name: 'Sut', price: 1 };
    // The real check is the directive above: should category become optional, the type checker
    // reports the directive as unused. This line only gives the variable a use.
    expect(incomplete).toBeDefined();
  });
});

describe('partial writes', () => {
  it('change nothing but synced when synced is the only given field, not even updated_at', async () => {
    fixClock(new Date(2025, 0, 1, 9, 0, 0));
    const { db } = createTestDatabase();
    await db.productsDao.upsert(fullProduct());
    const before = await onlyProduct(db);
    // A day later, so a touched updated_at would differ from the one in before.
    fixClock(new Date(2025, 0, 2, 9, 0, 0));
    expect(await db.productsDao.update('p1', { synced: true })).toBe(1);
    expect(await onlyProduct(db)).toEqual({ ...before, synced: true });
  });

  it('clear the expiry date when given as null and keep it when left out', async () => {
    const { db } = createTestDatabase();
    await db.productsDao.upsert(fullProduct());
    await db.productsDao.update('p1', { name: 'Sut 1 l' });
    expect((await onlyProduct(db)).expiryDate).toEqual(expiry);
    await db.productsDao.update('p1', { expiryDate: null });
    expect((await onlyProduct(db)).expiryDate).toBeNull();
  });

  it('upsert: insert a new id, and on an existing id overwrite exactly the given fields', async () => {
    fixClock(new Date(2025, 0, 1, 9, 0, 0));
    const { db } = createTestDatabase();
    const rowid = await db.productsDao.upsert(fullProduct());
    // The second upsert does not mention deleted, so this flag shows whether it falls back to its
    // default.
    await db.productsDao.update('p1', { deleted: true });
    const stored = await onlyProduct(db);

    fixClock(new Date(2025, 0, 5, 9, 0, 0));
    const again = await db.productsDao.upsert({
      id: 'p1',
      name: 'Qatiq',
      price: 9000,
      category: 'Sut mahsulotlari',
      stock: 4,
    });
    expect(again).toBe(rowid);
    const updated = await onlyProduct(db);
    // Compared with the row as it stood: searchName follows the new name, while the fields left
    // out, such as barcode and minStock, keep their values. updatedAt stays as well, although the
    // clock has moved four days.
    expect(updated).toEqual({
      ...stored,
      name: 'Qatiq',
      searchName: 'qatiq',
      price: 9000,
      stock: 4,
    });
    expect(updated.deleted).toBe(true);
  });

  it('answer the number of changed rows for updates and deletes', async () => {
    const { db } = createTestDatabase();
    await db.productsDao.upsert(fullProduct('p1'));
    await db.productsDao.upsert({ ...fullProduct('p2'), category: 'Non' });
    const bump = (category: string) =>
      db.kysely
        .updateTable('products')
        .set({ stock: 0 })
        .where('category', '=', category)
        .executeTakeFirst();
    // Kysely counts rows as bigint, hence 1n; the DAO's update answers with a plain number.
    expect((await bump('Sut mahsulotlari')).numUpdatedRows).toBe(1n);
    expect(await db.productsDao.update('unknown', { stock: 0 })).toBe(0);
    expect((await bump('Kiyim')).numUpdatedRows).toBe(0n);
    const deleted = await db.kysely
      .deleteFrom('products')
      .where('imageUrl', 'is', null)
      .executeTakeFirst();
    // Both products come from fullProduct with imageUrl null, so both go, p2 with its other
    // category too.
    expect(deleted.numDeletedRows).toBe(2n);
  });
});
