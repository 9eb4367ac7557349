import type { ErrorObject } from 'ajv';

// A lone surrogate cannot be stored as sent (it comes back as replacement characters), and control
// characters garble whatever shows the text; free text keeps its tabs and line breaks. A name or an
// id holds no direction override or isolate either: they reorder what a receipt shows.
const unstorable = /\p{Cs}|(?![\t\n\r])\p{Cc}/u;
const notOnOneLine = /[\p{Cs}\p{Cc}\u202a-\u202e\u2066-\u2069]/u;

/** The keyword of the checks below, as Ajv names a failed rule. */
export const textKeyword = 'singleLine';

/** True when `text` fits a name or an id: printable, on one line. */
export function isSingleLine(text: string): boolean {
  return !notOnOneLine.test(text);
}

function textFault(instancePath: string): ErrorObject {
  return { keyword: textKeyword, instancePath, schemaPath: '#', params: {} };
}

function numberFault(instancePath: string): ErrorObject {
  return { keyword: 'type', instancePath, schemaPath: '#', params: { type: 'number' } };
}

/**
 * Every number of a query or path that is not finite: "Infinity" and "1e309" read as numbers, and
 * a bound such as a page size or a label length must never become one.
 */
export function unboundedNumbers(data: unknown, instancePath = ''): ErrorObject[] {
  if (typeof data === 'number') return Number.isFinite(data) ? [] : [numberFault(instancePath)];
  if (data === null || typeof data !== 'object') return [];
  return Object.entries(data).flatMap(([key, value]) =>
    unboundedNumbers(value, `${instancePath}/${key}`),
  );
}

/** Every string of a request part, at any depth, that could not be stored as sent. */
export function unstorableTexts(data: unknown, instancePath = ''): ErrorObject[] {
  if (typeof data === 'string') return unstorable.test(data) ? [textFault(instancePath)] : [];
  if (data === null || typeof data !== 'object') return [];
  return Object.entries(data).flatMap(([key, value]) =>
    unstorableTexts(value, `${instancePath}/${key}`),
  );
}
