import { type Migration, money } from './migration.js';

// What a product cost the shop and its national classifier code; older counters that send
// neither keep what is stored.
export const productCostAndMxik: Migration = {
  name: '0011_product_cost_mxik',
  async up(db) {
    await db.schema.alterTable('products').addColumn('cost_price', money).execute();
    await db.schema.alterTable('products').addColumn('mxik_code', 'text').execute();
  },
};
