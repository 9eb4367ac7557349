import { parseCsv, type ReadingProgress } from './csv_reader';
import { parseExcel } from './excel_reader';
import { texts } from '../../texts/active_texts';
import { ImportFileError, megabytes, type ImportLimits } from './import_limits';
import type { ReadSheet } from './sheet_rows';

/** Turns a picked file into rows; where it runs is the reader's business. */
export interface RowsReader {
  readonly limits: ImportLimits;
  read(bytes: Uint8Array, fileName: string, onProgress?: ReadingProgress): Promise<ReadSheet[]>;
}

/** The lower-cased name decides: .xlsx and .xls are workbooks, everything else is CSV. */
export function isWorkbookName(fileName: string): boolean {
  const lower = fileName.toLowerCase();
  return lower.endsWith('.xlsx') || lower.endsWith('.xls');
}

/** The file's sheets by the reader its name picks (a CSV is one sheet), within the limits. */
export function readRows(
  bytes: Uint8Array,
  fileName: string,
  limits: ImportLimits,
  onProgress?: ReadingProgress,
): ReadSheet[] {
  if (bytes.length > limits.maxFileBytes) {
    throw new ImportFileError(texts().import.file.tooLarge(megabytes(limits.maxFileBytes)));
  }
  return isWorkbookName(fileName)
    ? parseExcel(bytes, limits)
    : [parseCsv(bytes, limits, onProgress)];
}
