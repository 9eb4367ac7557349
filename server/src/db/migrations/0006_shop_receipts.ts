import { type Migration, money, time } from './migration.js';

// A shop's receipt texts live on the shop, so every counter of it prints the same; a shop made
// before them keeps its name and starts with the app's own defaults for the rest.
export const shopReceipts: Migration = {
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
