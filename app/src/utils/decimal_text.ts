// An optional sign, digits with at most one decimal point, an optional exponent; blanks around it.
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

export interface DecimalReading {
  /** Every "," is a decimal point, as in what users type; the server's texts use "." alone. */
  readonly commaIsPoint?: boolean;
}

/**
 * The number a decimal text holds, or null when it holds none (empty, letters, a blank inside).
 * Commas are decimal points unless told otherwise. A number beyond the range of a double reads as
 * an infinity, as JavaScript reads it; callers that cannot use one say so.
 */
export function readDecimal(
  text: string,
  { commaIsPoint = true }: DecimalReading = {},
): number | null {
  const normalized = commaIsPoint ? text.replaceAll(',', '.') : text;
  return DECIMAL.test(normalized) ? Number(normalized) : null;
}

/**
 * An amount of money as people type it: blanks of any kind (spaces, no-break spaces) group the
 * digits and are left out, so "200 000" is 200000; a comma is a decimal point.
 */
export function readMoney(text: string): number | null {
  return readDecimal(text.replace(/\s+/gu, ''));
}

const WHOLE = /^[+-]?\d+$/;

/**
 * The whole number the text holds, blanks around it ignored and a sign allowed, or null: "1.5",
 * "12abc", "" and numbers beyond exact integers hold none.
 */
export function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A cost typed by the user, as money is typed: a finite number of at least 0, or null. */
export function readCost(text: string): number | null {
  const value = readMoney(text);
  return value !== null && Number.isFinite(value) && value >= 0 ? value : null;
}
