import type { ErrorObject } from 'ajv';

// A lone surrogate cannot be stored as sent (it comes back as replacement characters), and control
// characters garble whatever shows the text; free text keeps its tabs and line breaks.
const unstorable = /\p{Cs}|(?![\t\n\r])\p{Cc}/u;
const notOnOneLine = /[\p{Cs}\p{Cc}]/u;

/** The keyword of the checks below, as Ajv names a failed rule. */
export const textKeyword = 'singleLine';

/** True when `text` fits a name or an id: printable, on one line. */
export function isSingleLine(text: string): boolean {
  return !notOnOneLine.test(text);
}

function textFault(instancePath: string): ErrorObject {
  return { keyword: textKeyword, instancePath, schemaPath: '#', params: {} };
}

/** Every string of a request part, at any depth, that could not be stored as sent. */
export function unstorableTexts(data: unknown, instancePath = ''): ErrorObject[] {
  if (typeof data === 'string') return unstorable.test(data) ? [textFault(instancePath)] : [];
  if (data === null || typeof data !== 'object') return [];
  return Object.entries(data).flatMap(([key, value]) =>
    unstorableTexts(value, `${instancePath}/${key}`),
  );
}
