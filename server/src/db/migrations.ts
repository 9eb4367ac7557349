import { type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely, sql } from 'kysely';

export type Dialect = 'sqlite' | 'postgres';

type Builder = CreateTableBuilder<string, string>;
const notNull = (col: ColumnDefinitionBuilder) => col.notNull();
// "double precision" is REAL on SQLite; "bigint" is INTEGER there.
const money = 'double precision';
const time = 'bigint';

function withSerialId(dialect: Dialect, table: Builder): Builder {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (col) => col.primaryKey())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}

interface Migration {
  name: string;
  up(db: Kysely<unknown>, dialect: Dialect): Promise<void>;
}

// Migrations are plain code so that the built server carries them; they run in list order.
const initial: Migration = {
  name: '0001_initial',
  async up(db, dialect) {
    await withSerialId(dialect, db.schema.createTable('users'))
      .addColumn('email', 'text', notNull)
      .addColumn('phone', 'text')
      .addColumn('phone_digits', 'text')
      .addColumn('password_hash', 'text', notNull)
      .addColumn('full_name', 'text', notNull)
      .addColumn('role', 'text', notNull)
      .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
      .addColumn('owner_id', 'integer', (col) => col.references('users.id'))
      .addColumn('shop_id', 'text')
      .addColumn('created_at', time, notNull)
      .addUniqueConstraint('users_email_unique', ['email'])
      .execute();
    await db.schema
      .createIndex('users_phone_digits_unique')
      .on('users')
      .column('phone_digits')
      .unique()
      .execute();

    await db.schema
      .createTable('shops')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('owner_id', 'integer', (col) => col.notNull().references('users.id'))
      .addColumn('name', 'text', notNull)
      .addColumn('created_at', time, notNull)
      .execute();

    const shopColumn = (table: Builder) =>
      table.addColumn('shop_id', 'text', (col) => col.notNull().references('shops.id'));

    await shopColumn(db.schema.createTable('products'))
      .addColumn('id', 'text', notNull)
      .addColumn('name', 'text', notNull)
      .addColumn('barcode', 'text', notNull)
      .addColumn('price', money, notNull)
      .addColumn('stock', 'integer', notNull)
      .addColumn('warehouse_stock', 'integer', notNull)
      .addColumn('min_stock', 'integer', notNull)
      .addColumn('expiry_date', 'text')
      .addColumn('category', 'text', notNull)
      .addColumn('unit', 'text', notNull)
      .addColumn('image_url', 'text')
      .addColumn('created_at', time, notNull)
      .addColumn('updated_at', time, notNull)
      .addPrimaryKeyConstraint('products_pk', ['shop_id', 'id'])
      .execute();
    await db.schema
      .createIndex('products_shop_order')
      .on('products')
      .columns(['shop_id', 'created_at', 'id'])
      .execute();

    await shopColumn(db.schema.createTable('customers'))
      .addColumn('id', 'text', notNull)
      .addColumn('name', 'text', notNull)
      .addColumn('phone', 'text', notNull)
      .addColumn('address', 'text', notNull)
      .addColumn('notes', 'text', notNull)
      .addColumn('debt_balance', money, notNull)
      .addColumn('created_at', time, notNull)
      .addColumn('updated_at', time, notNull)
      .addPrimaryKeyConstraint('customers_pk', ['shop_id', 'id'])
      .execute();
    await db.schema
      .createIndex('customers_shop_order')
      .on('customers')
      .columns(['shop_id', 'created_at', 'id'])
      .execute();

    await withSerialId(dialect, shopColumn(db.schema.createTable('debt_payments')))
      .addColumn('customer_id', 'text', notNull)
      .addColumn('amount', money, notNull)
      .addColumn('note', 'text', notNull)
      .addColumn('balance_after', money, notNull)
      .addColumn('created_by_id', 'integer', notNull)
      .addColumn('created_at', time, notNull)
      .addForeignKeyConstraint('debt_payments_customer', ['shop_id', 'customer_id'], 'customers', [
        'shop_id',
        'id',
      ])
      .execute();

    // The primary key (shop, id) is what makes a repeated sale a no-op.
    await shopColumn(db.schema.createTable('sales'))
      .addColumn('id', 'text', notNull)
      .addColumn('total', money, notNull)
      .addColumn('item_count', 'integer', notNull)
      .addColumn('cashier', 'text', notNull)
      .addColumn('customer_id', 'text')
      .addColumn('payment_method', 'text', notNull)
      .addColumn('tendered', money)
      .addColumn('change', money)
      .addColumn('credit_amount', money, notNull)
      .addColumn('created_at', time, notNull)
      .addColumn('received_at', time, notNull)
      .addColumn('created_by_id', 'integer', notNull)
      .addPrimaryKeyConstraint('sales_pk', ['shop_id', 'id'])
      .execute();
    await db.schema
      .createIndex('sales_shop_time')
      .on('sales')
      .columns(['shop_id', 'created_at'])
      .execute();

    await shopColumn(db.schema.createTable('sale_items'))
      .addColumn('sale_id', 'text', notNull)
      .addColumn('position', 'integer', notNull)
      .addColumn('id', 'text', notNull)
      .addColumn('product_id', 'text', notNull)
      .addColumn('product_name', 'text', notNull)
      .addColumn('product_barcode', 'text', notNull)
      .addColumn('unit_price', money, notNull)
      .addColumn('quantity', 'integer', notNull)
      .addColumn('subtotal', money, notNull)
      .addPrimaryKeyConstraint('sale_items_pk', ['shop_id', 'sale_id', 'position'])
      .addForeignKeyConstraint('sale_items_sale', ['shop_id', 'sale_id'], 'sales', [
        'shop_id',
        'id',
      ])
      .execute();

    await shopColumn(db.schema.createTable('categories'))
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('name', 'text', notNull)
      .addColumn('parent_id', 'text', (col) => col.references('categories.id'))
      .addColumn('created_at', time, notNull)
      .execute();
    await db.schema
      .createIndex('categories_shop')
      .on('categories')
      .columns(['shop_id', 'parent_id'])
      .execute();

    await shopColumn(db.schema.createTable('warehouses'))
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('name', 'text', notNull)
      .addColumn('is_main', 'integer', notNull)
      .addColumn('created_at', time, notNull)
      .execute();
    await db.schema
      .createIndex('warehouses_one_main')
      .on('warehouses')
      .column('shop_id')
      .unique()
      .where(sql.ref('is_main'), '=', 1)
      .execute();

    await shopColumn(db.schema.createTable('warehouse_stock'))
      .addColumn('warehouse_id', 'text', (col) => col.notNull().references('warehouses.id'))
      .addColumn('product_id', 'text', notNull)
      .addColumn('quantity', 'integer', notNull)
      .addPrimaryKeyConstraint('warehouse_stock_pk', ['warehouse_id', 'product_id'])
      .addForeignKeyConstraint('warehouse_stock_product', ['shop_id', 'product_id'], 'products', [
        'shop_id',
        'id',
      ])
      .execute();
    await db.schema
      .createIndex('warehouse_stock_product')
      .on('warehouse_stock')
      .columns(['shop_id', 'product_id'])
      .execute();

    await shopColumn(db.schema.createTable('stock_receipts'))
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('direction', 'text', notNull)
      .addColumn('warehouse_id', 'text')
      .addColumn('warehouse_name', 'text')
      .addColumn('created_by', 'text', notNull)
      .addColumn('created_by_id', 'integer', notNull)
      .addColumn('created_at', time, notNull)
      .execute();
    await db.schema
      .createIndex('stock_receipts_shop_time')
      .on('stock_receipts')
      .columns(['shop_id', 'created_at'])
      .execute();

    await shopColumn(db.schema.createTable('stock_receipt_items'))
      .addColumn('receipt_id', 'text', (col) => col.notNull().references('stock_receipts.id'))
      .addColumn('position', 'integer', notNull)
      .addColumn('product_id', 'text', notNull)
      .addColumn('product_name', 'text', notNull)
      .addColumn('quantity', 'integer', notNull)
      .addColumn('unit_cost', money)
      .addColumn('expiry_date', 'text')
      .addPrimaryKeyConstraint('stock_receipt_items_pk', ['receipt_id', 'position'])
      .execute();
  },
};

