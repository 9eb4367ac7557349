/*
 * Registers the endpoints for a cashier's shift: opening it, adding cash moves, closing it, and
 * reading shifts back as a list or singly. The changing routes first let the shifts service do its
 * work, then turn the resulting shift into the answer with shiftJson, so a client gets the shift's
 * state after each change. Opening and cash moves can answer 200 or 201, while closing answers
 * 200.
 */
import {
  calendarDate,
  cashMoveBodySchema,
  closeShiftBodySchema,
  openShiftBodySchema,
  pageSchema,
  shiftSchema,
} from '@velsora/contract';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { textIdParams } from '../http/schema_parts.js';
import { pageQuerySchema, queryPage } from '../services/pagination.js';
import {
  addCashMove,
  closeShift,
  openShift,
  shiftById,
  shiftJson,
  shiftList,
} from '../services/shifts.js';
import { addDays, ZoneCalendar } from '../services/zoned_days.js';

export function shiftRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  const { db } = ctx;
  const counter = { access: ['owner', 'cashier'] as const };
  // Made once when the routes are built and used by the list filter to find where a day starts in
  // the configured time zone.
  const zone = new ZoneCalendar(ctx.config.timezone);

  return async (app) => {
    app.post(
      '/shifts/',
      {
        config: counter,
        schema: { body: openShiftBodySchema, response: { 200: shiftSchema, 201: shiftSchema } },
      },
      async (request, reply) => {
        // created is false when the service did not make a new shift; the client then gets 200
        // with the shift the service returned, in the same shape as a fresh one.
        const { created, shift } = await openShift(db, callerOf(request), request.body, ctx.now());
        return reply.code(created ? 201 : 200).send(await shiftJson(db, shift));
      },
    );

    app.post(
      '/shifts/:id/close/',
      {
        config: counter,
        schema: {
          params: textIdParams,
          body: closeShiftBodySchema,
          response: { 200: shiftSchema },
        },
      },
      async (request) => {
        const caller = callerOf(request);
        // The shift id comes from the path and the caller goes along with it, so the service knows
        // both which shift is meant and who is closing it. shiftJson runs on the row closeShift
        // returns, not on one read earlier.
        const shift = await closeShift(db, caller, request.params.id, request.body, ctx.now());
        return shiftJson(db, shift);
      },
    );

    app.post(
      '/shifts/:id/cash-moves/',
      {
        config: counter,
        schema: {
          params: textIdParams,
          body: cashMoveBodySchema,
          response: { 200: shiftSchema, 201: shiftSchema },
        },
      },
      async (request, reply) => {
        const caller = callerOf(request);
        // The answer is the whole shift, not the single cash move, so the client need not fetch
        // the shift again. The status still speaks of the move: 201 when this call added it, 200
        // otherwise.
        const { created, shift } = await addCashMove(
          db,
          caller,
          request.params.id,
          request.body,
          ctx.now(),
        );
        return reply.code(created ? 201 : 200).send(await shiftJson(db, shift));
      },
    );

    app.get(
      '/shifts/',
      {
        config: counter,
        schema: {
          querystring: pageQuerySchema({
            date_from: calendarDate,
            date_to: calendarDate,
            cashier: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
          }),
          response: { 200: pageSchema(shiftSchema) },
        },
      },
      async (request) => {
        // For a cashier the cashier parameter is ignored, not refused: user 4 asking for cashier 7
        // still gets the shifts of user 4. An owner who leaves it out passes null, meaning no
        // narrowing by person.
        const { date_from: from, date_to: to, cashier } = request.query;
        const caller = callerOf(request);
        // A cashier sees only their own shifts; the owner sees every counter's.
        const cashierId = caller.user.role === 'owner' ? (cashier ?? null) : caller.user.id;
        // The last day counts in full: a date_to of the 10th gives the start of the 11th as the
        // upper bound. Without a date the bound is null, which this service takes where the
        // returns list takes undefined.
        return queryPage(
          request,
          shiftList(db, caller.shopId, {
            from: from ? zone.startOfDay(from) : null,
            to: to ? zone.startOfDay(addDays(to, 1)) : null,
            cashierId,
          }),
        );
      },
    );

    // shiftById already produces the answer's shape, so shiftJson is not called here.
    app.get(
      '/shifts/:id/',
      { config: counter, schema: { params: textIdParams, response: { 200: shiftSchema } } },
      async (request) => shiftById(db, callerOf(request).shopId, request.params.id),
    );
  };
}
