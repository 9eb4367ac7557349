/*
 * Registers the HTTP endpoints that record a return, list a shop's returns, and read or change how
 * many days back returns are allowed. Handlers take the caller's identity or shop from callerOf
 * and leave the database work to the returns service. The route layer adds the role limits, the
 * schemas that check input and shape answers, and the conversion of calendar dates into instants.
 */
import { answerShape, pageSchema, returnBodySchema, returnSchema } from '@velsora/contract';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { pageQuerySchema, queryPage } from '../services/pagination.js';
import {
  recordReturn,
  returnList,
  returnDays,
  returnListQuery,
  setReturnDays,
} from '../services/returns.js';
import { addDays, ZoneCalendar } from '../services/zoned_days.js';

export function returnRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  const access = { access: ['owner', 'cashier'] as const };
  return async (app) => {
    // Built once at registration and shared by later requests, so list dates are cut at midnight
    // of the configured time zone, not the server's or the client's.
    const zone = new ZoneCalendar(ctx.config.timezone);

    app.post(
      '/returns/',
      {
        config: access,
        schema: { body: returnBodySchema, response: { 200: returnSchema, 201: returnSchema } },
      },
      async (request, reply) => {
        // The service reports whether this call stored something new, and that flag alone picks
        // the status. Both statuses declare returnSchema, so the body has one shape either way.
        const { created, answer } = await recordReturn(
          ctx.db,
          callerOf(request),
          request.body,
          ctx.now(),
        );
        // A repeat answers 200 with what was stored the first time.
        return reply.code(created ? 201 : 200).send(answer);
      },
    );

    // How many days back a cashier may take a sale back; 0: never. Owners take back any sale.
    const daysSchema = answerShape({ return_days: 'integer' });
    app.get(
      '/returns/days/',
      { config: access, schema: { response: { 200: daysSchema } } },
      async (request) => ({ return_days: await returnDays(ctx.db, callerOf(request).shopId) }),
    );
    // Stricter than the read above: a cashier can see the limit but not change it. The schema
    // refuses values outside 0 to 3650 before the handler runs, so -1 or 3651 never reaches
    // setReturnDays.
    app.put(
      '/returns/days/',
      {
        config: { access: ['owner'] },
        schema: {
          body: {
            type: 'object',
            required: ['return_days'],
            properties: { return_days: { type: 'integer', minimum: 0, maximum: 3650 } },
          },
          response: { 200: daysSchema },
        },
      },
      async (request) => ({
        return_days: await setReturnDays(
          ctx.db,
          callerOf(request).shopId,
          request.body.return_days,
        ),
      }),
    );

    app.get(
      '/returns/',
      {
        config: access,
        schema: {
          querystring: pageQuerySchema(returnListQuery),
          response: { 200: pageSchema(returnSchema) },
        },
      },
      async (request) => {
        // date_to includes its whole day: for the 5th, until becomes the start of the 6th, found
        // by adding a calendar day before converting, so a day that is not 24 hours long still
        // ends correctly. A missing date leaves its side undefined.
        const { sale_id, date_from, date_to } = request.query;
        return queryPage(
          request,
          returnList(ctx.db, callerOf(request).shopId, {
            saleId: sale_id,
            from: date_from ? zone.startOfDay(date_from) : undefined,
            until: date_to ? zone.startOfDay(addDays(date_to, 1)) : undefined,
          }),
        );
      },
    );
  };
}
