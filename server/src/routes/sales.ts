import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { amount, answerShape, listOf, optionalText, textId } from '../http/schema_parts.js';
import { recordSale, saleJson, type SaleBody } from '../services/sales.js';

const nullableAmount = { anyOf: [amount, { type: 'null' }] } as const;

const saleBodySchema = {
  type: 'object',
  required: ['id', 'total', 'items'],
  properties: {
    id: textId,
    total: amount,
    item_count: { type: 'integer', minimum: 0, maximum: 1e9 },
    cashier: optionalText(200),
    customer: { anyOf: [{ type: 'string', maxLength: 100 }, { type: 'null' }] },
    payment_method: optionalText(50),
    tendered: nullableAmount,
    change: nullableAmount,
    credit_amount: amount,
    created_at: { anyOf: [{ type: 'string', format: 'date-time' }, { type: 'null' }] },
    items: {
      type: 'array',
      maxItems: 1000,
      items: {
        type: 'object',
        required: ['product_id', 'unit_price', 'quantity', 'subtotal'],
        properties: {
          id: { type: 'string', maxLength: 100 },
          product_id: textId,
          product_name: optionalText(200),
          product_barcode: optionalText(100),
          unit_price: amount,
          quantity: { type: 'integer', minimum: 1, maximum: 1e9 },
          subtotal: amount,
        },
      },
    },
  },
} as const;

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
      quantity: 'integer',
      subtotal: 'number',
    }),
  ),
});

export function saleRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: SaleBody }>(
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
