import { textId } from '@velsora/contract';

// The parameters routes take from their paths.

export const textIdParams = {
  type: 'object',
  required: ['id'],
  properties: { id: textId },
} as const;

export const integerIdParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;
