import type { FromSchema } from 'json-schema-to-ts';
import { answerShape, listOf } from './answer_shape.js';

// The owner's day at a glance: takings, the week, the best sellers, what runs low or expires.

const period = answerShape({ total: 'number', count: 'integer' });

export const dashboardSchema = answerShape({
  today: period,
  // Sold less cost, net of returns; the products sold without a cost are counted apart.
  today_profit: answerShape({ profit: 'number', no_cost: 'integer' }),
  month_profit: answerShape({ profit: 'number', no_cost: 'integer' }),
  today_by_method: answerShape({
    cash: 'number',
    card: 'number',
    click: 'number',
    payme: 'number',
  }),
  yesterday: period,
  week_chart: listOf(answerShape({ date: 'string', total: 'number', count: 'integer' })),
  top_products: listOf(
    answerShape({
      product_id: 'string',
      name: 'string?',
      quantity: 'number',
      revenue: 'number',
      profit: 'number?',
    }),
  ),
  low_stock: listOf(
    answerShape({
      id: 'string',
      name: 'string',
      stock: 'number',
      min_stock: 'integer',
      warehouse_stock: 'number',
    }),
  ),
  expiring_soon: listOf(
    answerShape({
      id: 'string',
      name: 'string',
      expiry_date: 'string',
      days_left: 'integer',
      stock: 'number',
    }),
  ),
});

export type DashboardAnswer = FromSchema<typeof dashboardSchema>;
