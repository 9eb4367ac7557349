import { sql } from 'kysely';
import { paymentMethods, type PaymentMethod } from '@velsora/contract';
import { type Migration, notNull, money } from './migration.js';

// Each shop's sales count, takings, refunds, profit and takings by method per quarter of an hour,
// kept by the sale and the return writes, so the dashboard reads a few hundred rows instead of the
// day's lines; and each product's day and week totals kept by every sale, today's too. Every
// real time zone is whole quarter-hours off UTC, so any shop's day is a whole run of quarters.
/** What `method` took of the sales: a split sale's parts, else what was not put on credit; any
 * method a counter sent that is not known counts as cash. */
function paidBy(method: PaymentMethod) {
  const others = paymentMethods.filter((other) => other !== 'cash').map((other) => sql.lit(other));
  const named = (column: string) =>
    method === 'cash'
      ? sql`${sql.ref(column)} not in (${sql.join(others)})`
      : sql`${sql.ref(column)} = ${sql.lit(method)}`;
  return sql`coalesce(sum(case when exists (select 1 from sale_payments p
      where p.shop_id = s.shop_id and p.sale_id = s.id)
    then (select coalesce(sum(p.amount), 0) from sale_payments p
      where p.shop_id = s.shop_id and p.sale_id = s.id and ${named('p.method')})
    when ${named('s.payment_method')} and s.total > s.credit_amount then s.total - s.credit_amount
    else 0 end), 0)`;
}

