import { isMxikCode } from '../../models/product_form';
import { isMeasured, roundQuantity } from '../../models/quantity';
import { texts } from '../../texts/active_texts';
import type { ColumnChoice, ImportField } from './import_columns';
import { readNumber, type NumberMode } from './import_numbers';

// The server's limits on a product's texts: a row past them would never be accepted there.
const NAME_LIMIT = 200;
const BARCODE_LIMIT = 100;
const TEXT_LIMIT = 100;

/** What one data row says of a product; a field the file has no column for is absent. */
export interface ProductDraft {
  name: string;
  barcode?: string;
  price: number;
  /** The price as the file had it was not whole so'm. */
  priceRounded: boolean;
  cost?: number | null;
  stock?: number;
  unit?: string;
  category?: string;
  expiryDate?: Date | null;
  mxik?: string | null;
}

export type RowReading = { draft: ProductDraft } | { error: string };

const EXPONENT = /^\d+(?:[.,]\d+)?e[+-]?\d+$/i;
const DAY_MONTH_YEAR = /^(\d{1,2})[./-](\d{1,2})[./-](\d{4})$/;
const YEAR_MONTH_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A date as spreadsheets write it (31.12.2025, 31/12/2025, 2025-12-31), or null. */
function readDate(text: string): Date | null {
  const dmy = DAY_MONTH_YEAR.exec(text);
  const ymd = YEAR_MONTH_DAY.exec(text);
  const [year, month, day] = dmy
    ? [Number(dmy[3]), Number(dmy[2]), Number(dmy[1])]
    : ymd
      ? [Number(ymd[1]), Number(ymd[2]), Number(ymd[3])]
      : [NaN, NaN, NaN];
  const date = new Date(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

class RowError extends Error {}

/** The cells of one row by field, each read under its column's number mode. */
class RowCells {
  constructor(
    private readonly row: readonly string[],
    private readonly columns: ReadonlyMap<ImportField, number>,
    private readonly modes: readonly NumberMode[],
  ) {}

  has(field: ImportField): boolean {
    return this.columns.has(field);
  }

  text(field: ImportField): string {
    const column = this.columns.get(field);
    return column === undefined ? '' : (this.row[column] ?? '');
  }

  number(field: ImportField): number | null {
    const column = this.columns.get(field);
    return column === undefined ? null : readNumber(this.text(field), this.modes[column]!);
  }

  money(field: 'price' | 'cost', fault: (text: string) => string): number {
    const value = this.number(field);
    if (value === null || value < 0) throw new RowError(fault(this.text(field)));
    return value;
  }
}

function readBarcode(cells: RowCells): string {
  const text = cells.text('barcode').replace(/\s/gu, '');
  if (EXPONENT.test(text))
    throw new RowError(texts().import.rows.lostBarcode(cells.text('barcode')));
  if (text.length > BARCODE_LIMIT) throw new RowError(texts().import.rows.badBarcode(text));
  return text;
}

/** Whole for pieces; weighed and measured goods take up to 3 decimals. */
function readStock(cells: RowCells, unit: string): number {
  const text = cells.text('stock');
  if (text === '') return 0;
  const value = cells.number('stock');
  // An exponent stands for digits the spreadsheet no longer holds.
  if (value === null || value < 0 || /e/i.test(text))
    throw new RowError(texts().import.rows.badStock(text));
  const fits = isMeasured(unit) ? roundQuantity(value) === value : Number.isSafeInteger(value);
  if (!fits) throw new RowError(texts().import.rows.fractionalStock(text));
  return value;
}

const unitWords: Readonly<Record<string, string>> = {
  kg: 'kg',
  kilogramm: 'kg',
  кг: 'kg',
  l: 'litr',
  litr: 'litr',
  л: 'litr',
  m: 'metr',
  metr: 'metr',
  м: 'metr',
  dona: 'dona',
  шт: 'dona',
};

/** The unit a cell names ("kg", "кг", "litr"); another text is kept as written. */
function readUnit(text: string): string {
  return unitWords[text.toLowerCase().replace(/\.$/, '')] ?? text.slice(0, 20);
}

function readOptional<T>(
  cells: RowCells,
  field: ImportField,
  read: (text: string) => T | null,
  fault: (text: string) => string,
): T | null {
  const text = cells.text(field);
  if (text === '') return null;
  const value = read(text);
  if (value === null) throw new RowError(fault(text));
  return value;
}

function readDraft(cells: RowCells): ProductDraft {
  const name = cells
    .text('name')
    .replace(/\s*[\r\n\t]+\s*/gu, ' ')
    .trim();
  if (name === '') throw new RowError(texts().import.rows.emptyName);
  if (name.length > NAME_LIMIT) throw new RowError(texts().import.rows.longName(NAME_LIMIT));
  const exact = cells.money('price', texts().import.rows.badPrice);
  const price = Math.round(exact);
  const draft: ProductDraft = { name, price, priceRounded: price !== exact };
  if (cells.has('barcode')) draft.barcode = readBarcode(cells);
  if (cells.has('cost')) {
    draft.cost =
      cells.text('cost') === ''
        ? null
        : Math.round(cells.money('cost', texts().import.rows.badCost));
  }
  if (cells.has('unit')) draft.unit = readUnit(cells.text('unit'));
  if (cells.has('stock')) draft.stock = readStock(cells, draft.unit ?? 'dona');
  if (cells.has('category')) draft.category = cells.text('category').slice(0, TEXT_LIMIT);
  if (cells.has('expiry'))
    draft.expiryDate = readOptional(cells, 'expiry', readDate, texts().import.rows.badExpiry);
  if (cells.has('mxik')) {
    draft.mxik = readOptional(
      cells,
      'mxik',
      (text) => (isMxikCode(text) ? text : null),
      texts().import.rows.badMxik,
    );
  }
  return draft;
}

/** The column of each chosen field: the first column chosen for it. */
export function columnsOf(choices: readonly ColumnChoice[]): Map<ImportField, number> {
  const columns = new Map<ImportField, number>();
  choices.forEach((choice, index) => {
    if (choice !== null && !columns.has(choice)) columns.set(choice, index);
  });
  return columns;
}

/** What one data row makes: the product's fields, or the reason it makes none. */
export function readRow(
  row: readonly string[],
  columns: ReadonlyMap<ImportField, number>,
  modes: readonly NumberMode[],
): RowReading {
  try {
    return { draft: readDraft(new RowCells(row, columns, modes)) };
  } catch (error) {
    if (error instanceof RowError) return { error: error.message };
    throw error;
  }
}
