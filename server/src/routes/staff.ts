import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../app_context.js';
import { callerOf, type Caller } from '../auth/guards.js';
import { hashPassword } from '../auth/passwords.js';
import type { UserRow } from '../db/tables.js';
import { NotFoundError } from '../errors.js';
import {
  emailSchema,
  integerIdParams,
  nonBlank,
  optionalText,
  passwordSchema,
} from '../http/schema_parts.js';
import {
  checkAccountFree,
  creatingAccount,
  insertAccount,
  normalizeEmail,
} from '../services/accounts.js';
import { pageQuerySchema, pageSchema, queryPage, type PageQuery } from '../services/pagination.js';
import { phoneDigits, shopRef, staffJson, staffSchema } from '../services/users.js';

const staffRole = { type: 'string', enum: ['cashier', 'warehouse'] } as const;
type StaffRole = 'cashier' | 'warehouse';

interface StaffCreateBody {
  email: string;
  password: string;
  full_name: string;
  role: StaffRole;
  phone?: string | null;
}

interface StaffPatchBody {
  full_name?: string;
  role?: StaffRole;
  is_active?: boolean;
  phone?: string | null;
}

export function staffRoutes(ctx: AppContext): FastifyPluginAsync {
  const { db } = ctx;
  const owners = { access: ['owner'] as const };

  // Staff of the owner's active shop only: another owner's staff, or staff of another of their
  // shops, answer 404 like any row outside the active shop.
  const staffQuery = (caller: Caller) =>
    db
      .selectFrom('users')
      .where('owner_id', '=', caller.user.id)
      .where('shop_id', '=', caller.shopId);

  const findStaff = async (caller: Caller, id: number): Promise<UserRow> => {
    const member = await staffQuery(caller).selectAll().where('id', '=', id).executeTakeFirst();
    if (!member) throw new NotFoundError('Xodim topilmadi');
    return member;
  };

  return async (app) => {
    app.get<{ Querystring: PageQuery }>(
      '/auth/staff/',
      {
        config: owners,
        schema: { querystring: pageQuerySchema(), response: { 200: pageSchema(staffSchema) } },
      },
      async (request) => {
        const caller = callerOf(request);
        const shop = await shopRef(db, caller.shopId);
        return queryPage(request, {
          counted: staffQuery(caller),
          ordered: staffQuery(caller).selectAll().orderBy('id'),
          toJson: (rows) => rows.map((member) => staffJson(member, shop)),
        });
      },
    );

    app.post<{ Body: StaffCreateBody }>(
      '/auth/staff/',
      {
        config: owners,
        schema: {
          body: {
            type: 'object',
            required: ['email', 'password', 'full_name', 'role'],
            properties: {
              email: emailSchema,
              password: passwordSchema,
              full_name: nonBlank(200),
              role: staffRole,
              phone: optionalText(40),
            },
          },
          response: { 201: staffSchema },
        },
      },
      async (request, reply) => {
        const caller = callerOf(request);
        const body = request.body;
        const email = normalizeEmail(body.email);
        const phone = body.phone ?? null;
        const passwordHash = await hashPassword(body.password);
        const member = await creatingAccount(db, email, phone, () =>
          insertAccount(db, {
            email,
            passwordHash,
            fullName: body.full_name,
            phone,
            role: body.role,
            ownerId: caller.user.id,
            shopId: caller.shopId,
            createdAt: ctx.now(),
          }),
        );
        return reply.code(201).send(staffJson(member, await shopRef(db, caller.shopId)));
      },
    );

    app.patch<{ Params: { id: number }; Body: StaffPatchBody }>(
      '/auth/staff/:id/',
      {
        config: owners,
        schema: {
          params: integerIdParams,
          body: {
            type: 'object',
            properties: {
              full_name: nonBlank(200),
              role: staffRole,
              is_active: { type: 'boolean' },
              phone: optionalText(40),
            },
          },
          response: { 200: staffSchema },
        },
      },
      async (request) => {
        const caller = callerOf(request);
        const member = await findStaff(caller, request.params.id);
        const body = request.body;
        const phone = body.phone === undefined ? undefined : body.phone?.trim() || null;
        if (phone) await checkAccountFree(db, null, phone, member.id);
        const changes = {
          ...(body.full_name !== undefined ? { full_name: body.full_name.trim() } : {}),
          ...(body.role !== undefined ? { role: body.role } : {}),
          ...(body.is_active !== undefined ? { is_active: body.is_active ? 1 : 0 } : {}),
          ...(phone !== undefined ? { phone, phone_digits: phoneDigits(phone) } : {}),
        };
        const updated =
          Object.keys(changes).length === 0
            ? member
            : await db
                .updateTable('users')
                .set(changes)
                .where('id', '=', member.id)
                .returningAll()
                .executeTakeFirstOrThrow();
        return staffJson(updated, await shopRef(db, caller.shopId));
      },
    );

    app.delete<{ Params: { id: number } }>(
      '/auth/staff/:id/',
      { config: owners, schema: { params: integerIdParams } },
      async (request, reply) => {
        const member = await findStaff(callerOf(request), request.params.id);
        await db.deleteFrom('users').where('id', '=', member.id).execute();
        return reply.code(204).send();
      },
    );
  };
}
