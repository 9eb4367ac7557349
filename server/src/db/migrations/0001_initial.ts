/*
 * Creates the base tables that later migrations add to, with accounts and shops first, then a
 * shop's goods, customers, sales, categories, warehouses and stock receipts. Statements run one
 * after another because a table must exist before another one references it: users before shops,
 * shops before everything that carries a shop_id. Rows of one shop are tied together by composite
 * keys that start with shop_id, or by ids that are unique across shops. `migrateToLatest` runs it
 * inside its transaction, so a failing statement leaves none of these tables behind.
 */
import { sql } from 'kysely';
import { type Builder, type Migration, notNull, money, time, withSerialId } from './migration.js';

/**
 * The name is what `velsora_migrations` records. A database that already holds it skips this code,
 * so a column added here reaches new databases only; renaming it would run the creates again and
 * fail on the existing tables.
 */
export const initial: Migration = {
  name: '0001_initial',
  async up(db, dialect) {
    // `shop_id` is plain text without a reference, since shops does not exist yet and itself
    // points back at users. `owner_id` may be null, and otherwise must name another row of this
    // same table.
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
    // Null digits do not collide in a unique index, on SQLite or PostgreSQL, so any number of
    // users may have none while two can't share the same digits.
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

    // Starts a table with its mandatory shop. SQLite checks the reference only because
    // `openSqlite` turns foreign_keys on.
    const shopColumn = (table: Builder) =>
      table.addColumn('shop_id', 'text', (col) => col.notNull().references('shops.id'));

    // The id is unique only within its shop: two shops may both hold a product "p1", so a lookup
    // or foreign key needs both columns.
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
    // Reads one shop's products in creation order straight from the index; id settles the order of
    // rows created in the same moment.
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

    // The two-column reference makes the database refuse a payment whose customer belongs to
    // another shop.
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

    // Keyed by position, so one sale may list the same product twice. Name, barcode and price are
    // stored on the line, and `product_id` has no foreign key, so a line doesn't depend on the
    // product's row.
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

    // A null `parent_id` passes the reference, which lets a category stand without a parent.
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
    // Only rows with `is_main` = 1 enter the index, so a shop may hold 1, 0, 0 but not 1, 1. It
    // allows at most one and doesn't demand one; moving the mark means clearing the old row before
    // setting the new.
    await db.schema
      .createIndex('warehouses_one_main')
      .on('warehouses')
      .column('shop_id')
      .unique()
      .where(sql.ref('is_main'), '=', 1)
      .execute();

    // One quantity per warehouse and product. `shop_id` is outside the key, as warehouse ids are
    // already unique across shops, but the product reference needs it.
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
    // The primary key starts with the warehouse, so finding one product's stock across warehouses
    // needs this index.
    await db.schema
      .createIndex('warehouse_stock_product')
      .on('warehouse_stock')
      .columns(['shop_id', 'product_id'])
      .execute();

    // The warehouse is optional and its name is copied without a reference, so a receipt keeps its
    // text whatever happens to the warehouse row.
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

    // Cost and expiry may be null, meaning the line carries none.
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
