/*
 * Lists, creates, renames and deletes the warehouses of the caller's shop. Warehouse staff may
 * read the list, but changes are left to owners. Creating and renaming take two steps, the write
 * and then a fresh read through warehouseWithFigures, because the write does not supply the
 * figures the answer needs.
 */
import { warehouseBodySchema, pageSchema, warehouseSchema } from '@velsora/contract';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { textIdParams } from '../http/schema_parts.js';
import { pageQuerySchema, queryPage } from '../services/pagination.js';
import {
  createWarehouse,
  deleteWarehouse,
  renameWarehouse,
  warehouseList,
  warehouseWithFigures,
} from '../services/warehouses.js';

export function warehouseRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  const { db } = ctx;
  const owners = { access: ['owner'] as const };

  return async (app) => {
    app.get(
      '/warehouses/',
      {
        config: { access: ['owner', 'warehouse'] },
        schema: { querystring: pageQuerySchema(), response: { 200: pageSchema(warehouseSchema) } },
      },
      async (request) => queryPage(request, warehouseList(db, callerOf(request).shopId)),
    );

    app.post(
      '/warehouses/',
      { config: owners, schema: { body: warehouseBodySchema, response: { 201: warehouseSchema } } },
      async (request, reply) => {
        const { shopId } = callerOf(request);
        // Yields just the new id, which the next step uses to load the warehouse in the shape the
        // schema declares. The name is trimmed here, so the service receives it without outer
        // spaces.
        const id = await createWarehouse(db, shopId, request.body.name.trim(), ctx.now());
        return reply.code(201).send(await warehouseWithFigures(db, shopId, id));
      },
    );

    app.patch(
      '/warehouses/:id/',
      {
        config: owners,
        schema: {
          params: textIdParams,
          body: warehouseBodySchema,
          response: { 200: warehouseSchema },
        },
      },
      async (request) => {
        const { shopId } = callerOf(request);
        // The rename must be finished before the read below, or the answer could still carry the
        // old name. Both calls get the shop id too, since the warehouse id comes from the client.
        await renameWarehouse(db, shopId, request.params.id, request.body.name.trim());
        return warehouseWithFigures(db, shopId, request.params.id);
      },
    );

    app.delete(
      '/warehouses/:id/',
      { config: owners, schema: { params: textIdParams } },
      async (request, reply) => {
        // The reply waits for the deletion, so an error thrown by the service reaches the client
        // in place of the empty 204.
        await deleteWarehouse(db, callerOf(request).shopId, request.params.id);
        return reply.code(204).send();
      },
    );
  };
}
