import type { Migration } from './migration.js';

// A product or customer deleted on a device stays on the server, marked: sold lines and stock
// history keep naming it, while lists leave it out so every device drops it at its next pull.
export const deletedRows: Migration = {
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
