/*
 * Writes single rows through the typed tables and checks what is filled in for fields left out,
 * how date-times are stored, and which writes are refused. A companion builds the change set, and
 * the table's insert or upsert checks it: a missing required field is rejected before SQLite,
 * while a broken key comes back as SQLite's own error. Dates are given in local time and read back
 * both as Date objects through select and as whole seconds through rawSelect.
 */
import { describe, expect, it } from 'vitest';
import { MissingRequiredFieldError, SqliteError } from '../../src/database/errors';
import {
  ProductsCompanion,
  SaleItemsCompanion,
  SalesCompanion,
  ShopSettingsCompanion,
} from '../../src/database/rows';
import { Value } from '../../src/database/value';
import { defaultSettings } from '../support/rows';
import { createTestDatabase, fixClock } from './fixture';

/**
 * These four fields are enough for an insert; the other columns have defaults.
 */
const minimalProduct = () =>
  ProductsCompanion.insert({ id: 'p1', name: 'Sut', price: 12000, category: 'Sut mahsulotlari' });

describe('inserting with defaults', () => {
  it('fills every column a minimal product leaves out, both time stamps at the insert time', async () => {
    const insertedAt = new Date(2025, 2, 5, 10, 15, 30, 400);
    // The clock has to be fixed before the insert, since both time stamps are taken from it. Its
    // 400 milliseconds are missing from the stored values.
    fixClock(insertedAt);
    const { db } = createTestDatabase();
    await db.products.insert(minimalProduct());
    const [row] = await db.products.select();
    const wholeSecond = new Date(2025, 2, 5, 10, 15, 30);
    expect(row).toMatchObject({
      barcode: '',
      stock: 0,
      warehouseStock: 0,
      minStock: 5,
      unit: 'dona',
      expiryDate: null,
      imageUrl: null,
      deleted: false,
      synced: false,
      createdAt: wholeSecond,
      updatedAt: wholeSecond,
    });
  });

  it('yields the default settings row with id 1 from an empty change set', async () => {
    const { db } = createTestDatabase();
    // The insert answers with the id of the new row, here 1, though the change set names no id.
    expect(await db.shopSettings.insert(new ShopSettingsCompanion())).toBe(1);
    // The key's default holds for later inserts too (SQLite alone would number the row 2).
    await expect(db.shopSettings.insert(new ShopSettingsCompanion())).rejects.toMatchObject({
      codeName: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    });
    const rows = await db.shopSettings.select();
    expect(rows.map((r) => r.toJson())).toEqual([defaultSettings]);
  });

  it('stores a date-time as whole seconds: 10:15:30.900 reads back as 10:15:30 local time', async () => {
    const { db } = createTestDatabase();
    // copyWith adds the expiry date and keeps the required fields, so the change set stays
    // complete.
    await db.products.insert(
      minimalProduct().copyWith({ expiryDate: Value.of(new Date(2025, 2, 5, 10, 15, 30, 900)) }),
    );
    const [row] = await db.products.select();
    expect(row!.expiryDate).toEqual(new Date(2025, 2, 5, 10, 15, 30));
    // Guards against a shift by the zone's offset from UTC, which would change the hour.
    expect(row!.expiryDate!.getHours()).toBe(10);
    const [raw] = await db.rawSelect('SELECT expiry_date FROM products');
    // SQLite holds a plain number of seconds. The .900 is cut off, not rounded up to second 31.
    expect(raw!['expiry_date']).toBe(Math.floor(new Date(2025, 2, 5, 10, 15, 30).getTime() / 1000));
  });

  it('rounds instants before 1970 toward minus infinity', async () => {
    const { db } = createTestDatabase();
    // This is 1.5 seconds before 1970. Rounding down gives -2, where cutting off the fraction
    // would give -1.
    const instant = new Date(-1500);
    await db.products.insert(minimalProduct().copyWith({ expiryDate: Value.of(instant) }));
    const [raw] = await db.rawSelect('SELECT expiry_date FROM products');
    expect(raw!['expiry_date']).toBe(-2);
  });
});

describe('refused writes', () => {
  // Each case leaves out just the field it is named after.
  it.each([
    ['category', { id: 'p1', name: 'Sut', price: 1 }],
    ['price', { id: 'p1', name: 'Sut', category: 'c' }],
    ['id', { name: 'Sut', price: 1, category: 'c' }],
  ])('refuses a product without %s before SQLite', async (field, fields) => {
    const { db } = createTestDatabase();
    // Building the incomplete change set does not throw; the refusal comes from insert and upsert
    // on the table.
    const incomplete = ProductsCompanion.insert(fields as never);
    await expect(db.products.insert(incomplete)).rejects.toEqual(
      new MissingRequiredFieldError('products', field),
    );
    await expect(db.products.upsert(incomplete)).rejects.toBeInstanceOf(MissingRequiredFieldError);
    expect(await db.products.select()).toEqual([]);
  });

  it('deletes the lines with their sale and refuses a line whose sale does not exist', async () => {
    const { db } = createTestDatabase();
    await db.sales.insert(SalesCompanion.insert({ id: 's1', total: 8000, itemCount: 2 }));
    const line = (id: string, saleId: string) =>
      SaleItemsCompanion.insert({
        id,
        saleId,
        productId: 'p1',
        productName: 'Non',
        unitPrice: 4000,
        quantity: 2,
        subtotal: 8000,
      });
    // No product was stored in this test, and the line is accepted all the same: its productId
    // need not match a row, its saleId must.
    await db.saleItems.insert(line('i1', 's1'));
    await expect(db.saleItems.insert(line('i2', 'missing'))).rejects.toMatchObject({
      codeName: 'SQLITE_CONSTRAINT_FOREIGNKEY',
    });
    // The answer counts the deleted sale only, not the line that went with it.
    expect(await db.sales.delete({ id: 's1' })).toBe(1);
    expect(await db.saleItems.select()).toEqual([]);
  });

  it('fails with SQLite’s error on a duplicate key', async () => {
    const { db } = createTestDatabase();
    await db.products.insert(minimalProduct());
    // Keeps the promise so that both checks look at the same failed insert instead of trying it
    // twice.
    const duplicate = db.products.insert(minimalProduct());
    await expect(duplicate).rejects.toBeInstanceOf(SqliteError);
    await expect(duplicate).rejects.toMatchObject({ codeName: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
  });
});
