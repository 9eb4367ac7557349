import type { FromSchema } from 'json-schema-to-ts';
import { answerShape } from './answer_shape.js';

// A login on a device: whose, where from, and when last used.

export const sessionSchema = answerShape({
  id: 'string',
  user: answerShape({ id: 'integer', full_name: 'string', role: 'string' }),
  device: 'string',
  address: 'string',
  created_at: 'string',
  last_used_at: 'string',
  current: 'boolean',
});

export type SessionAnswer = FromSchema<typeof sessionSchema>;
