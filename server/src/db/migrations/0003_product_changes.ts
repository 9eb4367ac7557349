import { type Migration, notNull, time } from './migration.js';

// The stock changes counters pushed, by the id each device gave its change: a repeated push (its
// answer lost on the way) is recognised and not applied again.
export const productChanges: Migration = {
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
