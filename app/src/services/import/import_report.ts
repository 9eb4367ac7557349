import type { Product } from '../../models/product';

/** What the import made of one row, under the row number the file gives it. */
export interface ImportRowResult {
  readonly row: number;
  readonly ok: boolean;
  /** "Tayyor" for a good row, else the reason. */
  readonly message: string;
  /** A new product, or an existing one as updated; none for a failed or unchanged row. */
  readonly product: Product | null;
  readonly outcome: 'added' | 'updated' | 'unchanged' | 'failed';
}

/** Where the rows came from: the sheet read and the workbook's other sheets. */
export interface ImportSource {
  readonly sheet: string;
  readonly otherSheets: readonly string[];
}

/** The results of one import, in row order. */
export class ImportReport {
  /** The results without ok, in order. */
  readonly errors: readonly ImportRowResult[];
  readonly added: number;
  readonly updated: number;
  readonly unchanged: number;

  constructor(
    readonly results: readonly ImportRowResult[],
    readonly source: ImportSource,
    /** Rows whose price was not whole so'm and was rounded. */
    readonly rounded: number = 0,
  ) {
    this.errors = results.filter((result) => !result.ok);
    const count = (outcome: ImportRowResult['outcome']) =>
      results.filter((result) => result.outcome === outcome).length;
    this.added = count('added');
    this.updated = count('updated');
    this.unchanged = count('unchanged');
  }

  get failed(): number {
    return this.errors.length;
  }
}
