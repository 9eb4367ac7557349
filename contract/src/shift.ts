/*
 * Describes what a client sends to open a shift, close it or record a cash move, and what a shift
 * looks like in an answer. The bodies are written with `as const` because `FromSchema` works from
 * literal types, and the types exported at the end follow the schemas. The answer goes through
 * `answerShape` instead.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { answerShape } from './answer_shape.js';
import { amount, optionalText, textId } from './fields.js';

// A cashier's shift at one counter, its cash moves and its figures by payment method.

const moment = { type: 'string', format: 'date-time' } as const;

export const openShiftBodySchema = {
  type: 'object',
  required: ['id', 'opening_cash', 'opened_at'],
  properties: {
    id: textId,
    opening_cash: amount,
    opened_at: moment,
    cashier: optionalText(200),
    device_id: optionalText(100),
  },
} as const;

export const closeShiftBodySchema = {
  type: 'object',
  required: ['counted_cash', 'closed_at'],
  properties: { counted_cash: amount, closed_at: moment },
} as const;

/**
 * `type` carries the direction, so `amount` stays strictly positive: 0 and -500 are refused, 0.01
 * passes, and 1e13 is the largest value taken.
 */
export const cashMoveBodySchema = {
  type: 'object',
  required: ['id', 'type', 'amount', 'created_at'],
  properties: {
    id: textId,
    type: { enum: ['in', 'out'] },
    amount: { type: 'number', exclusiveMinimum: 0, maximum: 1e13 },
    reason: optionalText(200),
    created_at: moment,
  },
} as const;

const methodFigure = answerShape({ count: 'integer', total: 'number' });

/**
 * Sales and returns share this shape, so a payment method added here appears in both.
 */
const methodFigures = answerShape({
  cash: methodFigure,
  card: methodFigure,
  click: methodFigure,
  payme: methodFigure,
});

export const shiftSchema = answerShape({
  id: 'string',
  cashier: 'string',
  cashier_id: 'integer',
  device_id: 'string',
  opened_at: 'string',
  closed_at: 'string?',
  opening_cash: 'number',
  sales_count: 'integer',
  by_method: methodFigures,
  returns_by_method: methodFigures,
  credit_given: 'number',
  debt_payments: 'number',
  cash_in: 'number',
  cash_out: 'number',
  expected_cash: 'number',
  counted_cash: 'number?',
  difference: 'number?',
});

export type ShiftAnswer = FromSchema<typeof shiftSchema>;

export type OpenShiftBody = FromSchema<typeof openShiftBodySchema>;
export type CloseShiftBody = FromSchema<typeof closeShiftBodySchema>;
