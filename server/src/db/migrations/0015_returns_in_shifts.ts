import { type Migration, money } from './migration.js';

// Weighed goods come back in decimals, a return records the shift it was made in, and a sold line
// keeps what one cost the shop then, for the profit. Older rows have neither shift nor cost.
export const returnsInShifts: Migration = {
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
