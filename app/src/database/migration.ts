import { DAY_TOTALS_TABLES, DAY_TOTALS_TABLE_NAMES, fillDayTotals } from './day_totals';
import { createTableSql, addColumnSql } from './ddl';
import { DatabaseVersionError } from './errors';
import type { DirectConnection } from './executor';
import { foldSearchText } from '../utils/search_text';
import { frameToObjects } from './sql/frame_reader';
import {
  allTables,
  customersTable,
  productsTable,
  returnItemsTable,
  returnsTable,
  saleItemsTable,
  salesTable,
  shiftTables,
  shopSettingsTable,
  type TableDescription,
} from './tables';

export const SCHEMA_VERSION = 18;

const stockExchangeFields = ['stockBase', 'warehouseStockBase', 'changeId'] as const;

// A scan looks its barcode up among every product: without this it reads the whole table.
const BARCODE_INDEX = 'CREATE INDEX IF NOT EXISTS products_barcode ON products (barcode)';

// The reports and the sales list read a time range of a year of sales, and each sale's lines.
const SALES_INDEXES = [
  'CREATE INDEX IF NOT EXISTS sales_created_at ON sales (created_at)',
  'CREATE INDEX IF NOT EXISTS sale_items_sale_id ON sale_items (sale_id)',
];

// A sale's detail reads its returns, the counter a sale by its receipt number; the reports read
// returns of a time range.
const RETURNS_INDEXES = [
  'CREATE INDEX IF NOT EXISTS sales_number ON sales (number)',
  'CREATE INDEX IF NOT EXISTS returns_sale_id ON returns (sale_id)',
  'CREATE INDEX IF NOT EXISTS returns_created_at ON returns (created_at)',
  'CREATE INDEX IF NOT EXISTS return_items_return_id ON return_items (return_id)',
];

// Years of sales: the unsent few are found without reading every sale, and a customer's
// purchases by their own index. Both are partial, holding only the few rows they serve.
const SALES_VOLUME_INDEXES = [
  'CREATE INDEX IF NOT EXISTS sales_unsent ON sales (created_at) WHERE synced = 0',
  'CREATE INDEX IF NOT EXISTS sales_customer ON sales (customer_id, created_at) WHERE customer_id IS NOT NULL',
];

// After every sale the push and the unsent counts look for unsent products and customers: a large
// catalogue holds few, so they are found without reading it all.
const UNSENT_INDEXES = [
  'CREATE INDEX IF NOT EXISTS products_unsent ON products (synced) WHERE synced = 0',
  'CREATE INDEX IF NOT EXISTS customers_unsent ON customers (synced) WHERE synced = 0',
];

// A scale's code is looked up at every scan of its labels, like a barcode.
const SCALE_CODE_INDEX = 'CREATE INDEX IF NOT EXISTS products_scale_code ON products (scale_code)';

// The counter reads every live product's search keys in catalogue order: from this index alone,
// without sorting them or reading the rows.
const CATALOGUE_KEYS_INDEX =
  'CREATE INDEX IF NOT EXISTS products_catalogue_keys ON products (category, name, id, search_name, barcode) WHERE deleted = 0';

const receiptSyncFields = ['shopId', 'unsentEdits'] as const;

// Texts typed before the server kept them are offered to it once, when it has none of its own.
const RECEIPT_TYPED_BEFORE = 'UPDATE shop_settings SET unsent_edits = 1';

// When each product's price was last set, for shelf tags and for reprinting only changed ones.
// Triggers keep it for every write (editor, import, pull), so no writer has to remember it.
const PRICE_CHANGES = [
  `CREATE TABLE IF NOT EXISTS price_changes (product_id TEXT NOT NULL PRIMARY KEY REFERENCES products (id) ON DELETE CASCADE, changed_at INTEGER NOT NULL)`,
  `CREATE TRIGGER IF NOT EXISTS products_price_set AFTER INSERT ON products BEGIN INSERT INTO price_changes (product_id, changed_at) VALUES (NEW.id, CAST(strftime('%s', 'now') AS INTEGER)) ON CONFLICT (product_id) DO UPDATE SET changed_at = excluded.changed_at; END`,
  `CREATE TRIGGER IF NOT EXISTS products_price_changed AFTER UPDATE OF price ON products WHEN NEW.price IS NOT OLD.price BEGIN INSERT INTO price_changes (product_id, changed_at) VALUES (NEW.id, CAST(strftime('%s', 'now') AS INTEGER)) ON CONFLICT (product_id) DO UPDATE SET changed_at = excluded.changed_at; END`,
];

