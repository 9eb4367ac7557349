/*
 * Imports product lists kept as files beside the tests and compares the report and the stored
 * products with a table of expectations. `shown` flattens a stored product to one line, so a whole
 * file's result reads as a few strings. The table is run twice: once into an empty database, and
 * once more with the same file imported a second time, which must change nothing.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ProductRow } from '../../src/database/rows';
import { formatDate } from '../../src/utils/formatters';
import { importFile, importer } from './import_fixture';

/**
 * Copies the Node buffer into a plain `Uint8Array`, the type `importFile` takes.
 */
const fileBytes = (name: string) =>
  new Uint8Array(readFileSync(path.join(import.meta.dirname, 'files', name)));

/** A stored product as name | price | cost | stock | barcode | unit | category | expiry. */
const shown = (p: ProductRow) =>
  [
    p.name,
    p.price,
    p.costPrice,
    p.stock,
    p.barcode,
    p.unit,
    p.category,
    p.expiryDate && formatDate(p.expiryDate),
  ]
    .map((v) => v ?? '-')
    .join(' | ');
interface ShopFile {
  file: string;
  /** The failed rows as "row: message", with the file's own row numbers. */
  errors: string[];
  /** The stored products in id order. */
  stored: string[];
  /**
   * The sheet the rows came from, empty for a CSV; `otherSheets` lists the remaining ones the
   * report names.
   */
  sheet: string;
  otherSheets: string[];
  rounded: number;
}

/**
 * One expectation for both workbook formats, so .xlsx and .xls must read alike. A stock of 12.5
 * fails here as not whole, while the sugar sold by kg in the 1C list keeps its 12.5.
 */
const kassa = (file: string): ShopFile => ({
  file,
  errors: ['5: Qoldiq butun son emas: 12.5'],
  stored: [
    'Non | 3000 | 2000 | 10 | 4780000000014 | dona | Boshqa | 05.03.2027',
    'Sut 1L | 12500 | 9000 | 5 | 123456789012 | dona | Boshqa | -',
    'Kefir | 8000 | 6000 | 3 | 4780000000038 | dona | Boshqa | -',
  ],
  sheet: 'Tovarlar',
  otherSheets: ['Izoh'],
  rounded: 1,
});

const files: ShopFile[] = [
  kassa('kassa_tovarlar.xlsx'),
  kassa('kassa_tovarlar.xls'),
  {
    file: '1c_windows1251.csv',
    errors: [
      "4: Shtrix-kod 5E+12 ko'rinishida, raqamlari yo'qolgan: ustunni matn formatida saqlang",
    ],
    // "шт" and "кг" are read as the app's units; sugar's 12,5 кг is a weight.
    stored: [
      'Молоко «Musaffo» 1л | 12501 | 9800 | 20 | 4780000000045 | dona | Boshqa | -',
      'Сыр, твёрдый | 85000 | 70000 | 4 | 4780000000052 | kg | Boshqa | -',
      'Сахар | 14000 | 12000 | 12.5 | 4780000000069 | kg | Boshqa | -',
    ],
    sheet: '',
    otherSheets: [],
    rounded: 1,
  },
  {
    file: 'shown_thousands.csv',
    errors: [],
    stored: [
      'Rice 5kg | 60240 | 47759 | 7 | 0123456789012 | dona | Boshqa | -',
      'TV set | 1500000 | 1200000 | 1 | 4780000000076 | dona | Boshqa | -',
    ],
    sheet: '',
    otherSheets: [],
    rounded: 0,
  },
  {
    file: 'unicode_text.csv',
    errors: [],
    stored: ['Қатиқ 0,5л | 7000 | - | 8 | 4780000000083 | dona | Сут маҳсулотлари | -'],
    sheet: '',
    otherSheets: [],
    rounded: 0,
  },
];

describe('product lists written by a spreadsheet program', () => {
  it.each(files)('$file', async ({ file, errors, stored, sheet, otherSheets, rounded }) => {
    const { service, stored: storedRows } = importer();
    const report = await importFile(service, fileBytes(file), file);
    expect(report.errors.map((e) => `${e.row}: ${e.message}`)).toEqual(errors);
    // Rows are ordered by id as text, where p10 would come before p2; with at most three stored
    // products a file, this is still the file's order.
    expect((await storedRows()).map(shown)).toEqual(stored);
    expect(report.source).toEqual({ sheet, otherSheets });
    expect([report.added, report.updated, report.failed, report.rounded]).toEqual([
      stored.length,
      0,
      errors.length,
      rounded,
    ]);
  });

  it.each(files)('$file imported again adds nothing', async ({ file, stored }) => {
    const { service, stored: storedRows } = importer();
    await importFile(service, fileBytes(file), file);
    const before = await storedRows();
    // Goes through the same service, hence the same database. The default stock mode replaces, so
    // Non stays at 10 and does not become 20, and the row counts as unchanged; rows that failed
    // before fail again and are left out of these three counts.
    const again = await importFile(service, fileBytes(file), file);
    expect([again.added, again.updated, again.unchanged]).toEqual([0, 0, stored.length]);
    expect(await storedRows()).toEqual(before);
  });
});
