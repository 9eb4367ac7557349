import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { answerShape, listOf } from '../http/schema_parts.js';
import { pageQuerySchema, pageSchema, queryPage } from '../services/pagination.js';
import {
  applyReceipt,
  receiptBodySchema,
  receiptList,
  stockDirectionSchema,
} from '../services/stock_receipts.js';

const receiptSchema = answerShape({
  id: 'string',
  direction: 'string',
  warehouse_id: 'string?',
  warehouse_name: 'string?',
  created_at: 'string',
  created_by: 'string',
  items: listOf(
    answerShape({
      product_id: 'string',
      product_name: 'string',
      quantity: 'number',
      unit_cost: 'string?',
      expiry_date: 'string?',
    }),
  ),
});

export function stockReceiptRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  const { db } = ctx;
  const access = { access: ['owner', 'warehouse'] as const };

  return async (app) => {
    app.post(
      '/stock-receipts/',
      {
        config: access,
        schema: { body: receiptBodySchema, response: { 200: receiptSchema, 201: receiptSchema } },
      },
      async (request, reply) => {
        const { created, receipt } = await applyReceipt(
          db,
          callerOf(request),
          request.body,
          ctx.now(),
        );
        // A repeat answers 200 with what was stored the first time.
        return reply.code(created ? 201 : 200).send(receipt);
      },
    );

    app.get(
      '/stock-receipts/',
      {
        config: access,
        schema: {
          querystring: pageQuerySchema({ direction: stockDirectionSchema }),
          response: { 200: pageSchema(receiptSchema) },
        },
      },
      async (request) =>
        queryPage(request, receiptList(db, callerOf(request).shopId, request.query.direction)),
    );
  };
}