const SENT_FIGURES_AS_RECEIVED =
  'UPDATE products SET stock_base = stock, warehouse_stock_base = warehouse_stock WHERE synced = 1';

/** The creation, upgrade and open steps of the file, run by the first query of each open. */
export class Migration {
  readonly schemaVersion = SCHEMA_VERSION;

  async run(db: DirectConnection): Promise<void> {
    const [row] = await select(db, 'PRAGMA user_version');
    const version = Number(row?.['user_version'] ?? 0);
    // A newer (or foreign) file is left exactly as it is: there is no downgrade.
    if (version < 0 || version > SCHEMA_VERSION) {
      throw new DatabaseVersionError(version, SCHEMA_VERSION);
    }
    if (version === 0) await inTransaction(db, () => this.create(db));
    else if (version < SCHEMA_VERSION) await inTransaction(db, () => this.upgrade(db, version));
    await this.openSteps(db);
  }

  private async create(db: DirectConnection): Promise<void> {
    for (const table of allTables) await execute(db, createTableSql(table));
    await execute(db, BARCODE_INDEX);
    await execute(db, SCALE_CODE_INDEX);
    await execute(db, CATALOGUE_KEYS_INDEX);
    for (const index of SALES_INDEXES) await execute(db, index);
    for (const index of RETURNS_INDEXES) await execute(db, index);
    for (const statement of PRICE_CHANGES) await execute(db, statement);
    for (const index of SALES_VOLUME_INDEXES) await execute(db, index);
    for (const index of UNSENT_INDEXES) await execute(db, index);
    for (const table of DAY_TOTALS_TABLES) await execute(db, table);
    await execute(db, `PRAGMA user_version = ${SCHEMA_VERSION}`);
  }

