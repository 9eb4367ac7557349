import type { CustomerBody, CustomerAnswer } from '@velsora/contract';
import { sql } from 'kysely';
import type { Caller } from '../auth/guards.js';
import { isUniqueViolation, type Db } from '../db/database.js';
import type { CustomerRow } from '../db/tables.js';
import { ConflictError, NotFoundError, RefusalError } from '../errors.js';
import { isoTime } from './ids.js';

export const customerTexts = {
  notFound: 'Mijoz topilmadi',
  noDebt: "Mijozning qarzi yo'q",
  overDebt: "To'lov summasi qarzdan ko'p",
  paymentIdTaken: "Bu to'lov raqami boshqa mijoz yoki boshqa summa bilan yuborilgan",
} as const;

/** How far a payment may pass the balance through sums of doubles: under a hundredth of a so'm. */
const paymentTolerance = 0.005;

export function customerJson(row: CustomerRow): CustomerAnswer {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    address: row.address,
    notes: row.notes,
    debt_balance: row.debt_balance,
    created_at: isoTime(row.created_at),
    updated_at: isoTime(row.updated_at),
  };
}

/** The shop's customers in the order they were made; deleted ones are kept but not listed. */
export function customerList(db: Db, shopId: string) {
  const inShop = db.selectFrom('customers').where('shop_id', '=', shopId).where('deleted', '=', 0);
  return {
    counted: inShop,
    ordered: inShop.selectAll().orderBy('created_at').orderBy('id'),
    toJson: (rows: CustomerRow[]) => rows.map(customerJson),
  };
}

/** One customer of the shop; undefined when the shop has none of that id. */
export function customerById(db: Db, shopId: string, id: string): Promise<CustomerRow | undefined> {
  return db
    .selectFrom('customers')
    .selectAll()
    .where('shop_id', '=', shopId)
    .where('id', '=', id)
    .executeTakeFirst();
}

function editedColumns(body: CustomerBody) {
  return {
    name: body.name.trim(),
    ...(body.phone !== undefined ? { phone: body.phone?.trim() ?? '' } : {}),
    ...(body.address !== undefined ? { address: body.address?.trim() ?? '' } : {}),
    ...(body.notes !== undefined ? { notes: body.notes ?? '' } : {}),
    ...(body.deleted === true ? { deleted: 1 } : {}),
  };
}

/** Writes the fields a body carries; undefined when the shop has no such customer. */
export async function updateCustomer(
  db: Db,
  shopId: string,
  id: string,
  body: CustomerBody,
  now: number,
): Promise<CustomerRow | undefined> {
  return db
    .updateTable('customers')
    .set({ ...editedColumns(body), updated_at: now })
    .where('shop_id', '=', shopId)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

/**
 * Adds a customer under the device's id. An id known already (an overlapping push of the same new
 * customer) is an update, as PUT.
 */
export async function createCustomer(
  db: Db,
  shopId: string,
  id: string,
  body: CustomerBody,
  now: number,
): Promise<{ customer: CustomerRow; created: boolean }> {
  const inserted = await db
    .insertInto('customers')
    .values({
      phone: '',
      address: '',
      notes: '',
      ...editedColumns(body),
      shop_id: shopId,
      id,
      debt_balance: 0,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) => oc.columns(['shop_id', 'id']).doNothing())
    .returningAll()
    .executeTakeFirst();
  if (inserted) return { customer: inserted, created: true };
  return { customer: (await updateCustomer(db, shopId, id, body, now))!, created: false };
}

/**
 * Lowers a customer's debt by a payment and records it: a payment over the balance, or against a
 * debt already paid, is refused. A payment whose `clientId` is already recorded for the
 * shop is a repeat: the customer is answered as it stands, not paid again. The id is bound to its
 * customer and the amount asked: sent with others, it is refused rather than taken as a repeat.
 */
export async function payDebt(
  db: Db,
  caller: Caller,
  customerId: string,
  payment: { amount: number; note: string; clientId: string | null; shiftId?: string | null },
  now: number,
): Promise<CustomerRow> {
  const { user, shopId } = caller;
  const { amount, note, clientId } = payment;
  const recorded = db.transaction().execute(async (trx) => {
    const customer = trx
      .updateTable('customers')
      .where('shop_id', '=', shopId)
      .where('id', '=', customerId);
    // Writing the row first holds it until the payment is recorded, so payments and credit sales
    // landing together each see the balance the one before left, and two copies of one payment
    // sent at once see each other.
    const before = await customer
      .set({ updated_at: now })
      .returning('debt_balance')
      .executeTakeFirst();
    if (!before) throw new NotFoundError(customerTexts.notFound, { code: 'customer_not_found' });
    if (clientId !== null) {
      const repeat = await trx
        .selectFrom('debt_payments')
        .select(['customer_id', 'asked_amount'])
        .where('shop_id', '=', shopId)
        .where('client_id', '=', clientId)
        .executeTakeFirst();
      const sameAmount = repeat?.asked_amount === null || repeat?.asked_amount === amount;
      if (repeat && (repeat.customer_id !== customerId || !sameAmount)) {
        throw new ConflictError(customerTexts.paymentIdTaken, { code: 'payment_id_taken' });
      }
      if (repeat) return (await customerById(trx, shopId, customerId))!;
    }
    if (before.debt_balance <= 0) throw new RefusalError(customerTexts.noDebt, { code: 'no_debt' });
    if (amount > before.debt_balance + paymentTolerance) {
      throw new RefusalError(customerTexts.overDebt, { code: 'over_debt' });
    }
    // Within the tolerance the payment clears the debt exactly, leaving no crumbs of a so'm.
    const applied = Math.min(amount, before.debt_balance);
    const paid = await customer
      .set({ debt_balance: sql<number>`debt_balance - ${applied}` })
      .returningAll()
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('debt_payments')
      .values({
        shop_id: shopId,
        customer_id: paid.id,
        amount: applied,
        note,
        balance_after: paid.debt_balance,
        client_id: clientId,
        asked_amount: clientId === null ? null : amount,
        shift_id: payment.shiftId ?? null,
        created_by_id: user.id,
        created_at: now,
      })
      .execute();
    return paid;
  });
  // Copies of one payment for two customers at once each miss the other's uncommitted row; the
  // later one meets it in the unique key.
  return recorded.catch((error: unknown) => {
    if (clientId !== null && isUniqueViolation(error)) {
      throw new ConflictError(customerTexts.paymentIdTaken, { code: 'payment_id_taken' });
    }
    throw error;
  });
}
