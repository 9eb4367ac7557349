import { cashMoveBodySchema, openShiftBodySchema, type ShiftAnswer } from '@velsora/contract';
import type { FromSchema } from 'json-schema-to-ts';
import type { Caller } from '../auth/guards.js';
import type { Db } from '../db/database.js';
import type { ShiftRow } from '../db/tables.js';
import { ConflictError, NotFoundError, RefusalError } from '../errors.js';
import { isoTime } from './ids.js';
import { paidSales } from './paid_sales.js';
import { shiftFigures, type ShiftFigures } from './shift_figures.js';

export const shiftTexts = {
  notFound: 'Smena topilmadi',
  closed: 'Smena yopilgan',
  idTaken: 'Bu raqam boshqa yozuv bilan yuborilgan',
  otherCashier: 'Smenani faqat uni ochgan kassir yoki egasi yopadi',
} as const;

/** A device's time, unless it lies ahead of ours: as sales, a wrong clock must not pile ahead. */
function momentOf(text: string, now: number): number {
  const at = Date.parse(text);
  return Number.isFinite(at) && at <= now ? at : now;
}

function shiftQuery(db: Db, shopId: string) {
  return db.selectFrom('shifts').selectAll().where('shop_id', '=', shopId);
}

async function shiftOf(db: Db, shopId: string, id: string): Promise<ShiftRow> {
  const shift = await shiftQuery(db, shopId).where('id', '=', id).executeTakeFirst();
  if (!shift) throw new NotFoundError(shiftTexts.notFound, { code: 'shift_not_found' });
  return shift;
}

/**
 * Opens a shift under the device's id; the same id sent again answers the shift stored, so an
 * answer lost offline costs nothing. The id stays bound to the cashier who opened it.
 */
export async function openShift(
  db: Db,
  caller: Caller,
  body: FromSchema<typeof openShiftBodySchema>,
  now: number,
): Promise<{ created: boolean; shift: ShiftRow }> {
  const { user, shopId } = caller;
  const inserted = await db
    .insertInto('shifts')
    .values({
      shop_id: shopId,
      id: body.id,
      cashier: body.cashier?.trim() || user.full_name,
      device_id: body.device_id ?? '',
      opening_cash: body.opening_cash,
      opened_at: momentOf(body.opened_at, now),
      counted_cash: null,
      closed_at: null,
      created_by_id: user.id,
    })
    .onConflict((oc) => oc.columns(['shop_id', 'id']).doNothing())
    .executeTakeFirst();
  const shift = await shiftOf(db, shopId, body.id);
  const created = (inserted.numInsertedOrUpdatedRows ?? 0n) > 0n;
  if (!created && (shift.created_by_id !== user.id || shift.opening_cash !== body.opening_cash)) {
    throw new ConflictError(shiftTexts.idTaken, { code: 'shift_id_taken' });
  }
  return { created, shift };
}

/** Closes a shift with the cash counted; a repeat of the same count answers the closed shift. */
export async function closeShift(
  db: Db,
  caller: Caller,
  id: string,
  body: { counted_cash: number; closed_at: string },
  now: number,
): Promise<ShiftRow> {
  const { user, shopId } = caller;
  const shift = await shiftOf(db, shopId, id);
  if (user.role !== 'owner' && shift.created_by_id !== user.id) {
    throw new RefusalError(shiftTexts.otherCashier, { code: 'shift_other_cashier' });
  }
  if (shift.closed_at !== null) {
    if (shift.counted_cash === body.counted_cash) return shift;
    throw new RefusalError(shiftTexts.closed, { code: 'shift_closed' });
  }
  await db
    .updateTable('shifts')
    .set({ counted_cash: body.counted_cash, closed_at: momentOf(body.closed_at, now) })
    .where('shop_id', '=', shopId)
    .where('id', '=', id)
    .where('closed_at', 'is', null)
    .execute();
  return shiftOf(db, shopId, id);
}

