import { parseCsv, type ReadingProgress } from './csv_reader';
import { parseExcel } from './excel_reader';
import { ImportFileError, importFileTexts, type ImportLimits } from './import_limits';

/** Turns a picked file into rows; where it runs is the reader's business. */
export interface RowsReader {
  readonly limits: ImportLimits;
  read(bytes: Uint8Array, fileName: string, onProgress?: ReadingProgress): Promise<string[][]>;
}

/** The lower-cased name decides: .xlsx and .xls are workbooks, everything else is CSV. */
export function isWorkbookName(fileName: string): boolean {
  const lower = fileName.toLowerCase();
  return lower.endsWith('.xlsx') || lower.endsWith('.xls');
}

/** The file's rows by the reader its name picks, within the limits. */
export function readRows(
  bytes: Uint8Array,
  fileName: string,
  limits: ImportLimits,
  onProgress?: ReadingProgress,
): string[][] {
  if (bytes.length > limits.maxFileBytes) {
    throw new ImportFileError(importFileTexts.fileTooLarge(limits));
  }
  return isWorkbookName(fileName) ? parseExcel(bytes, limits) : parseCsv(bytes, limits, onProgress);
}
