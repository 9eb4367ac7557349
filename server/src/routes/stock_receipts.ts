import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../app_context.js';
import { callerOf } from '../auth/guards.js';
import { calendarDate, textId } from '../http/schema_parts.js';
import {
  pageOf,
  pageQuerySchema,
  pageSchema,
  pageWindow,
  type PageQuery,
} from '../services/pagination.js';
import {
  applyReceipt,
  receiptJson,
  stockDirections,
  type ReceiptBody,
  type StockDirection,
} from '../services/stock_receipts.js';

const direction = { type: 'string', enum: Object.keys(stockDirections) } as const;

const receiptBodySchema = {
  type: 'object',
  required: ['direction', 'items'],
  properties: {
    direction,
    warehouse_id: { anyOf: [{ type: 'string', maxLength: 100 }, { type: 'null' }] },
    items: {
      type: 'array',
      minItems: 1,
      maxItems: 500,
      items: {
        type: 'object',
        required: ['product_id', 'quantity'],
        properties: {
          product_id: textId,
          quantity: { type: 'integer', minimum: 1, maximum: 1e9 },
          // The app sends the cost as decimal text ("250.0"); a plain number is taken too.
          unit_cost: {
            anyOf: [
              { type: 'number', minimum: 0, maximum: 1e13 },
              {
                type: 'string',
                pattern: '^\\s*\\d{1,13}(\\.\\d+)?\\s*$',
                uzMessage: "Narx noto'g'ri",
              },
              { type: 'null' },
            ],
          },
          expiry_date: { anyOf: [calendarDate, { type: 'null' }] },
        },
      },
    },
  },
} as const;

const receiptSchema = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    direction: { type: 'string' },
    warehouse_id: { type: ['string', 'null'] },
    warehouse_name: { type: ['string', 'null'] },
    created_at: { type: 'string' },
    created_by: { type: 'string' },
    items: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          product_id: { type: 'string' },
          product_name: { type: 'string' },
          quantity: { type: 'integer' },
          unit_cost: { type: ['string', 'null'] },
          expiry_date: { type: ['string', 'null'] },
        },
      },
    },
  },
} as const;

export function stockReceiptRoutes(ctx: AppContext): FastifyPluginAsync {
  const { db } = ctx;
  const access = { access: ['owner', 'warehouse'] as const };

  return async (app) => {
    app.post<{ Body: ReceiptBody }>(
      '/stock-receipts/',
      { config: access, schema: { body: receiptBodySchema, response: { 201: receiptSchema } } },
      async (request, reply) => {
        const receipt = await applyReceipt(db, callerOf(request), request.body, ctx.now());
        return reply.code(201).send(receipt);
      },
    );

    app.get<{ Querystring: PageQuery & { direction?: StockDirection } }>(
      '/stock-receipts/',
      {
        config: access,
        schema: {
          querystring: pageQuerySchema({ direction }),
          response: { 200: pageSchema(receiptSchema) },
        },
      },
      async (request) => {
        const { shopId } = callerOf(request);
        const window = pageWindow(request.query);
        const chosen = request.query.direction;
        let receipts = db.selectFrom('stock_receipts').where('shop_id', '=', shopId);
        if (chosen) receipts = receipts.where('direction', '=', chosen);
        const [total, rows] = await Promise.all([
          receipts.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
          receipts
            .selectAll()
            .orderBy('created_at', 'desc')
            .orderBy('id', 'desc')
            .limit(window.limit)
            .offset(window.offset)
            .execute(),
        ]);
        const items =
          rows.length === 0
            ? []
            : await db
                .selectFrom('stock_receipt_items')
                .selectAll()
                .where(
                  'receipt_id',
                  'in',
                  rows.map((r) => r.id),
                )
                .orderBy('position')
                .execute();
        const results = rows.map((receipt) =>
          receiptJson(
            receipt,
            items.filter((item) => item.receipt_id === receipt.id),
          ),
        );
        return pageOf(request, window, total.n, results);
      },
    );
  };
}
