// Each product's latest quarter sold without a cost, kept by the sale write beside the quarters
// themselves: a span running to now holds exactly the products whose latest such quarter falls in
// it, one index entry each, however often each was sold.
import { sql, type AliasableExpression, type QueryCreator } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database } from '../db/tables.js';
import { noCostProducts } from './quarter_totals.js';
import type { TotalledLine, Valued } from './sale_product_totals.js';

/**
 * The upsert that moves the latest no-cost quarter of the products among a sale's `lines` sold
 * without a cost up to `quarter`, in product order as the quarters. A product already there is
 * left out before the upsert meets it: an upsert locks the row it meets even when it changes
 * nothing, and on PostgreSQL the shop's sales of the same product would then wait on each other.
 */
export function noCostLatestUpsert(
  trx: QueryCreator<Database>,
  quarter: Valued<number>,
  lines: AliasableExpression<TotalledLine>,
) {
  return trx
    .insertInto('no_cost_latest')
    .columns(['shop_id', 'quarter', 'product_id'])
    .expression(
      noCostProducts(trx, quarter, lines).where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('no_cost_latest as kept')
              .select(sql.lit(1).as('kept'))
              .whereRef('kept.shop_id', '=', 'line.shop_id')
              .whereRef('kept.product_id', '=', 'line.product_id')
              .where('kept.quarter', '>=', sql<number>`cast(${quarter} as bigint)`),
          ),
        ),
      ),
    )
    .onConflict((oc) =>
      oc
        .columns(['shop_id', 'product_id'])
        .doUpdateSet((eb) => ({ quarter: eb.ref('excluded.quarter') }))
        // A sale sent late from an offline counter leaves a later quarter in place.
        .where((eb) => eb('excluded.quarter', '>', eb.ref('no_cost_latest.quarter'))),
    );
}

/**
 * How many products were sold without a cost in the quarters `first` to `end` (excluded), or null
 * when one was so sold at `end` or later: then the latest quarters cannot tell, and the quarters
 * themselves must be counted.
 */
export async function noCostProductsSince(
  db: Db,
  shopId: string,
  first: number,
  end: number,
): Promise<number | null> {
  const row = await db
    .selectFrom('no_cost_latest')
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.max('quarter').as('latest')])
    .where('shop_id', '=', shopId)
    .where('quarter', '>=', first)
    .executeTakeFirstOrThrow();
  return row.latest !== null && Number(row.latest) >= end ? null : Number(row.count);
}
