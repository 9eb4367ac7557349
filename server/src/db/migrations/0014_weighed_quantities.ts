import { type Migration, money } from './migration.js';

// Weighed and measured goods: stock and quantities take decimals (kept to 3 places), and products
// gain the code a label scale prints. SQLite keeps a decimal in an integer column as it is, so
// only PostgreSQL changes the column types.
export const weighedQuantities: Migration = {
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
