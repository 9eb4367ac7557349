import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { dashboardFigures } from '../services/dashboard_figures.js';

const period = {
  type: 'object',
  properties: { total: { type: 'number' }, count: { type: 'integer' } },
} as const;

const dashboardSchema = {
  type: 'object',
  properties: {
    today: period,
    yesterday: period,
    week_chart: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          date: { type: 'string' },
          total: { type: 'number' },
          count: { type: 'integer' },
        },
      },
    },
    top_products: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          product_id: { type: 'string' },
          name: { type: ['string', 'null'] },
          quantity: { type: 'integer' },
          revenue: { type: 'number' },
        },
      },
    },
    low_stock: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: { type: 'string' },
          name: { type: 'string' },
          stock: { type: 'integer' },
          min_stock: { type: 'integer' },
          warehouse_stock: { type: 'integer' },
        },
      },
    },
    expiring_soon: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: { type: 'string' },
          name: { type: 'string' },
          expiry_date: { type: 'string' },
          days_left: { type: 'integer' },
          stock: { type: 'integer' },
        },
      },
    },
  },
} as const;

export function dashboardRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get(
      '/dashboard/',
      { config: { access: ['owner'] }, schema: { response: { 200: dashboardSchema } } },
      async (request) =>
        dashboardFigures(ctx.db, callerOf(request).shopId, ctx.config.timezone, ctx.now()),
    );
  };
}
