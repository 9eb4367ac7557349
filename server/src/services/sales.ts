import type { ReturnAnswer, SaleAnswer, SaleBody } from '@velsora/contract';
import { isUniqueViolation, type Db } from '../db/database.js';
import { prepared, preparedPerCount, rowSlots, rowValues } from '../db/prepared.js';
import type { SaleItemRow, SalePaymentRow, SaleRow } from '../db/tables.js';
import { ConflictError, FieldError } from '../errors.js';
import { isoTime } from './ids.js';
import { roundQuantity } from './quantity_sql.js';
import {
  linedProducts,
  lineSumFaults,
  takeProductCosts,
  unknownProductFaults,
} from './sale_lines.js';
import { addToProductTotals } from './sale_product_totals.js';
import { addSaleToQuarter } from './quarter_totals.js';

export const saleTexts = {
  customerNotFound: 'Mijoz topilmadi',
  creditNeedsCustomer: 'Nasiyaga sotish uchun mijoz kerak',
  creditAboveTotal: 'Nasiya summasi jami summadan oshmasligi kerak',
  tooEarly: "Sana 2000-yildan oldin bo'lmasligi kerak",
  partsNotPaid: "To'lov qismlari to'langan summaga teng bo'lishi kerak",
  mixedNeedsParts: "Aralash to'lovda kamida ikki qism bo'lishi kerak",
  numberTaken: 'Bu chek raqami boshqa savdoda band',
} as const;

// No counter sold anything before this; an earlier time is a broken device clock or a forged sale.
const earliestSaleMoment = Date.UTC(2000, 0, 1);

/** A sale as answered: its lines, its split parts and the returns made against it, oldest first. */
export function saleJson(
  sale: SaleRow,
  items: readonly SaleItemRow[],
  payments: readonly SalePaymentRow[],
  returns: ReturnAnswer[] = [],
): SaleAnswer {
  return {
    id: sale.id,
    total: sale.total,
    item_count: sale.item_count,
    cashier: sale.cashier,
    customer: sale.customer_id,
    // An older counter's sale named no method: it was cash.
    payment_method: sale.payment_method || 'cash',
    payments: payments.map((part) => ({ method: part.method, amount: part.amount })),
    shift_id: sale.shift_id,
    tendered: sale.tendered,
    change: sale.change,
    credit_amount: sale.credit_amount,
    created_at: isoTime(sale.created_at),
    number: sale.number ?? null,
    items: items.map((item) => ({
      id: item.id,
      product_id: item.product_id,
      product_name: item.product_name,
      product_barcode: item.product_barcode,
      unit_price: item.unit_price,
      quantity: item.quantity,
      subtotal: item.subtotal,
      cost_price: item.cost_price ?? null,
    })),
    returns,
  };
}

/**
 * The moment a sale is stored under: the device's own time, unless it lies ahead of ours — a
 * counter with a wrong clock must not be refused forever, nor pile its sales into the future.
 */
export function saleMoment(createdAt: string | null | undefined, receivedAt: number): number {
  const moment = createdAt ? Date.parse(createdAt) : receivedAt;
  return Number.isFinite(moment) && moment <= receivedAt ? moment : receivedAt;
}

/** The rows a sale body is stored as. */
export function rowsOf(shopId: string, body: SaleBody, userId: number, receivedAt: number) {
  const sale: SaleRow = {
    shop_id: shopId,
    id: body.id,
    total: body.total,
    // A weighed line counts as one item, as the counter counts it.
    item_count:
      body.item_count ??
      body.items.reduce(
        (sum, line) => sum + (Number.isInteger(line.quantity) ? line.quantity : 1),
        0,
      ),
    cashier: body.cashier ?? '',
    customer_id: body.customer || null,
    payment_method: body.payment_method ?? 'cash',
    tendered: body.tendered ?? null,
    change: body.change ?? null,
    credit_amount: body.credit_amount ?? 0,
    created_at: saleMoment(body.created_at, receivedAt),
    received_at: receivedAt,
    created_by_id: userId,
    shift_id: body.shift_id ?? null,
    number: body.number ?? null,
  };
  const payments: SalePaymentRow[] = (body.payments ?? []).map((part, position) => ({
    shop_id: shopId,
    sale_id: body.id,
    position,
    method: part.method,
    amount: part.amount,
  }));
  const items: SaleItemRow[] = body.items.map((line, position) => ({
    shop_id: shopId,
    sale_id: body.id,
    position,
    id: line.id ?? '',
    product_id: line.product_id,
    product_name: line.product_name ?? '',
    product_barcode: line.product_barcode ?? '',
    unit_price: line.unit_price,
    quantity: roundQuantity(line.quantity),
    subtotal: line.subtotal,
    cost_price: line.cost_price ?? null,
  }));
  return { sale, items, payments };
}

// Parts typed in so'm may add up with crumbs of a tiyin.
const partsTolerance = 0.005;

/** The rules between a sale's fields, which its schema cannot state. */
function saleFaults(sale: SaleRow, payments: readonly SalePaymentRow[]): Record<string, string[]> {
  const faults: Record<string, string[]> = {};
  if (sale.credit_amount > sale.total) faults.credit_amount = [saleTexts.creditAboveTotal];
  if (sale.credit_amount > 0 && sale.customer_id === null) {
    faults.customer = [saleTexts.creditNeedsCustomer];
  }
  if (sale.created_at < earliestSaleMoment) faults.created_at = [saleTexts.tooEarly];
  const parts = payments.reduce((sum, part) => sum + part.amount, 0);
  const paidNow = sale.total - sale.credit_amount;
  if (payments.length > 0 && Math.abs(parts - paidNow) > partsTolerance) {
    faults.payments = [saleTexts.partsNotPaid];
  }
  if (sale.payment_method === 'mixed' && payments.length < 2) {
    faults.payment_method = [saleTexts.mixedNeedsParts];
  }
  return faults;
}

