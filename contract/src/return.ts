/*
 * Describes a return both ways: the body a counter sends and the record the server answers with.
 * The body names sale items and quantities, and states separately the cash given back and the debt
 * taken off.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { answerShape, listOf } from './answer_shape.js';
import { amount, nonBlank, positiveQuantity, textId } from './fields.js';

// Goods brought back from a sale, and the money given back for them.

export const returnBodySchema = {
  type: 'object',
  required: ['id', 'sale_id', 'lines', 'reason', 'refund_cash', 'debt_reduction'],
  properties: {
    id: textId,
    sale_id: textId,
    lines: {
      type: 'array',
      minItems: 1,
      maxItems: 1000,
      items: {
        type: 'object',
        required: ['sale_item_id', 'quantity', 'restock'],
        properties: {
          sale_item_id: textId,
          quantity: positiveQuantity,
          restock: { type: 'boolean' },
        },
      },
    },
    reason: nonBlank(200),
    refund_cash: amount,
    debt_reduction: amount,
    created_at: { anyOf: [{ type: 'string', format: 'date-time' }, { type: 'null' }] },
    // The shift open at the counter; an older counter sends none.
    shift_id: { anyOf: [textId, { type: 'null' }] },
  },
} as const;

/**
 * Keys outside the required list are optional here, so created_at and shift_id may be absent as
 * well as null.
 */
export type ReturnBody = FromSchema<typeof returnBodySchema>;

/**
 * Lines also carry the product's id, name and unit price, which the body does not send. Sale
 * answers embed this schema, so a change here changes them too.
 */
export const returnSchema = answerShape({
  id: 'string',
  sale_id: 'string',
  reason: 'string',
  refund_cash: 'number',
  debt_reduction: 'number',
  shift_id: 'string?',
  created_at: 'string',
  lines: listOf(
    answerShape({
      sale_item_id: 'string',
      product_id: 'string',
      product_name: 'string',
      unit_price: 'number',
      quantity: 'number',
      restock: 'boolean',
    }),
  ),
});

export type ReturnAnswer = FromSchema<typeof returnSchema>;
