// Each product's latest quarter sold without a cost, kept by the sale write beside the quarters
// themselves: a span running to now holds exactly the products whose latest such quarter falls in
// it, one index entry each, however often each was sold.
import type { Db } from '../db/database.js';
import { preparedPerCount } from '../db/prepared.js';

const upsertLatest = preparedPerCount((db, slots: Record<string, unknown>, count) =>
  db
    .insertInto('no_cost_latest')
    .values(
      Array.from({ length: count }, (_, i) => ({
        shop_id: slots.shopId as string,
        product_id: slots[`id${i}`] as string,
        quarter: slots.quarter as number,
      })),
    )
    .onConflict((oc) =>
      oc
        .columns(['shop_id', 'product_id'])
        .doUpdateSet((eb) => ({ quarter: eb.ref('excluded.quarter') }))
        // A sale sent late from an offline counter leaves a later quarter in place.
        .where((eb) => eb('excluded.quarter', '>', eb.ref('no_cost_latest.quarter'))),
    ),
);

/** Moves the products' latest no-cost quarter up to `quarter`, in product order as the quarters. */
export async function keepNoCostLatest(
  trx: Db,
  shopId: string,
  quarter: number,
  sortedProductIds: readonly string[],
): Promise<void> {
  await upsertLatest(trx, sortedProductIds.length, {
    shopId,
    quarter,
    ...Object.fromEntries(sortedProductIds.map((id, i) => [`id${i}`, id])),
  });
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
