import { type Migration, notNull } from './migration.js';

// The shop-wide counter of in-store barcodes: devices reserve blocks of it, so two never hand out
// the same code, also while one of them is offline.
export const barcodeCounters: Migration = {
  name: '0010_barcode_counters',
  async up(db) {
    await db.schema
      .createTable('barcode_counters')
      .addColumn('shop_id', 'text', (col) => col.primaryKey().references('shops.id'))
      .addColumn('next_serial', 'bigint', notNull)
      .execute();
  },
};
