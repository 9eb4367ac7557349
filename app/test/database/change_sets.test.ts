/*
 * Checks change sets, the objects that say for each column whether it is to be written and with
 * what value. A field is a Value that is either absent, which leaves the column alone, or present,
 * where null is a value like any other. The first group looks at the objects themselves: copying,
 * mapping to columns, printing and typing. The second writes them to a real database and compares
 * the stored rows, moving a pinned clock to show whether time stamps change.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  CustomersCompanion,
  ProductsCompanion,
  ShopSettingsCompanion,
  type ProductRow,
} from '../../src/database/rows';
import type { RowRecord } from '../../src/database/row_record';
import type { ProductsTable } from '../../src/database/tables';
import { Value } from '../../src/database/value';
import { createTestDatabase, fixClock } from './fixture';

/**
 * A whole number of seconds, because the column stores seconds and the division by 1000 below must
 * leave no fraction.
 */
const expiry = new Date(Date.UTC(2025, 2, 5));

/** A product change set in the shape the catalogue writes: every column but the stamps and flags. */
const fullProduct = (id = 'p1') =>
  ProductsCompanion.insert({
    id,
    name: 'Sut',
    price: 12000,
    category: 'Sut mahsulotlari',
    barcode: Value.of('4780000000017'),
    stock: Value.of(10),
    warehouseStock: Value.of(3),
    minStock: Value.of(2),
    expiryDate: Value.of(expiry),
    unit: Value.of('litr'),
    imageUrl: Value.of(null),
  });

/**
 * Fails unless the table holds exactly one row, so an upsert that added a second one is caught
 * here too.
 */
async function onlyProduct(
  db: ReturnType<typeof createTestDatabase>['db'],
): Promise<RowRecord<ProductsTable>> {
  const rows = await db.products.select();
  expect(rows).toHaveLength(1);
  return rows[0]!;
}

describe('change sets', () => {
  it('keeps every other field’s presence and value under copyWith', () => {
    const original = fullProduct();
    const copy = original.copyWith({ synced: Value.of(true) });
    expect(copy).not.toBe(original);
    expect(copy.synced).toEqual(Value.of(true));
    // The original must not change: its synced field stays absent although the copy has it set.
    expect(original.synced).toEqual(Value.absent());
    for (const field of [
      'id',
      'name',
      'barcode',
      'expiryDate',
      'imageUrl',
      'createdAt',
      'deleted',
    ] as const) {
      expect(copy[field]).toEqual(original[field]);
    }
    expect(copy.rowid).toEqual(Value.absent());
  });

  it('maps present fields to columns in field order and leaves absent ones out', () => {
    // The product gives price and category before barcode, yet the columns come out in table
    // order. On the way false becomes 0 and the date becomes seconds. The image stays in as null
    // because it is present, while the stamps and the deleted flag are absent and get no column.
    const columns = fullProduct()
      .copyWith({ synced: Value.of(false) })
      .toColumns();
    expect([...columns.entries()]).toEqual([
      ['id', 'p1'],
      ['name', 'Sut'],
      ['barcode', '4780000000017'],
      ['price', 12000],
      ['stock', 10],
      ['warehouse_stock', 3],
      ['min_stock', 2],
      ['expiry_date', expiry.getTime() / 1000],
      ['category', 'Sut mahsulotlari'],
      ['unit', 'litr'],
      ['image_url', null],
      ['synced', 0],
    ]);
  });

  it('shows each field as absent or present, rowid last', () => {
    const text = new CustomersCompanion({
      id: Value.of('c1'),
      debtBalance: Value.of(2500),
    }).toString();
    expect(text).toBe(
      'CustomersCompanion(id: Value(c1), name: Value.absent(), phone: Value.absent(), address: Value.absent(), notes: Value.absent(), debtBalance: Value(2500), createdAt: Value.absent(), updatedAt: Value.absent(), deleted: Value.absent(), synced: Value.absent(), rowid: Value.absent())',
    );
    expect(new ShopSettingsCompanion().toString()).not.toContain('rowid');
  });

  // The type assertions do nothing at run time and are checked by the type checker alone. The last
  // call does run, so leaving out the category must not throw.
  it('take their field types from the table description', () => {
    expectTypeOf<ProductRow['expiryDate']>().toEqualTypeOf<Date | null>();
    expectTypeOf<ProductRow['deleted']>().toEqualTypeOf<boolean>();
    expectTypeOf<ProductsCompanion['imageUrl']>().toEqualTypeOf<Value<string | null>>();
    expectTypeOf<ProductsCompanion['rowid']>().toEqualTypeOf<Value<number>>();
    // @ts-expect-error the insert form requires category
    ProductsCompanion.insert({ id: 'p1', name: 'Sut', price: 1 });
  });

  it('refuses a plain value where a field wants a Value', () => {
    // The cast silences the type checker so that the check made at run time is reached.
    expect(() => new ProductsCompanion({ name: 'Sut' } as never)).toThrow(/must be a Value/);
  });
});

