import { texts } from '../../texts/active_texts';

/** How much of a file the import takes on; beyond any of them the whole file is refused. */
export interface ImportLimits {
  /** The file as picked. */
  readonly maxFileBytes: number;
  /** All parts of a zipped workbook once inflated. */
  readonly maxUnpackedBytes: number;
  /** Non-empty rows after the header. */
  readonly maxRows: number;
  /** Characters in one cell. */
  readonly maxCellLength: number;
}

export const defaultImportLimits: ImportLimits = {
  maxFileBytes: 20 * 1024 * 1024,
  maxUnpackedBytes: 200 * 1024 * 1024,
  maxRows: 100_000,
  maxCellLength: 1_000,
};

/** A file the import refuses as a whole; its message is the user's text. */
export class ImportFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportFileError';
  }
}

/** The picked file's content could not be had from the platform. */
export class UnreadableFileError extends Error {
  constructor(cause: unknown) {
    super(texts().import.file.unreadable, { cause });
    this.name = 'UnreadableFileError';
  }
}

/** A size limit as the refusals tell it: whole megabytes. */
export function megabytes(bytes: number): number {
  return Math.round(bytes / (1024 * 1024));
}
