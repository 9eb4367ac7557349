/*
 * Builds database files in older or damaged shapes, opens them through the app's database and
 * checks the schema and rows that come out. Many files start from today's table definitions and
 * take away what the older version lacked; others start from the literal version-1 statements. Two
 * paths are covered: upgrades, where the version number is behind, and repairs, where the number
 * claims a change that the file does not hold. The last tests cover a version that is too new and
 * an upgrade that fails midway. In each case the first query opens the file and so sets off the
 * work.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../src/database/app_database';
import { DatabaseVersionError, SqliteError } from '../../src/database/errors';
import type { SqlParam } from '../../src/database/columns';
import { createTableSql } from '../../src/database/ddl';
import { SCHEMA_VERSION } from '../../src/database/migration';
import { allTables } from '../../src/database/tables';
import { buildDatabaseFile, createTestDatabase } from './fixture';
import { ALL_INDEXES, columnsOf, indexesOf, NOW, userVersion, VERSION_1 } from './schema_fixture';
import { ProductProvider } from '../../src/providers/product_provider';
import { shownProducts } from '../support/shown_products';
import { storedRows } from '../support/stored_rows';

// A version-6 file as the app wrote it before products kept their received figures.
const VERSION_6 = [
  ...allTables.map((table) => createTableSql(table)),
  'ALTER TABLE products DROP COLUMN change_id',
  'ALTER TABLE products DROP COLUMN warehouse_stock_base',
  'ALTER TABLE products DROP COLUMN stock_base',
  "INSERT INTO products (id, name, price, stock, warehouse_stock, category, synced) VALUES ('sent', 'Non', 4000, 12, 3, 'Non', 1)",
  "INSERT INTO products (id, name, price, stock, category) VALUES ('unsent', 'Sut', 9000, 4, 'Sut')",
  'PRAGMA user_version = 6',
];

// A version-7 file as the app writes it today: every table, no index.
const VERSION_7 = [
  ...allTables.map((table) => createTableSql(table)),
  "INSERT INTO products (id, name, barcode, price, category, synced) VALUES ('p1', 'Non', '4780001', 4000, 'Non', 1)",
  'PRAGMA user_version = 7',
];

// A version-8 file: the barcode index, none on the sales yet.
const VERSION_8 = [
  ...VERSION_7.slice(0, -1),
  'CREATE INDEX products_barcode ON products (barcode)',
  "INSERT INTO sales (id, total, item_count, payment_method) VALUES ('s1', 4000, 1, 'naqd')",
  "INSERT INTO sale_items (id, sale_id, product_id, product_name, quantity, unit_price, subtotal) VALUES ('i1', 's1', 'p1', 'Non', 1, 4000, 4000)",
  'PRAGMA user_version = 8',
];

// A version-10 file: whole-number stock and sold quantities, no scale codes.
const VERSION_10 = [
  ...allTables.map((table) =>
    createTableSql(table)
      .replace(
        /"(stock|warehouse_stock|stock_base|warehouse_stock_base|quantity)" REAL/g,
        '"$1" INTEGER',
      )
      .replace(`, "scale_code" TEXT NOT NULL DEFAULT ''`, ''),
  ),
  'CREATE INDEX products_barcode ON products (barcode)',
  'CREATE INDEX sales_created_at ON sales (created_at)',
  'CREATE INDEX sale_items_sale_id ON sale_items (sale_id)',
  "INSERT INTO products (id, name, barcode, price, stock, warehouse_stock, category, unit, synced, stock_base, warehouse_stock_base) VALUES ('rice', 'Guruch', '4780002', 32000, 10, 4, 'Oziq-ovqat', 'kg', 1, 10, 4)",
  "INSERT INTO sales (id, total, item_count, payment_method) VALUES ('s1', 64000, 2, 'naqd')",
  "INSERT INTO sale_items (id, sale_id, product_id, product_name, quantity, unit_price, subtotal) VALUES ('i1', 's1', 'rice', 'Guruch', 2, 32000, 64000)",
  'PRAGMA user_version = 10',
];

// The return indexes a version-15 file holds.
const RETURNS_INDEXES_15 = [
  'CREATE INDEX returns_sale_id ON returns (sale_id)',
  'CREATE INDEX return_items_return_id ON return_items (return_id)',
];

/** How SQLite reads products for a barcode lookup, e.g. "SEARCH products USING INDEX …". */
async function barcodeLookupPlan(db: AppDatabase): Promise<string> {
  // EXPLAIN QUERY PLAN describes how the query would be read without running it. Its detail column
  // holds one step per row, joined here into a single string for matching.
  const rows = await db.rawSelect(
    'EXPLAIN QUERY PLAN SELECT * FROM products WHERE barcode = ? AND deleted = 0 ORDER BY updated_at DESC, rowid DESC LIMIT 50',
    ['4780001'],
  );
  return rows.map((row) => String(row['detail'])).join('; ');
}

