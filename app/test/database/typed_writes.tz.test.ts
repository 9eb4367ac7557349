/*
 * Checks what typed writes leave in the SQLite tables: defaults for omitted columns, date-times
 * cut to whole seconds, and the errors that refused writes end in. Each test opens its own
 * database, writes through Kysely, a batch or the products DAO, and reads back either typed rows
 * with storedRows or the bare column with rawSelect. The two ways of reading show both sides of
 * the date conversion: a Date in the typed row, an integer of seconds in the column.
 */
import { describe, expect, it } from 'vitest';
import { MissingRequiredFieldError, SqliteError } from '../../src/database/errors';
import { insertRow } from '../../src/database/keyed_writes';
import type { NewProduct, NewSaleItem } from '../../src/database/rows';
import { defaultSettings } from '../support/rows';
import { createTestDatabase, fixClock } from './fixture';
import { storedRows } from '../support/stored_rows';

const minimalProduct = (): NewProduct => ({
  id: 'p1',
  name: 'Sut',
  price: 12000,
  category: 'Sut mahsulotlari',
});

describe('inserting with defaults', () => {
  it('fills every column a minimal product leaves out, both time stamps at the insert time', async () => {
    const insertedAt = new Date(2025, 2, 5, 10, 15, 30, 400);
    // The clock has to stand still before the insert, since both stamps are compared with this
    // exact moment.
    fixClock(insertedAt);
    const { db } = createTestDatabase();
    await db.kysely.insertInto('products').values(minimalProduct()).execute();
    const [row] = await storedRows(db, 'products');
    // The 400 ms are gone here because stamps are kept by the second: 10:15:30.400 reads back as
    // 10:15:30.000.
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

  it('yields the default settings row from an insert of its key alone, and only once', async () => {
    const { db } = createTestDatabase();
    // A function and not a started query: the same insert runs twice, first to succeed and then to
    // collide on the key.
    const insert = () => db.kysely.insertInto('shop_settings').values({ id: 1 }).executeTakeFirst();
    expect((await insert()).insertId).toBe(1n);
    await expect(insert()).rejects.toMatchObject({
      codeName: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    });
    const rows = await storedRows(db, 'shop_settings');
    expect(rows).toEqual([defaultSettings]);
  });

  it('stores a date-time as whole seconds: 10:15:30.900 reads back as 10:15:30 local time', async () => {
    const { db } = createTestDatabase();
    await db.kysely
      .insertInto('products')
      .values({ ...minimalProduct(), expiryDate: new Date(2025, 2, 5, 10, 15, 30, 900) })
      .execute();
    const [row] = await storedRows(db, 'products');
    expect(row!.expiryDate).toEqual(new Date(2025, 2, 5, 10, 15, 30));
    expect(row!.expiryDate!.getHours()).toBe(10);
    // The raw select skips the typed mapping, so it shows the column under its SQL name and the
    // number that is really stored.
    const [raw] = await db.rawSelect('SELECT expiry_date FROM products');
    expect(raw!['expiry_date']).toBe(Math.floor(new Date(2025, 2, 5, 10, 15, 30).getTime() / 1000));
  });

  it('rounds instants before 1970 toward minus infinity', async () => {
    const { db } = createTestDatabase();
    // -1500 ms is -1.5 s. Rounding down gives -2, while cutting off the fraction would give -1, a
    // moment later than the instant itself.
    const instant = new Date(-1500);
    await db.kysely
      .insertInto('products')
      .values({ ...minimalProduct(), expiryDate: instant })
      .execute();
    const [raw] = await db.rawSelect('SELECT expiry_date FROM products');
    expect(raw!['expiry_date']).toBe(-2);
  });
});

describe('refused writes', () => {
  // The first item of a case is the field left out; it fills the test's title and must also be the
  // field named by the error.
  it.each([
    ['category', { id: 'p1', name: 'Sut', price: 1 }],
    ['price', { id: 'p1', name: 'Sut', category: 'c' }],
    ['id', { name: 'Sut', price: 1, category: 'c' }],
  ])('refuses a product without %s before SQLite', async (field, fields) => {
    const { db } = createTestDatabase();
    // The cast gets the incomplete object past the compiler, so the refusal has to come from the
    // check at run time.
    const incomplete = fields as NewProduct;
    await expect(db.batch((b) => b.execute(insertRow('products', incomplete)))).rejects.toEqual(
      new MissingRequiredFieldError('products', field),
    );
    await expect(db.productsDao.upsert(incomplete)).rejects.toBeInstanceOf(
      MissingRequiredFieldError,
    );
    expect(await storedRows(db, 'products')).toEqual([]);
  });

  it('deletes the lines with their sale and refuses a line whose sale does not exist', async () => {
    const { db } = createTestDatabase();
    // The sale goes in first because its line refers to it by saleId.
    await db.kysely.insertInto('sales').values({ id: 's1', total: 8000, itemCount: 2 }).execute();
    // The two lines differ only in id and saleId, so the second refusal can only come from the
    // sale it points to.
    const line = (id: string, saleId: string): NewSaleItem => ({
      id,
      saleId,
      productId: 'p1',
      productName: 'Non',
      unitPrice: 4000,
      quantity: 2,
      subtotal: 8000,
    });
    await db.kysely.insertInto('sale_items').values(line('i1', 's1')).execute();
    await expect(
      db.kysely.insertInto('sale_items').values(line('i2', 'missing')).execute(),
    ).rejects.toMatchObject({
      codeName: 'SQLITE_CONSTRAINT_FOREIGNKEY',
    });
    // The count covers the sale alone; the line that goes with it is not included, hence 1n.
    const deleted = await db.kysely.deleteFrom('sales').where('id', '=', 's1').executeTakeFirst();
    expect(deleted.numDeletedRows).toBe(1n);
    expect(await storedRows(db, 'sale_items')).toEqual([]);
  });

  it('fails with SQLite’s error on a duplicate key', async () => {
    const { db } = createTestDatabase();
    await db.kysely.insertInto('products').values(minimalProduct()).execute();
    // The promise is kept without awaiting it, so both expectations look at the same rejection and
    // the insert runs once.
    const duplicate = db.kysely.insertInto('products').values(minimalProduct()).execute();
    await expect(duplicate).rejects.toBeInstanceOf(SqliteError);
    await expect(duplicate).rejects.toMatchObject({ codeName: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
  });
});
