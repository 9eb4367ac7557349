import { textId, calendarDate, type ReturnBody, type ReturnAnswer } from '@velsora/contract';
import { sql } from 'kysely';
import type { Caller } from '../auth/guards.js';
import type { Db } from '../db/database.js';
import type { ReturnItemRow, ReturnRow, SaleItemRow, SaleRow } from '../db/tables.js';
import { ConflictError, FieldError, ForbiddenError, NotFoundError } from '../errors.js';
import { isoTime } from './ids.js';
import { roundQuantity, roundedQuantity } from './quantity_sql.js';
import { lineAmount } from './sale_lines.js';
import { addReturnToQuarter } from './quarter_totals.js';
import { saleMoment } from './sales.js';
import { keepStockBound } from './stock_changes.js';

export const returnListQuery = {
  sale_id: textId,
  date_from: calendarDate,
  date_to: calendarDate,
} as const;

export const returnTexts = {
  saleNotFound: 'Sotuv topilmadi',
  lineNotFound: "Sotuvda bunday qator yo'q",
  tooLate: "Bu sotuvni qaytarish muddati o'tgan",
  overReturn: (name: string, left: number) =>
    left > 0 ? `«${name}» dan faqat ${left} ta qaytarish mumkin` : `«${name}» to'liq qaytarilgan`,
  amountMismatch: "Qaytariladigan summa tovarlar summasiga teng bo'lishi kerak",
  refundOverPaid: "Naqd qaytarish to'langan summadan oshib ketdi",
  debtOverOwed: 'Qarz kamaytirish mijozning qarzidan oshib ketdi',
  idBoundElsewhere: 'Bu qaytarish raqami boshqa qaytarish bilan yuborilgan',
} as const;

/**
 * Another counter took the units back first: unlike a switched shop's 409 this stays refused, so
 * the counter holds the return with the reason instead of sending it again.
 */
export class OverReturnError extends ConflictError {
  static readonly code = 'over_return';

  constructor(product: string, left: number) {
    super(returnTexts.overReturn(product, left), {
      code: OverReturnError.code,
      params: { product, left },
    });
  }
}

// Sums of so'm computed on two machines may differ in their last float digits.
const moneyTolerance = 0.01;

export function returnJson(row: ReturnRow, items: readonly ReturnItemRow[]): ReturnAnswer {
  return {
    id: row.id,
    sale_id: row.sale_id,
    reason: row.reason,
    refund_cash: row.refund_cash,
    debt_reduction: row.debt_reduction,
    shift_id: row.shift_id ?? null,
    created_at: isoTime(row.created_at),
    lines: items.map((item) => ({
      sale_item_id: item.sale_item_id,
      product_id: item.product_id,
      product_name: item.product_name,
      unit_price: item.unit_price,
      quantity: item.quantity,
      restock: item.restock === 1,
    })),
  };
}

/** The lines of the given returns, each return's in their order. */
async function itemsByReturn(db: Db, shopId: string, returnIds: string[]) {
  const byReturn = new Map<string, ReturnItemRow[]>();
  if (returnIds.length === 0) return byReturn;
  const items = await db
    .selectFrom('return_items')
    .selectAll()
    .where('shop_id', '=', shopId)
    .where('return_id', 'in', returnIds)
    .orderBy('position')
    .execute();
  for (const item of items) {
    const list = byReturn.get(item.return_id) ?? [];
    list.push(item);
    byReturn.set(item.return_id, list);
  }
  return byReturn;
}

/** The returns made against the given sales, oldest first, as JSON, by sale. */
export async function returnsOfSales(db: Db, shopId: string, saleIds: string[]) {
  const bySale = new Map<string, ReturnAnswer[]>();
  if (saleIds.length === 0) return bySale;
  const rows = await db
    .selectFrom('returns')
    .selectAll()
    .where('shop_id', '=', shopId)
    .where('sale_id', 'in', saleIds)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const items = await itemsByReturn(
    db,
    shopId,
    rows.map((r) => r.id),
  );
  for (const row of rows) {
    const list = bySale.get(row.sale_id) ?? [];
    list.push(returnJson(row, items.get(row.id) ?? []));
    bySale.set(row.sale_id, list);
  }
  return bySale;
}

/** The shop's returns, newest first, of one sale or a span of days when asked. */
export function returnList(
  db: Db,
  shopId: string,
  filter: { saleId?: string | undefined; from?: number | undefined; until?: number | undefined },
) {
  let rows = db.selectFrom('returns').where('shop_id', '=', shopId);
  if (filter.saleId) rows = rows.where('sale_id', '=', filter.saleId);
  if (filter.from !== undefined) rows = rows.where('created_at', '>=', filter.from);
  if (filter.until !== undefined) rows = rows.where('created_at', '<', filter.until);
  return {
    counted: rows,
    ordered: rows.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc'),
    toJson: async (found: ReturnRow[]) => {
      const items = await itemsByReturn(
        db,
        shopId,
        found.map((r) => r.id),
      );
      return found.map((row) => returnJson(row, items.get(row.id) ?? []));
    },
  };
}

