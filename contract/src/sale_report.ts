/*
 * Declares the shape of the sales report answer and derives its TypeScript type from that same
 * schema, so a field changed here changes both. One range shape serves today's and the month's
 * totals alike.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { answerShape, listOf } from './answer_shape.js';

// The shop's takings today, this month and by day, and its best sellers.

const rangeSchema = answerShape({
  count: 'integer',
  items_sold: 'integer',
  total: 'number',
  returned: 'number',
  written_off: 'number',
  profit: 'number',
  no_cost: 'integer',
});

export const saleReportSchema = answerShape({
  today: rangeSchema,
  month: rangeSchema,
  daily: listOf(answerShape({ date: 'string', total: 'number', count: 'integer' })),
  top: listOf(
    answerShape({
      product_name: 'string',
      quantity: 'number',
      revenue: 'number',
      profit: 'number?',
    }),
  ),
});

export type SaleReportAnswer = FromSchema<typeof saleReportSchema>;
