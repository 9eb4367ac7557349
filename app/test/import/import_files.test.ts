/*
 * Imports whole files, as bytes with a name, and checks the report and the products left in the
 * store. A table of formats and encodings comes first, then files refused as a whole, then files
 * that meet products already stored. Most tests use one helper that runs the import in a single
 * call; the test of remembered columns calls preview and confirm itself, in that order. A fresh
 * importer per test keeps the stores apart, and importing twice with the same one is how updates
 * are tested.
 */
import { describe, expect, it } from 'vitest';
import { ImportFileError } from '../../src/services/import/import_limits';
import { importFile, importer, utf8, workbookBytes, type SheetCell } from './import_fixture';

/**
 * One file and what must come of it. In these cases a row either stores a product of its own or
 * fails, so the number of failures is the number of results less the number stored.
 */
interface FileCase {
  what: string;
  name: string;
  bytes: Uint8Array;
  /** Each result as "row: message", under the file's own row numbers. */
  results: string[];
  /** The stored products, in id order, as name | price | stock | barcode | category. */
  stored: string[];
}

/**
 * Expected and actual products are both joined by this, so they are compared as text: a number 10
 * and a text "10" look the same.
 */
const row = (...cells: unknown[]) => cells.join(' | ');

/**
 * One sheet serves both workbook formats. Its first two products are good, one with a numeric
 * barcode and one with a formula for its stock; the other three rows each have one fault.
 */
const sheet: SheetCell[][] = [
  ['Tovar nomi', 'Narxi', 'Soni', 'Shtrix-kod', 'Kategoriya', 'Muddati'],
  ['Non', 1500.75, 10, 4780000000017, 'Non', new Date(2025, 2, 5)],
  ['Sut', 0.1 + 0.2, { t: 'n', v: 12, f: 'C2+2' }, '0012', 'Sut', ''],
  ['Qatiq', 2000, 12.5, '', '', ''],
  ['', 2000, 1, '', '', ''],
  ['Kefir', -5, 1, '', '', ''],
];
/**
 * The header is row 1, so products start at row 2. The stock 12.5 fails because the sheet has no
 * unit column, and without a unit fractions are refused.
 */
const sheetResults = [
  '2: Tayyor',
  '3: Tayyor',
  '4: Qoldiq butun son emas: 12.5',
  "5: Nom bo'sh",
  "6: Narx noto'g'ri: -5",
];
/**
 * Prices are rounded: 1500.75 becomes 1501, and 0.1 + 0.2 becomes 0, which is still an accepted
 * price. The text barcode keeps its zeros.
 */
const sheetStored = [
  row('Non', 1501, 10, '4780000000017', 'Non'),
  row('Sut', 0, 12, '0012', 'Sut'),
];

/**
 * The three bytes in the middle are "Нон" in Windows-1251 and are not valid UTF-8, so the reader
 * has to fall back to the older encoding. The rest is plain ASCII, the same in both.
 */
const cp1251Row = new Uint8Array([...utf8('nom;narx\n'), 0xcd, 0xee, 0xed, ...utf8(';3000,5\n')]);

/**
 * Products without a category column fall into "Boshqa". In list.txt the rows 2 and 4 are empty:
 * they give no result but still count, so the row after the first of them is reported as 3. A
 * quoted line break belongs to its record and becomes a space in the name.
 */
