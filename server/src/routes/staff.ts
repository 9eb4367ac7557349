/*
 * Lets an owner list, add, change and remove the staff accounts of their shop. Adding goes through
 * the shared account service, which guards the e-mail and phone against duplicates; changing and
 * removing first find the member on behalf of the caller and then act on the row found. Answers
 * with a member combine the account row with a reference to the caller's shop.
 */
import {
  pageSchema,
  staffPatchBodySchema,
  staffSchema,
  newStaffBodySchema,
} from '@velsora/contract';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { hashPassword } from '../auth/passwords.js';
import { integerIdParams } from '../http/schema_parts.js';
import { creatingAccount, insertAccount, normalizeEmail } from '../services/accounts.js';
import { pageQuerySchema, queryPage } from '../services/pagination.js';
import { deleteStaff, findStaff, staffList, updateStaff } from '../services/staff.js';
import { shopRef, staffJson } from '../services/users.js';

export function staffRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  const { db } = ctx;
  const owners = { access: ['owner'] as const };

  return async (app) => {
    app.get(
      '/auth/staff/',
      {
        config: owners,
        schema: { querystring: pageQuerySchema(), response: { 200: pageSchema(staffSchema) } },
      },
      async (request) => queryPage(request, staffList(db, callerOf(request))),
    );

    app.post(
      '/auth/staff/',
      {
        config: owners,
        schema: {
          body: newStaffBodySchema,
          response: { 201: staffSchema },
        },
      },
      async (request, reply) => {
        const caller = callerOf(request);
        const body = request.body;
        // Trimmed and lower-cased before anything else, because the duplicate check compares
        // stored e-mails exactly and login looks them up in this same form.
        const email = normalizeEmail(body.email);
        // An omitted phone becomes null, which the duplicate check skips, so many members can go
        // without one.
        const phone = body.phone ?? null;
        // Hashing is deliberately slow, so it is finished before the database work starts.
        const passwordHash = await hashPassword(body.password);
        // creatingAccount checks e-mail and phone, runs the insert, and checks again if the insert
        // hits a unique constraint. Two requests racing for one e-mail therefore end with one
        // account and one field error, not a bare database error. Owner and shop are taken from
        // the caller, so the body cannot place the member elsewhere.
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

    app.patch(
      '/auth/staff/:id/',
      {
        config: owners,
        schema: {
          params: integerIdParams,
          body: staffPatchBodySchema,
          response: { 200: staffSchema },
        },
      },
      async (request) => {
        const caller = callerOf(request);
        // This lookup must come first: it is the step that is given the caller, while updateStaff
        // receives just the row and the changes. Passing it a row found some other way would skip
        // whatever findStaff checks.
        const member = await findStaff(db, caller, request.params.id);
        const updated = await updateStaff(db, member, request.body);
        return staffJson(updated, await shopRef(db, caller.shopId));
      },
    );

    app.delete(
      '/auth/staff/:id/',
      { config: owners, schema: { params: integerIdParams } },
      async (request, reply) => {
        // Same order as in the update: deleteStaff is told nothing about who asks, so it depends
        // on the row having come from findStaff.
        const member = await findStaff(db, callerOf(request), request.params.id);
        await deleteStaff(db, member);
        return reply.code(204).send();
      },
    );
  };
}
