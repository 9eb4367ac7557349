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
    super("Faylni o'qib bo'lmadi", { cause });
    this.name = 'UnreadableFileError';
  }
}

const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

export const importFileTexts = {
  fileTooLarge: (limits: ImportLimits) =>
    `Fayl juda katta: ${megabytes(limits.maxFileBytes)} dan oshmasligi kerak`,
  unpackedTooLarge: (limits: ImportLimits) =>
    `Fayl ichidagi ma'lumot juda katta: ${megabytes(limits.maxUnpackedBytes)} dan oshmasligi kerak`,
  tooManyRows: (limits: ImportLimits) =>
    `Qatorlar juda ko'p: ${limits.maxRows} tadan oshmasligi kerak`,
  cellTooLong: (limits: ImportLimits, line: number) =>
    `Qator ${line}: katak juda uzun, ${limits.maxCellLength} belgidan oshmasligi kerak`,
  notAWorkbook: 'Fayl Excel (.xlsx yoki .xls) formatida emas',
  unreadableWorkbook: "Excel faylini o'qib bo'lmadi: fayl buzilgan",
  unclosedQuote: (line: number) => `Qator ${line}: qo'shtirnoq yopilmagan`,
  tooSlow: "Faylni o'qish juda uzoq davom etdi",
};
