// Each product's units and takings per UTC day and per UTC week, written in the transaction that
// stores the sale so that they never disagree with the lines they add up.
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { SaleRow } from '../db/tables.js';

const dayMs = 86_400_000;
const weekDays = 7;
const spans = [1, weekDays] as const;

/** The first day of the span holding `day`: spans start at multiples of their length. */
const spanStart = (day: number, span: number) => Math.floor(day / span) * span;

/** Adds the lines just stored for `sale` to the totals of its day and of its week. */
export async function addToProductTotals(trx: Db, sale: SaleRow): Promise<void> {
  const day = Math.floor(sale.created_at / dayMs);
  for (const span of spans) {
    // The lines are added up by the database itself, as the migration's back-fill does, so the
    // names' max() follows the database's own ordering of text.
    await trx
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
      .expression((eb) =>
        eb
          .selectFrom('sale_items')
          .select((line) => [
            'shop_id',
            sql<number>`cast(${span} as integer)`.as('span_days'),
            sql<number>`cast(${spanStart(day, span)} as integer)`.as('first_day'),
            'product_id',
            line.fn.max('product_name').as('product_name'),
            line.fn.sum<number>('quantity').as('quantity'),
            line.fn.sum<number>('subtotal').as('revenue'),
          ])
          .where('shop_id', '=', sale.shop_id)
          .where('sale_id', '=', sale.id)
          .groupBy(['shop_id', 'product_id']),
      )
      .onConflict((oc) =>
        oc.columns(['shop_id', 'span_days', 'first_day', 'product_id']).doUpdateSet((eb) => ({
          quantity: eb('sale_product_totals.quantity', '+', eb.ref('excluded.quantity')),
          revenue: eb('sale_product_totals.revenue', '+', eb.ref('excluded.revenue')),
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
}

/**
 * What a shop sold from `since` on, one row per week, day or line and product: whole weeks'
 * totals, then the days' totals before the first whole week, then the lines before the first
 * whole day.
 */
export function soldSince(db: Db, shopId: string, since: number) {
  const firstWholeDay = Math.ceil(since / dayMs);
  const firstWholeWeek = Math.ceil(firstWholeDay / weekDays) * weekDays;
  const totals = (span: number, from: number) =>
    db
      .selectFrom('sale_product_totals')
      .select(['product_id', 'product_name', 'quantity', 'revenue'])
      .where('shop_id', '=', shopId)
      .where('span_days', '=', span)
      .where('first_day', '>=', from);
  return totals(weekDays, firstWholeWeek)
    .unionAll(totals(1, firstWholeDay).where('first_day', '<', firstWholeWeek))
    .unionAll(
      db
        .selectFrom('sale_items as i')
        .innerJoin('sales as s', (join) =>
          join.onRef('s.shop_id', '=', 'i.shop_id').onRef('s.id', '=', 'i.sale_id'),
        )
        .select(['i.product_id', 'i.product_name', 'i.quantity', 'i.subtotal as revenue'])
        .where('i.shop_id', '=', shopId)
        .where('s.created_at', '>=', since)
        .where('s.created_at', '<', firstWholeDay * dayMs),
    );
}
