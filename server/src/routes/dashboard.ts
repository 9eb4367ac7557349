/*
 * Answers an owner with the dashboard figures of their shop, worked out for the current time in
 * the server's configured time zone.
 */
import { dashboardSchema } from '@velsora/contract';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { dashboardFigures } from '../services/dashboard_figures.js';
import { ZoneCalendar } from '../services/zoned_days.js';

export function dashboardRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    // Built once when the routes are registered and shared by all requests, since the zone comes
    // from the configuration.
    const zone = new ZoneCalendar(ctx.config.timezone);
    app.get(
      '/dashboard/',
      { config: { access: ['owner'] }, schema: { response: { 200: dashboardSchema } } },
      async (request) => dashboardFigures(ctx.db, callerOf(request).shopId, zone, ctx.now()),
    );
  };
}
