/*
 * Gives the import files it must turn down as a whole, and checks the exact Uzbek message and that
 * no product is stored. The builders at the top make small workbooks, long CSVs and zips; the case
 * table pairs them with lowered limits, and one parametrised test runs them through `importer` and
 * `importFile`. A second test stands on the allowed side of the row cap, and the last block calls
 * `contentOf` directly, where size check and reading meet.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  ImportFileError,
  UnreadableFileError,
  type ImportLimits,
} from '../../src/services/import/import_limits';
import { importFile, importer, utf8, workbookBytes } from './import_fixture';

interface RefusedCase {
  what: string;
  name: string;
  /**
   * A function, so that the megabytes of the larger cases are built when their test runs and not
   * while the table is set up.
   */
  bytes: () => Uint8Array;
  /**
   * Laid over the default limits by `importer`; a case without it runs against the defaults.
   */
  limits?: Partial<ImportLimits>;
  message: string;
}

const goodSheet = [
  ['Nomi', 'Narxi'],
  ['Non', 3000],
];
const xlsx = () => workbookBytes(goodSheet, 'xlsx');
const xls = () => workbookBytes(goodSheet, 'xls');
/**
 * Data rows without a header, from T0 at price 0 upward, so a test that expects them all added
 * also expects a zero price to be accepted.
 */
const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => [`T${i}`, i]);
const csvRows = (count: number) =>
  utf8(`nom,narx\n${Array.from({ length: count }, (_, i) => `Non ${i},1\n`).join('')}`);

// A zip part of zeros: a few kilobytes that inflate to megabytes.
const zipBomb = () => zipSync({ 'xl/worksheets/sheet1.xml': new Uint8Array(8 * 1024 * 1024) });
// The same part with its declared sizes made small, as a hostile zip would.
const lyingZipBomb = () => {
  const bytes = zipBomb();
  const view = new DataView(bytes.buffer);
  for (let at = 0; at < bytes.length - 4; at++) {
    const signature = view.getUint32(at, true);
    // A zip states the unpacked size twice, 22 bytes into an entry's local header and 24 bytes
    // into its central directory record. Both are set to 100, so the cap of 1 MB can hold only if
    // the bytes are counted as they inflate.
    if (signature === 0x04034b50) view.setUint32(at + 22, 100, true);
    if (signature === 0x02014b50) view.setUint32(at + 24, 100, true);
  }
  return bytes;
};

