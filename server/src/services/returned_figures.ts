import { sql } from 'kysely';
import type { Db } from '../db/database.js';

/** The shop's returned lines (`i`), each with its return (`r`) and the line it took back (`si`). */
export function returnedSaleLines(db: Db, shopId: string) {
  return db
    .selectFrom('return_items as i')
    .innerJoin('returns as r', (join) =>
      join.onRef('r.shop_id', '=', 'i.shop_id').onRef('r.id', '=', 'i.return_id'),
    )
    .innerJoin('sale_items as si', (join) =>
      join
        .onRef('si.shop_id', '=', 'i.shop_id')
        .onRef('si.sale_id', '=', 'r.sale_id')
        .onRef('si.id', '=', 'i.sale_item_id'),
    )
    .where('i.shop_id', '=', shopId);
}

/**
 * What came back from `since` on, one row per line, as negative units, takings and profit; `costed`
 * counts a line whose sold line kept its cost.
 */
export function returnedSince(db: Db, shopId: string, since: number) {
  return returnedSaleLines(db, shopId)
    .select([
      'i.product_id',
      'i.product_name',
      sql<number>`0 - i.quantity`.as('quantity'),
      sql<number>`0 - i.quantity * i.unit_price`.as('revenue'),
      sql<number>`case when si.cost_price is null then 0 else (si.cost_price - i.unit_price) * i.quantity end`.as(
        'profit',
      ),
      sql<number>`case when si.cost_price is null then 0 else 1 end`.as('costed'),
    ])
    .where('r.created_at', '>=', since);
}

/** What the returns from `start` (included) to `end` (excluded) gave back, and wrote off. */
export async function returnedBetween(db: Db, shopId: string, start: number, end: number) {
  const given = await db
    .selectFrom('returns')
    .select((eb) => eb.fn.sum<number>(sql`refund_cash + debt_reduction`).as('total'))
    .where('shop_id', '=', shopId)
    .where('created_at', '>=', start)
    .where('created_at', '<', end)
    .executeTakeFirstOrThrow();
  const damaged = await db
    .selectFrom('return_items as i')
    .innerJoin('returns as r', (join) =>
      join.onRef('r.shop_id', '=', 'i.shop_id').onRef('r.id', '=', 'i.return_id'),
    )
    .select(sql<number>`sum(i.quantity * i.unit_price)`.as('total'))
    .where('i.shop_id', '=', shopId)
    .where('i.restock', '=', 0)
    .where('r.created_at', '>=', start)
    .where('r.created_at', '<', end)
    .executeTakeFirstOrThrow();
  return { returned: Number(given.total ?? 0), writtenOff: Number(damaged.total ?? 0) };
}
