// Each product's units and takings per UTC day and per UTC week. A shop's days are added up once
// they are over, by the first sale that arrives after them; a sale for a day already added up
// joins its totals as it is stored. Both happen in the transaction that stores the sale, so the
// totals never disagree with the lines. Keeping today's lines out saves every sale writing a row
// per product and span.
import { PostgresAdapter, sql, type Expression } from 'kysely';
import type { Db } from '../db/database.js';
import type { SaleProductTotalsTable, SaleRow } from '../db/tables.js';
import { roundedQuantity } from './quantity_sql.js';

const dayMs = 86_400_000;
const weekDays = 7;

const utcDay = (moment: number) => Math.floor(moment / dayMs);

/** Adds rows (a select of every column, in table order) onto the same shop, span, day and product. */
function addToTotals(trx: Db, rows: Expression<SaleProductTotalsTable>) {
  return trx
    .insertInto('sale_product_totals')
    .columns([
      'shop_id',
      'span_days',
      'first_day',
      'product_id',
      'product_name',
      'quantity',
      'revenue',
    ])
    .expression(rows)
    .onConflict((oc) =>
      oc.columns(['shop_id', 'span_days', 'first_day', 'product_id']).doUpdateSet((eb) => ({
        quantity: roundedQuantity(
          eb('sale_product_totals.quantity', '+', eb.ref('excluded.quantity')),
        ),
        revenue: eb('sale_product_totals.revenue', '+', eb.ref('excluded.revenue')),
        // max() of the names, in the database's own ordering of text.
        product_name: eb
          .case()
          .when('excluded.product_name', '>', eb.ref('sale_product_totals.product_name'))
          .then(eb.ref('excluded.product_name'))
          .else(eb.ref('sale_product_totals.product_name'))
          .end(),
      })),
    )
    .execute();
}

/** Adds up the shop's days `from` ≤ day < `until`, which have no totals yet. */
async function addUpDays(trx: Db, shopId: string, from: number, until: number) {
  const day = sql<number>`s.created_at / ${sql.lit(dayMs)}`;
  await addToTotals(
    trx,
    trx
      .selectFrom('sale_items as i')
      .innerJoin('sales as s', (join) =>
        join.onRef('s.shop_id', '=', 'i.shop_id').onRef('s.id', '=', 'i.sale_id'),
      )
      .select((eb) => [
        'i.shop_id',
        sql.lit(1).as('span_days'),
        day.as('first_day'),
        'i.product_id',
        eb.fn.max('i.product_name').as('product_name'),
        eb.fn.sum<number>('i.quantity').as('quantity'),
        eb.fn.sum<number>('i.subtotal').as('revenue'),
      ])
      .where('i.shop_id', '=', shopId)
      .where('s.created_at', '>=', from * dayMs)
      .where('s.created_at', '<', until * dayMs)
      .groupBy(['i.shop_id', day, 'i.product_id']),
  );
  const week = sql<number>`first_day / ${sql.lit(weekDays)} * ${sql.lit(weekDays)}`;
  await addToTotals(
    trx,
    trx
      .selectFrom('sale_product_totals')
      .select((eb) => [
        'shop_id',
        sql.lit(weekDays).as('span_days'),
        week.as('first_day'),
        'product_id',
        eb.fn.max('product_name').as('product_name'),
        eb.fn.sum<number>('quantity').as('quantity'),
        eb.fn.sum<number>('revenue').as('revenue'),
      ])
      .where('shop_id', '=', shopId)
      .where('span_days', '=', 1)
      .where('first_day', '>=', from)
      .where('first_day', '<', until)
      .groupBy(['shop_id', week, 'product_id']),
  );
}

function markOf(trx: Db, shopId: string) {
  return trx.selectFrom('sale_totals_marks').select('through_day').where('shop_id', '=', shopId);
}

/**
 * Brings the shop's totals up to the day `sale` arrived on, and answers the first day they leave
 * out. Run before the sale's lines are stored. On PostgreSQL the mark stays locked until the
 * transaction ends, shared by sales, alone for the one that adds up days, so that no sale's lines
 * fall between the days added up and those read from the lines.
 */
