import type { FromSchema } from 'json-schema-to-ts';
import { answerShape } from './answer_shape.js';
import { nonBlank, textId } from './fields.js';

// A product category of a shop, one level under another or at the top.

export const categorySchema = answerShape({
  id: 'string',
  name: 'string',
  parent: 'string?',
  created_at: 'string',
});

export type CategoryAnswer = FromSchema<typeof categorySchema>;

/** A new category: its name, and the one it sits under ('' or null for the top). */
export const categoryBodySchema = {
  type: 'object',
  required: ['name'],
  properties: {
    name: nonBlank(100),
    parent: { anyOf: [textId, { type: 'null' }, { type: 'string', maxLength: 0 }] },
  },
} as const;
