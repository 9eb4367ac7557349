import type { Product } from '../models/product';

/** What the import made of one row; row 0 stands for the header and for the whole file. */
export interface ImportRowResult {
  readonly row: number;
  readonly ok: boolean;
  /** "Tayyor" for a good row, else the reason. */
  readonly message: string;
  readonly product: Product | null;
}

/** The results of one import, in row order. */
export class ImportReport {
  readonly results: readonly ImportRowResult[];
  /** The results without ok, in order. */
  readonly errors: readonly ImportRowResult[];

  constructor(results: readonly ImportRowResult[]) {
    this.results = results;
    this.errors = results.filter((result) => !result.ok);
  }

  get added(): number {
    return this.results.length - this.failed;
  }

  get failed(): number {
    return this.errors.length;
  }
}