const saleColumns = [
  'shop_id',
  'id',
  'total',
  'item_count',
  'cashier',
  'customer_id',
  'payment_method',
  'tendered',
  'change',
  'credit_amount',
  'created_at',
  'received_at',
  'created_by_id',
  'shift_id',
  'number',
] as const satisfies readonly (keyof SaleRow)[];

const saleItemColumns = [
  'shop_id',
  'sale_id',
  'position',
  'id',
  'product_id',
  'product_name',
  'product_barcode',
  'unit_price',
  'quantity',
  'subtotal',
  'cost_price',
] as const satisfies readonly (keyof SaleItemRow)[];

// The statements every sale runs, compiled once.
const saleById = prepared((db, slots: { shopId: string; id: string }) =>
  db.selectFrom('sales').selectAll().where('shop_id', '=', slots.shopId).where('id', '=', slots.id),
);
const insertSale = prepared((db, slots: Record<string, unknown>) =>
  db
    .insertInto('sales')
    .values(rowSlots(slots, saleColumns, 1) as unknown as SaleRow[])
    .onConflict((oc) => oc.columns(['shop_id', 'id']).doNothing()),
);
const insertSaleItems = preparedPerCount((db, slots: Record<string, unknown>, count) =>
  db
    .insertInto('sale_items')
    .values(rowSlots(slots, saleItemColumns, count) as unknown as SaleItemRow[]),
);

/** A stored sale of the shop with its lines in their order, or null. */
export async function storedSale(db: Db, shopId: string, id: string) {
  const [sale] = (await saleById(db, { shopId, id })).rows;
  if (!sale) return null;
  const items = await db
    .selectFrom('sale_items')
    .selectAll()
    .where('shop_id', '=', shopId)
    .where('sale_id', '=', id)
    .orderBy('position')
    .execute();
  return { sale, items, payments: await paymentsOf(db, shopId, id) };
}

/** A sale's split parts in the order typed. */
export function paymentsOf(db: Db, shopId: string, saleId: string): Promise<SalePaymentRow[]> {
  return db
    .selectFrom('sale_payments')
    .selectAll()
    .where('shop_id', '=', shopId)
    .where('sale_id', '=', saleId)
    .orderBy('position')
    .execute();
}

/**
 * Stores a sale, its lines and their share of the products' totals, unless the (shop, id) key
 * already holds the sale; answers whether it was stored. Meant for a transaction.
 */
export async function storeSale(
  trx: Db,
  sale: SaleRow,
  items: readonly SaleItemRow[],
  payments: readonly SalePaymentRow[] = [],
): Promise<boolean> {
  const inserted = await insertSale(trx, rowValues([sale], saleColumns));
  if ((inserted.numAffectedRows ?? 0n) === 0n) return false;
  if (items.length > 0) {
    await insertSaleItems(trx, items.length, rowValues(items, saleItemColumns));
    await addToProductTotals(trx, sale);
  }
  if (payments.length > 0) await trx.insertInto('sale_payments').values(payments).execute();
  // Last, as the quarter's row is the one every sale of the shop writes.
  await addSaleToQuarter(trx, sale, items, payments);
  return true;
}

/**
 * Records a sale once. The insert is skipped when the (shop, id) key already holds the sale — also
 * when ten copies arrive at once — and only the request whose insert took raises the debt, in the
 * same transaction, so a repeat changes nothing.
 */
export async function recordSale(
  db: Db,
  shopId: string,
  body: SaleBody,
  userId: number,
  receivedAt: number,
): Promise<{
  created: boolean;
  sale: SaleRow;
  items: SaleItemRow[];
  payments: SalePaymentRow[];
}> {
  // A repeat answers what was stored, even when the copy differs: the first copy was checked.
  const stored = await storedSale(db, shopId, body.id);
  if (stored) return { created: false, ...stored };
  const { sale, items, payments } = rowsOf(shopId, body, userId, receivedAt);
  // One read of the lines' products: whether the shop has them, and their costs.
  const products = await linedProducts(db, shopId, items);
  takeProductCosts(body, items, products);
  const faults = {
    ...saleFaults(sale, payments),
    ...lineSumFaults(sale, items),
    ...unknownProductFaults(items, products),
  };
  if (Object.keys(faults).length > 0) throw new FieldError(faults);
  const storing = db.transaction().execute(async (trx) => {
    if (!(await storeSale(trx, sale, items, payments))) return false;
    if (sale.customer_id !== null) {
      const bumped = await trx
        .updateTable('customers')
        .set((eb) => ({ debt_balance: eb('debt_balance', '+', sale.credit_amount) }))
        .where('shop_id', '=', shopId)
        .where('id', '=', sale.customer_id)
        .executeTakeFirst();
      // Refused rather than stored without its debt; the device keeps it queued and sends it again
      // after its customers (a full sync pushes customers before sales).
      if (bumped.numUpdatedRows === 0n) throw FieldError.of('customer', saleTexts.customerNotFound);
    }
    return true;
  });
  // Another sale of the shop already carries the number: the key of the sale's own id is taken
  // care of by the insert, so this is the only unique key left to meet.
  const created = await storing.catch((error: unknown) => {
    if (sale.number !== null && isUniqueViolation(error)) {
      throw new ConflictError(saleTexts.numberTaken, { code: 'sale_number_taken' });
    }
    throw error;
  });
  if (created) return { created, sale, items, payments };
  // Another copy of the sale took the insert meanwhile.
  const first = await storedSale(db, shopId, body.id);
  if (!first) throw new Error(`sale ${body.id} neither stored nor found`);
  return { created, ...first };
}
