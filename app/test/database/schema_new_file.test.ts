/*
 * Opens an empty database and compares the schema it gets with exact lists: tables in creation
 * order, columns with type, default and key, indexes and foreign keys. It then checks that the
 * constraints are in force and that a second opening of the same bytes alters nothing. The lists
 * are written out by hand, so a change to a table description fails here until they are changed to
 * match.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../src/database/app_database';
import { SCHEMA_VERSION } from '../../src/database/migration';
import { createTestDatabase } from './fixture';
import { ALL_INDEXES, columnsOf, indexesOf, NOW, userVersion } from './schema_fixture';

/**
 * The CREATE statements as SQLite keeps them, in creation order, so that even a reworded
 * definition would show as a difference.
 */
async function schemaText(db: AppDatabase): Promise<string[]> {
  const rows = await db.rawSelect(
    "SELECT sql FROM sqlite_master WHERE type='table' ORDER BY rowid",
  );
  return rows.map((row) => String(row['sql']));
}

describe('opening a new file', () => {
  it('creates the tables with their exact columns at the current version', async () => {
    const { db } = createTestDatabase();
    // Already at the current version after the first query: a new file is not left at version 0
    // for later steps.
    expect(await userVersion(db)).toBe(SCHEMA_VERSION);
    const tables = await db.rawSelect(
      "SELECT name FROM sqlite_master WHERE type='table' ORDER BY rowid",
    );
    // toEqual compares order and length too, so an extra table or a changed creation order also
    // fails.
    expect(tables.map((t) => t['name'])).toEqual([
      'products',
      'sales',
      'sale_items',
      'shop_settings',
      'customers',
      'returns',
      'return_items',
      'sale_payments',
      'shifts',
      'shift_cash_moves',
      'shift_debt_payments',
      'price_changes',
      'sale_day_totals',
      'product_day_totals',
    ]);
    // Stock figures are REAL because goods may be sold by weight, while min_stock stays INTEGER.
    expect(await columnsOf(db, 'products')).toEqual([
      'id TEXT notnull pk',
      'name TEXT notnull',
      "barcode TEXT notnull ''",
      'price REAL notnull',
      'stock REAL notnull 0',
      'warehouse_stock REAL notnull 0',
      'min_stock INTEGER notnull 5',
      'expiry_date INTEGER',
      'category TEXT notnull',
      "unit TEXT notnull 'dona'",
      'image_url TEXT',
      'cost_price REAL',
      'mxik_code TEXT',
      `created_at INTEGER notnull ${NOW}`,
      `updated_at INTEGER notnull ${NOW}`,
      'deleted INTEGER notnull 0',
      'synced INTEGER notnull 0',
      'stock_base REAL',
      'warehouse_stock_base REAL',
      'change_id TEXT',
      'push_refusal TEXT',
      "scale_code TEXT notnull ''",
      "search_name TEXT notnull ''",
    ]);
    expect(await columnsOf(db, 'sales')).toEqual([
      'id TEXT notnull pk',
      `created_at INTEGER notnull ${NOW}`,
      'total REAL notnull',
      'item_count INTEGER notnull',
      "cashier TEXT notnull 'Admin'",
      'customer_id TEXT',
      "payment_method TEXT notnull 'cash'",
      'tendered REAL',
      'change REAL',
      'credit_amount REAL notnull 0.0',
      'synced INTEGER notnull 0',
      'number TEXT',
      'shift_id TEXT',
    ]);
    expect(await columnsOf(db, 'sale_items')).toEqual([
      'id TEXT notnull pk',
      'sale_id TEXT notnull',
      'product_id TEXT notnull',
      'product_name TEXT notnull',
      "product_barcode TEXT notnull ''",
      'unit_price REAL notnull',
      'quantity REAL notnull',
      'subtotal REAL notnull',
      'cost_price REAL',
    ]);
    // For these two tables only the column named here is checked, not the whole list.
    expect(await columnsOf(db, 'returns')).toContain('shift_id TEXT');
    expect(await columnsOf(db, 'return_items')).toContain('quantity REAL notnull');
    // In these strings the default stands before the key mark: the id is INTEGER, not null,
    // default 1, primary key.
    expect(await columnsOf(db, 'shop_settings')).toEqual([
      'id INTEGER notnull 1 pk',
      "shop_name TEXT notnull 'Mening magazinim'",
      "shop_inn TEXT notnull ''",
      "shop_address TEXT notnull ''",
      "shop_phone TEXT notnull ''",
      'tax_percent REAL notnull 0.0',
      "currency_code TEXT notnull 'UZS'",
      "currency_symbol TEXT notnull 'so''m'",
      "receipt_header TEXT notnull ''",
      "receipt_footer TEXT notnull 'Tashrifingiz uchun rahmat!'",
      'shop_id TEXT',
      'unsent_edits INTEGER notnull 0',
    ]);
    expect(await columnsOf(db, 'customers')).toEqual([
      'id TEXT notnull pk',
      'name TEXT notnull',
      "phone TEXT notnull ''",
      "address TEXT notnull ''",
      "notes TEXT notnull ''",
      'debt_balance REAL notnull 0.0',
      `created_at INTEGER notnull ${NOW}`,
      `updated_at INTEGER notnull ${NOW}`,
      'deleted INTEGER notnull 0',
      'synced INTEGER notnull 0',
    ]);
    expect(await indexesOf(db)).toEqual(ALL_INDEXES);
    const keys = await db.rawSelect("PRAGMA foreign_key_list('sale_items')");
    // toMatchObject wants arrays of equal length, so this also says that sale_items has exactly
    // one foreign key.
    expect(keys).toMatchObject([
      { table: 'sales', from: 'sale_id', to: 'id', on_delete: 'CASCADE' },
    ]);
  });

  it('enforces foreign keys and the flag checks', async () => {
    const { db } = createTestDatabase();
    // SQLite keeps this switch per connection and not in the file, so it has to be set at each
    // open.
    const [fk] = await db.rawSelect('PRAGMA foreign_keys');
    expect(fk!['foreign_keys']).toBe(1);
    // The flag is 2, outside the allowed 0 and 1. The code name tells this check apart from other
    // constraint failures.
    await expect(
      db.rawStatement(
        "INSERT INTO products (id, name, price, category, deleted) VALUES ('p', 'x', 1, 'c', 2)",
      ),
    ).rejects.toMatchObject({ codeName: 'SQLITE_CONSTRAINT_CHECK' });
  });

  it('changes nothing when the same file is opened again', async () => {
    const first = createTestDatabase();
    // This must come before the export: the query brings the schema into being, and the bytes then
    // carry it.
    const before = await schemaText(first.db);
    const image = first.driver.exportBytes();
    const { db } = createTestDatabase(image);
    // A repair that ran without need, such as adding a column or rebuilding a table, would change
    // this text or its order.
    expect(await schemaText(db)).toEqual(before);
    expect(await userVersion(db)).toBe(SCHEMA_VERSION);
  });
});
