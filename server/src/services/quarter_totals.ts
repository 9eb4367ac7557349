// Each shop's sales and returns added up per quarter of an hour as they are stored, in the
// transaction that stores them, so the dashboard's day figures never disagree with the lines.
import type { Db } from '../db/database.js';
import type { ReturnItemRow, SaleItemRow, SaleRow } from '../db/tables.js';

export const quarterMs = 900_000;

interface QuarterAddition {
  sales: number;
  total: number;
  refunded: number;
  profit: number;
}

/** Adds onto the shop's quarter of `moment`; concurrent additions each land, none is lost. */
function addToQuarter(trx: Db, shopId: string, moment: number, add: QuarterAddition) {
  return trx
    .insertInto('sale_quarter_totals')
    .values({ shop_id: shopId, quarter: Math.floor(moment / quarterMs), ...add })
    .onConflict((oc) =>
      oc.columns(['shop_id', 'quarter']).doUpdateSet((eb) => ({
        sales: eb('sale_quarter_totals.sales', '+', eb.ref('excluded.sales')),
        total: eb('sale_quarter_totals.total', '+', eb.ref('excluded.total')),
        refunded: eb('sale_quarter_totals.refunded', '+', eb.ref('excluded.refunded')),
        profit: eb('sale_quarter_totals.profit', '+', eb.ref('excluded.profit')),
      })),
    )
    .execute();
}

/** Counts a sale just stored, its lines' profit left without those sold with no cost. */
export async function addSaleToQuarter(
  trx: Db,
  sale: SaleRow,
  items: readonly SaleItemRow[],
): Promise<void> {
  let profit = 0;
  for (const item of items) {
    if (item.cost_price !== null) profit += item.subtotal - item.cost_price * item.quantity;
  }
  await addToQuarter(trx, sale.shop_id, sale.created_at, {
    sales: 1,
    total: sale.total,
    refunded: 0,
    profit,
  });
}

/** Counts a return just stored: what it gave back, and the profit its lines take off. */
export async function addReturnToQuarter(
  trx: Db,
  shopId: string,
  moment: number,
  refunded: number,
  items: readonly ReturnItemRow[],
  saleItems: readonly SaleItemRow[],
): Promise<void> {
  const costs = new Map(saleItems.map((item) => [item.id, item.cost_price]));
  let profit = 0;
  for (const item of items) {
    const cost = costs.get(item.sale_item_id) ?? null;
    if (cost !== null) profit -= (item.unit_price - cost) * item.quantity;
  }
  await addToQuarter(trx, shopId, moment, { sales: 0, total: 0, refunded, profit });
}

/** The quarters' rows from `start` to `end`, both whole quarters apart from the epoch. */
export function quartersBetween(db: Db, shopId: string, start: number, end: number) {
  return db
    .selectFrom('sale_quarter_totals')
    .select(['quarter', 'sales', 'total', 'refunded', 'profit'])
    .where('shop_id', '=', shopId)
    .where('quarter', '>=', Math.floor(start / quarterMs))
    .where('quarter', '<', Math.floor(end / quarterMs))
    .execute();
}
