import { type Migration, notNull, money, time } from './migration.js';

// A return is a record of its own beside its sale, never an edit of it; `return_days` is how far
// back a cashier may take a sale back (0: never), owners any. A receipt names its sale by a short
// number a returning counter can scan.
export const saleReturns: Migration = {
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