/** Holds the sale's row until the transaction ends, so returns of one sale never interleave. */
async function lockSale(trx: Db, shopId: string, saleId: string): Promise<SaleRow> {
  const sale = await trx
    .updateTable('sales')
    .set((eb) => ({ received_at: eb.ref('received_at') }))
    .where('shop_id', '=', shopId)
    .where('id', '=', saleId)
    .returningAll()
    .executeTakeFirst();
  if (!sale) throw new NotFoundError(returnTexts.saleNotFound, { code: 'return_sale_not_found' });
  return sale;
}

function isSameReturn(row: ReturnRow, items: readonly ReturnItemRow[], body: ReturnBody) {
  return (
    row.sale_id === body.sale_id &&
    items.length === body.lines.length &&
    items.every(
      (item, i) =>
        item.sale_item_id === body.lines[i]!.sale_item_id &&
        item.quantity === roundQuantity(body.lines[i]!.quantity) &&
        (item.restock === 1) === body.lines[i]!.restock,
    )
  );
}

/** What earlier returns of the sale took back: units per line, cash and debt. */
async function earlierReturns(trx: Db, shopId: string, saleId: string) {
  const rows = await trx
    .selectFrom('returns')
    .select(['id', 'refund_cash', 'debt_reduction'])
    .where('shop_id', '=', shopId)
    .where('sale_id', '=', saleId)
    .execute();
  const units = new Map<string, number>();
  for (const list of (
    await itemsByReturn(
      trx,
      shopId,
      rows.map((r) => r.id),
    )
  ).values()) {
    for (const item of list) {
      units.set(
        item.sale_item_id,
        roundQuantity((units.get(item.sale_item_id) ?? 0) + item.quantity),
      );
    }
  }
  return {
    units,
    cash: rows.reduce((sum, r) => sum + r.refund_cash, 0),
    debt: rows.reduce((sum, r) => sum + r.debt_reduction, 0),
  };
}

export async function returnDays(db: Db, shopId: string): Promise<number> {
  const shop = await db
    .selectFrom('shops')
    .select('return_days')
    .where('id', '=', shopId)
    .executeTakeFirstOrThrow();
  return Number(shop.return_days);
}

export async function setReturnDays(db: Db, shopId: string, days: number): Promise<number> {
  await db.updateTable('shops').set({ return_days: days }).where('id', '=', shopId).execute();
  return days;
}

/** A cashier takes back only recent sales; an owner any. */
async function checkWithinDays(trx: Db, caller: Caller, sale: SaleRow, now: number) {
  if (caller.user.role === 'owner') return;
  const days = await returnDays(trx, caller.shopId);
  if (days <= 0 || sale.created_at < now - days * 86_400_000) {
    throw new ForbiddenError(returnTexts.tooLate, { code: 'return_too_late' });
  }
}

/** The return's lines as stored, each checked against what is left of its sale line. */
function returnItems(
  shopId: string,
  body: ReturnBody,
  saleItems: readonly SaleItemRow[],
  returned: Map<string, number>,
): ReturnItemRow[] {
  const byId = new Map(saleItems.map((item) => [item.id, item]));
  const asked = new Map<string, number>();
  return body.lines.map((line, position) => {
    const sold = byId.get(line.sale_item_id);
    if (!sold) throw FieldError.of('lines', returnTexts.lineNotFound);
    const quantity = roundQuantity(line.quantity);
    const before = roundQuantity((returned.get(sold.id) ?? 0) + (asked.get(sold.id) ?? 0));
    if (roundQuantity(before + quantity) > roundQuantity(sold.quantity)) {
      throw new OverReturnError(sold.product_name, roundQuantity(sold.quantity - before));
    }
    asked.set(sold.id, roundQuantity((asked.get(sold.id) ?? 0) + quantity));
    return {
      shop_id: shopId,
      return_id: body.id,
      position,
      sale_item_id: sold.id,
      product_id: sold.product_id,
      product_name: sold.product_name,
      unit_price: sold.unit_price,
      quantity,
      restock: line.restock ? 1 : 0,
    };
  });
}

/**
 * The refund must make up the returned goods' worth. The debt comes down by no more than the
 * sale's credit not yet taken back and than the customer still owes; the cash by no more than was
 * paid: the sale's cash part, and the credit part the customer has paid off since.
 */
