import type { FromSchema } from 'json-schema-to-ts';
import { answerShape } from './answer_shape.js';
import {
  amount,
  calendarDate,
  count,
  nonBlank,
  optionalText,
  stockFigure,
  textId,
} from './fields.js';

// A product of a shop: its prices, its stock in the shop and the warehouses, and its codes.

const scaleCodeText = "Tarozi kodi 1 dan 6 gacha raqam bo'lishi kerak";

/** The product JSON both ways; a key left out of a write keeps the stored value. */
export const productBodySchema = {
  type: 'object',
  required: ['name', 'price'],
  properties: {
    id: textId,
    name: nonBlank(200),
    barcode: optionalText(100),
    price: amount,
    stock: stockFigure,
    warehouse_stock: stockFigure,
    min_stock: count,
    expiry_date: { anyOf: [calendarDate, { type: 'null' }] },
    category: optionalText(100),
    unit: optionalText(20),
    image_url: optionalText(1000),
    cost_price: { anyOf: [amount, { type: 'null' }] },
    mxik_code: {
      anyOf: [
        {
          type: 'string',
          pattern: '^([0-9]{17})?$',
          uzMessage: "MXIK kodi 17 ta raqam bo'lishi kerak",
        },
        { type: 'null' },
      ],
    },
    // The number a label scale prints for the product; '' or null for none.
    scale_code: {
      type: ['string', 'null'],
      pattern: '^\\s*(\\d{1,6})?\\s*$',
      uzMessage: scaleCodeText,
    },
    // With these, stock and warehouse_stock are the device's figures after its change from the
    // figures it last received (the bases); without them, they are set as sent.
    stock_base: stockFigure,
    warehouse_stock_base: stockFigure,
    change_id: textId,
    // A delete made on a device; a product once deleted stays so (an older counter's push of it
    // without this key keeps the mark).
    deleted: { type: 'boolean' },
  },
} as const;

export type ProductBody = FromSchema<typeof productBodySchema>;

export const productSchema = answerShape({
  id: 'string',
  name: 'string',
  barcode: 'string',
  price: 'number',
  stock: 'number',
  warehouse_stock: 'number',
  min_stock: 'integer',
  expiry_date: 'string?',
  category: 'string',
  unit: 'string',
  image_url: 'string?',
  cost_price: 'number?',
  mxik_code: 'string?',
  scale_code: 'string',
  created_at: 'string',
  updated_at: 'string',
});

export type ProductAnswer = FromSchema<typeof productSchema>;
