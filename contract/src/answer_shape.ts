import type { JSONSchema } from 'json-schema-to-ts';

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
