import type { FromSchema } from 'json-schema-to-ts';
import { sql } from 'kysely';
import type { Caller } from '../auth/guards.js';
import type { Db } from '../db/database.js';
import type { CustomerRow } from '../db/tables.js';
import { NotFoundError } from '../errors.js';
import { nonBlank, optionalText, textId } from '../http/schema_parts.js';
import { isoTime } from './ids.js';

export const customerTexts = { notFound: 'Mijoz topilmadi' } as const;

/** "debt_balance" is answered but never taken from a write: debts move only by sales and payments. */
export const customerBodySchema = {
  type: 'object',
  required: ['name'],
  properties: {
    id: textId,
    name: nonBlank(200),
    phone: optionalText(40),
    address: optionalText(500),
    notes: optionalText(2000),
  },
} as const;

export type CustomerBody = FromSchema<typeof customerBodySchema>;

export function customerJson(row: CustomerRow) {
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

/** The shop's customers in the order they were made. */
export function customerList(db: Db, shopId: string) {
  const inShop = db.selectFrom('customers').where('shop_id', '=', shopId);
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
 * Lowers a customer's debt by a payment (never below 0) and records it. A payment whose `clientId`
 * is already recorded for the shop is a repeat: the customer is answered as it stands, unpaid again.
 */
export async function payDebt(
  db: Db,
  caller: Caller,
  customerId: string,
  payment: { amount: number; note: string; clientId: string | null },
  now: number,
): Promise<CustomerRow> {
  const { user, shopId } = caller;
  const { amount, note, clientId } = payment;
  return db.transaction().execute(async (trx) => {
    const customer = await customerById(trx, shopId, customerId);
    if (!customer) throw new NotFoundError(customerTexts.notFound);
    // The unique (shop, client id) decides a repeat, also between two copies sent at once.
    const recorded = await trx
      .insertInto('debt_payments')
      .values({
        shop_id: shopId,
        customer_id: customerId,
        amount,
        note,
        balance_after: customer.debt_balance,
        client_id: clientId,
        created_by_id: user.id,
        created_at: now,
      })
      .onConflict((oc) => oc.columns(['shop_id', 'client_id']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!recorded) return customer;
    // One statement, so payments and credit sales landing together never lose each other.
    const paid = await trx
      .updateTable('customers')
      .set({
        debt_balance: sql<number>`case when debt_balance > ${amount} then debt_balance - ${amount} else 0 end`,
        updated_at: now,
      })
      .where('shop_id', '=', shopId)
      .where('id', '=', customerId)
      .returningAll()
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('debt_payments')
      .set({ balance_after: paid.debt_balance })
      .where('id', '=', recorded.id)
      .execute();
    return paid;
  });
}
