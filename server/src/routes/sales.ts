/*
 * Registers the endpoints that record a sale, list sales, report on them and show a single one.
 * Recording and reading are open to owners and cashiers, the report to owners alone. One
 * visibility rule, visibleTo, narrows what a cashier gets both in the list and in the single-sale
 * lookup, so the two must keep going through it. Sales leave as JSON through saleJson, and the
 * single-sale answer also carries the sale's returns.
 */
import {
  saleReportSchema,
  textId,
  calendarDate,
  pageSchema,
  saleBodySchema,
  saleSchema,
} from '@velsora/contract';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf, type Caller } from '../auth/guards.js';
import { NotFoundError } from '../errors.js';
import { textIdParams } from '../http/schema_parts.js';
import { pageQuerySchema, queryPage } from '../services/pagination.js';
import { returnsOfSales } from '../services/returns.js';
import { saleList, type SaleFilters } from '../services/sale_list.js';
import { saleReport } from '../services/sale_report.js';
import { recordSale, saleJson, storedSale } from '../services/sales.js';
import { ZoneCalendar } from '../services/zoned_days.js';

/**
 * Filters accepted on top of paging. The cashier id is capped at the largest integer a JavaScript
 * number holds exactly, so an id is not silently rounded to another one.
 */
const saleFiltersSchema = pageQuerySchema({
  from: calendarDate,
  to: calendarDate,
  cashier: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
  customer: textId,
  number: { type: 'string', maxLength: 20 },
});

/** A cashier sees the sales they recorded themselves; an owner sees the whole shop's. */
function visibleTo(caller: Caller, filters: SaleFilters): SaleFilters {
  // recordedBy is a separate key from the cashier filter and is written last, so the query cannot
  // replace it. A cashier with id 4 who asks for cashier 7 sends both cashier: 7 and recordedBy: 4
  // to the list. Any role other than owner is narrowed, which keeps a newly admitted role
  // restricted by default.
  return caller.user.role === 'owner' ? filters : { ...filters, recordedBy: caller.user.id };
}

const saleNotFound = 'Savdo topilmadi';

export function saleRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    // One calendar serves both the list and the report, so they share the same day boundaries.
    const zone = new ZoneCalendar(ctx.config.timezone);
    const sellers = { access: ['owner', 'cashier'] as const };

    app.post(
      '/sales/',
      {
        config: sellers,
        schema: { body: saleBodySchema, response: { 200: saleSchema, 201: saleSchema } },
      },
      async (request, reply) => {
        // The seller is the logged-in user and the time is the server's; both are passed beside
        // the body instead of being picked from it here.
        const { user, shopId } = callerOf(request);
        const { created, sale, items, payments } = await recordSale(
          ctx.db,
          shopId,
          request.body,
          user.id,
          ctx.now(),
        );
        // A repeat answers 200 with what was stored the first time.
        return reply.code(created ? 201 : 200).send(saleJson(sale, items, payments));
      },
    );

    app.get(
      '/sales/',
      {
        config: sellers,
        schema: { querystring: saleFiltersSchema, response: { 200: pageSchema(saleSchema) } },
      },
      async (request) => {
        const caller = callerOf(request);
        const { from, to, cashier, customer, number } = request.query;
        // The dates stay calendar dates at this point; saleList receives the zone along with them.
        const filters = visibleTo(caller, { from, to, cashier, customer, number });
        return queryPage(request, saleList(ctx.db, caller.shopId, filters, zone));
      },
    );

    // Fastify's router prefers a fixed path to a parameter whatever the order of registration, so
    // "report" is not taken for a sale id by the route below.
    app.get(
      '/sales/report/',
      { config: { access: ['owner'] }, schema: { response: { 200: saleReportSchema } } },
      async (request) => saleReport(ctx.db, callerOf(request).shopId, zone, ctx.now()),
    );

    app.get(
      '/sales/:id/',
      { config: sellers, schema: { params: textIdParams, response: { 200: saleSchema } } },
      async (request) => {
        const caller = callerOf(request);
        const found = await storedSale(ctx.db, caller.shopId, request.params.id);
        // Applying the rule to empty filters yields just the restriction: undefined for an owner,
        // the caller's own id for a cashier. A sale recorded by someone else then gets the same
        // not-found answer as an id that does not exist, so a cashier cannot tell the two apart.
        const mine = visibleTo(caller, {}).recordedBy;
        if (!found || (mine !== undefined && found.sale.created_by_id !== mine)) {
          throw new NotFoundError(saleNotFound, { code: 'sale_not_found' });
        }
        // The lookup works on a list of sales and answers with a map by sale id; a sale with no
        // entry there is shown with an empty list of returns.
        const returns = await returnsOfSales(ctx.db, caller.shopId, [found.sale.id]);
        return saleJson(found.sale, found.items, found.payments, returns.get(found.sale.id) ?? []);
      },
    );
  };
}