const cases: FileCase[] = [
  {
    what: 'a ";" file with whole numbers',
    name: 'tovarlar.csv',
    bytes: utf8('Nomi;Narxi;Soni\nNon;3000;10\n'),
    results: ['2: Tayyor'],
    stored: [row('Non', 3000, 10, '', 'Boshqa')],
  },
  {
    what: 'a ";" file holding commas, split at ";" as its header line says',
    name: 'tovarlar.csv',
    bytes: utf8('Nomi;Narxi;Soni\nNon, issiq;3000,5;10\nSut;9000;2\n'),
    results: ['2: Tayyor', '3: Tayyor'],
    stored: [row('Non, issiq', 3001, 10, '', 'Boshqa'), row('Sut', 9000, 2, '', 'Boshqa')],
  },
  {
    what: 'a tab-separated file',
    name: 'tovarlar.txt',
    bytes: utf8('Nomi\tNarxi\tIzoh\nNon\t3000\tissiq, yangi\n'),
    results: ['2: Tayyor'],
    stored: [row('Non', 3000, 0, '', 'Boshqa')],
  },
  {
    what: 'quoted fields with separators, line breaks and doubled quotes, after a BOM',
    name: 'TOVARLAR.CSV',
    bytes: utf8(
      '\ufeffnom,narx,barcode,guruh\r\n"Non ""Samarqand""\r\nyangi","1 500",0012,"Non, issiq"\r\n',
    ),
    results: ['2: Tayyor'],
    stored: [row('Non "Samarqand" yangi', 1500, 0, '0012', 'Non, issiq')],
  },
  {
    what: 'Windows-1251 bytes, read as Cyrillic',
    name: 'eski.csv',
    bytes: cp1251Row,
    results: ['2: Tayyor'],
    stored: [row('Нон', 3001, 0, '', 'Boshqa')],
  },
  {
    what: 'UTF-16 with its byte order mark',
    name: 'unicode.txt',
    bytes: new Uint8Array([
      0xff,
      0xfe,
      ...new Uint8Array(Uint16Array.from('Номи\tНархи\nНон\t900\n', (c) => c.charCodeAt(0)).buffer),
    ]),
    results: ['2: Tayyor'],
    stored: [row('Нон', 900, 0, '', 'Boshqa')],
  },
  {
    what: 'empty rows counted in the row numbers, short rows and bad cells',
    name: 'list.txt',
    bytes: utf8('name,price,stock\n,,\nA,abc\n\n"",5\nB\nC,7,-3\nD,7,12.0\n'),
    results: [
      "3: Narx noto'g'ri: abc",
      "5: Nom bo'sh",
      "6: Narx noto'g'ri: ",
      "7: Qoldiq noto'g'ri: -3",
      '8: Tayyor',
    ],
    stored: [row('D', 7, 12, '', 'Boshqa')],
  },
  {
    what: 'a barcode twice: the later row fails',
    name: 'a.csv',
    bytes: utf8('nom,narx,shtrix-kod\nNon,100,478\nSut,200,478\n'),
    results: ['2: Tayyor', '3: Shtrix-kod 478 faylda takrorlangan (2-qatorda bor)'],
    stored: [row('Non', 100, 0, '478', 'Boshqa')],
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

describe('ImportService over real files', () => {
  it.each(cases)('$what', async ({ name, bytes, results, stored }) => {
    const { service, stored: storedRows } = importer();
    const report = await importFile(service, bytes, name);
    expect(report.results.map((result) => `${result.row}: ${result.message}`)).toEqual(results);
    const rows = await storedRows();
    // The products are compared in stored order, so this also checks that they were stored in the
    // order of the file.
    expect(rows.map((r) => row(r.name, r.price, r.stock, r.barcode, r.category))).toEqual(stored);
    expect(report.added).toBe(stored.length);
    expect(report.failed).toBe(results.length - stored.length);
  });

  it.each([
    ['an empty file', utf8(''), "Fayl bo'sh"],
    ['a file of blank lines and a BOM only', utf8('\ufeff\n ; \n\n'), "Fayl bo'sh"],
    [
      'a header without a name column',
      utf8('Narx,Soni\n100,2\n'),
      "Sarlavhada 'Nom' va 'Narx' ustunlari topilmadi",
    ],
  ])('refuses %s as a whole, storing nothing', async (_, bytes, message) => {
    const { service, stored } = importer();
    // These files reject the whole import, so there is no report with failed rows to look at. A
    // line holding just a separator and spaces counts as blank.
    await expect(importFile(service, bytes, 'a.csv')).rejects.toThrow(new ImportFileError(message));
    expect(await stored()).toEqual([]);
  });

  it('stores new unsynced products with the defaults of a product made on the device', async () => {
    const { service, stored } = importer();
    const report = await importFile(service, utf8('Nomi;Narxi;Soni\nNon;3000;10\n'), 'a.csv');
    const [product] = await stored();
    // Just the listed fields are compared. None of them except the id, the sync marks and the
    // defaults is in question here; the file gave name, price and stock.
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
    // The report hands back the stored product with its id, so a caller can use it without reading
    // the store again.
    expect(report.results[0]!.product).toMatchObject({ id: 'p1', name: 'Non', price: 3000 });
  });
});

describe('a file naming products the shop has', () => {
  // Prepared so that both ways of matching are used by the second file: "Non yangi" has a new name
  // but the barcode of "Non", while "Sut" has no barcode and is found by its name. "Qatiq" is new.
  const first = utf8('nom,narx,shtrix-kod,qoldiq\nNon,3000,4780000000014,10\nSut,9000,,4\n');
  const second = utf8(
    'nom,narx,shtrix-kod,qoldiq\nNon yangi,3500,4780000000014,2\nSut,9500,,1\nQatiq,7000,,3\n',
  );

  // The pairs are the final stocks of the two known products. From 10 and 4 in the shop and 2 and
  // 1 in the file, replacing gives 2 and 1, adding gives 12 and 5, and keeping leaves 10 and 4.
  it.each([
    ['replace', [2, 1]],
    ['add', [12, 5]],
    ['keep', [10, 4]],
  ] as const)(
    'updates them by barcode or exact name, the stock chosen as %s',
    async (mode, stock) => {
      const { service, stored } = importer();
      await importFile(service, first, 'a.csv');
      const report = await importFile(service, second, 'a.csv', mode);
      expect([report.added, report.updated, report.failed]).toEqual([1, 2, 0]);
      // The updated products keep the ids p1 and p2 and are marked unsynced. The new product takes
      // its stock of 3 from the file in each mode, even when stocks are to be kept.
      expect((await stored()).map((r) => [r.id, r.name, r.price, r.stock, r.synced])).toEqual([
        ['p1', 'Non yangi', 3500, stock[0], false],
        ['p2', 'Sut', 9500, stock[1], false],
        ['p3', 'Qatiq', 7000, 3, false],
      ]);
    },
  );

  it('hands a file on to be sent at once only when it stored something', async () => {
    const { service, sent } = importer();
    // The last number is the running total of sends, not the sends of that step. It stays at 1
    // through the repeated file and the failing rows, and reaches 2 with the changed price.
    const steps = [
      ['new products', first, 1],
      ['the same file again, changing nothing', first, 1],
      ['rows that all fail', utf8('nom,narx\nNon,abc\n,100\n'), 1],
      ['a changed price', second, 2],
    ] as const;
    const seen = [];
    for (const [what, bytes] of steps) {
      // The mode matters for the repeated file: adding its stocks again would change the products,
      // and the import would no longer be one without effect.
      await importFile(service, bytes, 'a.csv', 'keep');
      seen.push([what, sent()]);
    }
    expect(seen).toEqual(steps.map(([what, , sends]) => [what, sends]));
  });

  it('finds a product whose barcode lost its leading zero in a number cell', async () => {
    const { service, stored } = importer();
    await importFile(service, utf8('nom,narx,shtrix-kod\nGuruch,100,0123456789012\n'), 'a.csv');
    const lost = workbookBytes(
      [
        ['Nomi', 'Narxi', 'Shtrix-kod'],
        ['Guruch', 120, 123456789012],
      ],
      'xlsx',
    );
    const report = await importFile(service, lost, 'a.xlsx');
    expect(report.updated).toBe(1);
    // There is still one product. It has the new price, and its barcode is now the twelve digits
    // of the number cell instead of the thirteen first stored.
    expect((await stored()).map((r) => [r.barcode, r.price])).toEqual([['123456789012', 120]]);
  });

  it('offers the columns last confirmed for the same header again', async () => {
    const { service } = importer();
    const file = utf8('A,B,C\nNon,100,5\n');
    const preview = await service.preview(file, 'a.csv');
    // None of the headers A, B and C says what it holds, so nothing is suggested until a person
    // has chosen.
    expect(preview.choices).toEqual([null, null, null]);
    // Confirming is what makes the choice remembered, so it has to finish before the next preview.
    await service.confirm(preview, {
      ...preview,
      choices: ['name', 'price', 'stock'],
      stockMode: 'keep',
    });
    // The file name differs this time, so the choice is found by the header and not by the name.
    expect((await service.preview(file, 'b.csv')).choices).toEqual(['name', 'price', 'stock']);
  });
});

describe('a long file', () => {
  it('numbers and stores rows alike across the slices it is read in', async () => {
    const { service, stored } = importer();
    // Every 2000th line has no name: the indexes 1999 and 3999. With the header as row 1, index i
    // is row i + 2, so the errors are expected at 2001 and 4001, and 4500 - 2 = 4498 products are
    // stored.
    const lines = Array.from({ length: 4_500 }, (_, i) =>
      i % 2_000 === 1_999 ? `,${i}` : `T${i},${i}`,
    );
    const report = await importFile(service, utf8(`nom,narx\n${lines.join('\n')}\n`), 'a.csv');
    // Results must come in file order without a gap or a repeat, for failed rows as well as good
    // ones.
    expect(report.results.map((result) => result.row)).toEqual(lines.map((_, i) => i + 2));
    expect(report.errors.map((error) => error.row)).toEqual([2_001, 4_001]);
    expect(await stored()).toHaveLength(4_498);
  });
});
