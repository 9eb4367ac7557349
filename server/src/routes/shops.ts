import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import type { ShopRow } from '../db/tables.js';
import { NotFoundError } from '../errors.js';
import { answerShape, nameOnlyBody, textIdParams } from '../http/schema_parts.js';
import { isoTime, newId } from '../services/ids.js';
import { pageQuerySchema, pageSchema, queryPage, type PageQuery } from '../services/pagination.js';
import { authTexts } from './auth.js';

const shopSchema = answerShape({
  id: 'string',
  name: 'string',
  is_active: 'boolean',
  created_at: 'string',
});

const nameBody = nameOnlyBody(200);

function shopJson(shop: ShopRow, activeShopId: string) {
  return {
    id: shop.id,
    name: shop.name,
    is_active: shop.id === activeShopId,
    created_at: isoTime(shop.created_at),
  };
}

export function shopRoutes(ctx: AppContext): FastifyPluginAsync {
  const { db } = ctx;
  const owners = { access: ['owner'] as const };

  return async (app) => {
    app.get<{ Querystring: PageQuery }>(
      '/shops/',
      {
        config: owners,
        schema: { querystring: pageQuerySchema(), response: { 200: pageSchema(shopSchema) } },
      },
      async (request) => {
        const { user, shopId } = callerOf(request);
        const owned = db.selectFrom('shops').where('owner_id', '=', user.id);
        return queryPage(request, {
          counted: owned,
          ordered: owned.selectAll().orderBy('created_at').orderBy('id'),
          toJson: (rows) => rows.map((shop) => shopJson(shop, shopId)),
        });
      },
    );

    app.post<{ Body: { name: string } }>(
      '/shops/',
      { config: owners, schema: { body: nameBody, response: { 201: shopSchema } } },
      async (request, reply) => {
        const { user, shopId } = callerOf(request);
        // A new shop is not made active: the app switches explicitly (and wipes its data then).
        const shop = await db
          .insertInto('shops')
          .values({
            id: newId(),
            owner_id: user.id,
            name: request.body.name.trim(),
            created_at: ctx.now(),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        return reply.code(201).send(shopJson(shop, shopId));
      },
    );

    app.patch<{ Params: { id: string }; Body: { name: string } }>(
      '/shops/:id/',
      {
        config: owners,
        schema: { params: textIdParams, body: nameBody, response: { 200: shopSchema } },
      },
      async (request) => {
        const { user, shopId } = callerOf(request);
        const shop = await db
          .updateTable('shops')
          .set({ name: request.body.name.trim() })
          .where('id', '=', request.params.id)
          .where('owner_id', '=', user.id)
          .returningAll()
          .executeTakeFirst();
        if (!shop) throw new NotFoundError(authTexts.shopNotFound);
        return shopJson(shop, shopId);
      },
    );
  };
}
