import { utils, write } from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { defaultImportLimits } from '../../src/services/import_limits';
import { importTexts } from '../../src/services/import_rows';
import { readRows } from '../../src/services/rows_reader';
import { importer, utf8, workbookBytes, type SheetCell } from './import_fixture';

interface FileCase {
  what: string;
  name: string;
  bytes: Uint8Array;
  /** Each result as "row: message". */
  results: string[];
  /** The stored products, in id order, as name | price | stock | barcode | category. */
  stored: string[];
}

const row = (...cells: unknown[]) => cells.join(' | ');

const sheet: SheetCell[][] = [
  ['Tovar nomi', 'Narxi', 'Soni', 'Shtrix-kod', 'Kategoriya', 'Muddati'],
  ['Non', 1500.75, 10, 4780000000017, 'Non', new Date(2025, 2, 5)],
  ['Sut', 0.1 + 0.2, { t: 'n', v: 12, f: 'C2+2' }, '0012', 'Sut', 'x'],
  ['Qatiq', 2000, 12.5, '', '', ''],
  ['', 2000, 1, '', '', ''],
  ['Kefir', -5, 1, '', '', ''],
];
const sheetResults = [
  '1: Tayyor',
  '2: Tayyor',
  '3: Tayyor',
  "4: Nom bo'sh",
  "5: Narx noto'g'ri: -5",
];
const sheetStored = [
  row('Non', 1500.75, 10, '4780000000017', 'Non'),
  row('Sut', 0.30000000000000004, 12, '0012', 'Sut'),
  row('Qatiq', 2000, 0, '', 'Boshqa'),
];

const cp1251Row = new Uint8Array([...utf8('nom,narx\n'), 0xcd, 0xee, 0xed, ...utf8(',3000\n')]);

const cases: FileCase[] = [
  {
    what: 'a ";" file with whole numbers',
    name: 'tovarlar.csv',
    bytes: utf8('Nomi;Narxi;Soni\nNon;3000;10\n'),
    results: ['1: Tayyor'],
    stored: [row('Non', 3000, 10, '', 'Boshqa')],
  },
  {
    what: 'a ";" file holding a comma, split at ","',
    name: 'tovarlar.csv',
    bytes: utf8('Nomi;Narxi;Soni\nNon;3000,5;10\nSut;9000;2\n'),
    results: ["1: Narx noto'g'ri: Non;3000", "2: Narx noto'g'ri: Sut;9000;2"],
    stored: [],
  },
  {
    what: 'quoted fields with separators, line breaks and doubled quotes, after a BOM',
    name: 'TOVARLAR.CSV',
    bytes: utf8(
      '\ufeffnom,narx,barcode,guruh\r\n"Non ""Samarqand""\r\nyangi","1 500",0012,"Non, issiq"\r\n',
    ),
    results: ['1: Tayyor'],
    stored: [row('Non "Samarqand"\r\nyangi', 1500, 0, '0012', 'Non, issiq')],
  },
  {
    what: 'Windows-1251 bytes, replaced and not failing',
    name: 'eski.csv',
    bytes: cp1251Row,
    results: ['1: Tayyor'],
    stored: [row('\ufffd\ufffd\ufffd', 3000, 0, '', 'Boshqa')],
  },
  {
    what: 'empty rows skipped before numbering, short rows and bad cells',
    name: 'list.txt',
    bytes: utf8('name,price,stock\n,,\nA,abc\n\n"",5\nB\nC,7,-3\nD,7,12.0\n'),
    results: [
      "1: Narx noto'g'ri: abc",
      "2: Nom bo'sh",
      "3: Narx noto'g'ri: ",
      "4: Qoldiq noto'g'ri: -3",
      '5: Tayyor',
    ],
    stored: [row('D', 7, 0, '', 'Boshqa')],
  },
  {
    what: 'an empty file',
    name: 'bosh.csv',
    bytes: utf8(''),
    results: [`0: ${importTexts.emptyFile}`],
    stored: [],
  },
  {
    what: 'a file of blank lines and a BOM only',
    name: 'bosh.csv',
    bytes: utf8('\ufeff\n ; \n\n'),
    results: [`0: ${importTexts.emptyFile}`],
    stored: [],
  },
  {
    what: 'a header without a name column',
    name: 'x.csv',
    bytes: utf8('Narx,Soni\n100,2\n'),
    results: [`0: ${importTexts.missingColumns}`],
    stored: [],
  },
  {
    what: 'a header only',
    name: 'x.csv',
    bytes: utf8('Nom,Narx\n'),
    results: [],
    stored: [],
  },
  {
    what: 'an .xlsx workbook',
    name: 'Tovarlar.XLSX',
    bytes: workbookBytes(sheet, 'xlsx'),
    results: sheetResults,
    stored: sheetStored,
  },
  {
    what: 'an old .xls workbook',
    name: 'tovarlar.xls',
    bytes: workbookBytes(sheet, 'xls'),
    results: sheetResults,
    stored: sheetStored,
  },
];