/** How SQLite reads a query, e.g. "SEARCH sales USING INDEX …; SEARCH si USING INDEX …". */
async function planOf(db: AppDatabase, sql: string, params: SqlParam[] = []): Promise<string> {
  // The steps keep their order in the joined text, so a pattern can also require which table is
  // read first.
  const rows = await db.rawSelect(`EXPLAIN QUERY PLAN ${sql}`, params);
  return rows.map((row) => String(row['detail'])).join('; ');
}

describe('upgrading and repairing', () => {
  it('upgrades a version-10 file: stock and sold quantities take decimals, the rows stay', async () => {
    // This file holds the quantities as INTEGER. ALTER TABLE in SQLite cannot change a column's
    // type, so the rows, the indexes and the lookup plan are all checked again after the change.
    const { db } = createTestDatabase(await buildDatabaseFile(VERSION_10));
    expect(await userVersion(db)).toBe(SCHEMA_VERSION);
    expect(await columnsOf(db, 'products')).toEqual(
      expect.arrayContaining([
        'stock REAL notnull 0',
        'warehouse_stock REAL notnull 0',
        'stock_base REAL',
        'warehouse_stock_base REAL',
        "scale_code TEXT notnull ''",
      ]),
    );
    expect(await columnsOf(db, 'sale_items')).toContain('quantity REAL notnull');
    // Dropping a table drops its indexes with it, so an upgrade that rebuilds one and forgets them
    // would fail here.
    expect(await indexesOf(db)).toEqual(ALL_INDEXES);
    // The whole numbers come through unchanged, and scale_code, which the file lacked, takes its
    // default.
    await expect(db.productsDao.findById('rice')).resolves.toMatchObject({
      stock: 10,
      warehouseStock: 4,
      stockBase: 10,
      warehouseStockBase: 4,
      unit: 'kg',
      scaleCode: '',
      synced: true,
    });
    await expect(db.salesDao.itemsOf('s1')).resolves.toMatchObject([
      { id: 'i1', saleId: 's1', quantity: 2, subtotal: 64000 },
    ]);
    expect(await barcodeLookupPlan(db)).toMatch(/USING INDEX products_barcode/);

    // A decimal figure must come back exactly as written, neither rounded nor cut to 8.
    await db.productsDao.setStock('rice', { stock: 8.75 });
    await expect(db.productsDao.findById('rice')).resolves.toMatchObject({ stock: 8.75 });
  });

  it("upgrades a version-11 file keeping each product's price date, and dates a later price change", async () => {
    // slice(0, -1) leaves out the closing version line, so the table and its row can be added
    // before the file is marked as version 11.
    const { db } = createTestDatabase(
      await buildDatabaseFile([
        ...VERSION_10.slice(0, -1),
        `CREATE TABLE price_changes (product_id TEXT NOT NULL PRIMARY KEY REFERENCES products (id) ON DELETE CASCADE, changed_at INTEGER NOT NULL)`,
        "INSERT INTO price_changes (product_id, changed_at) VALUES ('rice', 1700000000)",
        'PRAGMA user_version = 11',
      ]),
    );
    expect(await userVersion(db)).toBe(SCHEMA_VERSION);
    // The row hangs on its product by ON DELETE CASCADE. With foreign keys enforced, SQLite
    // deletes a table's rows before dropping it, so a rebuild of products could take this row
    // along.
    expect(await db.rawSelect('SELECT * FROM price_changes')).toEqual([
      { product_id: 'rice', changed_at: 1700000000 },
    ]);
    // Plain SQL that goes past the DAO: the date has to move for this kind of update as well.
    await db.rawStatement("UPDATE products SET price = 33000 WHERE id = 'rice'", []);
    const [dated] = await db.rawSelect('SELECT changed_at FROM price_changes');
    expect(Number(dated!['changed_at'])).toBeGreaterThan(1700000000);
    // Lists the temporary objects of this connection. An empty result means that the upgrade left
    // no temporary table or trigger behind.
    expect(await db.rawSelect('SELECT name FROM sqlite_temp_master')).toEqual([]);
  });

  it('brings a version-1 file to the current version, existing rows taking the new defaults', async () => {
    // The longest way through the upgrade: the file starts at the first version, with one product
    // and one sale in it.
    const { db } = createTestDatabase(await buildDatabaseFile(VERSION_1));
    const [product] = await storedRows(db, 'products');
    // The stock of 12 comes from the file. The other figures belong to columns added on the way:
    // minStock 5 and unit dona are defaults, and the nullable columns stay null.
    expect(product).toMatchObject({
      id: 'p1',
      stock: 12,
      minStock: 5,
      warehouseStock: 0,
      unit: 'dona',
      expiryDate: null,
      costPrice: null,
      mxikCode: null,
    });
    const [sale] = await storedRows(db, 'sales');
    expect(sale).toMatchObject({ id: 's1', customerId: null, creditAmount: 0 });
    expect(await userVersion(db)).toBe(SCHEMA_VERSION);
    // columnsOf gives strings such as "name TEXT notnull", so the first word is the column's name.
    const customerColumns = (await columnsOf(db, 'customers')).map((c) => c.split(' ')[0]);
    // Version 1 has no customers table, so the upgrade has to make it and end with this column
    // once, whichever step brings it.
    expect(customerColumns.filter((c) => c === 'debt_balance')).toHaveLength(1);
    const tables = await db.rawSelect("SELECT name FROM sqlite_master WHERE name = 'customers'");
    expect(tables).toHaveLength(1);
    await expect(storedRows(db, 'customers')).resolves.toEqual([]);
  });

  it('repairs a file that claims version 6 but lacks products.unit and customers', async () => {
    // The four CREATE TABLE statements, then some of the later columns, then the product insert at
    // position 4. The unit column and the customers table are left out although the version says
    // 6.
    const claimsSix = [
      ...VERSION_1.slice(0, 4),
      'ALTER TABLE products ADD COLUMN min_stock INTEGER NOT NULL DEFAULT 5',
      'ALTER TABLE products ADD COLUMN expiry_date INTEGER',
      'ALTER TABLE products ADD COLUMN warehouse_stock INTEGER NOT NULL DEFAULT 0',
      'ALTER TABLE sales ADD COLUMN customer_id TEXT',
      'ALTER TABLE sales ADD COLUMN credit_amount REAL NOT NULL DEFAULT 0',
      VERSION_1[4]!,
      'PRAGMA user_version = 6',
    ];
    const { db } = createTestDatabase(await buildDatabaseFile(claimsSix));
    const [product] = await storedRows(db, 'products');
    // minStock was in the file before the row was inserted; unit can only come from the default of
    // the repaired column.
    expect(product).toMatchObject({ id: 'p1', unit: 'dona', minStock: 5 });
    expect(await columnsOf(db, 'customers')).toContain('debt_balance REAL notnull 0.0');
    expect(await userVersion(db)).toBe(SCHEMA_VERSION);
  });

  it('upgrades a version-6 file: sent products take their figures as the received ones', async () => {
    // VERSION_6 is today's schema without the three columns for received figures, holding one
    // product marked synced and one not.
    const { db } = createTestDatabase(await buildDatabaseFile(VERSION_6));
    expect(await userVersion(db)).toBe(SCHEMA_VERSION);
    // Keyed by id, so the checks do not depend on the order in which the rows are read.
    const rows = new Map((await storedRows(db, 'products')).map((row) => [row.id, row]));
    // Both base figures are copied from the product's own columns: stock 12 gives stockBase 12,
    // and warehouse stock 3 gives warehouseStockBase 3.
    expect(rows.get('sent')).toMatchObject({
      stock: 12,
      warehouseStock: 3,
      stockBase: 12,
      warehouseStockBase: 3,
      changeId: null,
      synced: true,
    });
    // Unsent: what the server holds is unknown, so its next push is absolute, as before.
    expect(rows.get('unsent')).toMatchObject({
      stock: 4,
      stockBase: null,
      warehouseStockBase: null,
      changeId: null,
      synced: false,
    });
  });

  it('upgrades a version-7 file: the barcode lookup reads the index, the rows stay', async () => {
    // VERSION_7 holds every table but no index, so the whole index list must come from opening it.
    const { db } = createTestDatabase(await buildDatabaseFile(VERSION_7));
    expect(await userVersion(db)).toBe(SCHEMA_VERSION);
    expect(await indexesOf(db)).toEqual(ALL_INDEXES);
    // SEARCH means that SQLite goes straight to the matching entries; a plan that reads the whole
    // table would say SCAN.
    expect(await barcodeLookupPlan(db)).toMatch(/SEARCH products USING INDEX products_barcode/);
    await expect(db.productsDao.findAllByBarcode('4780001')).resolves.toMatchObject([{ id: 'p1' }]);
  });

  it('repairs a file that claims version 8 but lacks the barcode index', async () => {
    // The same content as the version-7 file under a higher number. Since it claims to be past the
    // version that brought the barcode index, its number alone would not call for one.
    const { db } = createTestDatabase(
      await buildDatabaseFile([...VERSION_7.slice(0, -1), 'PRAGMA user_version = 8']),
    );
    expect(await indexesOf(db)).toEqual(ALL_INDEXES);
  });

  it('upgrades a version-8 file: the sales reads use their indexes, the rows stay', async () => {
    const { db } = createTestDatabase(await buildDatabaseFile(VERSION_8));
    expect(await userVersion(db)).toBe(SCHEMA_VERSION);
    expect(await indexesOf(db)).toEqual(ALL_INDEXES);
    // One bound value for both plans below; the start of the epoch lets every sale through, though
    // the plan is only described and not run.
    const since = [new Date(0)];
    // The pattern fixes the join order: sales first, narrowed by date, and then the items of each
    // sale by sale_id. The other way round would read every sold line for a short period.
    expect(
      await planOf(
        db,
        'SELECT product_name, SUM(quantity) FROM sale_items si JOIN sales s ON s.id = si.sale_id WHERE s.created_at >= ? GROUP BY product_name',
        since,
      ),
    ).toMatch(/SEARCH s USING INDEX sales_created_at.*SEARCH si USING INDEX sale_items_sale_id/);
    // COUNT(*) needs no column outside the index, so SQLite may call it covering; either wording
    // passes.
    expect(await planOf(db, 'SELECT COUNT(*) FROM sales WHERE created_at >= ?', since)).toMatch(
      /USING (COVERING )?INDEX sales_created_at/,
    );
    await expect(db.salesDao.itemsOf('s1')).resolves.toMatchObject([{ id: 'i1', quantity: 1 }]);
  });

  it('repairs a file that claims version 9 but lacks the sales indexes', async () => {
    // Has the barcode index but neither of the sales indexes, under a number that claims them.
    const { db } = createTestDatabase(
      await buildDatabaseFile([...VERSION_8.slice(0, -1), 'PRAGMA user_version = 9']),
    );
    expect(await indexesOf(db)).toEqual(ALL_INDEXES);
  });

  it('upgrades a version-9 file: the receipt texts stay and count as typed before the server kept them', async () => {
    // The settings table is in its version-1 form with one filled row, and the version says 9.
    const { db } = createTestDatabase(
      await buildDatabaseFile([
        ...VERSION_1.slice(0, 4),
        "INSERT INTO shop_settings (id, shop_name, shop_inn) VALUES (1, 'Baraka', '305123456')",
        'PRAGMA user_version = 9',
      ]),
    );
    // A fresh unsent_edits column defaults to 0, yet this row must read 1. The upgrade therefore
    // has to mark existing texts itself; with the default alone they would look as if nothing were
    // waiting to be sent.
    await expect(db.settingsDao.get()).resolves.toMatchObject({
      shopName: 'Baraka',
      shopInn: '305123456',
      shopId: null,
      unsentEdits: 1,
    });
    expect(await userVersion(db)).toBe(SCHEMA_VERSION);
  });

  it('repairs a file that claims version 10 but lacks the receipt sync columns', async () => {
    // No settings row is stored here, so only the two columns are checked and not the marking.
    const { db } = createTestDatabase(
      await buildDatabaseFile([...VERSION_1.slice(0, 4), 'PRAGMA user_version = 10']),
    );
    expect(await columnsOf(db, 'shop_settings')).toEqual(
      expect.arrayContaining(['shop_id TEXT', 'unsent_edits INTEGER notnull 0']),
    );
  });

  it('repairs a file that claims version 7 but lacks the received figures', async () => {
    // VERSION_6 already ends with its own version line. The one added here runs later and wins, so
    // the file says 7.
    const { db } = createTestDatabase(
      await buildDatabaseFile([...VERSION_6, 'PRAGMA user_version = 7']),
    );
    expect(await columnsOf(db, 'products')).toEqual(
      expect.arrayContaining(['stock_base REAL', 'warehouse_stock_base REAL', 'change_id TEXT']),
    );
    // Unlike the upgrade from version 6, a repair adds the columns but fills nothing in: even the
    // synced product, which gets 12 there, stays null here. Without a base figure it is treated
    // like a product whose received stock is unknown.
    expect((await storedRows(db, 'products')).map((row) => row.stockBase)).toEqual([null, null]);
  });

  it('upgrades a version-10 file: its sales stay, without a shift, and the shift tables are added', async () => {
    // Only the first five tables are made, and sales loses its shift column, so the payment and
    // shift tables can only come from the upgrade.
    const { db } = createTestDatabase(
      await buildDatabaseFile([
        ...allTables.slice(0, 5).map((table) => createTableSql(table)),
        'ALTER TABLE sales DROP COLUMN shift_id',
        "INSERT INTO sales (id, total, item_count) VALUES ('s1', 8000, 2)",
        'PRAGMA user_version = 10',
      ]),
    );
    expect((await storedRows(db, 'sales')).map((sale) => [sale.id, sale.shiftId])).toEqual([
      ['s1', null],
    ]);
    expect(await userVersion(db)).toBe(SCHEMA_VERSION);
    const tables = await db.rawSelect("SELECT name FROM sqlite_master WHERE type='table'");
    // arrayContaining ignores order and further tables; it only asks that these four exist.
    expect(tables.map((t) => t['name'])).toEqual(
      expect.arrayContaining([
        'sale_payments',
        'shifts',
        'shift_cash_moves',
        'shift_debt_payments',
      ]),
    );
  });

  it('upgrades a version-10 file: returns get their tables, sales their receipt number, the rows stay', async () => {
    // return_items goes first because it refers to returns. After that sales loses its number
    // column, which leaves a file from before returns and receipt numbers.
    const { db } = createTestDatabase(
      await buildDatabaseFile([
        ...VERSION_8.slice(0, -1),
        'DROP TABLE return_items',
        'DROP TABLE returns',
        'ALTER TABLE sales DROP COLUMN number',
        'PRAGMA user_version = 10',
      ]),
    );
    expect(await userVersion(db)).toBe(SCHEMA_VERSION);
    expect(await indexesOf(db)).toEqual(ALL_INDEXES);
    const [sale] = await storedRows(db, 'sales', { where: { id: 's1' } });
    // The old sale keeps its total and gets no number: null marks a sale made before numbers
    // existed.
    expect(sale).toMatchObject({ total: 4000, number: null });
    expect(await columnsOf(db, 'return_items')).toContain('restock INTEGER notnull');
    const keys = await db.rawSelect("PRAGMA foreign_key_list('return_items')");
    expect(keys).toMatchObject([{ table: 'returns', from: 'return_id', on_delete: 'CASCADE' }]);
    // Runs the DAO's own query against the new tables, so a missing column would fail here even
    // though there is nothing to find.
    await expect(db.returnsDao.linesOfSale('s1')).resolves.toEqual([]);
  });

  it('upgrades a version-15 file: returns take decimals and their shift, sold lines their cost, the rows stay', async () => {
    // The closing bracket in the first two patterns makes them match only a table's last column:
    // cost_price ends sale_items and is removed there, while products has it in the middle and
    // keeps it. The third pattern needs return_id ahead of quantity, so the quantity in
    // return_items becomes INTEGER and the one in sale_items stays REAL.
    const { db } = createTestDatabase(
      await buildDatabaseFile([
        ...allTables.map((table) =>
          createTableSql(table)
            .replace(', "shift_id" TEXT)', ')')
            .replace(', "cost_price" REAL)', ')')
            .replace(/("return_id" .*"quantity") REAL/, '$1 INTEGER'),
        ),
        ...RETURNS_INDEXES_15,
        "INSERT INTO sales (id, total, item_count) VALUES ('s1', 8000, 2)",
        "INSERT INTO sale_items (id, sale_id, product_id, product_name, quantity, unit_price, subtotal) VALUES ('i1', 's1', 'p1', 'Non', 2, 4000, 8000)",
        "INSERT INTO returns (id, sale_id, reason, refund_cash) VALUES ('r1', 's1', 'Sifatsiz', 4000)",
        "INSERT INTO return_items (id, return_id, sale_item_id, product_id, product_name, unit_price, quantity, restock) VALUES ('ri1', 'r1', 'i1', 'p1', 'Non', 4000, 1, 1)",
        'PRAGMA user_version = 15',
      ]),
    );
    expect(await userVersion(db)).toBe(SCHEMA_VERSION);
    expect(await columnsOf(db, 'return_items')).toContain('quantity REAL notnull');
    expect(await indexesOf(db)).toEqual(expect.arrayContaining(['return_items_return_id']));
    const [taken] = await storedRows(db, 'returns', { where: { id: 'r1' } });
    // The refund is kept, and the new shift column is left null, since the file does not say in
    // which shift the goods came back.
    expect(taken).toMatchObject({ refundCash: 4000, shiftId: null });
    const [item] = await storedRows(db, 'sale_items', { where: { id: 'i1' } });
    // An old line has no recorded cost, and null keeps it apart from a cost of 0.
    expect(item).toMatchObject({ quantity: 2, costPrice: null });
    expect(await db.returnsDao.linesOfSale('s1')).toMatchObject([{ id: 'ri1', quantity: 1 }]);
    const keys = await db.rawSelect("PRAGMA foreign_key_list('return_items')");
    // The link to returns, with its cascade, has to outlive the change of the column's type.
    expect(keys).toMatchObject([{ table: 'returns', from: 'return_id', on_delete: 'CASCADE' }]);
  });

  // Two ways to the same result: version 16 is behind and gets upgraded, while the second file
  // carries the current number and must be mended although no version step is due.
  it.each([
    ['a version-16 file', 16],
    ['a file that claims this version without the folded names', SCHEMA_VERSION],
  ])(
    'gives every product of %s its folded name: a search finds what it found before',
    async (_, version) => {
      // search_name is the last column of products, so the pattern includes the closing bracket
      // and puts it back.
      const { db } = createTestDatabase(
        await buildDatabaseFile([
          ...allTables.map((table) =>
            createTableSql(table).replace(`, "search_name" TEXT NOT NULL DEFAULT '')`, ')'),
          ),
          "INSERT INTO products (id, name, price, category) VALUES ('rice', 'Oʻzgan guruchi', 1, 'Guruch'), ('tea', 'Чой қора', 1, 'Ичимлик'), ('gone', 'Choy', 1, 'Ichimlik')",
          "UPDATE products SET deleted = 1 WHERE id = 'gone'",
          `PRAGMA user_version = ${version}`,
        ]),
      );
      expect(await userVersion(db)).toBe(SCHEMA_VERSION);
      // The plan below shows that this index also holds search_name, so it can be made only after
      // the column has been added.
      expect(await indexesOf(db)).toContain('products_catalogue_keys');
      // The counter's keys come from the index alone, already in order.
      expect(
        await planOf(
          db,
          'SELECT rowid, category, search_name, barcode, name FROM products WHERE deleted = ? ORDER BY category, name, id',
          [0],
        ),
      ).toBe('SCAN products USING COVERING INDEX products_catalogue_keys');
      const rows = await storedRows(db, 'products', { orderBy: ['id'] });
      // Folding puts names in lower case, drops the Uzbek letter mark and turns Cyrillic into
      // Latin: Чой қора becomes choy qora. The deleted product is folded too, so it would be found
      // properly if it were restored.
      expect(rows.map((row) => [row.id, row.searchName])).toEqual([
        ['gone', 'choy'],
        ['rice', 'ozgan guruchi'],
        ['tea', 'choy qora'],
      ]);
      const provider = new ProductProvider(db.productsDao);
      // A query is matched in folded form as well: o'zgan with a plain apostrophe finds the rice,
      // and choy in either script finds the tea. The deleted product also folds to choy but must
      // not be listed.
      for (const [query, found] of [
        ["o'zgan", ['rice']],
        ['choy', ['tea']],
        ['Чой', ['tea']],
      ] as const) {
        provider.search(query);
        expect((await shownProducts(provider)).map((p) => p.id)).toEqual(found);
      }
      provider.dispose();
    },
  );

  it('refuses a file of a newer version and writes nothing to it', async () => {
    // Just one version ahead is enough to be refused.
    const newer = SCHEMA_VERSION + 1;
    const image = await buildDatabaseFile([
      ...VERSION_1.slice(0, 4),
      `PRAGMA user_version = ${newer}`,
    ]);
    const { db, driver } = createTestDatabase(image);
    // Opening fails at the first query; the three checks below all look at this one rejection.
    const failure = storedRows(db, 'products');
    await expect(failure).rejects.toBeInstanceOf(DatabaseVersionError);
    await expect(failure).rejects.toMatchObject({ found: newer, supported: SCHEMA_VERSION });
    // The message must name the version found before the version supported.
    await expect(failure).rejects.toThrow(new RegExp(`${newer}.*${SCHEMA_VERSION}`));
    // Compares every byte with the file as built, so a changed version number or an added table
    // would show.
    expect(driver.exportBytes()).toEqual(image);
  });

  it('commits nothing of a failed upgrade and opens again on the next query', async () => {
    // A version-3 file that already has warehouse_stock: the version-4 step fails.
    const image = await buildDatabaseFile([
      ...VERSION_1.slice(0, 4),
      `CREATE TABLE customers (id TEXT NOT NULL PRIMARY KEY, name TEXT NOT NULL, phone TEXT NOT NULL DEFAULT '', address TEXT NOT NULL DEFAULT '', notes TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL DEFAULT (${NOW}), updated_at INTEGER NOT NULL DEFAULT (${NOW}), deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)), synced INTEGER NOT NULL DEFAULT 0 CHECK (synced IN (0, 1)))`,
      'ALTER TABLE products ADD COLUMN min_stock INTEGER NOT NULL DEFAULT 5',
      'ALTER TABLE products ADD COLUMN expiry_date INTEGER',
      'ALTER TABLE products ADD COLUMN warehouse_stock INTEGER NOT NULL DEFAULT 0',
      'ALTER TABLE sales ADD COLUMN customer_id TEXT',
      'PRAGMA user_version = 3',
    ]);
    const { db, driver } = createTestDatabase(image);
    // The step tries to add warehouse_stock a second time, and SQLite refuses a duplicate column
    // name.
    await expect(storedRows(db, 'products')).rejects.toBeInstanceOf(SqliteError);
    // Equal bytes mean that the failed upgrade was rolled back as a whole, version number
    // included.
    expect(driver.exportBytes()).toEqual(image);

    // Sent to the driver directly, because a query through db would start the upgrade again and
    // meet the same error. With the extra column gone the step can succeed.
    await driver.call('execute', 'ALTER TABLE products DROP COLUMN warehouse_stock', []);
    // The same db object recovers: the earlier failure is not remembered, and this query runs the
    // upgrade again. The list is empty because the file never held a product.
    await expect(storedRows(db, 'products')).resolves.toEqual([]);
    expect(await userVersion(db)).toBe(SCHEMA_VERSION);
    // The column dropped a moment ago is back, made by the upgrade and in its current REAL form.
    expect(await columnsOf(db, 'products')).toContain('warehouse_stock REAL notnull 0');
  });
});
