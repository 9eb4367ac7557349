// The pieces records are made of. Besides JSON Schema, the server's validator knows `uzMessage`
// (the refusal's text), `singleLine` and `thousandths`.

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
