// Each shop's sales and returns added up per quarter of an hour as they are stored, in the
// transaction that stores them, so the dashboard's day figures never disagree with the lines.
import type { Db } from '../db/database.js';
import type { PaymentMethod } from '@velsora/contract';
import { sql, type AliasableExpression, type QueryCreator } from 'kysely';
import type {
  Database,
  ReturnItemRow,
  SaleItemRow,
  SalePaymentRow,
  SaleQuarterTotalsTable,
  SaleRow,
} from '../db/tables.js';
import type { TotalledLine, Valued } from './sale_product_totals.js';
import { paidParts } from './shift_figures.js';

export const quarterMs = 900_000;

export type QuarterAddition = Omit<SaleQuarterTotalsTable, 'shop_id' | 'quarter' | 'slot'>;

export const paidColumns = {
  cash: 'paid_cash',
  card: 'paid_card',
  click: 'paid_click',
  payme: 'paid_payme',
} as const satisfies Record<PaymentMethod, keyof QuarterAddition>;

/** The columns a sale or a return adds onto its quarter. */
export const additionColumns = [
  'sales',
  'total',
  'refunded',
  'profit',
  ...Object.values(paidColumns),
] as const satisfies readonly (keyof QuarterAddition)[];

const nothingPaid = { paid_cash: 0, paid_card: 0, paid_click: 0, paid_payme: 0 };

/**
 * Adds onto the shop's quarter of `moment`, in the slot the column's default picks for this
 * connection; concurrent additions each land, none is lost.
 */
export function quarterInsert(
  trx: QueryCreator<Database>,
  shopId: Valued<string>,
  quarter: Valued<number>,
  add: { [column in keyof QuarterAddition]: Valued<number> },
) {
  return trx
    .insertInto('sale_quarter_totals')
    .values({ shop_id: shopId, quarter, ...add })
    .onConflict((oc) =>
      oc.columns(['shop_id', 'quarter', 'slot']).doUpdateSet((eb) => ({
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
    );
}

/** The quarter of `moment`, counted from the epoch. */
export const quarterOf = (moment: number) => Math.floor(moment / quarterMs);

/** What a sale just stored adds to its quarter, its lines' profit left without those sold with no cost. */
export function saleQuarterAddition(
  sale: SaleRow,
  items: readonly SaleItemRow[],
  payments: readonly SalePaymentRow[],
): QuarterAddition {
  let profit = 0;
  for (const item of items) {
    if (item.cost_price !== null) profit += item.subtotal - item.cost_price * item.quantity;
  }
  const paid = { ...nothingPaid };
  for (const part of paidParts({ ...sale, payments }))
    paid[paidColumns[part.method]] += part.amount;
  return { sales: 1, total: sale.total, refunded: 0, profit, ...paid };
}

/**
 * The shop and product of each product among a sale's `lines` sold without a cost, with `quarter`,
 * in product order, so that two sales at once on PostgreSQL wait on each other's rows in turn.
 */
export function noCostProducts(
  trx: QueryCreator<Database>,
  quarter: Valued<number>,
  lines: AliasableExpression<TotalledLine>,
) {
  return trx
    .selectFrom(lines.as('line'))
    .select([
      'line.shop_id',
      sql<number>`cast(${quarter} as bigint)`.as('quarter'),
      'line.product_id',
    ])
    .where('line.cost_price', 'is', null)
    .groupBy(['line.shop_id', 'line.product_id'])
    .orderBy('line.product_id');
}

/** The insert that notes the products among a sale's `lines` sold without a cost in `quarter`. */
export function noCostInsert(
  trx: QueryCreator<Database>,
  quarter: Valued<number>,
  lines: AliasableExpression<TotalledLine>,
) {
  return trx
    .insertInto('no_cost_quarters')
    .columns(['shop_id', 'quarter', 'product_id'])
    .expression(noCostProducts(trx, quarter, lines))
    .onConflict((oc) => oc.doNothing());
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
  await quarterInsert(trx, shopId, quarterOf(moment), {
    sales: 0,
    total: 0,
    refunded,
    profit,
    ...nothingPaid,
  }).execute();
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