export async function totalsMarkFor(trx: Db, sale: SaleRow): Promise<number> {
  const postgres = trx.getExecutor().adapter instanceof PostgresAdapter;
  const arrivedOn = utcDay(sale.received_at);
  const seen = await markOf(trx, sale.shop_id).executeTakeFirst();
  if (seen && seen.through_day >= arrivedOn) {
    if (!postgres) return seen.through_day;
    return (await markOf(trx, sale.shop_id).forShare().executeTakeFirstOrThrow()).through_day;
  }
  await trx
    .insertInto('sale_totals_marks')
    .values({ shop_id: sale.shop_id, through_day: 0 })
    .onConflict((oc) => oc.column('shop_id').doNothing())
    .execute();
  const locked = markOf(trx, sale.shop_id);
  const { through_day } = await (postgres ? locked.forUpdate() : locked).executeTakeFirstOrThrow();
  if (through_day >= arrivedOn) return through_day;
  await addUpDays(trx, sale.shop_id, through_day, arrivedOn);
  await trx
    .updateTable('sale_totals_marks')
    .set({ through_day: arrivedOn })
    .where('shop_id', '=', sale.shop_id)
    .execute();
  return arrivedOn;
}

/** Adds the lines just stored for `sale` to its day and week when that day is added up already. */
export async function addToProductTotals(trx: Db, sale: SaleRow, markDay: number): Promise<void> {
  const day = utcDay(sale.created_at);
  if (day >= markDay) return;
  for (const [span, first] of [
    [1, day],
    [weekDays, Math.floor(day / weekDays) * weekDays],
  ] as const) {
    await addToTotals(
      trx,
      trx
        .selectFrom('sale_items')
        .select((eb) => [
          'shop_id',
          sql<number>`cast(${span} as integer)`.as('span_days'),
          sql<number>`cast(${first} as integer)`.as('first_day'),
          'product_id',
          eb.fn.max('product_name').as('product_name'),
          eb.fn.sum<number>('quantity').as('quantity'),
          eb.fn.sum<number>('subtotal').as('revenue'),
        ])
        .where('shop_id', '=', sale.shop_id)
        .where('sale_id', '=', sale.id)
        .groupBy(['shop_id', 'product_id']),
    );
  }
}

/**
 * What a shop sold from `since` on, one row per week, day or line and product: whole weeks before
 * the mark, the other days before it, the lines before the first whole day and from the mark on.
 * A mark read before another sale moves it still fits: the weeks and days it covers are complete.
 */
export async function soldSince(db: Db, shopId: string, since: number) {
  const markDay = (await markOf(db, shopId).executeTakeFirst())?.through_day ?? 0;
  const firstWholeDay = Math.ceil(since / dayMs);
  const firstWholeWeek = Math.ceil(firstWholeDay / weekDays) * weekDays;
  const wholeWeeksEnd =
    firstWholeWeek + Math.max(0, Math.floor((markDay - firstWholeWeek) / weekDays)) * weekDays;
  const totals = (span: number, from: number, until: number) =>
    db
      .selectFrom('sale_product_totals')
      .select(['product_id', 'product_name', 'quantity', 'revenue'])
      .where('shop_id', '=', shopId)
      .where('span_days', '=', span)
      .where('first_day', '>=', from)
      .where('first_day', '<', until);
  const lines = (from: number) =>
    db
      .selectFrom('sale_items as i')
      .innerJoin('sales as s', (join) =>
        join.onRef('s.shop_id', '=', 'i.shop_id').onRef('s.id', '=', 'i.sale_id'),
      )
      .select(['i.product_id', 'i.product_name', 'i.quantity', 'i.subtotal as revenue'])
      .where('i.shop_id', '=', shopId)
      .where('s.created_at', '>=', from);
  return totals(weekDays, firstWholeWeek, wholeWeeksEnd)
    .unionAll(totals(1, firstWholeDay, Math.min(firstWholeWeek, markDay)))
    .unionAll(totals(1, wholeWeeksEnd, markDay))
    .unionAll(lines(since).where('s.created_at', '<', firstWholeDay * dayMs))
    .unionAll(lines(Math.max(firstWholeDay, markDay) * dayMs));
}
