import type { FromSchema } from 'json-schema-to-ts';
import { answerShape } from './answer_shape.js';
import { nonBlank } from './fields.js';

// The texts every receipt of a shop prints.

export const shopReceiptSchema = answerShape({
  shop_id: 'string',
  name: 'string',
  inn: 'string',
  address: 'string',
  phone: 'string',
  tax_percent: 'number',
  header: 'string',
  footer: 'string',
  // None until an owner first saves them: a device may then offer what it kept from before.
  saved_at: 'string?',
});

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const shopReceiptBodySchema = {
  type: 'object',
  required: ['name', 'inn', 'address', 'phone', 'tax_percent', 'header', 'footer'],
  properties: {
    name: { ...nonBlank(200), uzMessage: 'Nom kerak' },
    inn: { ...text(40), singleLine: true },
    address: { ...text(300), singleLine: true },
    phone: { ...text(40), singleLine: true },
    tax_percent: { type: 'number', minimum: 0, maximum: 100 },
    header: text(500),
    footer: text(500),
  },
} as const;

export type ShopReceiptAnswer = FromSchema<typeof shopReceiptSchema>;
export type ShopReceiptBody = FromSchema<typeof shopReceiptBodySchema>;
