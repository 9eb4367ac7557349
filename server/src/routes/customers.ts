/*
 * Serves a shop's customers: listing, adding, reading, editing and taking payments against their
 * debt. Owners and cashiers can read customers and take payments, while adding and editing are for
 * owners. Handlers pass the caller's shop to the customer service along with any id from the URL,
 * and turn the returned row into the answer's JSON.
 */
import {
  textId,
  customerBodySchema,
  customerSchema,
  optionalText,
  pageSchema,
} from '@velsora/contract';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { NotFoundError } from '../errors.js';
import { textIdParams } from '../http/schema_parts.js';
import {
  createCustomer,
  customerById,
  customerJson,
  customerList,
  customerTexts,
  payDebt,
  updateCustomer,
} from '../services/customers.js';
import { newId } from '../services/ids.js';
import { pageQuerySchema, queryPage } from '../services/pagination.js';

export function customerRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  const { db } = ctx;
  // Shared by the create and update routes. The const assertion keeps the literal type 'owner',
  // which would otherwise widen to string.
  const owners = { access: ['owner'] as const };

  return async (app) => {
    app.get(
      '/customers/',
      {
        config: { access: ['owner', 'cashier'] },
        schema: { querystring: pageQuerySchema(), response: { 200: pageSchema(customerSchema) } },
      },
      async (request) => queryPage(request, customerList(db, callerOf(request).shopId)),
    );

    app.post(
      '/customers/',
      {
        config: owners,
        schema: {
          body: customerBodySchema,
          response: { 200: customerSchema, 201: customerSchema },
        },
      },
      async (request, reply) => {
        // A device may name the customer itself, for example one entered offline; without an id
        // the server makes one. The created flag tells a new record from one that was already
        // there, and that picks 201 or 200 below.
        const { customer, created } = await createCustomer(
          db,
          callerOf(request).shopId,
          request.body.id ?? newId(),
          request.body,
          ctx.now(),
        );
        return reply.code(created ? 201 : 200).send(customerJson(customer));
      },
    );

    app.get(
      '/customers/:id/',
      {
        config: { access: ['owner', 'cashier'] },
        schema: { params: textIdParams, response: { 200: customerSchema } },
      },
      async (request) => {
        // The shop id is part of the lookup, so an id from the URL is not enough by itself to
        // reach a customer.
        const customer = await customerById(db, callerOf(request).shopId, request.params.id);
        if (!customer)
          throw new NotFoundError(customerTexts.notFound, { code: 'customer_not_found' });
        return customerJson(customer);
      },
    );

    app.put(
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
        // Unlike creation, this route uses the id from the URL and makes none of its own. An empty
        // result means there was nothing to update and becomes the same refusal as on reading.
        const updated = await updateCustomer(
          db,
          callerOf(request).shopId,
          request.params.id,
          request.body,
          ctx.now(),
        );
        if (!updated)
          throw new NotFoundError(customerTexts.notFound, { code: 'customer_not_found' });
        return customerJson(updated);
      },
    );

    app.post(
      '/customers/:id/pay-debt/',
      {
        // A cashier takes a debt payment at the counter, in their shift.
        config: { access: ['owner', 'cashier'] as const },
        schema: {
          params: textIdParams,
          body: {
            type: 'object',
            required: ['amount'],
            properties: {
              amount: { type: 'number', exclusiveMinimum: 0, maximum: 1e13, multipleOf: 1 },
              note: optionalText(500),
              // The device's own id of the payment: sent again after a lost answer, it pays once.
              id: textId,
              shift_id: { anyOf: [textId, { type: 'null' }] },
            },
          },
          response: { 200: customerSchema },
        },
      },
      async (request) => {
        // The schema has already limited the amount to whole numbers from 1 to 1e13, so 0 and 0.5
        // are refused earlier.
        const { amount, note, id, shift_id: shiftId } = request.body;
        // Takes the whole caller, where the other routes pass only the shop id. Optional fields
        // are settled here: a missing note becomes an empty string, and a missing id or shift
        // becomes null. Without an id from the device, a repeated request carries nothing to
        // recognise it by.
        const customer = await payDebt(
          db,
          callerOf(request),
          request.params.id,
          { amount, note: note ?? '', clientId: id ?? null, shiftId: shiftId ?? null },
          ctx.now(),
        );
        return customerJson(customer);
      },
    );
  };
}