const cases: RefusedCase[] = [
  {
    what: 'a file over the size cap',
    name: 'a.csv',
    // About 2.5 MB, and also twice the default row cap; the expected message shows that the size
    // is checked first.
    bytes: () => csvRows(200_000),
    limits: { maxFileBytes: 1024 * 1024 },
    message: 'Fayl juda katta: 1 MB dan oshmasligi kerak',
  },
  {
    what: 'a zip that inflates beyond the cap',
    name: 'a.xlsx',
    bytes: zipBomb,
    limits: { maxUnpackedBytes: 1024 * 1024 },
    message: "Fayl ichidagi ma'lumot juda katta: 1 MB dan oshmasligi kerak",
  },
  {
    what: 'a zip lying about its sizes',
    name: 'a.xlsx',
    bytes: lyingZipBomb,
    limits: { maxUnpackedBytes: 1024 * 1024 },
    message: "Fayl ichidagi ma'lumot juda katta: 1 MB dan oshmasligi kerak",
  },
  {
    what: 'a CSV of a million rows',
    name: 'a.csv',
    bytes: () => csvRows(1_000_000),
    message: "Qatorlar juda ko'p: 100000 tadan oshmasligi kerak",
  },
  {
    what: 'a CSV one row over the cap',
    name: 'a.csv',
    bytes: () => csvRows(11),
    limits: { maxRows: 10 },
    message: "Qatorlar juda ko'p: 10 tadan oshmasligi kerak",
  },
  {
    what: 'an .xlsx sheet one row over the cap',
    name: 'a.xlsx',
    bytes: () => workbookBytes([['Nomi', 'Narxi'], ...rowsOf(11)], 'xlsx'),
    limits: { maxRows: 10 },
    message: "Qatorlar juda ko'p: 10 tadan oshmasligi kerak",
  },
  {
    what: 'an .xls sheet over the cap after blank rows',
    name: 'a.xls',
    bytes: () => workbookBytes([['Nomi', 'Narxi'], [], [], ...rowsOf(12)], 'xls'),
    limits: { maxRows: 10 },
    message: "Qatorlar juda ko'p: 10 tadan oshmasligi kerak",
  },
  {
    what: 'a cell of megabytes',
    name: 'a.csv',
    bytes: () => utf8(`nom,narx\nNon,1\n${'x'.repeat(3_000_000)},2\n`),
    message: 'Qator 3: katak juda uzun, 1000 belgidan oshmasligi kerak',
  },
  {
    what: 'a CSV whose quote never closes',
    name: 'a.csv',
    bytes: () => utf8('nom,narx\nNon,1\n"Sut,2\nQatiq,3\n'),
    message: "Qator 3: qo'shtirnoq yopilmagan",
  },
  {
    what: 'text named .xlsx',
    name: 'a.xlsx',
    bytes: () => utf8('nom,narx\nNon,1\n'),
    message: 'Fayl Excel (.xlsx yoki .xls) formatida emas',
  },
  {
    what: 'an empty file named .xls',
    name: 'a.xls',
    bytes: () => new Uint8Array(0),
    message: 'Fayl Excel (.xlsx yoki .xls) formatida emas',
  },
  {
    what: 'a truncated .xlsx',
    name: 'a.xlsx',
    // The start of the file is kept, so it is still taken for Excel and fails with another message
    // than plain text under an Excel name. The workbook has to be longer than the cut, since
    // `subarray` would otherwise return it whole.
    bytes: () => xlsx().subarray(0, 3000),
    message: "Excel faylini o'qib bo'lmadi: fayl buzilgan",
  },
  {
    what: 'a truncated .xls',
    name: 'a.xls',
    bytes: () => xls().subarray(0, 1000),
    message: "Excel faylini o'qib bo'lmadi: fayl buzilgan",
  },
];

describe('files the import refuses whole', () => {
  it.each(cases)('$what: "$message", nothing stored', async ({ name, bytes, limits, message }) => {
    const { service, stored } = importer(limits);
    const refusal = await importFile(service, bytes(), name).then(
      () => null,
      (error: unknown) => error,
    );
    expect(refusal).toBeInstanceOf(ImportFileError);
    expect((refusal as Error).message).toBe(message);
    expect(await stored()).toEqual([]);
  });

  it.each([
    ['a CSV', 'a.csv', () => csvRows(10)],
    ['an .xlsx sheet', 'a.xlsx', () => workbookBytes([['Nomi', 'Narxi'], ...rowsOf(10)], 'xlsx')],
    ['an .xls sheet', 'a.xls', () => workbookBytes([['Nomi', 'Narxi'], ...rowsOf(10)], 'xls')],
  ])('%s of exactly the allowed rows is taken whole', async (_what, name, bytes) => {
    const { service, stored } = importer({ maxRows: 10 });
    const report = await importFile(service, bytes(), name);
    expect(report.added).toBe(10);
    expect(await stored()).toHaveLength(10);
  });
});

describe('ImportService.contentOf', () => {
  it('refuses a file over the size cap before reading it', async () => {
    const { service } = importer({ maxFileBytes: 1024 * 1024 });
    const file = {
      name: 'a.csv',
      size: 1024 * 1024 + 1,
      // Rejects with another text, so a call to `read` ahead of the size check would show up in
      // the message.
      read: () => Promise.reject(new Error('not to be read')),
    };
    await expect(service.contentOf(file)).rejects.toThrow(
      new ImportFileError('Fayl juda katta: 1 MB dan oshmasligi kerak'),
    );
  });

  it('tells content the platform cannot give apart from a refused file', async () => {
    const { service } = importer();
    // Ten bytes pass the size check, so the failure comes from `read`; its own text is replaced by
    // one meant for the user.
    const file = { name: 'a.csv', size: 10, read: () => Promise.reject(new Error('gone')) };
    const failure = await service.contentOf(file).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnreadableFileError);
    expect((failure as Error).message).toBe("Faylni o'qib bo'lmadi");
  });
});
