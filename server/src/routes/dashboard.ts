import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { dashboardFigures } from '../services/dashboard_figures.js';
import { answerShape, listOf } from '../http/schema_parts.js';
import { ZoneCalendar } from '../services/zoned_days.js';

const period = answerShape({ total: 'number', count: 'integer' });

const dashboardSchema = answerShape({
  today: period,
  // Sold less cost, net of returns; the products sold without a cost are counted apart.
  today_profit: answerShape({ profit: 'number', no_cost: 'integer' }),
  month_profit: answerShape({ profit: 'number', no_cost: 'integer' }),
  today_by_method: answerShape({
    cash: 'number',
    card: 'number',
    click: 'number',
    payme: 'number',
  }),
  yesterday: period,
  week_chart: listOf(answerShape({ date: 'string', total: 'number', count: 'integer' })),
  top_products: listOf(
    answerShape({
      product_id: 'string',
      name: 'string?',
      quantity: 'number',
      revenue: 'number',
      profit: 'number?',
    }),
  ),
  low_stock: listOf(
    answerShape({
      id: 'string',
      name: 'string',
      stock: 'number',
      min_stock: 'integer',
      warehouse_stock: 'number',
    }),
  ),
  expiring_soon: listOf(
    answerShape({
      id: 'string',
      name: 'string',
      expiry_date: 'string',
      days_left: 'integer',
      stock: 'number',
    }),
  ),
});

export function dashboardRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    const zone = new ZoneCalendar(ctx.config.timezone);
    app.get(
      '/dashboard/',
      { config: { access: ['owner'] }, schema: { response: { 200: dashboardSchema } } },
      async (request) => dashboardFigures(ctx.db, callerOf(request).shopId, zone, ctx.now()),
    );
  };
}
