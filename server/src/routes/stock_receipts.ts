/*
 * Records stock receipts and lists them for the caller's shop, for owners and warehouse staff;
 * cashiers are not admitted. Both routes share one receipt schema, so an entry in the list looks
 * like the answer to the request that created it.
 */
import {
  stockReceiptBodySchema,
  stockReceiptSchema,
  pageSchema,
  stockDirectionSchema,
} from '@velsora/contract';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { pageQuerySchema, queryPage } from '../services/pagination.js';
import { applyReceipt, receiptList } from '../services/stock_receipts.js';

export function stockReceiptRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  const { db } = ctx;
  const access = { access: ['owner', 'warehouse'] as const };

  return async (app) => {
    app.post(
      '/stock-receipts/',
      {
        config: access,
        schema: {
          body: stockReceiptBodySchema,
          response: { 200: stockReceiptSchema, 201: stockReceiptSchema },
        },
      },
      async (request, reply) => {
        // applyReceipt returns the receipt ready to send, so no separate JSON step follows. It
        // gets the whole caller, not just the shop id the list below needs, and the server's clock
        // for the time.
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

    // The direction is checked against the contract's schema before the handler runs, so an
    // unknown value is refused instead of giving an empty page.
    app.get(
      '/stock-receipts/',
      {
        config: access,
        schema: {
          querystring: pageQuerySchema({ direction: stockDirectionSchema }),
          response: { 200: pageSchema(stockReceiptSchema) },
        },
      },
      async (request) =>
        queryPage(request, receiptList(db, callerOf(request).shopId, request.query.direction)),
    );
  };
}
