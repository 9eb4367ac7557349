/*
 * Serves a shop's products to its counters and warehouse devices: a paged list, a single create, a
 * bulk save and an update. What a save may do depends on the role: a cashier cannot use the single
 * create, and a cashier's update takes a separate path for stock. Saves also report stock changes
 * that would have gone below 0; these are logged as warnings and do not make the request fail.
 */
import { pageSchema, productBodySchema, productSchema } from '@velsora/contract';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { textIdParams } from '../http/schema_parts.js';
import { newId } from '../services/ids.js';
import { bulkBodySchema, saveBulk } from '../services/product_bulk.js';
import { productList } from '../services/product_list.js';
import { maxSyncPageSize, pageQuerySchema, queryJsonPage } from '../services/pagination.js';
import { productJson, saveCashierStock, saveProduct } from '../services/products.js';
import type { StockClamp } from '../services/stock_changes.js';

/** Counters that together sold more than the server held: the figure stopped at 0. */
function logClamps(log: FastifyBaseLogger, productId: string, clamps: readonly StockClamp[]): void {
  // An empty list, the usual case, logs nothing. Otherwise each clamp gets its own warning, with
  // its fields beside the product id.
  for (const clamp of clamps) {
    log.warn({ productId, ...clamp }, 'a stock change would go below 0; the figure stops at 0');
  }
}

export function productRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  const { db } = ctx;
  // Prepared once for the database; each list request then calls it with its own shop id.
  const products = productList(db);

  return async (app) => {
    app.get(
      '/products/',
      {
        config: { access: ['owner', 'warehouse', 'cashier'] },
        schema: { querystring: pageQuerySchema(), response: { 200: pageSchema(productSchema) } },
      },
      async (request, reply) => {
        // Passes a page limit of its own, maxSyncPageSize, which the category and customer lists
        // do not.
        const page = await queryJsonPage(
          request,
          products(callerOf(request).shopId),
          maxSyncPageSize,
        );
        // JSON the database wrote to the schema's shape: Fastify sends bytes as they are, and the
        // typed send knows only the object form.
        return reply.type('application/json; charset=utf-8').send(page as never);
      },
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
        // The same function serves the update route below, and the mode argument tells the two
        // apart. A device that repeats a create with the same id can get 200 in place of 201,
        // depending on the created flag.
        const { product, created, clamps } = await saveProduct(
          db,
          shopId,
          id,
          request.body,
          'create',
          ctx.now(),
        );
        // Logged only once the save has returned, so a save that throws leaves no clamp warning.
        logClamps(request.log, id, clamps);
        return reply.code(created ? 201 : 200).send(productJson(product));
      },
    );

    // Many unsent products in one request, each item answered on its own.
    app.post(
      '/products/bulk/',
      {
        config: { access: ['owner', 'warehouse', 'cashier'] },
        schema: { body: bulkBodySchema },
      },
      async (request) => {
        const { user, shopId } = callerOf(request);
        // The role goes along because this route is open to cashiers too, and their rights are
        // narrower than those of the owner or warehouse. Clamps come back through the callback
        // with the id of their product, since one request covers many.
        const results = await saveBulk(
          db,
          shopId,
          user.role,
          request.body.products,
          ctx.now(),
          (id, clamps) => logClamps(request.log, id, clamps),
        );
        return { results };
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
        // A cashier's body has the full product shape, but it goes to the stock-only save. Sending
        // it to saveProduct would let a cashier through the path meant for owners and warehouse
        // staff. Both calls return the product and its clamps, so the rest is shared.
        const { product, clamps } =
          user.role === 'cashier'
            ? await saveCashierStock(db, shopId, id, request.body, ctx.now())
            : await saveProduct(db, shopId, id, request.body, 'update', ctx.now());
        logClamps(request.log, id, clamps);
        return productJson(product);
      },
    );
  };
}
