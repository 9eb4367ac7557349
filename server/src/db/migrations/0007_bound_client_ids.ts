import { type Migration, money } from './migration.js';

// A device's id stays bound to what it first carried: a stock change to its bases, a payment to
// the amount asked (the stored amount is what the debt allowed). Older rows keep these null.
export const boundClientIds: Migration = {
  name: '0007_bound_client_ids',
  async up(db) {
    // One column per statement: SQLite adds no more.
    for (const column of ['stock_base', 'warehouse_stock_base']) {
      await db.schema.alterTable('product_changes').addColumn(column, 'integer').execute();
    }
    await db.schema.alterTable('debt_payments').addColumn('asked_amount', money).execute();
  },
};
