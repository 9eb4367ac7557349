/*
 * Serves and saves the receipt texts of the shop named in the path. Reading and saving both end in
 * receiptJson, so a client can treat the answer to a save just like a fresh read.
 */
import { shopReceiptBodySchema, shopReceiptSchema } from '@velsora/contract';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { textIdParams } from '../http/schema_parts.js';
import { readReceipt, receiptJson, saveReceipt } from '../services/shop_receipts.js';

/**
 * The texts every receipt of a shop prints: staff read them, only the shop's owner changes them.
 * A save replaces them all and renames the shop.
 */
export function shopReceiptRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  const { db } = ctx;
  return async (app) => {
    // The service gets the whole user beside the shop id, because the id is the client's choice
    // and need not be the shop the caller is working in.
    app.get(
      '/shops/:id/receipt/',
      {
        config: { access: 'user' },
        schema: { params: textIdParams, response: { 200: shopReceiptSchema } },
      },
      async (request) =>
        receiptJson(await readReceipt(db, callerOf(request).user, request.params.id)),
    );

    app.put(
      '/shops/:id/receipt/',
      {
        config: { access: ['owner'] },
        schema: {
          params: textIdParams,
          body: shopReceiptBodySchema,
          response: { 200: shopReceiptSchema },
        },
      },
      async (request) => {
        // Just the user's id is needed here, since the access list has already limited the route
        // to owners. The answer is built from the row saveReceipt returns, so it shows the texts
        // as stored, not as sent.
        const { user } = callerOf(request);
        const shop = await saveReceipt(db, user.id, request.params.id, request.body, ctx.now());
        return receiptJson(shop);
      },
    );
  };
}
