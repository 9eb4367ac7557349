/*
 * Describes a shop in an answer, and the body that carries just its name, with 200 as the limit.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { answerShape } from './answer_shape.js';
import { nameOnlyBody } from './fields.js';

// A shop of an owner.

export const shopSchema = answerShape({
  id: 'string',
  name: 'string',
  is_active: 'boolean',
  created_at: 'string',
});

export type ShopAnswer = FromSchema<typeof shopSchema>;

export const shopBodySchema = nameOnlyBody(200);
