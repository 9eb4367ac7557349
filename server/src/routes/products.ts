import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { textIdParams } from '../http/schema_parts.js';
import { newId } from '../services/ids.js';
import { pageQuerySchema, pageSchema, queryPage } from '../services/pagination.js';
import {
  productBodySchema,
  productJson,
  productList,
  productSchema,
  saveCashierStock,
  saveProduct,
} from '../services/products.js';

export function productRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  const { db } = ctx;

  return async (app) => {
    app.get(
      '/products/',
      {
        config: { access: ['owner', 'warehouse', 'cashier'] },
        schema: { querystring: pageQuerySchema(), response: { 200: pageSchema(productSchema) } },
      },
      async (request) => queryPage(request, productList(db, callerOf(request).shopId)),
    );

    app.post(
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

    app.put(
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
