import type { FromSchema } from 'json-schema-to-ts';
import { answerShape } from './answer_shape.js';
import { nonBlank, optionalText, textId } from './fields.js';

// A customer of a shop, with what they owe.

/** "debt_balance" is answered but never taken from a write: debts move only by sales and payments. */
export const customerBodySchema = {
  type: 'object',
  required: ['name'],
  properties: {
    id: textId,
    name: nonBlank(200),
    phone: optionalText(40),
    address: optionalText(500),
    notes: optionalText(2000),
    // A delete made on a device; once deleted, a customer stays so.
    deleted: { type: 'boolean' },
  },
} as const;

export type CustomerBody = FromSchema<typeof customerBodySchema>;

export const customerSchema = answerShape({
  id: 'string',
  name: 'string',
  phone: 'string',
  address: 'string',
  notes: 'string',
  debt_balance: 'number',
  created_at: 'string',
  updated_at: 'string',
});

export type CustomerAnswer = FromSchema<typeof customerSchema>;
