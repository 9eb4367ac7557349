// The quarters' totals summed by the database: a month is some three thousand quarters, and only
// their sums leave it.
import { paymentMethods, type PaymentMethod } from '@velsora/contract';
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { paidColumns, quarterOf } from './quarter_totals.js';

/**
 * The quarters' profit and what each method took (to the tiyin) from `start` to `end`, whole
 * quarters apart.
 */
export async function quarterSums(db: Db, shopId: string, start: number, end: number) {
  const row = await db
    .selectFrom('sale_quarter_totals')
    .select((eb) =>
      (['profit', ...paymentMethods.map((method) => paidColumns[method])] as const).map((column) =>
        eb.fn.coalesce(eb.fn.sum<number>(column), sql<number>`0`).as(column),
      ),
    )
    .where('shop_id', '=', shopId)
    .where('quarter', '>=', quarterOf(start))
    .where('quarter', '<', quarterOf(end))
    .executeTakeFirstOrThrow();
  const paid = Object.fromEntries(
    paymentMethods.map((method) => [
      method,
      Math.round(Number(row[paidColumns[method]]) * 100) / 100,
    ]),
  ) as Record<PaymentMethod, number>;
  return { profit: Number(row.profit), paid };
}

/**
 * Takings net of refunds and the sales' count of each span between consecutive `bounds` (moments
 * that start whole quarters), in their order; spans without a quarter are absent.
 */
export async function spanSums(db: Db, shopId: string, bounds: readonly number[]) {
  const quarters = bounds.map(quarterOf);
  // A quarter's span: the number of bounds after the first that it has reached.
  const span = sql<number>`case ${sql.join(
    quarters.slice(1, -1).map((bound, i) => sql`when quarter < ${bound} then ${sql.lit(i)}`),
    sql` `,
  )} else ${sql.lit(quarters.length - 2)} end`;
  const rows = await db
    .selectFrom((eb) =>
      eb
        .selectFrom('sale_quarter_totals')
        .select([span.as('span'), 'total', 'refunded', 'sales'])
        .where('shop_id', '=', shopId)
        .where('quarter', '>=', quarters[0]!)
        .where('quarter', '<', quarters[quarters.length - 1]!)
        .as('q'),
    )
    .select((eb) => [
      'span',
      // A span's takings are its sales less what its returns gave back, in cash or off a debt.
      eb.fn.sum<number>(sql`total - refunded`).as('total'),
      eb.fn.sum<number>('sales').as('count'),
    ])
    .groupBy('span')
    .execute();
  return rows.map((row) => ({
    span: Number(row.span),
    total: Number(row.total),
    count: Number(row.count),
  }));
}
