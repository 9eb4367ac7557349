import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { textIdParams } from '../http/schema_parts.js';
import { newId } from '../services/ids.js';
import { pageQuerySchema, pageSchema, queryPage, type PageQuery } from '../services/pagination.js';
import {
  productBodySchema,
  productJson,
  productSchema,
  saveCashierStock,
  saveProduct,
  type ProductBody,
} from '../services/products.js';

export function productRoutes(ctx: AppContext): FastifyPluginAsync {
  const { db } = ctx;

  return async (app) => {
    app.get<{ Querystring: PageQuery }>(
      '/products/',
      {
        config: { access: ['owner', 'warehouse', 'cashier'] },
        schema: { querystring: pageQuerySchema(), response: { 200: pageSchema(productSchema) } },
      },
      async (request) => {
        const { shopId } = callerOf(request);
        const inShop = db.selectFrom('products').where('shop_id', '=', shopId);
        return queryPage(request, {
          counted: inShop,
          ordered: inShop.selectAll().orderBy('created_at').orderBy('id'),
          toJson: (rows) => rows.map(productJson),
        });
      },
    );

    app.post<{ Body: ProductBody }>(
      '/products/',
      {
        config: { access: ['owner', 'warehouse'] },
        schema: {
          body: productBodySchema,
          response: { 200: productSchema, 201: productSchema },
        },
      },
      async (request, reply) => {
        const { shopId } = callerOf(request);
        // The device names its products (UUIDs made offline); the id it sends is kept.
        const id = request.body.id ?? newId();
        const { product, created } = await saveProduct(
          db,
          shopId,
          id,
          request.body,
          'create',
          ctx.now(),
        );
        return reply.code(created ? 201 : 200).send(productJson(product));
      },
    );

    app.put<{ Params: { id: string }; Body: ProductBody }>(
      '/products/:id/',
      {
        config: { access: ['owner', 'warehouse', 'cashier'] },
        schema: { params: textIdParams, body: productBodySchema, response: { 200: productSchema } },
      },
      async (request) => {
        const { user, shopId } = callerOf(request);
        const { id } = request.params;
        const product =
          user.role === 'cashier'
            ? await saveCashierStock(db, shopId, id, request.body.stock, ctx.now())
            : (await saveProduct(db, shopId, id, request.body, 'update', ctx.now())).product;
        return productJson(product);
      },
    );
  };
}