// What several servers on one database must share instead of keeping it each in its own process.
const sharedState: Migration = {
  name: '0002_shared_state',
  async up(db, dialect) {
    await db.schema
      .createTable('pictures')
      .addColumn('name', 'text', (col) => col.primaryKey())
      .addColumn('content_type', 'text', notNull)
      .addColumn('size', 'integer', notNull)
      .addColumn('bytes', dialect === 'postgres' ? 'bytea' : 'blob', notNull)
      .addColumn('created_at', time, notNull)
      .execute();

    // Keys are digests, so no e-mail or address is kept here.
    await db.schema
      .createTable('login_failures')
      .addColumn('key', 'text', (col) => col.primaryKey())
      .addColumn('failures', 'integer', notNull)
      .addColumn('started_at', time, notNull)
      .execute();
    await db.schema
      .createIndex('login_failures_started')
      .on('login_failures')
      .column('started_at')
      .execute();
  },
};

// The stock changes counters pushed, by the id each device gave its change: a repeated push (its
// answer lost on the way) is recognised and not applied again.
const productChanges: Migration = {
  name: '0003_product_changes',
  async up(db) {
    await db.schema
      .createTable('product_changes')
      .addColumn('shop_id', 'text', (col) => col.notNull().references('shops.id'))
      .addColumn('id', 'text', notNull)
      .addColumn('product_id', 'text', notNull)
      .addColumn('stock', 'integer')
      .addColumn('warehouse_stock', 'integer')
      .addColumn('created_at', time, notNull)
      .addPrimaryKeyConstraint('product_changes_pk', ['shop_id', 'id'])
      .execute();
  },
};

