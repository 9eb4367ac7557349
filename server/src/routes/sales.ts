import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { answerShape, listOf } from '../http/schema_parts.js';
import { recordSale, saleBodySchema, saleJson } from '../services/sales.js';

const saleSchema = answerShape({
  id: 'string',
  total: 'number',
  item_count: 'integer',
  cashier: 'string',
  customer: 'string?',
  payment_method: 'string',
  tendered: 'number?',
  change: 'number?',
  credit_amount: 'number',
  created_at: 'string',
  items: listOf(
    answerShape({
      id: 'string',
      product_id: 'string',
      product_name: 'string',
      product_barcode: 'string',
      unit_price: 'number',
      quantity: 'number',
      subtotal: 'number',
    }),
  ),
});

export function saleRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    app.post(
      '/sales/',
      {
        config: { access: ['owner', 'cashier'] },
        schema: { body: saleBodySchema, response: { 200: saleSchema, 201: saleSchema } },
      },
      async (request, reply) => {
        const { user, shopId } = callerOf(request);
        const { created, sale, items } = await recordSale(
          ctx.db,
          shopId,
          request.body,
          user.id,
          ctx.now(),
        );
        // A repeat answers 200 with what was stored the first time.
        return reply.code(created ? 201 : 200).send(saleJson(sale, items));
      },
    );
  };
}
