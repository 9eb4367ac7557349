import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { answerShape, nonBlank, textIdParams } from '../http/schema_parts.js';
import { readReceipt, receiptJson, saveReceipt } from '../services/shop_receipts.js';

const receiptSchema = answerShape({
  shop_id: 'string',
  name: 'string',
  inn: 'string',
  address: 'string',
  phone: 'string',
  tax_percent: 'number',
  header: 'string',
  footer: 'string',
  // None until an owner first saves them: a device may then offer what it kept from before.
  saved_at: 'string?',
});

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const receiptBody = {
  type: 'object',
  required: ['name', 'inn', 'address', 'phone', 'tax_percent', 'header', 'footer'],
  properties: {
    name: { ...nonBlank(200), uzMessage: 'Nom kerak' },
    inn: { ...text(40), singleLine: true },
    address: { ...text(300), singleLine: true },
    phone: { ...text(40), singleLine: true },
    tax_percent: { type: 'number', minimum: 0, maximum: 100 },
    header: text(500),
    footer: text(500),
  },
} as const;

/**
 * The texts every receipt of a shop prints: staff read them, only the shop's owner changes them.
 * A save replaces them all and renames the shop.
 */
export function shopReceiptRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  const { db } = ctx;
  return async (app) => {
    app.get(
      '/shops/:id/receipt/',
      {
        config: { access: 'user' },
        schema: { params: textIdParams, response: { 200: receiptSchema } },
      },
      async (request) =>
        receiptJson(await readReceipt(db, callerOf(request).user, request.params.id)),
    );

    app.put(
      '/shops/:id/receipt/',
      {
        config: { access: ['owner'] },
        schema: { params: textIdParams, body: receiptBody, response: { 200: receiptSchema } },
      },
      async (request) => {
        const { user } = callerOf(request);
        const shop = await saveReceipt(db, user.id, request.params.id, request.body, ctx.now());
        return receiptJson(shop);
      },
    );
  };
}