// A payment sent again after a lost answer carries the id the device gave it the first time.
const debtPaymentClientIds: Migration = {
  name: '0004_debt_payment_client_ids',
  async up(db) {
    await db.schema.alterTable('debt_payments').addColumn('client_id', 'text').execute();
    await db.schema
      .createIndex('debt_payments_client_id_unique')
      .on('debt_payments')
      .columns(['shop_id', 'client_id'])
      .unique()
      .execute();
  },
};

// Each product's units and takings per UTC day and per UTC week, so that the best sellers of
// thirty days add up a few weeks and days rather than every line. UTC, not the shop's zone: the
// zone is a setting that may change; the part of a window before its first whole UTC day is read
// from the lines. A shop's days are added up once they are over (its mark says up to which), and a
// sale for a day already added up joins its totals as it is stored.
const saleProductTotals: Migration = {
  name: '0005_sale_product_totals',
  async up(db, dialect) {
    const table = db.schema
      .createTable('sale_product_totals')
      .addColumn('shop_id', 'text', (col) => col.notNull().references('shops.id'))
      .addColumn('span_days', 'integer', notNull)
      .addColumn('first_day', 'integer', notNull)
      .addColumn('product_id', 'text', notNull)
      .addColumn('product_name', 'text', notNull)
      .addColumn('quantity', 'bigint', notNull)
      .addColumn('revenue', money, notNull)
      .addPrimaryKeyConstraint('sale_product_totals_pk', [
        'shop_id',
        'span_days',
        'first_day',
        'product_id',
      ]);
    // On SQLite the rows then lie in key order, so a run of days is one range of the table itself.
    await (dialect === 'sqlite' ? table.modifyEnd(sql`without rowid`) : table).execute();
    await sql`insert into sale_product_totals (shop_id, span_days, first_day, product_id, product_name, quantity, revenue)
      select i.shop_id, 1, s.created_at / 86400000, i.product_id, max(i.product_name), sum(i.quantity), sum(i.subtotal)
      from sale_items i join sales s on s.shop_id = i.shop_id and s.id = i.sale_id
      group by i.shop_id, s.created_at / 86400000, i.product_id`.execute(db);
    await sql`insert into sale_product_totals (shop_id, span_days, first_day, product_id, product_name, quantity, revenue)
      select shop_id, 7, first_day / 7 * 7, product_id, max(product_name), sum(quantity), sum(revenue)
      from sale_product_totals where span_days = 1
      group by shop_id, first_day / 7 * 7, product_id`.execute(db);
    await db.schema
      .createTable('sale_totals_marks')
      .addColumn('shop_id', 'text', (col) => col.primaryKey().references('shops.id'))
      .addColumn('through_day', 'bigint', notNull)
      .execute();
    await sql`insert into sale_totals_marks (shop_id, through_day)
      select shop_id, max(created_at) / 86400000 + 1 from sales group by shop_id`.execute(db);
  },
};

