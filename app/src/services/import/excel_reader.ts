import { read, SSF, type CellObject, type WorkBook } from '@e965/xlsx';
import { formatDate } from '../../utils/formatters';
import { texts } from '../../texts/active_texts';
import { ImportFileError, type ImportLimits } from './import_limits';
import { SheetRows, type ReadSheet } from './sheet_rows';
import { guardUnpackedSize } from './zip_size_guard';

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];
// The compound file of the pre-2007 .xls format.
const COMPOUND_FILE_MAGIC = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

interface DateCode {
  y: number;
  m: number;
  d: number;
}
const dateFormats = SSF as {
  is_date(format: string): boolean;
  parse_date_code(serial: number, options: { date1904: boolean }): DateCode;
};

function startsWith(bytes: Uint8Array, magic: readonly number[]): boolean {
  return magic.every((byte, i) => bytes[i] === byte);
}

// Beyond 15 digits a number cell no longer holds every digit it was typed with.
const EXACT_DIGITS = 1e15;

/**
 * The text of a cell: a number in its shortest exact form (10 is "10", never "10.0"), or in
 * exponent form when its digits are no longer exact; a date cell as day.month.year, a formula as
 * its stored result.
 */
function cellText(cell: CellObject | undefined, date1904: boolean): string {
  if (!cell || cell.v === undefined || cell.v === null) return '';
  if (cell.t === 'n') {
    const serial = cell.v as number;
    if (typeof cell.z === 'string' && dateFormats.is_date(cell.z)) {
      const { y, m, d } = dateFormats.parse_date_code(serial, { date1904 });
      return formatDate(new Date(y, m - 1, d));
    }
    if (Math.abs(serial) >= EXACT_DIGITS) return serial.toExponential().toUpperCase();
    return String(serial);
  }
  if (cell.t === 'b') return cell.v ? 'TRUE' : 'FALSE';
  if (cell.t === 'e') return cell.w ?? '#ERROR';
  if (cell.v instanceof Date) return formatDate(cell.v);
  return String(cell.v);
}

function readWorkbook(bytes: Uint8Array, limits: ImportLimits): WorkBook {
  if (startsWith(bytes, ZIP_MAGIC)) guardUnpackedSize(bytes, limits);
  else if (!startsWith(bytes, COMPOUND_FILE_MAGIC)) {
    throw new ImportFileError(texts().import.file.notAWorkbook);
  }
  try {
    return read(bytes, {
      type: 'array',
      dense: true,
      // The header, the allowed data rows and one more, which tells a sheet beyond the limit.
      sheetRows: limits.maxRows + 2,
      cellNF: true,
      cellText: false,
      cellHTML: false,
      cellFormula: false,
      cellStyles: false,
    });
  } catch {
    throw new ImportFileError(texts().import.file.unreadableWorkbook);
  }
}

/** Every sheet of an .xlsx or .xls workbook in its order, each row with its row number. */
export function parseExcel(bytes: Uint8Array, limits: ImportLimits): ReadSheet[] {
  const workbook = readWorkbook(bytes, limits);
  const date1904 = workbook.Workbook?.WBProps?.date1904 === true;
  return workbook.SheetNames.map((name) => {
    const sheet = workbook.Sheets[name];
    const data = sheet?.['!data'] ?? [];
    const rows = new SheetRows(limits);
    data.forEach((cells, index) => {
      if (cells)
        rows.add(
          Array.from(cells, (cell) => cellText(cell, date1904)),
          index + 1,
        );
    });
    // Rows past the read ones are unseen: when the last row read is filled, the sheet goes beyond.
    if (data.length >= limits.maxRows + 2 && sheet?.['!fullref'] !== undefined) {
      throw new ImportFileError(texts().import.file.tooManyRows(limits.maxRows));
    }
    return rows.sheet(name);
  });
}
