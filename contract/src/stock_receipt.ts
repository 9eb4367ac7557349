import type { FromSchema } from 'json-schema-to-ts';
import { answerShape, listOf } from './answer_shape.js';
import { amount, calendarDate, positiveQuantity, textId } from './fields.js';

// Goods brought into a shop or a warehouse, or moved between them.

/** Where goods came from and went to. */
export const stockDirections = [
  'market_to_shop',
  'market_to_warehouse',
  'warehouse_to_shop',
  'shop_to_warehouse',
] as const;

export type StockDirection = (typeof stockDirections)[number];

export const stockDirectionSchema = { type: 'string', enum: stockDirections } as const;

export const stockReceiptBodySchema = {
  type: 'object',
  required: ['direction', 'items'],
  properties: {
    // The device's own id for the receipt, so that a repeat of it is recognised.
    id: textId,
    direction: stockDirectionSchema,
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
          quantity: positiveQuantity,
          // The app sends the cost as decimal text ("250.0"); a plain number is taken too.
          unit_cost: {
            anyOf: [
              amount,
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

export type StockReceiptBody = FromSchema<typeof stockReceiptBodySchema>;

export const stockReceiptSchema = answerShape({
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

export type StockReceiptAnswer = FromSchema<typeof stockReceiptSchema>;
