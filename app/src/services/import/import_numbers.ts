/** How a column's texts hold numbers: a comma as the decimal point, or grouping thousands. */
export type NumberMode = 'decimalComma' | 'thousandsComma';

// Blanks of every kind (no-break and narrow no-break spaces too) only ever group digits.
const BLANKS = /[\s\u00a0\u202f]/gu;
const GROUPED = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d+)?$/;
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Thousands when every comma the column holds groups digits in threes, else decimal comma. */
export function numberModeOf(texts: Iterable<string>): NumberMode {
  let grouped = false;
  for (const text of texts) {
    if (!text.includes(',')) continue;
    if (!GROUPED.test(text.replace(BLANKS, ''))) return 'decimalComma';
    grouped = true;
  }
  return grouped ? 'thousandsComma' : 'decimalComma';
}

/** The number a cell holds under the column's mode, or null when it holds none. */
export function readNumber(text: string, mode: NumberMode): number | null {
  const compact = text.replace(BLANKS, '');
  const plain = mode === 'thousandsComma' ? compact.replaceAll(',', '') : compact.replace(',', '.');
  if (!NUMBER.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value + 0 : null;
}
