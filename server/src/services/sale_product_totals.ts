// Each product's units and takings per UTC day and per UTC week, each sale's lines added as the
// sale is stored, in its transaction, so the totals never disagree with the lines.
import { sql, type AliasableExpression, type Expression, type QueryCreator } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database, SaleItemRow } from '../db/tables.js';
import { roundedQuantity } from './quantity_sql.js';

const dayMs = 86_400_000;
const weekDays = 7;

const utcDay = (moment: number) => Math.floor(moment / dayMs);

// A line's profit, none when sold without a cost; and whether it kept one.
const lineProfit = sql<number>`case when cost_price is null then 0 else subtotal - cost_price * quantity end`;
const lineCosted = sql<number>`case when cost_price is null then 0 else 1 end`;

/** What the totals are added up from: a sale's lines. */
export type TotalledLine = Pick<
  SaleItemRow,
  'shop_id' | 'product_id' | 'product_name' | 'quantity' | 'subtotal' | 'cost_price'
>;

/** The columns of a sale's lines that its totals read. */
export const totalledColumns = [
  'shop_id',
  'product_id',
  'product_name',
  'quantity',
  'subtotal',
  'cost_price',
] as const;

/** A figure written into a statement: a value, or an expression of the statement that holds it. */
export type Valued<T> = T | Expression<T>;

/** The UTC day of `moment` and the first day of its UTC week. */
export function saleDays(moment: number): { day: number; week: number } {
  const day = utcDay(moment);
  return { day, week: Math.floor(day / weekDays) * weekDays };
}

/**
 * The insert that adds a sale's `lines` to its UTC `day` and `week`, in the slot the column's
 * default picks for this connection, in product order, so that two sales at once on PostgreSQL
 * lock the rows they share in the same order.
 */
export function productTotalsInsert(
  trx: QueryCreator<Database>,
  { day, week }: { day: Valued<number>; week: Valued<number> },
  lines: AliasableExpression<TotalledLine>,
) {
  const spans = [
    [1, day],
    [weekDays, week],
  ] as const;
  const [daily, weekly] = spans.map(([span, first]) =>
    trx
      .selectFrom(lines.as('line'))
      .select((eb) => [
        'line.shop_id',
        sql<number>`cast(${span} as integer)`.as('span_days'),
        sql<number>`cast(${first} as integer)`.as('first_day'),
        'line.product_id',
        eb.fn.max('line.product_name').as('product_name'),
        eb.fn.sum<number>('line.quantity').as('quantity'),
        eb.fn.sum<number>('line.subtotal').as('revenue'),
        eb.fn.sum<number>(lineProfit).as('profit'),
        eb.fn.sum<number>(lineCosted).as('costed'),
      ])
      .groupBy(['line.shop_id', 'line.product_id']),
  );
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
      'profit',
      'costed',
    ])
    .expression(daily!.unionAll(weekly!).orderBy('product_id').orderBy('span_days'))
    .onConflict((oc) =>
      oc.columns(['shop_id', 'span_days', 'first_day', 'product_id', 'slot']).doUpdateSet((eb) => ({
        quantity: roundedQuantity(
          eb('sale_product_totals.quantity', '+', eb.ref('excluded.quantity')),
        ),
        revenue: eb('sale_product_totals.revenue', '+', eb.ref('excluded.revenue')),
        profit: eb('sale_product_totals.profit', '+', eb.ref('excluded.profit')),
        costed: eb('sale_product_totals.costed', '+', eb.ref('excluded.costed')),
        // max() of the names, in the database's own ordering of text.
        product_name: eb
          .case()
          .when('excluded.product_name', '>', eb.ref('sale_product_totals.product_name'))
          .then(eb.ref('excluded.product_name'))
          .else(eb.ref('sale_product_totals.product_name'))
          .end(),
      })),
    );
}

/**
 * What a shop sold from `since` on, one row per week, day or line and product, with its profit: the lines before the
 * first whole UTC day, the days before the first whole week, and the weeks from it on.
 */
export function soldSince(db: Db, shopId: string, since: number) {
  const firstWholeDay = Math.ceil(since / dayMs);
  const firstWholeWeek = Math.ceil(firstWholeDay / weekDays) * weekDays;
  const totals = (span: number, from: number) =>
    db
      .selectFrom('sale_product_totals')
      .select(['product_id', 'product_name', 'quantity', 'revenue', 'profit', 'costed'])
      .where('shop_id', '=', shopId)
      .where('span_days', '=', span)
      .where('first_day', '>=', from);
  const lines = db
    .selectFrom('sale_items as i')
    .innerJoin('sales as s', (join) =>
      join.onRef('s.shop_id', '=', 'i.shop_id').onRef('s.id', '=', 'i.sale_id'),
    )
    .select([
      'i.product_id',
      'i.product_name',
      'i.quantity',
      'i.subtotal as revenue',
      sql<number>`case when i.cost_price is null then 0 else i.subtotal - i.cost_price * i.quantity end`.as(
        'profit',
      ),
      sql<number>`case when i.cost_price is null then 0 else 1 end`.as('costed'),
    ])
    .where('i.shop_id', '=', shopId)
    .where('s.created_at', '>=', since)
    .where('s.created_at', '<', firstWholeDay * dayMs);
  return totals(weekDays, firstWholeWeek)
    .unionAll(totals(1, firstWholeDay).where('first_day', '<', firstWholeWeek))
    .unionAll(lines);
}
