import type { ReturnAnswer, SaleAnswer, SaleBody } from '@velsora/contract';
import { isUniqueViolation, type Db } from '../db/database.js';
import { prepared } from '../db/prepared.js';
import type { SaleItemRow, SalePaymentRow, SaleRow } from '../db/tables.js';
import { ConflictError, FieldError } from '../errors.js';
import { isoTime } from './ids.js';
import { roundQuantity } from './quantity_sql.js';
import {
  lineProducts,
  lineSumFaults,
  takeProductCosts,
  unknownProductFaults,
} from './sale_lines.js';
import { SaleStoredBefore, storeSaleAlone } from './sale_write.js';

export const saleTexts = {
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

// Compiled once: every repeat of a sale and every look-up of one reads it.
const saleById = prepared((db, slots: { shopId: string; id: string }) =>
  db.selectFrom('sales').selectAll().where('shop_id', '=', slots.shopId).where('id', '=', slots.id),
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
 * Records a sale once. The insert is skipped when the (shop, id) key already holds the sale — also
 * when ten copies arrive at once — and only the request whose insert took raises the debt, in the
 * same transaction, so a repeat changes nothing. A repeat answers what was stored, even when the
 * copy differs or would be refused: the first copy was checked.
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
  const { sale, items, payments } = rowsOf(shopId, body, userId, receivedAt);
  // One read of the lines' products: whether the shop has them, and their costs.
  const products = await lineProducts(db, shopId, items);
  takeProductCosts(body, items, products);
  const faults = {
    ...saleFaults(sale, payments),
    ...lineSumFaults(sale, items),
    ...unknownProductFaults(items, products),
  };
  if (Object.keys(faults).length > 0) {
    const stored = await storedSale(db, shopId, body.id);
    if (stored) return { created: false, ...stored };
    throw new FieldError(faults);
  }
  const storing = storeSaleAlone(db, sale, items, payments).then(() => true);
  const created = await storing.catch((error: unknown) => {
    if (error instanceof SaleStoredBefore) return false;
    // Another sale of the shop already carries the number: the key of the sale's own id is met
    // above, so this is the only unique key left to meet.
    if (sale.number !== null && isUniqueViolation(error)) {
      throw new ConflictError(saleTexts.numberTaken, { code: 'sale_number_taken' });
    }
    throw error;
  });
  if (created) return { created, sale, items, payments };
  // A copy of the sale was stored before, or took the insert meanwhile.
  const first = await storedSale(db, shopId, body.id);
  if (!first) throw new Error(`sale ${body.id} neither stored nor found`);
  return { created, ...first };
}
