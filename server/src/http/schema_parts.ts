// Pieces of request and response schemas shared by the routes.

/** Text that must hold something besides blanks. */
export function nonBlank(maxLength: number) {
  return {
    type: 'string',
    maxLength,
    pattern: '\\S',
    uzMessage: "Bo'sh bo'lmasligi kerak",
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
export const textId = { type: 'string', minLength: 1, maxLength: 100 } as const;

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

export const count = { type: 'integer', minimum: 0, maximum: 1e9 } as const;

type Scalar = 'string' | 'number' | 'integer' | 'boolean';
type FieldSpec = Scalar | `${Scalar}?` | object;

/**
 * The response schema of an object, field by field: a type name, the name with "?" when null is
 * allowed, or a nested schema. Fields not listed are never sent.
 */
export function answerShape(fields: Record<string, FieldSpec>) {
  const property = (spec: FieldSpec) => {
    if (typeof spec === 'object') return spec;
    return spec.endsWith('?') ? { type: [spec.slice(0, -1), 'null'] } : { type: spec };
  };
  return {
    type: 'object',
    properties: Object.fromEntries(
      Object.entries(fields).map(([key, spec]) => [key, property(spec)]),
    ),
  } as const;
}

export function listOf(item: object) {
  return { type: 'array', items: item } as const;
}
