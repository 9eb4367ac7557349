/*
 * Lets an owner list, create and rename shops. The user's id tells the service whose shops are
 * meant, while the caller's current shopId is used just for presenting them: it goes to shopList
 * and shopJson beside the shops and is not changed by these routes.
 */
import { shopBodySchema, pageSchema, shopSchema } from '@velsora/contract';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { textIdParams } from '../http/schema_parts.js';
import { pageQuerySchema, queryPage } from '../services/pagination.js';
import { createShop, renameShop, shopJson, shopList } from '../services/shops.js';

export function shopRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  const { db } = ctx;
  const owners = { access: ['owner'] as const };

  return async (app) => {
    app.get(
      '/shops/',
      {
        config: owners,
        schema: { querystring: pageQuerySchema(), response: { 200: pageSchema(shopSchema) } },
      },
      async (request) => {
        const { user, shopId } = callerOf(request);
        // Takes both ids: the owner's to select the shops, the current shop's to describe them
        // relative to it.
        return queryPage(request, shopList(db, user.id, shopId));
      },
    );

    app.post(
      '/shops/',
      { config: owners, schema: { body: shopBodySchema, response: { 201: shopSchema } } },
      async (request, reply) => {
        // shopId is still the shop the caller was in before the request, so the new shop is
        // described against that one.
        const { user, shopId } = callerOf(request);
        // A new shop is not made active: the app switches explicitly (and wipes its data then).
        const shop = await createShop(db, user.id, request.body.name.trim(), ctx.now());
        return reply.code(201).send(shopJson(shop, shopId));
      },
    );

    app.patch(
      '/shops/:id/',
      {
        config: owners,
        schema: { params: textIdParams, body: shopBodySchema, response: { 200: shopSchema } },
      },
      async (request) => {
        const { user, shopId } = callerOf(request);
        // The name is trimmed as on creation, so "  Bozor " is stored as "Bozor" by either route.
        // The owner's id goes with the shop id because the path may name any shop.
        const shop = await renameShop(db, user.id, request.params.id, request.body.name.trim());
        return shopJson(shop, shopId);
      },
    );
  };
}