/** Records cash put in or taken out during an open shift, once per device id. */
export async function addCashMove(
  db: Db,
  caller: Caller,
  shiftId: string,
  body: FromSchema<typeof cashMoveBodySchema>,
  now: number,
): Promise<{ created: boolean; shift: ShiftRow }> {
  const { shopId } = caller;
  const shift = await shiftOf(db, shopId, shiftId);
  const stored = await db
    .selectFrom('shift_cash_moves')
    .selectAll()
    .where('shop_id', '=', shopId)
    .where('id', '=', body.id)
    .executeTakeFirst();
  if (stored) {
    const same =
      stored.shift_id === shiftId && stored.type === body.type && stored.amount === body.amount;
    if (!same) throw new ConflictError(shiftTexts.idTaken, { code: 'shift_id_taken' });
    return { created: false, shift };
  }
  if (shift.closed_at !== null) throw new RefusalError(shiftTexts.closed, { code: 'shift_closed' });
  await db
    .insertInto('shift_cash_moves')
    .values({
      shop_id: shopId,
      id: body.id,
      shift_id: shiftId,
      type: body.type,
      amount: body.amount,
      reason: body.reason ?? '',
      created_at: momentOf(body.created_at, now),
    })
    .execute();
  return { created: true, shift };
}

/** The figures of a shift, from the sales, returns, debt payments and cash moves stored under it. */
export async function figuresOf(db: Db, shift: ShiftRow): Promise<ShiftFigures> {
  const { shop_id: shopId, id } = shift;
  const [sales, returns, debtPayments, moves] = await Promise.all([
    paidSales(db, shopId, { shiftId: id }),
    // A return gives money back only in cash; what it took off a debt never left the drawer.
    db
      .selectFrom('returns')
      .select('refund_cash')
      .where('shop_id', '=', shopId)
      .where('shift_id', '=', id)
      .where('refund_cash', '>', 0)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('debt_payments')
      .select('amount')
      .where('shop_id', '=', shopId)
      .where('shift_id', '=', id)
      .execute(),
    db
      .selectFrom('shift_cash_moves')
      .select(['type', 'amount'])
      .where('shop_id', '=', shopId)
      .where('shift_id', '=', id)
      .execute(),
  ]);
  return shiftFigures({
    opening_cash: shift.opening_cash,
    sales,
    returns: returns.map((given) => ({ method: 'cash', amount: given.refund_cash })),
    debt_payments: debtPayments.map((payment) => payment.amount),
    cash_moves: moves,
    counted_cash: shift.counted_cash,
  });
}

/** A shift as answered: who, where and when, with its X-report (open) or Z-report (closed). */
export async function shiftJson(db: Db, shift: ShiftRow): Promise<ShiftAnswer> {
  return {
    id: shift.id,
    cashier: shift.cashier,
    cashier_id: shift.created_by_id,
    device_id: shift.device_id,
    opened_at: isoTime(shift.opened_at),
    closed_at: shift.closed_at === null ? null : isoTime(shift.closed_at),
    ...(await figuresOf(db, shift)),
  };
}

export async function shiftById(db: Db, shopId: string, id: string) {
  return shiftJson(db, await shiftOf(db, shopId, id));
}

/** The shop's shifts, newest first, from `from` up to (not including) `to`, of one cashier. */
export function shiftList(
  db: Db,
  shopId: string,
  filter: { from: number | null; to: number | null; cashierId: number | null },
) {
  let counted = db.selectFrom('shifts').where('shop_id', '=', shopId);
  if (filter.from !== null) counted = counted.where('opened_at', '>=', filter.from);
  if (filter.to !== null) counted = counted.where('opened_at', '<', filter.to);
  if (filter.cashierId !== null) counted = counted.where('created_by_id', '=', filter.cashierId);
  return {
    counted,
    ordered: counted.selectAll().orderBy('opened_at', 'desc').orderBy('id'),
    toJson: (rows: ShiftRow[]) => Promise.all(rows.map((row) => shiftJson(db, row))),
  };
}
