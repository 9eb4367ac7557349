/*
 * Pins how the text of a cell becomes a price, a stock or a unit, and how workbook cells become
 * text in the first place. The first two groups import a one-row CSV through a fresh importer and
 * look at the stored product or at the row's error. The last group calls the row reader directly
 * on workbook bytes, before any column has a meaning.
 */
import { utils, write } from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { defaultImportLimits } from '../../src/services/import/import_limits';
import { readRows } from '../../src/services/import/rows_reader';
import { importFile, importer, utf8, workbookBytes, type SheetCell } from './import_fixture';

describe('reading a price and a stock', () => {
  // Quoted, so a comma in the price stays in its cell.
  const cell = (price: string, stock = '') => utf8(`nom,narx,qoldiq\nA,"${price}","${stock}"\n`);

  // A comma before exactly three digits separates thousands, so "60,240" is 60240, while "1,5" is
  // 1.5. Prices are rounded to whole numbers: 1.5 becomes 2 and "1 500,25", with a narrow space,
  // becomes 1500. An empty stock counts as 0.
  it.each([
    ['3000', '', 3000, 0],
    ['1,5', '', 2, 0],
    ['60,240', '', 60240, 0],
    ['1,500,000', '1,200', 1500000, 1200],
    ['1 500', '', 1500, 0],
    ['1\u00a0500', '', 1500, 0],
    ['1\u202f500,25', '', 1500, 0],
    ['12500.4', '', 12500, 0],
    ['+7', '+4', 7, 4],
    ['-0', '-0', 0, 0],
    ['5', '12.0', 5, 12],
  ])('price %j and stock %j make %d and %d', async (price, stock, wantPrice, wantStock) => {
    const { service, stored } = importer();
    await importFile(service, cell(price, stock), 'a.csv');
    const [product] = await stored();
    expect([product!.price, product!.stock]).toEqual([wantPrice, wantStock]);
    // The price "-0" has to end up as an ordinary zero. Object.is tells the two zeros apart, which
    // === does not.
    expect(Object.is(product!.price, -0)).toBe(false);
  });

  // Stock has two kinds of error. Text that can't be read, a negative number or an exponent such
  // as "1E+02" is called wrong, while "12,5" and a twenty-digit number are called not whole. An
  // empty price is an error, though an empty stock is not.
  it.each([
    ['-5', '', "Narx noto'g'ri: -5"],
    ['1e400', '', "Narx noto'g'ri: 1e400"],
    ['Infinity', '', "Narx noto'g'ri: Infinity"],
    ['NaN', '', "Narx noto'g'ri: NaN"],
    ['12abc', '', "Narx noto'g'ri: 12abc"],
    ['1 2x', '', "Narx noto'g'ri: 1 2x"],
    ['1,5,0', '', "Narx noto'g'ri: 1,5,0"],
    ['', '', "Narx noto'g'ri: "],
    ['100', '-3', "Qoldiq noto'g'ri: -3"],
    ['100', '12,5', 'Qoldiq butun son emas: 12,5'],
    ['100', '1E+02', "Qoldiq noto'g'ri: 1E+02"],
    ['100', 'ko`p', "Qoldiq noto'g'ri: ko`p"],
    ['100', '99999999999999999999', 'Qoldiq butun son emas: 99999999999999999999'],
  ])('price %j with stock %j fails its row with %j', async (price, stock, message) => {
    const { service, stored } = importer();
    const report = await importFile(service, cell(price, stock), 'a.csv');
    expect(report.errors.map((error) => error.message)).toEqual([message]);
    // A row with one bad cell stores nothing, even when its other cells are fine.
    expect(await stored()).toEqual([]);
  });
});

describe('reading a unit and a weighed stock', () => {
  const cell = (unit: string, stock: string) =>
    utf8(`nom,narx,qoldiq,birlik\nA,32000,"${stock}","${unit}"\n`);

  // Unit names in another spelling are stored under one form: "кг" as kg and "m" as metr. For
  // weighed or measured units the stock may have a fraction, so "12,5" is kept as 12.5 and not
  // rounded as a price would be.
  it.each([
    ['kg', '12,5', 'kg', 12.5],
    ['кг', '0.25', 'kg', 0.25],
    ['litr', '3', 'litr', 3],
    ['m', '100.5', 'metr', 100.5],
    ['qop', '4', 'qop', 4],
  ])('unit %j with stock %j make %j and %d', async (unit, stock, wantUnit, wantStock) => {
    const { service, stored } = importer();
    await importFile(service, cell(unit, stock), 'a.csv');
    const [product] = await stored();
    expect([product!.unit, product!.stock]).toEqual([wantUnit, wantStock]);
  });

  // Fractions have limits: four decimals are refused even for kg, and dona takes none at all. Both
  // give the message about whole numbers, while a negative amount keeps the other one.
  it.each([
    ['kg', '1,2345', 'Qoldiq butun son emas: 1,2345'],
    ['dona', '12,5', 'Qoldiq butun son emas: 12,5'],
    ['kg', '-1,5', "Qoldiq noto'g'ri: -1,5"],
  ])('unit %j with stock %j fails its row with %j', async (unit, stock, message) => {
    const { service, stored } = importer();
    const report = await importFile(service, cell(unit, stock), 'a.csv');
    expect(report.errors.map((error) => error.message)).toEqual([message]);
    expect(await stored()).toEqual([]);
  });
});

describe('the text of workbook cells', () => {
  // Raw cells are given as t, v, z and f: type, value, number format and formula. The number 45000
  // is a date just because of its format, and the formula cells carry a stored value, which is
  // what must be read.
  const cells: SheetCell[] = [
    10,
    1500.75,
    0.1 + 0.2,
    4780000000017,
    new Date(2025, 2, 5),
    { t: 'n', v: 45000, z: 'dd/mm/yyyy' },
    { t: 'n', v: 7, f: 'A1-3' },
    { t: 's', v: 'Non', f: 'CONCAT("N","on")' },
    true,
    '  0012  ',
  ];
  // These match the cells above by position. Day 45000 comes out as 15.03.2023, and the text cell
  // loses its outer spaces but keeps its leading zeros.
  const texts = [
    '10',
    '1500.75',
    '0.30000000000000004',
    '4780000000017',
    '05.03.2025',
    '15.03.2023',
    '7',
    'Non',
    'TRUE',
    '0012',
  ];

  it.each(['xlsx', 'xls'] as const)(
    'in .%s: whole numbers without a point, dates as day.month.year, formulas as their values',
    (format) => {
      const [sheet] = readRows(workbookBytes([cells], format), `a.${format}`, defaultImportLimits);
      expect(sheet!.rows).toEqual([texts]);
    },
  );

  it('counts dates of a 1904-based workbook from 1904', () => {
    const sheet = utils.aoa_to_sheet([[{ t: 'n', v: 0, z: 'dd.mm.yyyy' }]]);
    const workbook = utils.book_new(sheet, 'Tovarlar');
    // The flag has to be set before the workbook is written, so that it is saved in the bytes.
    // With it, day 0 is 1 January 1904.
    workbook.Workbook = { WBProps: { date1904: true } };
    const bytes = new Uint8Array(
      write(workbook, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer,
    );
    expect(readRows(bytes, 'a.xlsx', defaultImportLimits)[0]!.rows).toEqual([['01.01.1904']]);
  });
});
