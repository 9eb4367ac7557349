import { sql } from 'kysely';
import type { Db } from '../../src/db/database.js';

/**
 * Takes the totals back to the schema before the quarters were kept: no quarter tables, the
 * products' days and weeks without profit, costed or slots (the slots summed into one row), and
 * the migrations from there on not yet applied.
 */
export async function totalsBeforeQuarters(db: Db): Promise<void> {
  await db.schema.dropTable('sale_quarter_totals').execute();
  await db.schema.dropTable('no_cost_quarters').execute();
  await db.schema.dropTable('no_cost_latest').execute();
  await sql`create table older_product_totals as
    select shop_id, span_days, first_day, product_id, max(product_name) as product_name,
      sum(quantity) as quantity, sum(revenue) as revenue
    from sale_product_totals group by shop_id, span_days, first_day, product_id`.execute(db);
  await db.schema.dropTable('sale_product_totals').execute();
  await sql`create table sale_product_totals (shop_id text not null references shops (id),
    span_days integer not null, first_day integer not null, product_id text not null,
    product_name text not null, quantity double precision not null,
    revenue double precision not null,
    constraint sale_product_totals_pk primary key (shop_id, span_days, first_day, product_id))`.execute(
    db,
  );
  await sql`insert into sale_product_totals select * from older_product_totals`.execute(db);
  await db.schema.dropTable('older_product_totals').execute();
  await sql`delete from velsora_migrations
    where name in ('0016_dashboard_totals', '0017_total_slots', '0018_no_cost_latest')`.execute(db);
}