  private async upgrade(db: DirectConnection, from: number): Promise<void> {
    if (from < 2) {
      await execute(db, createTableSql(customersTable));
      await execute(db, addColumnSql(salesTable, 'customerId'));
    }
    if (from < 3) {
      await execute(db, addColumnSql(productsTable, 'minStock'));
      await execute(db, addColumnSql(productsTable, 'expiryDate'));
    }
    if (from < 4) await execute(db, addColumnSql(productsTable, 'warehouseStock'));
    if (from < 5) await execute(db, addColumnSql(productsTable, 'unit'));
    if (from < 6) {
      await execute(db, addColumnSql(salesTable, 'creditAmount'));
      // A customers table made by this same upgrade has the column already.
      if (from >= 2) await execute(db, addColumnSql(customersTable, 'debtBalance'));
    }
    if (from < 7) {
      for (const field of stockExchangeFields) {
        await execute(db, addColumnSql(productsTable, field));
      }
      // A sent row holds what the server had: its next push sends only the change made after.
      await execute(db, SENT_FIGURES_AS_RECEIVED);
    }
    if (from < 8) await execute(db, BARCODE_INDEX);
    if (from < 9) for (const index of SALES_INDEXES) await execute(db, index);
    if (from < 10) {
      await addReceiptSyncColumns(db);
      await execute(db, RECEIPT_TYPED_BEFORE);
    }
    // Prices set before this are of unknown date.
    if (from < 11) for (const statement of PRICE_CHANGES) await execute(db, statement);
    if (from < 13) {
      // A file may hold them already, as a version this one's tables were copied into does.
      const tables = await names(db, "SELECT name FROM sqlite_master WHERE type='table'");
      for (const table of [returnsTable, returnItemsTable]) {
        if (!tables.has(table.name)) await execute(db, createTableSql(table));
      }
      const sales = await names(db, "PRAGMA table_info('sales')");
      if (!sales.has('number')) await execute(db, addColumnSql(salesTable, 'number'));
      for (const index of RETURNS_INDEXES) await execute(db, index);
    }
    if (from < 14) await addShiftParts(db);
    if (from < 15) {
      // Stock and sold quantities of weighed goods have decimals: the columns become REAL (SQLite
      // changes a column's type only by copying its table), and products gain their scale code.
      // Dropping the old table would take each product's price date with it, and its triggers.
      await execute(db, 'CREATE TEMP TABLE kept_price_changes AS SELECT * FROM price_changes');
      await rebuild(db, productsTable, [BARCODE_INDEX, SCALE_CODE_INDEX]);
      await execute(db, 'INSERT OR REPLACE INTO price_changes SELECT * FROM kept_price_changes');
      await execute(db, 'DROP TABLE kept_price_changes');
      for (const statement of PRICE_CHANGES) await execute(db, statement);
      await rebuild(db, saleItemsTable, [SALES_INDEXES[1]!]);
    }
    if (from < 16) {
      // Weighed goods come back in decimals; a return records its shift, a sold line its cost.
      await rebuild(db, returnItemsTable, [RETURNS_INDEXES[3]!]);
      // A file made by a later version's description may hold them already.
      const returns = await names(db, "PRAGMA table_info('returns')");
      await addMissing(db, returnsTable, returns, ['shiftId']);
      const saleItems = await names(db, "PRAGMA table_info('sale_items')");
      await addMissing(db, saleItemsTable, saleItems, ['costPrice']);
    }
    if (from < 17) {
      const products = await names(db, "PRAGMA table_info('products')");
      await addMissing(db, productsTable, products, ['searchName']);
      await fillSearchNames(db);
      await execute(db, CATALOGUE_KEYS_INDEX);
    }
    // Its indexes come with the open steps: a repaired file gains the customer column there.
    if (from < 18) await addDayTotals(db);
    await execute(db, `PRAGMA user_version = ${SCHEMA_VERSION}`);
  }

  /** Repairs a file whose stored version does not match its tables. */
  private async openSteps(db: DirectConnection): Promise<void> {
    // Outside any transaction: inside one SQLite ignores this pragma.
    await execute(db, 'PRAGMA foreign_keys = ON');
    await inTransaction(db, async () => {
      const tables = await names(db, "SELECT name FROM sqlite_master WHERE type='table'");
      const hadCustomers = tables.has('customers');
      if (!hadCustomers) await execute(db, createTableSql(customersTable));

      const sales = await names(db, "PRAGMA table_info('sales')");
      await addMissing(db, salesTable, sales, ['customerId']);

      // Added at versions 3 to 12; a file of any older version gets them here.
      const products = await names(db, "PRAGMA table_info('products')");
      await addMissing(db, productsTable, products, [
        'minStock',
        'expiryDate',
        'warehouseStock',
        'unit',
        'costPrice',
        'mxikCode',
        'pushRefusal',
        ...stockExchangeFields,
      ]);
      await addMissing(db, salesTable, sales, ['creditAmount']);

      await addReceiptSyncColumns(db);
      await addShiftParts(db);

      // A file that claims this version without its indexes gets them: IF NOT EXISTS keeps it cheap.
      await execute(db, BARCODE_INDEX);
      for (const index of SALES_INDEXES) await execute(db, index);
      for (const statement of PRICE_CHANGES) await execute(db, statement);
      await addMissing(db, productsTable, products, ['scaleCode']);
      await execute(db, SCALE_CODE_INDEX);
      for (const index of SALES_VOLUME_INDEXES) await execute(db, index);
      await addDayTotals(db);
      if (!products.has('search_name')) {
        await addMissing(db, productsTable, products, ['searchName']);
        await fillSearchNames(db);
      }
      await execute(db, CATALOGUE_KEYS_INDEX);

      if (hadCustomers) {
        const customers = await names(db, "PRAGMA table_info('customers')");
        await addMissing(db, customersTable, customers, ['debtBalance']);
      }
      for (const index of UNSENT_INDEXES) await execute(db, index);
    });
  }
}