export const dashboardTotals: Migration = {
  name: '0016_dashboard_totals',
  async up(db, dialect) {
    const table = db.schema
      .createTable('sale_quarter_totals')
      .addColumn('shop_id', 'text', (col) => col.notNull().references('shops.id'))
      .addColumn('quarter', 'bigint', notNull)
      .addColumn('sales', 'bigint', notNull)
      .addColumn('total', money, notNull)
      .addColumn('refunded', money, notNull)
      .addColumn('profit', money, notNull)
      .addColumn('paid_cash', money, notNull)
      .addColumn('paid_card', money, notNull)
      .addColumn('paid_click', money, notNull)
      .addColumn('paid_payme', money, notNull)
      .addPrimaryKeyConstraint('sale_quarter_totals_pk', ['shop_id', 'quarter']);
    await (dialect === 'sqlite' ? table.modifyEnd(sql`without rowid`) : table).execute();
    // The stored history, once: sales with their lines' profit and what each method took, then the
    // returns onto the same quarters.
    await sql`insert into sale_quarter_totals (shop_id, quarter, sales, total, refunded, profit,
        paid_cash, paid_card, paid_click, paid_payme)
      select s.shop_id, s.created_at / 900000, count(*), sum(s.total), 0,
        coalesce(sum((select sum(i.subtotal - i.cost_price * i.quantity) from sale_items i
          where i.shop_id = s.shop_id and i.sale_id = s.id and i.cost_price is not null)), 0),
        ${sql.join(paymentMethods.map(paidBy))}
      from sales s group by s.shop_id, s.created_at / 900000`.execute(db);
    await sql`insert into sale_quarter_totals (shop_id, quarter, sales, total, refunded, profit,
        paid_cash, paid_card, paid_click, paid_payme)
      select r.shop_id, r.created_at / 900000, 0, 0, sum(r.refund_cash + r.debt_reduction),
        -coalesce(sum((select sum((ri.unit_price - si.cost_price) * ri.quantity)
          from return_items ri join sale_items si on si.shop_id = ri.shop_id
            and si.sale_id = r.sale_id and si.id = ri.sale_item_id
          where ri.shop_id = r.shop_id and ri.return_id = r.id and si.cost_price is not null)), 0),
        0, 0, 0, 0
      from returns r where true group by r.shop_id, r.created_at / 900000
      on conflict (shop_id, quarter) do update set refunded = excluded.refunded,
        profit = sale_quarter_totals.profit + excluded.profit`.execute(db);
    // Which products were sold without a cost in each quarter, for counting them over a day or month.
    const noCost = db.schema
      .createTable('no_cost_quarters')
      .addColumn('shop_id', 'text', (col) => col.notNull().references('shops.id'))
      .addColumn('quarter', 'bigint', notNull)
      .addColumn('product_id', 'text', notNull)
      .addPrimaryKeyConstraint('no_cost_quarters_pk', ['shop_id', 'quarter', 'product_id']);
    await (dialect === 'sqlite' ? noCost.modifyEnd(sql`without rowid`) : noCost).execute();
    await sql`insert into no_cost_quarters (shop_id, quarter, product_id)
      select distinct i.shop_id, s.created_at / 900000, i.product_id
      from sale_items i join sales s on s.shop_id = i.shop_id and s.id = i.sale_id
      where i.cost_price is null`.execute(db);
    // The products' days were added up only once over, up to each shop's mark; from now on every
    // sale adds its lines as it is stored, so the days from the mark on are added up here, and
    // onto their weeks, and the mark goes.
    await sql`insert into sale_product_totals (shop_id, span_days, first_day, product_id, product_name, quantity, revenue)
      select i.shop_id, 1, s.created_at / 86400000, i.product_id, max(i.product_name), sum(i.quantity), sum(i.subtotal)
      from sale_items i join sales s on s.shop_id = i.shop_id and s.id = i.sale_id
      left join sale_totals_marks m on m.shop_id = s.shop_id
      where s.created_at >= coalesce(m.through_day, 0) * 86400000
      group by i.shop_id, s.created_at / 86400000, i.product_id`.execute(db);
    await sql`insert into sale_product_totals (shop_id, span_days, first_day, product_id, product_name, quantity, revenue)
      select t.shop_id, 7, t.first_day / 7 * 7, t.product_id, max(t.product_name), sum(t.quantity), sum(t.revenue)
      from sale_product_totals t left join sale_totals_marks m on m.shop_id = t.shop_id
      where t.span_days = 1 and t.first_day >= coalesce(m.through_day, 0)
      group by t.shop_id, t.first_day / 7 * 7, t.product_id
      on conflict (shop_id, span_days, first_day, product_id) do update set
        quantity = cast(round(cast(sale_product_totals.quantity + excluded.quantity as numeric), 3) as double precision),
        revenue = sale_product_totals.revenue + excluded.revenue,
        product_name = case when excluded.product_name > sale_product_totals.product_name
          then excluded.product_name else sale_product_totals.product_name end`.execute(db);
    await db.schema.dropTable('sale_totals_marks').execute();
    // Each product's profit on its days and weeks, for the best sellers' profit.
    for (const [column, type] of [
      ['profit', money],
      ['costed', 'bigint'],
    ] as const) {
      await db.schema
        .alterTable('sale_product_totals')
        .addColumn(column, type, (col) => col.notNull().defaultTo(0))
        .execute();
    }
    await sql`update sale_product_totals set
      profit = coalesce((select sum(i.subtotal - i.cost_price * i.quantity)
        from sale_items i join sales s on s.shop_id = i.shop_id and s.id = i.sale_id
        where i.shop_id = sale_product_totals.shop_id and i.product_id = sale_product_totals.product_id
          and i.cost_price is not null and s.created_at >= cast(sale_product_totals.first_day as bigint) * 86400000
          and s.created_at < (cast(sale_product_totals.first_day as bigint) + 1) * 86400000), 0),
      costed = (select count(*)
        from sale_items i join sales s on s.shop_id = i.shop_id and s.id = i.sale_id
        where i.shop_id = sale_product_totals.shop_id and i.product_id = sale_product_totals.product_id
          and i.cost_price is not null and s.created_at >= cast(sale_product_totals.first_day as bigint) * 86400000
          and s.created_at < (cast(sale_product_totals.first_day as bigint) + 1) * 86400000)
      where span_days = 1`.execute(db);
    await sql`update sale_product_totals set
      profit = (select coalesce(sum(d.profit), 0) from sale_product_totals d
        where d.shop_id = sale_product_totals.shop_id and d.product_id = sale_product_totals.product_id
          and d.span_days = 1 and d.first_day >= sale_product_totals.first_day
          and d.first_day < sale_product_totals.first_day + 7),
      costed = (select coalesce(sum(d.costed), 0) from sale_product_totals d
        where d.shop_id = sale_product_totals.shop_id and d.product_id = sale_product_totals.product_id
          and d.span_days = 1 and d.first_day >= sale_product_totals.first_day
          and d.first_day < sale_product_totals.first_day + 7)
      where span_days = 7`.execute(db);
  },
};
