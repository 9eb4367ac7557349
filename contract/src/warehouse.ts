import type { FromSchema } from 'json-schema-to-ts';
import { answerShape } from './answer_shape.js';
import { nameOnlyBody } from './fields.js';

// A warehouse of a shop, with what it holds.

export const warehouseSchema = answerShape({
  id: 'string',
  name: 'string',
  is_main: 'boolean',
  total_stock: 'number',
  product_count: 'integer',
  created_at: 'string',
});

export type WarehouseAnswer = FromSchema<typeof warehouseSchema>;

export const warehouseBodySchema = nameOnlyBody(100);
