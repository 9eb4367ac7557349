/*
 * Reads the schema of an opened database as plain strings and numbers that tests can compare, and
 * holds the statements that build a version-1 file. The order in VERSION_1 counts: four CREATE
 * TABLE statements, then a product, then a sale, then the version, and tests cut it by position
 * with slice(0, 4) and [4]. A statement put in between would shift those cuts.
 */
import type { AppDatabase } from '../../src/database/app_database';

// What the schema tests read back from an opened file, and the oldest file they open.

export async function userVersion(db: AppDatabase): Promise<number> {
  const [row] = await db.rawSelect('PRAGMA user_version');
  return Number(row!['user_version']);
}

/** "name TYPE [notnull] [default] [pk]" for each column, in order. */
export async function columnsOf(db: AppDatabase, table: string): Promise<string[]> {
  const rows = await db.rawSelect(`PRAGMA table_info('${table}')`);
  // Empty parts are dropped, so a nullable column without a default is just "image_url TEXT".
  // SQLite gives a default as its SQL text, so text defaults keep their quotes: "unit TEXT notnull
  // 'dona'".
  return rows.map((c) =>
    [
      c['name'],
      c['type'],
      c['notnull'] ? 'notnull' : '',
      c['dflt_value'] ?? '',
      c['pk'] ? 'pk' : '',
    ]
      .filter((part) => part !== '')
      .join(' '),
  );
}

/**
 * Used both in CREATE TABLE statements and in the expected column strings. SQLite hands the
 * default back as it was written, without the outer brackets, so the text must match to the
 * character.
 */
export const NOW = "CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)";

// A version-1 file: no customers, none of the columns later versions added.
export const VERSION_1 = [
  `CREATE TABLE products (id TEXT NOT NULL PRIMARY KEY, name TEXT NOT NULL, barcode TEXT NOT NULL DEFAULT '', price REAL NOT NULL, stock INTEGER NOT NULL DEFAULT 0, category TEXT NOT NULL, image_url TEXT, created_at INTEGER NOT NULL DEFAULT (${NOW}), updated_at INTEGER NOT NULL DEFAULT (${NOW}), deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)), synced INTEGER NOT NULL DEFAULT 0 CHECK (synced IN (0, 1)))`,
  `CREATE TABLE sales (id TEXT NOT NULL PRIMARY KEY, created_at INTEGER NOT NULL DEFAULT (${NOW}), total REAL NOT NULL, item_count INTEGER NOT NULL, cashier TEXT NOT NULL DEFAULT 'Admin', payment_method TEXT NOT NULL DEFAULT 'cash', tendered REAL, change REAL, synced INTEGER NOT NULL DEFAULT 0 CHECK (synced IN (0, 1)))`,
  `CREATE TABLE sale_items (id TEXT NOT NULL PRIMARY KEY, sale_id TEXT NOT NULL REFERENCES sales (id) ON DELETE CASCADE, product_id TEXT NOT NULL, product_name TEXT NOT NULL, product_barcode TEXT NOT NULL DEFAULT '', unit_price REAL NOT NULL, quantity INTEGER NOT NULL, subtotal REAL NOT NULL)`,
  `CREATE TABLE shop_settings (id INTEGER NOT NULL PRIMARY KEY DEFAULT 1, shop_name TEXT NOT NULL DEFAULT 'Mening magazinim', shop_inn TEXT NOT NULL DEFAULT '', shop_address TEXT NOT NULL DEFAULT '', shop_phone TEXT NOT NULL DEFAULT '', tax_percent REAL NOT NULL DEFAULT 0.0, currency_code TEXT NOT NULL DEFAULT 'UZS', currency_symbol TEXT NOT NULL DEFAULT 'so''m', receipt_header TEXT NOT NULL DEFAULT '', receipt_footer TEXT NOT NULL DEFAULT 'Tashrifingiz uchun rahmat!')`,
  `INSERT INTO products (id, name, price, stock, category) VALUES ('p1', 'Non', 4000, 12, 'Non mahsulotlari')`,
  `INSERT INTO sales (id, total, item_count) VALUES ('s1', 8000, 2)`,
  'PRAGMA user_version = 1',
];

/**
 * Sorted by name, as indexesOf returns them. Tests compare the two with toEqual, so a new index
 * has to be entered at its sorted place.
 */
export const ALL_INDEXES = [
  'customers_unsent',
  'products_barcode',
  'products_catalogue_keys',
  'products_scale_code',
  'products_unsent',
  'return_items_return_id',
  'returns_created_at',
  'returns_sale_id',
  'sale_items_sale_id',
  'sales_created_at',
  'sales_customer',
  'sales_number',
  'sales_unsent',
];

/** The indexes SQLite itself made are left out: they come with the tables. */
export async function indexesOf(db: AppDatabase): Promise<string[]> {
  // For the indexes SQLite makes to back a primary key, the sql column is NULL, which is what the
  // condition filters on.
  const rows = await db.rawSelect(
    "SELECT name FROM sqlite_master WHERE type='index' AND sql IS NOT NULL ORDER BY name",
  );
  return rows.map((row) => String(row['name']));
}
