import { Ajv, type ErrorObject, type Options } from 'ajv';
import formatsModule from 'ajv-formats';
import type { FastifySchemaCompiler } from 'fastify';
import { isSingleLine, textKeyword, unboundedNumbers, unstorableTexts } from './text_checks.js';

const addFormats = formatsModule.default;

// Bodies are taken as sent (no coercion: "12" is not a number); query and path parts are text by
// nature and are coerced. Unknown keys are ignored by the handlers, which read only what they know.
function makeAjv(options: Options): Ajv {
  const ajv = new Ajv({
    allErrors: true,
    verbose: true,
    strict: true,
    allowUnionTypes: true,
    useDefaults: true,
    ...options,
  });
  addFormats(ajv, ['date', 'date-time']);
  // A schema-side message for a pattern, so a refusal reads "Noto'g'ri email" and not a regex.
  ajv.addKeyword({ keyword: 'uzMessage', schemaType: 'string' });
  // Names and ids: one line of printable text.
  ajv.addKeyword({
    keyword: textKeyword,
    type: 'string',
    schemaType: 'boolean',
    validate: (on: boolean, text: string) => !on || isSingleLine(text),
  });
  // Quantities are kept to thousandths (grams); binary noise below that is not a fourth place.
  ajv.addKeyword({
    keyword: 'thousandths',
    type: 'number',
    schemaType: 'boolean',
    validate: (on: boolean, value: number) =>
      !on || Number.isInteger(Number((value * 1000).toPrecision(12))),
  });
  return ajv;
}

const bodyAjv = makeAjv({ coerceTypes: false });
const textPartAjv = makeAjv({ coerceTypes: 'array' });

export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) => {
  const validate = (httpPart === 'body' ? bodyAjv : textPartAjv).compile(schema);
  if (httpPart === 'headers') return validate;
  // Every text of a body, query or path, also those the schema does not name, is stored as sent
  // or refused.
  const checked: ReturnType<FastifySchemaCompiler<object>> = (data: unknown) => {
    const valid = validate(data);
    const faults = [
      ...unstorableTexts(data),
      ...(httpPart === 'body' ? [] : unboundedNumbers(data)),
    ];
    const errors = [...(validate.errors ?? []), ...faults];
    checked.errors = errors.length > 0 ? errors : null;
    return valid && faults.length === 0;
  };
  return checked;
};

const typeNames: Record<string, string> = {
  string: "Matn bo'lishi kerak",
  number: "Son bo'lishi kerak",
  integer: "Butun son bo'lishi kerak",
  boolean: "true yoki false bo'lishi kerak",
  array: "Ro'yxat bo'lishi kerak",
  object: "Obyekt bo'lishi kerak",
  null: "null bo'lishi kerak",
};

function typeMessage(type: unknown): string {
  const types = (Array.isArray(type) ? type : [type]).filter((t) => t !== 'null');
  return typeNames[String(types[0])] ?? "Noto'g'ri qiymat";
}

function messageOf(error: ErrorObject): string {
  const params = error.params as Record<string, unknown>;
  const own = (error.parentSchema as { uzMessage?: string } | undefined)?.uzMessage;
  switch (error.keyword) {
    case 'required':
      return 'Bu maydon majburiy';
    case 'type':
      return typeMessage(params.type);
    case 'minLength':
      return params.limit === 1
        ? "Bo'sh bo'lmasligi kerak"
        : `Kamida ${String(params.limit)} ta belgi`;
    case 'maxLength':
      return `Ko'pi bilan ${String(params.limit)} ta belgi`;
    case 'minimum':
      return `${String(params.limit)} dan kichik bo'lmasligi kerak`;
    case 'exclusiveMinimum':
      return `${String(params.limit)} dan katta bo'lishi kerak`;
    case 'maximum':
      return `${String(params.limit)} dan katta bo'lmasligi kerak`;
    case 'multipleOf':
      return "Butun so'm bo'lishi kerak";
    case 'minItems':
      return `Kamida ${String(params.limit)} ta element kerak`;
    case 'maxItems':
      return `Ko'pi bilan ${String(params.limit)} ta element`;
    case 'enum':
      return `Ruxsat etilgan qiymatlar: ${(params.allowedValues as unknown[]).join(', ')}`;
    case textKeyword:
      return 'Matnda ruxsat etilmagan belgi bor';
    case 'format':
      return params.format === 'date'
        ? "Sana YYYY-MM-DD ko'rinishida bo'lishi kerak"
        : "Sana-vaqt ISO 8601 ko'rinishida, mintaqasi bilan bo'lishi kerak";
    default:
      return own ?? "Noto'g'ri qiymat";
  }
}

/** The field a failed check belongs to: "items.0.quantity", or the missing key itself. */
function fieldOf(error: ErrorObject): string {
  const parts = error.instancePath.split('/').slice(1);
  if (error.keyword === 'required') {
    parts.push(String((error.params as { missingProperty: string }).missingProperty));
  }
  return parts.length > 0 ? parts.join('.') : 'non_field_errors';
}

/**
 * Of the errors a failed anyOf carries, the ones that tell the user something: a branch of the
 * right type that failed a rule ("2025-02-30" is text, but no date) wins over "not null".
 */
function withoutAnyOfNoise(errors: readonly ErrorObject[]): ErrorObject[] {
  const anyOfPaths = errors.filter((e) => e.keyword === 'anyOf').map((e) => e.schemaPath);
  const branchOf = (error: ErrorObject) =>
    anyOfPaths.find((p) => error.schemaPath.startsWith(`${p}/`));
  const kept: ErrorObject[] = errors.filter(
    (e) => e.keyword !== 'anyOf' && branchOf(e) === undefined,
  );
  for (const path of anyOfPaths) {
    const branches = errors.filter((e) => branchOf(e) === path);
    const specific = branches.filter((e) => e.keyword !== 'type');
    kept.push(...(specific.length > 0 ? specific : branches.slice(0, 1)));
  }
  return kept;
}

/** Ajv errors as the field-error body {"field": ["message", …]}. */
export function fieldErrorsOf(errors: readonly ErrorObject[]): Record<string, string[]> {
  const fields: Record<string, string[]> = {};
  for (const error of withoutAnyOfNoise(errors)) {
    const field = fieldOf(error);
    const message = messageOf(error);
    const list = (fields[field] ??= []);
    if (!list.includes(message)) list.push(message);
  }
  return fields;
}