async function checkRefund(
  trx: Db,
  sale: SaleRow,
  body: ReturnBody,
  items: readonly ReturnItemRow[],
  earlier: { cash: number; debt: number },
) {
  const worth = items.reduce((sum, item) => sum + lineAmount(item.unit_price, item.quantity), 0);
  if (Math.abs(body.refund_cash + body.debt_reduction - worth) > moneyTolerance) {
    throw FieldError.of('refund_cash', returnTexts.amountMismatch);
  }
  const owed =
    sale.customer_id === null
      ? 0
      : ((
          await trx
            .selectFrom('customers')
            .select('debt_balance')
            .where('shop_id', '=', sale.shop_id)
            .where('id', '=', sale.customer_id)
            .executeTakeFirst()
        )?.debt_balance ?? 0);
  const creditLeft = Math.max(0, sale.credit_amount - earlier.debt);
  if (body.debt_reduction > Math.min(creditLeft, Math.max(0, owed)) + moneyTolerance) {
    throw FieldError.of('debt_reduction', returnTexts.debtOverOwed);
  }
  const paidOff = Math.max(0, creditLeft - Math.max(0, owed));
  const cashLeft = sale.total - sale.credit_amount - earlier.cash + paidOff;
  if (body.refund_cash > cashLeft + moneyTolerance) {
    throw FieldError.of('refund_cash', returnTexts.refundOverPaid);
  }
}

/** Puts returned goods back on the shop floor; a product since deleted takes nothing back. */
async function restock(trx: Db, shopId: string, items: readonly ReturnItemRow[], now: number) {
  const units = new Map<string, number>();
  for (const item of items) {
    if (item.restock) {
      units.set(item.product_id, roundQuantity((units.get(item.product_id) ?? 0) + item.quantity));
    }
  }
  // In id order, as stock receipts lock them, so the two never wait on each other in a circle.
  for (const [productId, quantity] of [...units].sort(([a], [b]) => (a < b ? -1 : 1))) {
    await trx
      .updateTable('products')
      .set({ stock: roundedQuantity(sql`stock + ${quantity}`), updated_at: now })
      .where('shop_id', '=', shopId)
      .where('id', '=', productId)
      .execute();
    await keepStockBound(trx, shopId, productId);
  }
}

/**
 * Records a return once, in one transaction under the lock of its sale: the lines, the stock put
 * back and the debt taken off move together or not at all. A repeat of a stored id answers it.
 */
export async function recordReturn(db: Db, caller: Caller, body: ReturnBody, now: number) {
  const { shopId } = caller;
  return db.transaction().execute(async (trx) => {
    const sale = await lockSale(trx, shopId, body.sale_id);
    const stored = await trx
      .selectFrom('returns')
      .selectAll()
      .where('shop_id', '=', shopId)
      .where('id', '=', body.id)
      .executeTakeFirst();
    if (stored) {
      const items = (await itemsByReturn(trx, shopId, [stored.id])).get(stored.id) ?? [];
      if (!isSameReturn(stored, items, body))
        throw new ConflictError(returnTexts.idBoundElsewhere, {
          code: 'return_id_bound_elsewhere',
        });
      return { created: false, answer: returnJson(stored, items) };
    }
    await checkWithinDays(trx, caller, sale, now);
    const saleItems = await trx
      .selectFrom('sale_items')
      .selectAll()
      .where('shop_id', '=', shopId)
      .where('sale_id', '=', sale.id)
      .execute();
    const earlier = await earlierReturns(trx, shopId, sale.id);
    const items = returnItems(shopId, body, saleItems, earlier.units);
    await checkRefund(trx, sale, body, items, earlier);
    const row: ReturnRow = {
      shop_id: shopId,
      id: body.id,
      sale_id: sale.id,
      reason: body.reason.trim(),
      refund_cash: body.refund_cash,
      debt_reduction: body.debt_reduction,
      customer_id: sale.customer_id,
      created_at: Math.max(saleMoment(body.created_at, now), sale.created_at),
      received_at: now,
      created_by_id: caller.user.id,
      shift_id: body.shift_id ?? null,
    };
    await trx.insertInto('returns').values(row).execute();
    await trx.insertInto('return_items').values(items).execute();
    await addReturnToQuarter(
      trx,
      shopId,
      row.created_at,
      row.refund_cash + row.debt_reduction,
      items,
      saleItems,
    );
    await restock(trx, shopId, items, now);
    if (sale.customer_id !== null && body.debt_reduction > 0) {
      await trx
        .updateTable('customers')
        .set((eb) => ({
          debt_balance: eb('debt_balance', '-', body.debt_reduction),
          updated_at: now,
        }))
        .where('shop_id', '=', shopId)
        .where('id', '=', sale.customer_id)
        .execute();
    }
    return { created: true, answer: returnJson(row, items) };
  });
}
