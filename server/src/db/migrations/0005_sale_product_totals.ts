import { sql } from 'kysely';
import { type Migration, notNull, money } from './migration.js';

// Each product's units and takings per UTC day and per UTC week, so that the best sellers of
// thirty days add up a few weeks and days rather than every line. UTC, not the shop's zone: the
// zone is a setting that may change; the part of a window before its first whole UTC day is read
// from the lines. A shop's days are added up once they are over (its mark says up to which), and a
// sale for a day already added up joins its totals as it is stored.
export const saleProductTotals: Migration = {
  name: '0005_sale_product_totals',
  async up(db, dialect) {
    const table = db.schema
      .createTable('sale_product_totals')
      .addColumn('shop_id', 'text', (col) => col.notNull().references('shops.id'))
      .addColumn('span_days', 'integer', notNull)
      .addColumn('first_day', 'integer', notNull)
      .addColumn('product_id', 'text', notNull)
      .addColumn('product_name', 'text', notNull)
      .addColumn('quantity', 'bigint', notNull)
      .addColumn('revenue', money, notNull)
      .addPrimaryKeyConstraint('sale_product_totals_pk', [
        'shop_id',
        'span_days',
        'first_day',
        'product_id',
      ]);
    // On SQLite the rows then lie in key order, so a run of days is one range of the table itself.
    await (dialect === 'sqlite' ? table.modifyEnd(sql`without rowid`) : table).execute();
    await sql`insert into sale_product_totals (shop_id, span_days, first_day, product_id, product_name, quantity, revenue)
      select i.shop_id, 1, s.created_at / 86400000, i.product_id, max(i.product_name), sum(i.quantity), sum(i.subtotal)
      from sale_items i join sales s on s.shop_id = i.shop_id and s.id = i.sale_id
      group by i.shop_id, s.created_at / 86400000, i.product_id`.execute(db);
    await sql`insert into sale_product_totals (shop_id, span_days, first_day, product_id, product_name, quantity, revenue)
      select shop_id, 7, first_day / 7 * 7, product_id, max(product_name), sum(quantity), sum(revenue)
      from sale_product_totals where span_days = 1
      group by shop_id, first_day / 7 * 7, product_id`.execute(db);
    await db.schema
      .createTable('sale_totals_marks')
      .addColumn('shop_id', 'text', (col) => col.primaryKey().references('shops.id'))
      .addColumn('through_day', 'bigint', notNull)
      .execute();
    await sql`insert into sale_totals_marks (shop_id, through_day)
      select shop_id, max(created_at) / 86400000 + 1 from sales group by shop_id`.execute(db);
  },
};
