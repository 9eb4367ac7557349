import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import type { Db } from '../db/database.js';
import type { CustomerRow } from '../db/tables.js';
import { NotFoundError } from '../errors.js';
import { answerShape, nonBlank, optionalText, textId, textIdParams } from '../http/schema_parts.js';
import { isoTime, newId } from '../services/ids.js';
import { pageQuerySchema, pageSchema, queryPage, type PageQuery } from '../services/pagination.js';

const notFound = 'Mijoz topilmadi';

/** "debt_balance" is answered but never taken from a write: debts move only by sales and payments. */
interface CustomerBody {
  id?: string;
  name: string;
  phone?: string | null;
  address?: string | null;
  notes?: string | null;
}

const customerBodySchema = {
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

const customerSchema = answerShape({
  id: 'string',
  name: 'string',
  phone: 'string',
  address: 'string',
  notes: 'string',
  debt_balance: 'number',
  created_at: 'string',
  updated_at: 'string',
});

function customerJson(row: CustomerRow) {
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

function editedColumns(body: CustomerBody) {
  return {
    name: body.name.trim(),
    ...(body.phone !== undefined ? { phone: body.phone?.trim() ?? '' } : {}),
    ...(body.address !== undefined ? { address: body.address?.trim() ?? '' } : {}),
    ...(body.notes !== undefined ? { notes: body.notes ?? '' } : {}),
  };
}

async function updateCustomer(db: Db, shopId: string, id: string, body: CustomerBody, now: number) {
  return db
    .updateTable('customers')
    .set({ ...editedColumns(body), updated_at: now })
    .where('shop_id', '=', shopId)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

export function customerRoutes(ctx: AppContext): FastifyPluginAsync {
  const { db } = ctx;
  const owners = { access: ['owner'] as const };

  return async (app) => {
    app.get<{ Querystring: PageQuery }>(
      '/customers/',
      {
        config: { access: ['owner', 'cashier'] },
        schema: { querystring: pageQuerySchema(), response: { 200: pageSchema(customerSchema) } },
      },
      async (request) => {
        const { shopId } = callerOf(request);
        const inShop = db.selectFrom('customers').where('shop_id', '=', shopId);
        return queryPage(request, {
          counted: inShop,
          ordered: inShop.selectAll().orderBy('created_at').orderBy('id'),
          toJson: (rows) => rows.map(customerJson),
        });
      },
    );

    app.post<{ Body: CustomerBody }>(
      '/customers/',
      {
        config: owners,
        schema: {
          body: customerBodySchema,
          response: { 200: customerSchema, 201: customerSchema },
        },
      },
      async (request, reply) => {
        const { shopId } = callerOf(request);
        const id = request.body.id ?? newId();
        const now = ctx.now();
        const inserted = await db
          .insertInto('customers')
          .values({
            phone: '',
            address: '',
            notes: '',
            ...editedColumns(request.body),
            shop_id: shopId,
            id,
            debt_balance: 0,
            created_at: now,
            updated_at: now,
          })
          .onConflict((oc) => oc.columns(['shop_id', 'id']).doNothing())
          .returningAll()
          .executeTakeFirst();
        if (inserted) return reply.code(201).send(customerJson(inserted));
        // Known already (an overlapping push of the same new customer): an update, as PUT.
        const updated = await updateCustomer(db, shopId, id, request.body, now);
        return reply.code(200).send(customerJson(updated!));
      },
    );

    app.put<{ Params: { id: string }; Body: CustomerBody }>(
      '/customers/:id/',
      {
        config: owners,
        schema: {
          params: textIdParams,
          body: customerBodySchema,
          response: { 200: customerSchema },
        },
      },
      async (request) => {
        const { shopId } = callerOf(request);
        const updated = await updateCustomer(
          db,
          shopId,
          request.params.id,
          request.body,
          ctx.now(),
        );
        if (!updated) throw new NotFoundError(notFound);
        return customerJson(updated);
      },
    );

    app.post<{ Params: { id: string }; Body: { amount: number; note?: string | null } }>(
      '/customers/:id/pay-debt/',
      {
        config: owners,
        schema: {
          params: textIdParams,
          body: {
            type: 'object',
            required: ['amount'],
            properties: {
              amount: { type: 'number', exclusiveMinimum: 0, maximum: 1e13 },
              note: optionalText(500),
            },
          },
          response: { 200: customerSchema },
        },
      },
      async (request) => {
        const { user, shopId } = callerOf(request);
        const { amount, note } = request.body;
        const now = ctx.now();
        const customer = await db.transaction().execute(async (trx) => {
          // One statement, so payments and credit sales landing together never lose each other.
          const paid = await trx
            .updateTable('customers')
            .set({
              debt_balance: sql<number>`case when debt_balance > ${amount} then debt_balance - ${amount} else 0 end`,
              updated_at: now,
            })
            .where('shop_id', '=', shopId)
            .where('id', '=', request.params.id)
            .returningAll()
            .executeTakeFirst();
          if (!paid) throw new NotFoundError(notFound);
          await trx
            .insertInto('debt_payments')
            .values({
              shop_id: shopId,
              customer_id: paid.id,
              amount,
              note: note ?? '',
              balance_after: paid.debt_balance,
              created_by_id: user.id,
              created_at: now,
            })
            .execute();
          return paid;
        });
        return customerJson(customer);
      },
    );
  };
}