describe('writing change sets', () => {
  it('changes nothing but synced when synced is the only present field, not even updated_at', async () => {
    fixClock(new Date(2025, 0, 1, 9, 0, 0));
    const { db } = createTestDatabase();
    await db.products.insert(fullProduct());
    const before = await onlyProduct(db);
    // A day passes between insert and update, so a stamp renewed by the update would differ from
    // the stored one.
    fixClock(new Date(2025, 0, 2, 9, 0, 0));
    const changed = await db.products.update(new ProductsCompanion({ synced: Value.of(true) }), {
      id: 'p1',
    });
    expect(changed).toBe(1);
    const after = await onlyProduct(db);
    // The whole row is compared, so a change to any other column fails as well.
    expect(after.toJson()).toEqual({ ...before.toJson(), synced: true });
  });

  it('clears the expiry date when present as null and keeps it when absent', async () => {
    const { db } = createTestDatabase();
    await db.products.insert(fullProduct());
    await db.products.update(new ProductsCompanion({ name: Value.of('Sut 1 l') }), { id: 'p1' });
    expect((await onlyProduct(db)).expiryDate).toEqual(expiry);
    // Here the field is present with null, so the column is cleared, whereas the update before did
    // not mention it.
    await db.products.update(new ProductsCompanion({ expiryDate: Value.of(null) }), { id: 'p1' });
    expect((await onlyProduct(db)).expiryDate).toBeNull();
  });

  it('upserts: inserts a new id, and on an existing id overwrites exactly the present fields', async () => {
    fixClock(new Date(2025, 0, 1, 9, 0, 0));
    const { db } = createTestDatabase();
    const rowid = await db.products.upsert(fullProduct());
    // Marks the row as deleted, so that the next upsert, which does not mention the flag, can be
    // seen to leave it alone.
    await db.products.update(new ProductsCompanion({ deleted: Value.of(true) }), { id: 'p1' });
    const stored = await onlyProduct(db);

    fixClock(new Date(2025, 0, 5, 9, 0, 0));
    const again = await db.products.upsert(
      ProductsCompanion.insert({
        id: 'p1',
        name: 'Qatiq',
        price: 9000,
        category: 'Sut mahsulotlari',
        stock: Value.of(4),
      }),
    );
    // The same rowid shows that the row was changed in place and not deleted and inserted again.
    expect(again).toBe(rowid);
    const updated = await onlyProduct(db);
    // Only the name, price and stock differ, so neither time stamp moves four days later. The
    // category was sent again with the same value.
    expect(updated.toJson()).toEqual({ ...stored.toJson(), name: 'Qatiq', price: 9000, stock: 4 });
    expect(updated.deleted).toBe(true);
  });

  it('upserts the settings row by its default key, creating it only when missing', async () => {
    const { db } = createTestDatabase();
    // No id is given, so the row gets the default key 1, and later upserts without an id meet that
    // same row.
    expect(await db.shopSettings.upsert(new ShopSettingsCompanion())).toBe(1);
    await db.shopSettings.upsert(new ShopSettingsCompanion({ shopName: Value.of('Baraka') }));
    // An empty change set on an existing row still answers its rowid and leaves the saved name as
    // it is.
    expect(await db.shopSettings.upsert(new ShopSettingsCompanion())).toBe(1);
    const rows = await db.shopSettings.select();
    expect(rows.map((row) => [row.id, row.shopName, row.currencySymbol])).toEqual([
      [1, 'Baraka', "so'm"],
    ]);
  });

  it('answers the number of changed rows for updates and deletes', async () => {
    const { db } = createTestDatabase();
    await db.products.insert(fullProduct('p1'));
    // The second product gets another category, so the filter below matches only the first.
    await db.products.insert(fullProduct('p2').copyWith({ category: Value.of('Non') }));
    const bump = new ProductsCompanion({ stock: Value.of(0) });
    expect(await db.products.update(bump, { category: 'Sut mahsulotlari' })).toBe(1);
    expect(await db.products.update(bump, { id: 'unknown' })).toBe(0);
    // With no field present there is nothing to write, so the answer is 0 even though the empty
    // filter excludes no row.
    expect(await db.products.update(new ProductsCompanion(), {})).toBe(0);
    // A null in the filter has to become IS NULL, because in SQL a comparison with = NULL matches
    // no row. Both products have no image, hence 2.
    expect(await db.products.delete({ imageUrl: null })).toBe(2);
  });
});
