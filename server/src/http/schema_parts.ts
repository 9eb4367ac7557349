import type { JSONSchema } from 'json-schema-to-ts';

// Pieces of request and response schemas shared by the routes.

/** Text that must hold something besides blanks. */
export function nonBlank(maxLength: number) {
  return {
    type: 'string',
    maxLength,
    pattern: '\\S',
    uzMessage: "Bo'sh bo'lmasligi kerak",
    singleLine: true,
  } as const;
}

/** A body holding a name only: renames, and the things made from a name alone. */
export function nameOnlyBody(maxLength: number) {
  return {
    type: 'object',
    required: ['name'],
    properties: { name: nonBlank(maxLength) },
  } as const;
}

export function optionalText(maxLength: number) {
  return { type: ['string', 'null'], maxLength } as const;
}

export const emailSchema = {
  type: 'string',
  maxLength: 254,
  pattern: '^\\s*[^\\s@]+@[^\\s@]+\\s*$',
  uzMessage: "Noto'g'ri email",
} as const;

export const passwordSchema = { type: 'string', minLength: 6, maxLength: 200 } as const;

/** Ids made by the devices (UUIDs) or by us; bounded so they stay keys, not payloads. */
export const textId = { type: 'string', minLength: 1, maxLength: 100, singleLine: true } as const;

/** A reference to an id that may be left empty. */
export const optionalTextId = { type: 'string', maxLength: 100, singleLine: true } as const;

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

export const calendarDate = { type: 'string', format: 'date' } as const;

/** Money and amounts: finite, and far below where a double loses whole so'm. */
export const amount = { type: 'number', minimum: 0, maximum: 1e13 } as const;

/** The most of one product a shop may hold in one place, on every path that changes stock. */
export const maxStock = 1e9;

export const count = { type: 'integer', minimum: 0, maximum: maxStock } as const;

const quantityPlacesText = "Ko'pi bilan 3 ta kasr xonasi bo'lishi mumkin";

/** Stock figures: whole for pieces, decimals (kept to 3 places) for weighed and measured goods. */
export const stockFigure = {
  type: 'number',
  minimum: 0,
  maximum: maxStock,
  thousandths: true,
  uzMessage: quantityPlacesText,
} as const;

/** A sold or moved quantity: above 0, kept to 3 places. */
export const positiveQuantity = {
  type: 'number',
  exclusiveMinimum: 0,
  maximum: maxStock,
  thousandths: true,
  uzMessage: quantityPlacesText,
} as const;

type Scalar = 'string' | 'number' | 'integer' | 'boolean';
export type ObjectSchema = Exclude<JSONSchema, boolean>;
type FieldDef = Scalar | `${Scalar}?` | ObjectSchema;

type PropertyOf<F> = F extends `${infer S extends Scalar}?`
  ? { readonly type: readonly [S, 'null'] }
  : F extends Scalar
    ? { readonly type: F }
    : F;

export interface AnswerShape<F extends Record<string, FieldDef>> {
  readonly type: 'object';
  readonly properties: { readonly [K in keyof F]: PropertyOf<F[K]> };
  readonly required: readonly (keyof F & string)[];
  readonly additionalProperties: false;
}

/**
 * The response schema of an object, field by field: a type name, the name with "?" when null is
 * allowed, or a nested schema. Every listed field is always sent and no other is; the schema says
 * both, so the reply type a handler is checked against is exact too.
 */
export function answerShape<const F extends Record<string, FieldDef>>(fields: F): AnswerShape<F> {
  const property = (field: FieldDef) => {
    if (typeof field === 'object') return field;
    return field.endsWith('?') ? { type: [field.slice(0, -1), 'null'] } : { type: field };
  };
  return {
    type: 'object',
    properties: Object.fromEntries(
      Object.entries(fields).map(([key, field]) => [key, property(field)]),
    ) as AnswerShape<F>['properties'],
    required: Object.keys(fields),
    additionalProperties: false,
  };
}

export function listOf<const Item extends ObjectSchema>(item: Item) {
  return { type: 'array', items: item } as const;
}
