import { texts } from '../../texts/active_texts';
import { hasRequiredFields, matchColumns, type ColumnChoice } from './import_columns';
import { ImportFileError } from './import_limits';
import { numberModeOf, type NumberMode } from './import_numbers';
import type { ReadSheet } from './sheet_rows';

// Rows shown under the header before the owner confirms the columns.
const SAMPLE_ROWS = 8;

/** What happens to the stock of a product the file already names. */
export type StockMode = 'replace' | 'add' | 'keep';

/** A read file before anything is stored: its header, first rows and each column's reading. */
export interface ImportPreview {
  readonly sheet: ReadSheet;
  readonly otherSheets: readonly string[];
  readonly header: readonly string[];
  readonly sample: readonly (readonly string[])[];
  /** The columns as matched by their header words, or as last confirmed for this header. */
  readonly choices: readonly ColumnChoice[];
  readonly modes: readonly NumberMode[];
}

/** The owner's confirmed reading of a previewed file. */
export interface ImportChoices {
  readonly choices: readonly ColumnChoice[];
  readonly modes: readonly NumberMode[];
  readonly stockMode: StockMode;
}

function columnTexts(rows: readonly (readonly string[])[], column: number): string[] {
  return rows.slice(1).map((row) => row[column] ?? '');
}

/**
 * The preview of a file's sheets: the first whose header names a name and a price column, else
 * the first that holds rows; a file of empty sheets is refused.
 */
export function previewOf(
  sheets: readonly ReadSheet[],
  remembered: (header: readonly string[]) => ColumnChoice[] | null = () => null,
): ImportPreview {
  const filled = sheets.filter((sheet) => sheet.rows.length > 0);
  const recognised = filled.find((sheet) => hasRequiredFields(matchColumns(sheet.rows[0]!)));
  const sheet = recognised ?? filled[0];
  if (!sheet) throw new ImportFileError(texts().import.preview.emptyFile);
  const header = sheet.rows[0]!;
  const width = Math.max(...sheet.rows.slice(0, SAMPLE_ROWS + 1).map((row) => row.length));
  const padded = [...header, ...Array<string>(Math.max(0, width - header.length)).fill('')];
  const matched = matchColumns(padded);
  return {
    sheet,
    otherSheets: sheets.filter((other) => other !== sheet).map((other) => other.name),
    header: padded,
    sample: sheet.rows.slice(1, SAMPLE_ROWS + 1),
    choices: remembered(padded) ?? matched,
    modes: padded.map((_, column) => numberModeOf(columnTexts(sheet.rows, column))),
  };
}
