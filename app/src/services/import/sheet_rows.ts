import { texts } from '../../texts/active_texts';
import { ImportFileError, type ImportLimits } from './import_limits';

/** One sheet of a file as the import takes it: its name ("" for a CSV) and its non-empty rows. */
export interface ReadSheet {
  readonly name: string;
  readonly rows: string[][];
  /** The row number each row has in the file (1 for the first line), for the report. */
  readonly lines: number[];
}

/**
 * The rows of a parsed sheet as the import takes them: every cell trimmed, rows of empty cells
 * dropped, cells and rows within the limits.
 */
export class SheetRows {
  readonly rows: string[][] = [];
  readonly lines: number[] = [];

  constructor(private readonly limits: ImportLimits) {}

  /** Whether the rows already hold the header and as many data rows as allowed. */
  get full(): boolean {
    return this.rows.length > this.limits.maxRows;
  }

  add(cells: readonly string[], line: number): void {
    const row = cells.map((cell) => cell.trim());
    if (!row.some((cell) => cell !== '')) return;
    if (row.some((cell) => cell.length > this.limits.maxCellLength)) {
      throw new ImportFileError(texts().import.file.cellTooLong(line, this.limits.maxCellLength));
    }
    if (this.full) throw new ImportFileError(texts().import.file.tooManyRows(this.limits.maxRows));
    this.rows.push(row);
    this.lines.push(line);
  }

  sheet(name: string): ReadSheet {
    return { name, rows: this.rows, lines: this.lines };
  }
}
