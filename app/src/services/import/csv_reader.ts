import Papa from 'papaparse';
import { texts } from '../../texts/active_texts';
import { ImportFileError, type ImportLimits } from './import_limits';
import { SheetRows, type ReadSheet } from './sheet_rows';
import { decodeText, separatorOf } from './text_encoding';

/** Share of the text read so far, 0 to 1. */
export type ReadingProgress = (fraction: number) => void;

// Progress is told every this many records: often enough for a bar, rarely enough to cost nothing.
const PROGRESS_EVERY = 2_000;

/**
 * The rows of a CSV file: the text in the encoding its bytes show, the separator its header line
 * uses most, fields split by RFC 4180, every cell text, each row with its record number.
 */
export function parseCsv(
  bytes: Uint8Array,
  limits: ImportLimits,
  onProgress?: ReadingProgress,
): ReadSheet {
  const text = decodeText(bytes);
  const rows = new SheetRows(limits);
  let records = 0;
  Papa.parse<string[]>(text, {
    delimiter: separatorOf(text),
    dynamicTyping: false,
    skipEmptyLines: false,
    step: (record) => {
      records++;
      if (record.errors.some((error) => error.code === 'MissingQuotes')) {
        throw new ImportFileError(texts().import.file.unclosedQuote(records));
      }
      rows.add(record.data, records);
      if (records % PROGRESS_EVERY === 0) onProgress?.(record.meta.cursor / text.length);
    },
  });
  return rows.sheet('');
}
