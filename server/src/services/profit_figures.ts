import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { returnedSaleLines } from './returned_figures.js';

// Gross profit: what the lines sold for less what the goods cost the shop, net of returns. A line
// sold without a cost is left out of it, and its product counted apart.

export interface ProfitFigures {
  profit: number;
  /** how many products were sold without a cost */
  no_cost: number;
}

function soldLines(db: Db, shopId: string, start: number, end: number) {
  return db
    .selectFrom('sale_items as i')
    .innerJoin('sales as s', (join) =>
      join.onRef('s.shop_id', '=', 'i.shop_id').onRef('s.id', '=', 'i.sale_id'),
    )
    .where('i.shop_id', '=', shopId)
    .where('s.created_at', '>=', start)
    .where('s.created_at', '<', end);
}

/** The returned lines from `start` to `end` whose sold line kept its cost. */
function returnedLines(db: Db, shopId: string, start: number, end: number) {
  return returnedSaleLines(db, shopId)
    .where('si.cost_price', 'is not', null)
    .where('r.created_at', '>=', start)
    .where('r.created_at', '<', end);
}

/** How many products were sold without a cost from `start` (included) to `end` (excluded). */
async function noCostProducts(db: Db, shopId: string, start: number, end: number) {
  const { count } = await soldLines(db, shopId, start, end)
    .select(sql<number>`count(distinct i.product_id)`.as('count'))
    .where('i.cost_price', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(count);
}

/** The profit of the sales and returns from `start` (included) to `end` (excluded). */
export async function profitBetween(
  db: Db,
  shopId: string,
  start: number,
  end: number,
): Promise<ProfitFigures> {
  const [sold, noCost, back] = await Promise.all([
    soldLines(db, shopId, start, end)
      .select(sql<number>`sum(i.subtotal - i.cost_price * i.quantity)`.as('profit'))
      .where('i.cost_price', 'is not', null)
      .executeTakeFirstOrThrow(),
    noCostProducts(db, shopId, start, end),
    returnedLines(db, shopId, start, end)
      .select(sql<number>`sum((i.unit_price - si.cost_price) * i.quantity)`.as('profit'))
      .executeTakeFirstOrThrow(),
  ]);
  return {
    profit: Math.round(Number(sold.profit ?? 0) - Number(back.profit ?? 0)),
    no_cost: noCost,
  };
}