describe('ImportService.importBytes over real files', () => {
  it.each(cases)('$what', async ({ name, bytes, results, stored }) => {
    const { service, stored: storedRows } = importer();
    const report = await service.importBytes(bytes, name);
    expect(report.results.map((result) => `${result.row}: ${result.message}`)).toEqual(results);
    const rows = await storedRows();
    expect(rows.map((r) => row(r.name, r.price, r.stock, r.barcode, r.category))).toEqual(stored);
    expect(report.added).toBe(stored.length);
    expect(report.failed).toBe(results.length - stored.length);
    expect(report.errors.map((error) => error.row)).toEqual(
      report.results.filter((result) => !result.ok).map((result) => result.row),
    );
  });

  it('stores new unsynced products with the defaults of a product made on the device', async () => {
    const { service, stored } = importer();
    const report = await service.importBytes(utf8('Nomi;Narxi;Soni\nNon;3000;10\n'), 'a.csv');
    const [product] = await stored();
    expect(product).toMatchObject({
      id: 'p1',
      unit: 'dona',
      minStock: 5,
      warehouseStock: 0,
      expiryDate: null,
      imageUrl: null,
      synced: false,
      deleted: false,
    });
    expect(report.results[0]!.product).toMatchObject({ id: 'p1', name: 'Non', price: 3000 });
  });

  it('makes every product anew when the same file comes twice', async () => {
    const { service, stored } = importer();
    const file = utf8('nom,narx,kod\nNon,3000,478\n');
    await service.importBytes(file, 'a.csv');
    await service.importBytes(file, 'a.csv');
    expect((await stored()).map((r) => [r.id, r.barcode])).toEqual([
      ['p1', '478'],
      ['p2', '478'],
    ]);
  });
});

describe('reading a price and a stock', () => {
  // Quoted, so a comma in the price stays in its cell.
  const cell = (price: string, stock = '') => utf8(`nom,narx,qoldiq\nA,"${price}","${stock}"\n`);

  it.each([
    ['3000', '', 3000, 0],
    ['1,500', '', 1.5, 0],
    ['1 500', '', 1500, 0],
    ['1\u00a0500', '', 1500, 0],
    ['1\u202f500,25', '', 1500.25, 0],
    ['+7', '+4', 7, 4],
    ['-0', '-0', 0, 0],
    ['0.5', '12.5', 0.5, 0],
    ['5', '12.0', 5, 0],
    ['5', 'ko`p', 5, 0],
  ])('price %j and stock %j make %d and %d', async (price, stock, wantPrice, wantStock) => {
    const { service, stored } = importer();
    await service.importBytes(cell(price, stock), 'a.csv');
    const [product] = await stored();
    expect([product!.price, product!.stock]).toEqual([wantPrice, wantStock]);
    expect(Object.is(product!.price, -0)).toBe(false);
  });

  it.each([
    ['-5', '', "Narx noto'g'ri: -5"],
    ['1e400', '', "Narx noto'g'ri: 1e400"],
    ['Infinity', '', "Narx noto'g'ri: Infinity"],
    ['NaN', '', "Narx noto'g'ri: NaN"],
    ['12abc', '', "Narx noto'g'ri: 12abc"],
    ['1 2x', '', "Narx noto'g'ri: 1 2x"],
    ['1,5,0', '', "Narx noto'g'ri: 1.5.0"],
    ['', '', "Narx noto'g'ri: "],
    ['100', '-3', "Qoldiq noto'g'ri: -3"],
    ['100', '99999999999999999999', "Qoldiq noto'g'ri: 99999999999999999999"],
  ])('price %j with stock %j fails its row with %j', async (price, stock, message) => {
    const { service, stored } = importer();
    const report = await service.importBytes(cell(price, stock), 'a.csv');
    expect(report.errors.map((error) => error.message)).toEqual([message]);
    expect(await stored()).toEqual([]);
  });
});

