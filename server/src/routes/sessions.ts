/*
 * Lets an owner page through login sessions and end one by its id. Both handlers pass the whole
 * caller, not just a shop id, together with the current time to the sessions service, which does
 * the selecting and the ending.
 */
import { sessionSchema, pageSchema } from '@velsora/contract';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { textIdParams } from '../http/schema_parts.js';
import { pageQuerySchema, queryPage } from '../services/pagination.js';
import { endListedSession, sessionList } from '../services/sessions.js';

/** The owner's view of where they and their staff are logged in, and the way to end any of it. */
export function sessionRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  const { db } = ctx;
  const owners = { access: ['owner'] as const };

  return async (app) => {
    app.get(
      '/sessions/',
      {
        config: owners,
        schema: { querystring: pageQuerySchema(), response: { 200: pageSchema(sessionSchema) } },
      },
      async (request) => queryPage(request, sessionList(db, callerOf(request), ctx.now())),
    );

    app.delete(
      '/sessions/:id/',
      { config: owners, schema: { params: textIdParams } },
      async (request, reply) => {
        // Awaited before the reply, so a failure in the service surfaces as an error instead of a
        // 204. Success has no body, hence no response schema.
        await endListedSession(db, callerOf(request), request.params.id, ctx.now());
        return reply.code(204).send();
      },
    );
  };
}
