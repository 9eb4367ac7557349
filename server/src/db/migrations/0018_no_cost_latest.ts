import { sql } from 'kysely';
import { type Migration, notNull } from './migration.js';

// Each product's latest quarter sold without a cost, so the day's and the month's count of such
// products reads one index entry per product instead of every quarter each was sold in.
export const noCostLatest: Migration = {
  name: '0018_no_cost_latest',
  async up(db, dialect) {
    const table = db.schema
      .createTable('no_cost_latest')
      // On PostgreSQL, as the quarters since the slots came in, without a check of the shop's row,
      // which would share-lock it on every sale: the sale written with it holds the shop.
      .addColumn('shop_id', 'text', (col) =>
        dialect === 'sqlite' ? col.notNull().references('shops.id') : col.notNull(),
      )
      .addColumn('product_id', 'text', notNull)
      .addColumn('quarter', 'bigint', notNull)
      .addPrimaryKeyConstraint('no_cost_latest_pk', ['shop_id', 'product_id']);
    await (dialect === 'sqlite' ? table.modifyEnd(sql`without rowid`) : table).execute();
    await db.schema
      .createIndex('no_cost_latest_quarter')
      .on('no_cost_latest')
      .columns(['shop_id', 'quarter'])
      .execute();
    await sql`insert into no_cost_latest (shop_id, product_id, quarter)
      select shop_id, product_id, max(quarter) from no_cost_quarters
      group by shop_id, product_id`.execute(db);
  },
};