describe('reading a unit and a weighed stock', () => {
  const cell = (unit: string, stock: string) =>
    utf8(`nom,narx,qoldiq,birlik\nA,32000,"${stock}","${unit}"\n`);

  it.each([
    ['kg', '12,5', 'kg', 12.5],
    ['кг', '0.25', 'kg', 0.25],
    ['litr', '3', 'litr', 3],
    ['m', '100.5', 'metr', 100.5],
    ['kg', '1,2345', 'kg', 0],
    ['dona', '12.5', 'dona', 0],
    ['', '4', 'dona', 4],
    ['qop', '4', 'qop', 4],
  ])('unit %j with stock %j make %j and %d', async (unit, stock, wantUnit, wantStock) => {
    const { service, stored } = importer();
    await service.importBytes(cell(unit, stock), 'a.csv');
    const [product] = await stored();
    expect([product!.unit, product!.stock]).toEqual([wantUnit, wantStock]);
  });

  it('refuses a negative weighed stock', async () => {
    const { service, stored } = importer();
    const report = await service.importBytes(cell('kg', '-1,5'), 'a.csv');
    expect(report.errors.map((error) => error.message)).toEqual(["Qoldiq noto'g'ri: -1,5"]);
    expect(await stored()).toEqual([]);
  });
});

describe('column recognition', () => {
  it.each([
    [['Tovar kodi', 'Narx'], 'Tovar kodi', 'Tovar kodi'],
    [['Kod', 'Nomi', 'Narxi'], 'Nomi', 'Kod'],
    [['PRODUCT NAME', 'Cost', 'SCAN'], 'PRODUCT NAME', 'SCAN'],
  ])('header %j takes the name from %j and the barcode from %j', async (header, name, barcode) => {
    const { service, stored } = importer();
    const values: Record<string, string> = { [name]: 'Non', [barcode]: '478' };
    const line = header.map((cell) => values[cell] ?? '100').join(',');
    await service.importBytes(utf8(`${header.join(',')}\n${line}\n`), 'a.csv');
    const [product] = await stored();
    expect([product!.name, product!.barcode]).toEqual([name === barcode ? '478' : 'Non', '478']);
  });
});

describe('a long file', () => {
  it('numbers and stores rows alike across the slices it is read in', async () => {
    const { service, stored } = importer();
    const lines = Array.from({ length: 4_500 }, (_, i) =>
      i % 2_000 === 1_999 ? `,${i}` : `T${i},${i}`,
    );
    const report = await service.importBytes(utf8(`nom,narx\n${lines.join('\n')}\n`), 'a.csv');
    expect(report.results.map((result) => result.row)).toEqual(lines.map((_, i) => i + 1));
    expect(report.errors.map((error) => error.row)).toEqual([2_000, 4_000]);
    expect(await stored()).toHaveLength(4_498);
  });
});

describe('the text of workbook cells', () => {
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
      const rows = readRows(workbookBytes([cells], format), `a.${format}`, defaultImportLimits);
      expect(rows).toEqual([texts]);
    },
  );

  it('counts dates of a 1904-based workbook from 1904', () => {
    const sheet = utils.aoa_to_sheet([[{ t: 'n', v: 0, z: 'dd.mm.yyyy' }]]);
    const workbook = utils.book_new(sheet, 'Tovarlar');
    workbook.Workbook = { WBProps: { date1904: true } };
    const bytes = new Uint8Array(
      write(workbook, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer,
    );
    expect(readRows(bytes, 'a.xlsx', defaultImportLimits)).toEqual([['01.01.1904']]);
  });
});
