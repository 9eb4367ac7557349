/*
 * Lists, creates and deletes the product categories of the caller's shop. Warehouse staff may read
 * the list, but only an owner changes it. Each handler takes the shop from the signed-in caller
 * and leaves the work to the category service.
 */
import { categoryBodySchema, categorySchema, pageSchema } from '@velsora/contract';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { textIdParams } from '../http/schema_parts.js';
import {
  categoryJson,
  categoryList,
  createCategory,
  deleteCategory,
} from '../services/categories.js';
import { pageQuerySchema, queryPage } from '../services/pagination.js';

export function categoryRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  const { db } = ctx;

  return async (app) => {
    app.get(
      '/categories/',
      {
        config: { access: ['owner', 'warehouse'] },
        schema: { querystring: pageQuerySchema(), response: { 200: pageSchema(categorySchema) } },
      },
      async (request) => queryPage(request, categoryList(db, callerOf(request).shopId)),
    );

    app.post(
      '/categories/',
      {
        config: { access: ['owner'] },
        schema: {
          body: categoryBodySchema,
          response: { 201: categorySchema },
        },
      },
      async (request, reply) => {
        // The name loses its outer spaces, so " Tea " is passed on as "Tea". The parent uses ||
        // and not ??, because an empty string must also become null, meaning no parent; ?? would
        // pass it on as an id.
        const category = await createCategory(
          db,
          callerOf(request).shopId,
          request.body.name.trim(),
          request.body.parent || null,
          ctx.now(),
        );
        return reply.code(201).send(categoryJson(category));
      },
    );

    app.delete(
      '/categories/:id/',
      { config: { access: ['owner'] }, schema: { params: textIdParams } },
      async (request, reply) => {
        await deleteCategory(db, callerOf(request).shopId, request.params.id);
        return reply.code(204).send();
      },
    );
  };
}