// A shop's receipt texts live on the shop, so every counter of it prints the same; a shop made
// before them keeps its name and starts with the app's own defaults for the rest.
const shopReceipts: Migration = {
  name: '0006_shop_receipts',
  async up(db) {
    const columns: [string, 'text' | typeof money, string | number][] = [
      ['receipt_inn', 'text', ''],
      ['receipt_address', 'text', ''],
      ['receipt_phone', 'text', ''],
      ['tax_percent', money, 0],
      ['receipt_header', 'text', ''],
      ['receipt_footer', 'text', 'Tashrifingiz uchun rahmat!'],
    ];
    // One column per statement: SQLite adds them one at a time.
    for (const [name, type, fallback] of columns) {
      await db.schema
        .alterTable('shops')
        .addColumn(name, type, (col) => col.notNull().defaultTo(fallback))
        .execute();
    }
    await db.schema.alterTable('shops').addColumn('receipt_saved_at', time).execute();
  },
};

// A device's id stays bound to what it first carried: a stock change to its bases, a payment to
// the amount asked (the stored amount is what the debt allowed). Older rows keep these null.
const boundClientIds: Migration = {
  name: '0007_bound_client_ids',
  async up(db) {
    // One column per statement: SQLite adds no more.
    for (const column of ['stock_base', 'warehouse_stock_base']) {
      await db.schema.alterTable('product_changes').addColumn(column, 'integer').execute();
    }
    await db.schema.alterTable('debt_payments').addColumn('asked_amount', money).execute();
  },
};

