import type { FromSchema } from 'json-schema-to-ts';
import { answerShape, listOf } from './answer_shape.js';
import { amount, optionalText, optionalTextId, positiveQuantity, textId } from './fields.js';
import { returnSchema } from './return.js';

// A sale at a counter: its lines, how it was paid, and what came back of it since.

export const paymentMethods = ['cash', 'card', 'click', 'payme'] as const;
export type PaymentMethod = (typeof paymentMethods)[number];

const nullableAmount = { anyOf: [amount, { type: 'null' }] } as const;

export const saleBodySchema = {
  type: 'object',
  required: ['id', 'total', 'items'],
  properties: {
    id: textId,
    total: amount,
    item_count: { type: 'integer', minimum: 0, maximum: 1e9 },
    cashier: optionalText(200),
    customer: { anyOf: [optionalTextId, { type: 'null' }] },
    // One of the four or "mixed"; any other text an older counter sent counts as cash.
    payment_method: optionalText(50),
    // The parts of a split sale, which add up to what was paid now.
    payments: {
      type: 'array',
      maxItems: paymentMethods.length,
      items: {
        type: 'object',
        required: ['method', 'amount'],
        properties: { method: { enum: paymentMethods }, amount: amount },
      },
    },
    shift_id: { anyOf: [textId, { type: 'null' }] },
    tendered: nullableAmount,
    change: nullableAmount,
    credit_amount: amount,
    created_at: { anyOf: [{ type: 'string', format: 'date-time' }, { type: 'null' }] },
    // The receipt's short number, "A-0042": the counter's letter and its own count.
    number: {
      anyOf: [
        { type: 'string', pattern: '^[A-Z]{1,3}-[0-9]{4,9}$', uzMessage: "Chek raqami noto'g'ri" },
        { type: 'null' },
      ],
    },
    items: {
      type: 'array',
      maxItems: 1000,
      items: {
        type: 'object',
        required: ['product_id', 'unit_price', 'quantity', 'subtotal'],
        properties: {
          id: optionalTextId,
          product_id: textId,
          product_name: optionalText(200),
          product_barcode: optionalText(100),
          unit_price: amount,
          quantity: positiveQuantity,
          subtotal: amount,
          // What one cost the shop then; an older counter sends none and the product's is taken.
          cost_price: nullableAmount,
        },
      },
    },
  },
} as const;

export type SaleBody = FromSchema<typeof saleBodySchema>;

export const saleSchema = answerShape({
  id: 'string',
  total: 'number',
  item_count: 'integer',
  cashier: 'string',
  customer: 'string?',
  payment_method: 'string',
  payments: listOf(answerShape({ method: 'string', amount: 'number' })),
  shift_id: 'string?',
  tendered: 'number?',
  change: 'number?',
  credit_amount: 'number',
  created_at: 'string',
  number: 'string?',
  items: listOf(
    answerShape({
      id: 'string',
      product_id: 'string',
      product_name: 'string',
      product_barcode: 'string',
      unit_price: 'number',
      quantity: 'number',
      subtotal: 'number',
      cost_price: 'number?',
    }),
  ),
  returns: listOf(returnSchema),
});

export type SaleAnswer = FromSchema<typeof saleSchema>;
