import Papa from 'papaparse';
import { ImportFileError, importFileTexts, type ImportLimits } from './import_limits';
import { SheetRows } from './sheet_rows';

/** Share of the text read so far, 0 to 1. */
export type ReadingProgress = (fraction: number) => void;

// Progress is told every this many records: often enough for a bar, rarely enough to cost nothing.
const PROGRESS_EVERY = 2_000;

/**
 * The rows of a CSV file: UTF-8 with malformed bytes replaced (a leading BOM dropped), ";" as the
 * separator only when the text holds ";" and no ",", fields split by RFC 4180, every cell text.
 */
export function parseCsv(
  bytes: Uint8Array,
  limits: ImportLimits,
  onProgress?: ReadingProgress,
): string[][] {
  const text = new TextDecoder('utf-8').decode(bytes);
  const delimiter = text.includes(';') && !text.includes(',') ? ';' : ',';
  const rows = new SheetRows(limits);
  let records = 0;
  Papa.parse<string[]>(text, {
    delimiter,
    dynamicTyping: false,
    skipEmptyLines: false,
    step: (record) => {
      if (record.errors.some((error) => error.code === 'MissingQuotes')) {
        throw new ImportFileError(importFileTexts.unclosedQuote(rows.rows.length + 1));
      }
      rows.add(record.data);
      if (++records % PROGRESS_EVERY === 0) onProgress?.(record.meta.cursor / text.length);
    },
  });
  return rows.rows;
}
