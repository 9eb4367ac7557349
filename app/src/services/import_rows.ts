import { Product } from '../models/product';
import type { UuidGenerator } from '../platform/uuid';
import { isMeasured } from '../models/quantity';
import { readStockFigure } from '../models/quantity_text';
import { readDecimal } from '../utils/decimal_text';
import type { ImportRowResult } from './import_report';

/** The header words that name each field, in the order they are tried. */
export const columnCandidates = {
  name: ['nom', 'nomi', 'name', 'product', 'tovar'],
  price: ['narx', 'narxi', 'price', 'cost'],
  barcode: ['shtrix', 'shtrix-kod', 'shtrix kod', 'shtrixkod', 'barcode', 'kod', 'scan', 'skaner'],
  stock: ['qoldiq', 'soni', 'miqdor', 'stock', 'qty', 'quantity', 'son'],
  category: ['kategoriya', "bo'lim", 'bolim', 'category', 'group', 'guruh'],
  unit: ['birlik', "o'lchov", 'olchov', 'unit'],
} as const;

export const importTexts = {
  ready: 'Tayyor',
  emptyFile: "Fayl bo'sh",
  missingColumns: "Sarlavhada 'Nom' va 'Narx' ustunlari topilmadi",
  emptyName: "Nom bo'sh",
  badPrice: (text: string) => `Narx noto'g'ri: ${text}`,
  badStock: (text: string) => `Qoldiq noto'g'ri: ${text}`,
  defaultCategory: 'Boshqa',
};

export type Columns = Record<keyof typeof columnCandidates, number | null>;

/** The first header cell, left to right, that equals or contains any of the words. */
export function findColumn(header: readonly string[], words: readonly string[]): number | null {
  const index = header.findIndex((cell) => {
    const lower = cell.toLowerCase();
    return words.some((word) => lower.includes(word));
  });
  return index < 0 ? null : index;
}

function findColumns(header: readonly string[]): Columns {
  const find = (words: readonly string[]) => findColumn(header, words);
  return {
    name: find(columnCandidates.name),
    price: find(columnCandidates.price),
    barcode: find(columnCandidates.barcode),
    stock: find(columnCandidates.stock),
    category: find(columnCandidates.category),
    unit: find(columnCandidates.unit),
  };
}

function cellAt(row: readonly string[], column: number | null): string {
  return column === null ? '' : (row[column] ?? '').trim();
}

/**
 * A price: commas are decimal points and blanks (no-break ones too, as thousands separators)
 * are dropped. Negative, infinite or not wholly a number is no price.
 */
function readPrice(text: string): number | null {
  const price = readDecimal(text.replace(/\s/g, ''), { commaIsPoint: false });
  if (price === null || !Number.isFinite(price) || price < 0) return null;
  return price + 0;
}

const WHOLE = /^[+-]?\d+$/;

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

/** The unit a cell names ("kg", "кг", "litr"); another text is kept as written, none is "dona". */
function readUnit(text: string): string {
  const word = text.toLowerCase().replace(/\.$/, '');
  return unitWords[word] ?? (text === '' ? 'dona' : text);
}

/**
 * Stock as a whole number; anything else (12.5, even 12.0) is 0; a negative one is refused.
 * Weighed goods take up to 3 decimals, with a comma or a point.
 */
function readStock(text: string, unit: string): number | null {
  if (isMeasured(unit) && text !== '') {
    if (text.startsWith('-')) return null;
    return readStockFigure(text, unit) ?? 0;
  }
  if (!WHOLE.test(text)) return 0;
  const stock = Number(text);
  if (stock < 0 || !Number.isSafeInteger(stock)) return null;
  return stock + 0;
}

function failure(row: number, message: string): ImportRowResult {
  return { row, ok: false, message, product: null };
}

/** What data row `index` (1 for the first after the header) makes. */
export function readRow(
  row: readonly string[],
  index: number,
  columns: Columns,
  newId: UuidGenerator,
): ImportRowResult {
  const name = cellAt(row, columns.name);
  if (name === '') return failure(index, importTexts.emptyName);
  const priceText = (columns.price === null ? '' : (row[columns.price] ?? '')).replaceAll(',', '.');
  const price = readPrice(priceText);
  if (price === null) return failure(index, importTexts.badPrice(priceText));
  const unit = readUnit(cellAt(row, columns.unit));
  const stockText = cellAt(row, columns.stock);
  const stock = readStock(stockText, unit);
  if (stock === null) return failure(index, importTexts.badStock(stockText));
  const product = new Product({
    id: newId(),
    name,
    barcode: cellAt(row, columns.barcode),
    price,
    stock,
    category: cellAt(row, columns.category) || importTexts.defaultCategory,
    warehouseStock: 0,
    minStock: 5,
    unit,
    expiryDate: null,
    imageUrl: null,
  });
  return { row: index, ok: true, message: importTexts.ready, product };
}

/** The columns the header names, or the one result of a file that cannot be imported. */
export type Header = { columns: Columns } | { problem: ImportRowResult };

/** Reads the header: no rows at all, or no name or price column, make the file's problem. */
export function readHeader(rows: readonly (readonly string[])[]): Header {
  const [header] = rows;
  if (!header) return { problem: failure(0, importTexts.emptyFile) };
  const columns = findColumns(header);
  if (columns.name === null || columns.price === null) {
    return { problem: failure(0, importTexts.missingColumns) };
  }
  return { columns };
}