// Every refresh token names one of these rows: ending the row ends the device's login at once,
// whatever the token's own expiry says.
const sessions: Migration = {
  name: '0008_sessions',
  async up(db) {
    await db.schema
      .createTable('sessions')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'integer', (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('device', 'text', notNull)
      .addColumn('address', 'text', notNull)
      .addColumn('created_at', time, notNull)
      .addColumn('last_used_at', time, notNull)
      .addColumn('expires_at', time, notNull)
      .execute();
    await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();
    await db.schema.createIndex('sessions_expires_at').on('sessions').column('expires_at');
  },
};

// A product or customer deleted on a device stays on the server, marked: sold lines and stock
// history keep naming it, while lists leave it out so every device drops it at its next pull.
const deletedRows: Migration = {
  name: '0009_deleted_rows',
  async up(db) {
    for (const table of ['products', 'customers']) {
      await db.schema
        .alterTable(table)
        .addColumn('deleted', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();
    }
  },
};

// The shop-wide counter of in-store barcodes: devices reserve blocks of it, so two never hand out
// the same code, also while one of them is offline.
const barcodeCounters: Migration = {
  name: '0010_barcode_counters',
  async up(db) {
    await db.schema
      .createTable('barcode_counters')
      .addColumn('shop_id', 'text', (col) => col.primaryKey().references('shops.id'))
      .addColumn('next_serial', 'bigint', notNull)
      .execute();
  },
};

// What a product cost the shop and its national classifier code; older counters that send
// neither keep what is stored.
const productCostAndMxik: Migration = {
  name: '0011_product_cost_mxik',
  async up(db) {
    await db.schema.alterTable('products').addColumn('cost_price', money).execute();
    await db.schema.alterTable('products').addColumn('mxik_code', 'text').execute();
  },
};

// A return is a record of its own beside its sale, never an edit of it; `return_days` is how far
// back a cashier may take a sale back (0: never), owners any. A receipt names its sale by a short
// number a returning counter can scan.
const saleReturns: Migration = {
  name: '0012_sale_returns',
  async up(db) {
    await db.schema
      .alterTable('shops')
      .addColumn('return_days', 'integer', (col) => col.notNull().defaultTo(14))
      .execute();
    await db.schema
      .createTable('returns')
      .addColumn('shop_id', 'text', (col) => col.notNull().references('shops.id'))
      .addColumn('id', 'text', notNull)
      .addColumn('sale_id', 'text', notNull)
      .addColumn('reason', 'text', notNull)
      .addColumn('refund_cash', money, notNull)
      .addColumn('debt_reduction', money, notNull)
      .addColumn('customer_id', 'text')
      .addColumn('created_at', time, notNull)
      .addColumn('received_at', time, notNull)
      .addColumn('created_by_id', 'integer', (col) => col.notNull().references('users.id'))
      .addPrimaryKeyConstraint('returns_pk', ['shop_id', 'id'])
      .execute();
    await db.schema
      .createIndex('returns_sale')
      .on('returns')
      .columns(['shop_id', 'sale_id'])
      .execute();
    await db.schema
      .createIndex('returns_created_at')
      .on('returns')
      .columns(['shop_id', 'created_at'])
      .execute();
    await db.schema
      .createTable('return_items')
      .addColumn('shop_id', 'text', notNull)
      .addColumn('return_id', 'text', notNull)
      .addColumn('position', 'integer', notNull)
      .addColumn('sale_item_id', 'text', notNull)
      .addColumn('product_id', 'text', notNull)
      .addColumn('product_name', 'text', notNull)
      .addColumn('unit_price', money, notNull)
      .addColumn('quantity', 'integer', notNull)
      .addColumn('restock', 'integer', notNull)
      .addPrimaryKeyConstraint('return_items_pk', ['shop_id', 'return_id', 'position'])
      .addForeignKeyConstraint('return_items_return', ['shop_id', 'return_id'], 'returns', [
        'shop_id',
        'id',
      ])
      .execute();
    // A receipt's short number, "A-0042": the counter's letter and its own count of sales.
    await db.schema.alterTable('sales').addColumn('number', 'text').execute();
    await db.schema
      .createIndex('sales_number')
      .on('sales')
      .columns(['shop_id', 'number'])
      .unique()
      .execute();
    await db.schema
      .createTable('counter_letters')
      .addColumn('shop_id', 'text', (col) => col.notNull().references('shops.id'))
      .addColumn('device_id', 'text', notNull)
      .addColumn('letter', 'text', notNull)
      .addColumn('created_at', time, notNull)
      .addPrimaryKeyConstraint('counter_letters_pk', ['shop_id', 'device_id'])
      .addUniqueConstraint('counter_letters_letter', ['shop_id', 'letter'])
      .execute();
  },
};

// A cashier's shift at one counter, its cash moves, and the parts of a sale paid by more than one
// method. A sale or debt payment made before shifts existed keeps a null shift.
const shifts: Migration = {
  name: '0013_shifts',
  async up(db) {
    const shopColumn = (table: Builder) =>
      table.addColumn('shop_id', 'text', (col) => col.notNull().references('shops.id'));
    await shopColumn(db.schema.createTable('shifts'))
      .addColumn('id', 'text', notNull)
      .addColumn('cashier', 'text', notNull)
      .addColumn('device_id', 'text', notNull)
      .addColumn('opening_cash', money, notNull)
      .addColumn('opened_at', time, notNull)
      .addColumn('counted_cash', money)
      .addColumn('closed_at', time)
      .addColumn('created_by_id', 'integer', notNull)
      .addPrimaryKeyConstraint('shifts_pk', ['shop_id', 'id'])
      .execute();
    await db.schema
      .createIndex('shifts_shop_time')
      .on('shifts')
      .columns(['shop_id', 'opened_at'])
      .execute();
    await shopColumn(db.schema.createTable('shift_cash_moves'))
      .addColumn('id', 'text', notNull)
      .addColumn('shift_id', 'text', notNull)
      .addColumn('type', 'text', notNull)
      .addColumn('amount', money, notNull)
      .addColumn('reason', 'text', notNull)
      .addColumn('created_at', time, notNull)
      .addPrimaryKeyConstraint('shift_cash_moves_pk', ['shop_id', 'id'])
      .execute();
    await shopColumn(db.schema.createTable('sale_payments'))
      .addColumn('sale_id', 'text', notNull)
      .addColumn('position', 'integer', notNull)
      .addColumn('method', 'text', notNull)
      .addColumn('amount', money, notNull)
      .addPrimaryKeyConstraint('sale_payments_pk', ['shop_id', 'sale_id', 'position'])
      .execute();
    for (const table of ['sales', 'debt_payments']) {
      await db.schema.alterTable(table).addColumn('shift_id', 'text').execute();
      await db.schema
        .createIndex(`${table}_shift`)
        .on(table)
        .columns(['shop_id', 'shift_id'])
        .execute();
    }
  },
};

// Weighed and measured goods: stock and quantities take decimals (kept to 3 places), and products
// gain the code a label scale prints. SQLite keeps a decimal in an integer column as it is, so
// only PostgreSQL changes the column types.
const weighedQuantities: Migration = {
  name: '0014_weighed_quantities',
  async up(db, dialect) {
    if (dialect === 'postgres') {
      const columns: [string, string][] = [
        ['products', 'stock'],
        ['products', 'warehouse_stock'],
        ['sale_items', 'quantity'],
        ['warehouse_stock', 'quantity'],
        ['stock_receipt_items', 'quantity'],
        ['product_changes', 'stock'],
        ['product_changes', 'warehouse_stock'],
        ['product_changes', 'stock_base'],
        ['product_changes', 'warehouse_stock_base'],
        ['sale_product_totals', 'quantity'],
      ];
      for (const [table, column] of columns) {
        await db.schema
          .alterTable(table)
          .alterColumn(column, (col) => col.setDataType(money))
          .execute();
      }
    }
    await db.schema
      .alterTable('products')
      .addColumn('scale_code', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
    await db.schema
      .createIndex('products_scale_code')
      .on('products')
      .columns(['shop_id', 'scale_code'])
      .execute();
  },
};

// Weighed goods come back in decimals, a return records the shift it was made in, and a sold line
// keeps what one cost the shop then, for the profit. Older rows have neither shift nor cost.
const returnsInShifts: Migration = {
  name: '0015_returns_in_shifts',
  async up(db, dialect) {
    if (dialect === 'postgres') {
      await db.schema
        .alterTable('return_items')
        .alterColumn('quantity', (col) => col.setDataType(money))
        .execute();
    }
    await db.schema.alterTable('returns').addColumn('shift_id', 'text').execute();
    await db.schema
      .createIndex('returns_shift')
      .on('returns')
      .columns(['shop_id', 'shift_id'])
      .execute();
    await db.schema.alterTable('sale_items').addColumn('cost_price', money).execute();
  },
};

const migrations: readonly Migration[] = [
  initial,
  sharedState,
  productChanges,
  debtPaymentClientIds,
  saleProductTotals,
  shopReceipts,
  boundClientIds,
  sessions,
  deletedRows,
  barcodeCounters,
  productCostAndMxik,
  saleReturns,
  shifts,
  weighedQuantities,
  returnsInShifts,
];

// Any fixed number: servers sharing one PostgreSQL database wait on it while one migrates.
const migrationLockKey = 7_407_201;

/**
 * Brings the schema up to date, in one transaction. The bookkeeping is a table of its own in the
 * connection's schema; nothing looks at other schemas of the database.
 */
export async function migrateToLatest(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (dialect === 'postgres')
      await sql`select pg_advisory_xact_lock(${migrationLockKey})`.execute(trx);
    await sql`create table if not exists velsora_migrations (name text primary key, applied_at bigint not null)`.execute(
      trx,
    );
    const applied = await sql<{ name: string }>`select name from velsora_migrations`.execute(trx);
    const done = new Set(applied.rows.map((row) => row.name));
    for (const migration of migrations) {
      if (done.has(migration.name)) continue;
      await migration.up(trx, dialect);
      await sql`insert into velsora_migrations (name, applied_at) values (${migration.name}, ${Date.now()})`.execute(
        trx,
      );
    }
  });
}
