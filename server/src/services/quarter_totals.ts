// Each shop's sales and returns added up per quarter of an hour as they are stored, in the
// transaction that stores them, so the dashboard's day figures never disagree with the lines.
import type { Db } from '../db/database.js';
import type { PaymentMethod } from '@velsora/contract';
import { sql } from 'kysely';
import type {
  ReturnItemRow,
  SaleItemRow,
  SalePaymentRow,
  SaleQuarterTotalsTable,
  SaleRow,
} from '../db/tables.js';
import { keepNoCostLatest } from './no_cost_latest.js';
import { paidParts } from './shift_figures.js';

export const quarterMs = 900_000;

type QuarterAddition = Omit<SaleQuarterTotalsTable, 'shop_id' | 'quarter'>;

export const paidColumns = {
  cash: 'paid_cash',
  card: 'paid_card',
  click: 'paid_click',
  payme: 'paid_payme',
} as const satisfies Record<PaymentMethod, keyof QuarterAddition>;

const nothingPaid = { paid_cash: 0, paid_card: 0, paid_click: 0, paid_payme: 0 };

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
        ...Object.fromEntries(
          Object.values(paidColumns).map((column) => [
            column,
            eb(`sale_quarter_totals.${column}`, '+', eb.ref(`excluded.${column}`)),
          ]),
        ),
      })),
    )
    .execute();
}

/** Counts a sale just stored, its lines' profit left without those sold with no cost. */
export async function addSaleToQuarter(
  trx: Db,
  sale: SaleRow,
  items: readonly SaleItemRow[],
  payments: readonly SalePaymentRow[],
): Promise<void> {
  let profit = 0;
  for (const item of items) {
    if (item.cost_price !== null) profit += item.subtotal - item.cost_price * item.quantity;
  }
  const paid = { ...nothingPaid };
  for (const part of paidParts({ ...sale, payments }))
    paid[paidColumns[part.method]] += part.amount;
  const noCost = [...new Set(items.filter((i) => i.cost_price === null).map((i) => i.product_id))];
  if (noCost.length > 0) {
    const quarter = Math.floor(sale.created_at / quarterMs);
    await trx
      .insertInto('no_cost_quarters')
      // In product order, so that two sales at once on PostgreSQL wait on each other's rows in turn.
      .values(noCost.sort().map((product_id) => ({ shop_id: sale.shop_id, quarter, product_id })))
      .onConflict((oc) => oc.doNothing())
      .execute();
    await keepNoCostLatest(trx, sale.shop_id, quarter, noCost);
  }
  await addToQuarter(trx, sale.shop_id, sale.created_at, {
    sales: 1,
    total: sale.total,
    refunded: 0,
    profit,
    ...paid,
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
  await addToQuarter(trx, shopId, moment, {
    sales: 0,
    total: 0,
    refunded,
    profit,
    ...nothingPaid,
  });
}

/** How many products were sold without a cost from `start` to `end`, whole quarters apart. */
export async function noCostProductsBetween(db: Db, shopId: string, start: number, end: number) {
  const { count } = await db
    .selectFrom('no_cost_quarters')
    .select(sql<number>`count(distinct product_id)`.as('count'))
    .where('shop_id', '=', shopId)
    .where('quarter', '>=', Math.floor(start / quarterMs))
    .where('quarter', '<', Math.floor(end / quarterMs))
    .executeTakeFirstOrThrow();
  return Number(count);
}