/**
 * The table made anew as its description says, its rows copied over (a column the old file
 * lacks takes its default), and its indexes made again.
 */
async function rebuild(
  db: DirectConnection,
  table: TableDescription,
  indexes: readonly string[],
): Promise<void> {
  const present = await names(db, `PRAGMA table_info('${table.name}')`);
  const columns = Object.values(table.columns)
    .map((column) => column.sql)
    .filter((column) => present.has(column))
    .map((column) => `"${column}"`)
    .join(', ');
  const copy = `${table.name}_copy`;
  await execute(db, createTableSql({ ...table, name: copy }));
  await execute(db, `INSERT INTO "${copy}" (${columns}) SELECT ${columns} FROM "${table.name}"`);
  await execute(db, `DROP TABLE "${table.name}"`);
  await execute(db, `ALTER TABLE "${copy}" RENAME TO "${table.name}"`);
  for (const index of indexes) await execute(db, index);
}

/** The day totals, filled from the stored sales and returns, unless the file holds them. */
async function addDayTotals(db: DirectConnection): Promise<void> {
  const tables = await names(db, "SELECT name FROM sqlite_master WHERE type='table'");
  if (DAY_TOTALS_TABLE_NAMES.every((name) => tables.has(name))) return;
  for (const name of DAY_TOTALS_TABLE_NAMES) await execute(db, `DROP TABLE IF EXISTS ${name}`);
  for (const table of DAY_TOTALS_TABLES) await execute(db, table);
  await fillDayTotals(db);
}

/** Every stored name's folded form, written in one statement. */
async function fillSearchNames(db: DirectConnection): Promise<void> {
  const rows = await select(db, 'SELECT id, name FROM products');
  if (rows.length === 0) return;
  const pairs = rows.map((row) => [row['id'], foldSearchText(String(row['name']))]);
  await db.call(
    'execute',
    'UPDATE products SET search_name = pair.value ->> 1 FROM json_each(?) AS pair WHERE products.id = pair.value ->> 0',
    [JSON.stringify(pairs)],
  );
}

/** Adds the fields whose columns `present` lacks, each as the table's definition says. */
async function addMissing<T extends TableDescription>(
  db: DirectConnection,
  table: T,
  present: ReadonlySet<string>,
  fields: readonly (keyof T['columns'] & string)[],
): Promise<void> {
  for (const field of fields) {
    if (!present.has(table.columns[field]!.sql)) await execute(db, addColumnSql(table, field));
  }
}

/** Only those missing: a file may hold the table as this version creates it. */
async function addReceiptSyncColumns(db: DirectConnection): Promise<void> {
  const settings = await names(db, "PRAGMA table_info('shop_settings')");
  await addMissing(db, shopSettingsTable, settings, receiptSyncFields);
}

/** The shift tables and the sale's shift, only those missing. */
async function addShiftParts(db: DirectConnection): Promise<void> {
  const sales = await names(db, "PRAGMA table_info('sales')");
  await addMissing(db, salesTable, sales, ['shiftId']);
  const tables = await names(db, "SELECT name FROM sqlite_master WHERE type='table'");
  for (const table of shiftTables) {
    if (!tables.has(table.name)) await execute(db, createTableSql(table));
  }
}

async function execute(db: DirectConnection, sql: string): Promise<void> {
  await db.call('execute', sql, []);
}

async function select(db: DirectConnection, sql: string) {
  return frameToObjects(await db.call('select', sql, []));
}

/** The `name` column of every row. */
async function names(db: DirectConnection, sql: string): Promise<Set<string>> {
  return new Set((await select(db, sql)).map((row) => String(row['name'])));
}

/** Nothing half-done is committed: a failing step rolls the whole step list back. */
async function inTransaction(db: DirectConnection, steps: () => Promise<void>): Promise<void> {
  await db.call('begin');
  try {
    await steps();
    await db.call('commit');
  } catch (error) {
    await db.call('rollback');
    throw error;
  }
}
