import { ImportFileError, importFileTexts, type ImportLimits } from './import_limits';

/**
 * The rows of a parsed file as the import takes them: every cell trimmed, rows of empty cells
 * dropped, cells and rows within the limits.
 */
export class SheetRows {
  readonly rows: string[][] = [];

  constructor(private readonly limits: ImportLimits) {}

  /** Whether the rows already hold the header and as many data rows as allowed. */
  get full(): boolean {
    return this.rows.length > this.limits.maxRows;
  }

  add(cells: readonly string[]): void {
    const row = cells.map((cell) => cell.trim());
    if (!row.some((cell) => cell !== '')) return;
    // The line as the report counts it: the header is line 1.
    const line = this.rows.length + 1;
    if (row.some((cell) => cell.length > this.limits.maxCellLength)) {
      throw new ImportFileError(importFileTexts.cellTooLong(this.limits, line));
    }
    if (this.full) throw new ImportFileError(importFileTexts.tooManyRows(this.limits));
    this.rows.push(row);
  }
}
