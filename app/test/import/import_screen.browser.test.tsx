/*
 * Drives the import screen in a browser, from picking a file through the column preview to the
 * summary, and compares what is shown with what the database holds. `showImport` builds a new app
 * graph with a scripted picker in it and returns the handles a test needs. A test queues a file in
 * that picker, clicks to pick it and, where a preview comes, confirms the columns. Later tests
 * choose a column by hand, pick unreadable files, and hold a read open to look at the busy state.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { FilePicker } from '../../src/platform/file_picker';
import { uuidV4 } from '../../src/platform/uuid';
import type { Registry } from '../../src/registry';
import { ImportScreen } from '../../src/screens/import/import_screen';
import { defaultImportLimits } from '../../src/services/import/import_limits';
import { ImportService } from '../../src/services/import/import_service';
import type { RowsReader } from '../../src/services/import/rows_reader';
import { appGraph } from '../support/app_graph';
import { freshAuthService } from '../support/auth';
import { mount } from '../support/mount';
import { MemoryColumns, utf8, workbookBytes } from './import_fixture';
import { ScriptedFilePicker, unreadableFile } from '../support/scripted_file_picker';
import { storedRows } from '../support/stored_rows';

interface ImportPage {
  registry: Registry;
  picker: ScriptedFilePicker;
  storedNames(): Promise<string[]>;
}

/**
 * The picker is registered before the mount, so the screen finds the scripted one. Names come back
 * sorted by name, whatever order the file had them in.
 */
async function showImport(): Promise<ImportPage> {
  const registry = await appGraph(await freshAuthService());
  const picker = new ScriptedFilePicker();
  registry.register(FilePicker, picker);
  mount(<ImportScreen />, registry);
  const db = registry.read(AppDatabase);
  const storedNames = async () =>
    (await storedRows(db, 'products', { orderBy: ['name'] })).map((p) => p.name);
  return { registry, picker, storedNames };
}

/**
 * Locators search the page anew at each use, so these can be made once, before any screen is
 * mounted.
 */
const pickButton = page.getByRole('button', { name: 'Fayl tanlash' });
const summary = page.getByRole('status', { name: 'Import natijasi' });
const confirmButton = page.getByRole('button', { name: 'Import qilish' });
const previewTable = page.getByRole('table', { name: "Fayl ko'rinishi" });

/** A file the user picks: its content, or null when the platform cannot give it. */
interface FileToPick {
  name: string;
  bytes: Uint8Array | null;
}

/**
 * The answer is queued before the click, because the click is what makes the screen ask for it. A
 * null file stands for a dialog closed without a choice, null bytes for content that cannot be
 * had; otherwise a real `File` is made.
 */
async function pickFile(importPage: ImportPage, file: FileToPick | null): Promise<void> {
  const { offered } = importPage.picker;
  if (!file) offered.push(null);
  else if (!file.bytes) offered.push(unreadableFile(file.name));
  else offered.push(new File([new Uint8Array(file.bytes)], file.name));
  await pickButton.click();
}

/** Picks the file and confirms the columns its preview offers. */
async function pickAndConfirm(importPage: ImportPage, file: FileToPick): Promise<void> {
  await pickFile(importPage, file);
  await confirmButton.click();
}

describe('ImportScreen', () => {
  it('shows what the file must hold and asks the picker for the three kinds', async () => {
    const importPage = await showImport();
    for (const text of [
      'Excel / CSV import',
      'Talab qilinadigan ustunlar',
      '• Birinchi qator — sarlavhalar (header)',
      '• Majburiy: Nom, Narx',
      "• Ixtiyoriy: Shtrix-kod, Tan narxi, Qoldiq, O'lchov birligi, Kategoriya, Muddat, MXIK kodi",
      'Format: .csv yoki .xlsx',
    ]) {
      await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    }
    await pickFile(importPage, null);
    expect(importPage.picker.asked).toEqual([['csv', 'xlsx', 'xls']]);
    // Waiting for the button lets the screen settle before the next line, which looks once and
    // does not retry.
    await expect.element(pickButton).toBeEnabled();
    expect(document.body.textContent).not.toContain('Fayl:');
  });

  // The header is row 1 and Non row 2, so the bad rows are 3 to 27 and Sut is row 28. That gives
  // 27 data rows, 2 added and 25 failed; the list stops at 20 errors and the line after it counts
  // the other 25 - 20 = 5.
  it('imports a workbook with 25 bad rows: orange summary, 20 error lines and the rest counted', async () => {
    const importPage = await showImport();
    const rows = [
      ['Nomi', 'Narxi', 'Soni'],
      ['Non', 3000, 10],
      ...Array.from({ length: 25 }, (_, i) => [`Yomon ${i}`, 'abc', 1]),
      ['Sut', 9000, 2],
    ];
    await pickAndConfirm(importPage, { name: 'tovarlar.xlsx', bytes: workbookBytes(rows, 'xlsx') });

    await expect.element(summary).toHaveTextContent('Import qisman amalga oshdi');
    expect(summary.element().dataset['tone']).toBe('warning');
    // The labels run together because text content puts nothing between neighbouring elements.
    await expect
      .element(summary)
      .toHaveTextContent("Varaq: TovarlarJami qatorlar: 27Qo'shildi: 2Yangilandi: 0Xato: 25");
    await expect.element(page.getByText('Fayl: tovarlar.xlsx')).toBeVisible();
    await expect.element(page.getByText('Xatolar (25)')).toBeVisible();
    const errorList = page.getByRole('region', { name: 'Xatolar' });
    expect(errorList.getByText(/^Qator \d+$/).elements()).toHaveLength(20);
    await expect.element(errorList.getByText('Qator 3', { exact: true })).toBeVisible();
    expect(errorList.getByText("Narx noto'g'ri: abc").elements()).toHaveLength(20);
    await expect.element(page.getByText('... va yana 5 ta xato')).toBeVisible();
    expect(await importPage.storedNames()).toEqual(['Non', 'Sut']);
  });

  it.each([
    {
      what: 'a good .xls file',
      file: {
        name: 'eski.xls',
        bytes: workbookBytes(
          [
            ['Nom', 'Narx'],
            ['Non', 3000],
          ],
          'xls',
        ),
      },
      tone: 'success',
      text: "Import muvaffaqiyatliVaraq: TovarlarJami qatorlar: 1Qo'shildi: 1Yangilandi: 0",
      stored: ['Non'],
    },
    {
      what: 'a header only',
      file: { name: 'bosh.csv', bytes: utf8('Nom;Narx\n') },
      tone: 'error',
      text: "Hech narsa saqlanmadiJami qatorlar: 0Qo'shildi: 0Yangilandi: 0",
      stored: [],
    },
    {
      what: 'only bad rows',
      file: { name: 'x.csv', bytes: utf8('Nom,Narx\nNon,abc\n') },
      tone: 'error',
      text: "Hech narsa saqlanmadiJami qatorlar: 1Qo'shildi: 0Yangilandi: 0Xato: 1",
      stored: [],
    },
  ])('reports $what', async ({ file, tone, text, stored }) => {
    // The tone follows what was stored: a header with no data rows is an error although no row
    // failed, just like a file whose one row is bad. The workbook's summary names its sheet, while
    // a CSV has no sheet name to show.
    const importPage = await showImport();
    await pickAndConfirm(importPage, file);
    await expect.element(summary).toHaveTextContent(text);
    expect(summary.element().dataset['tone']).toBe(tone);
    expect(await importPage.storedNames()).toEqual(stored);
  });

  // Mahsulot needs no choice to serve as the name, but confirming stays off until Sotuv is set as
  // the price. The stored 3000 and 12000 then come from Sotuv and not from Kirim's 2000 and 9000,
  // and the barcode stays empty because Kod was left alone.
  it('previews the columns and imports them as the owner chose', async () => {
    const importPage = await showImport();
    const file = utf8('Mahsulot,Kirim,Sotuv,Kod\nNon,2000,3000,17\nSut,9000,12000,18\n');
    await pickFile(importPage, { name: 'x.csv', bytes: file });
    await expect.element(previewTable).toHaveTextContent('Sut9000');
    await expect
      .element(page.getByText("Sarlavhada 'Nom' va 'Narx' ustunlari topilmadi"))
      .toBeVisible();
    await expect.element(confirmButton).toBeDisabled();
    await previewTable.getByRole('combobox', { name: 'Sotuv' }).click();
    await page.getByRole('option', { name: 'Sotuv narxi' }).click();
    await expect.element(confirmButton).toBeEnabled();
    await confirmButton.click();
    await expect.element(summary).toHaveTextContent("Qo'shildi: 2");
    const db = importPage.registry.read(AppDatabase);
    const rows = await storedRows(db, 'products', { orderBy: ['name'] });
    expect(rows.map((r) => [r.name, r.price, r.barcode])).toEqual([
      ['Non', 3000, ''],
      ['Sut', 12000, ''],
    ]);
    // The same header is offered as it was confirmed.
    await pickFile(importPage, { name: 'x.csv', bytes: file });
    // Enabled with no column chosen this time, while the same bytes left it disabled on the first
    // pick: the choices were remembered.
    await expect.element(confirmButton).toBeEnabled();
    await page.getByRole('combobox', { name: "Bor tovarlar qoldig'i" }).click();
    await page.getByRole('option', { name: "Qoldiqni o'zgartirmaslik" }).click();
    await confirmButton.click();
    await expect.element(summary).toHaveTextContent("Qo'shildi: 0Yangilandi: 0O'zgarmadi: 2");
    // Unchanged rows count as success, so adding and updating nothing is not an error in itself.
    expect(summary.element().dataset['tone']).toBe('success');
  });

  it.each([
    {
      what: 'content the picker could not read',
      bytes: null,
      message: "Faylni o'qib bo'lmadi",
      fileLine: false,
    },
    {
      what: 'a damaged workbook',
      bytes: workbookBytes(
        [
          ['Nom', 'Narx'],
          ['Non', 1],
        ],
        'xlsx',
      ).subarray(0, 2000),
      message: "Xato: Excel faylini o'qib bo'lmadi: fayl buzilgan",
      fileLine: true,
    },
  ])(
    'tells of $what in a brief message and shows no report',
    async ({ bytes, message, fileLine }) => {
      const importPage = await showImport();
      await pickFile(importPage, { name: 'a.xlsx', bytes });
      await expect.element(page.getByText(message, { exact: true })).toBeVisible();
      await expect.element(pickButton).toBeEnabled();
      expect(summary.query()).toBeNull();
      // Content that never arrived leaves no file name on the screen; a file that was read and
      // found damaged keeps its name there.
      expect(page.getByText('Fayl: a.xlsx').query() !== null).toBe(fileLine);
      expect(await importPage.storedNames()).toEqual([]);
    },
  );

  it('is busy with its progress shown while the file is read, and drops the last report', async () => {
    const importPage = await showImport();
    // A finished import comes first, so that there is a report on the screen for the next pick to
    // clear.
    await pickAndConfirm(importPage, { name: 'a.csv', bytes: utf8('Nom,Narx\nNon,1\n') });
    await expect.element(summary).toBeVisible();

    // The promise runs its callback at once, so `release` is already the real resolver when the
    // test calls it; the empty function is just a starting value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const heldReader: RowsReader = {
      limits: defaultImportLimits,
      // Ignores the bytes, reports 0.4, which the screen shows as 40%, and then stays pending
      // until `release` is called, so the busy state lasts as long as the checks need.
      async read(_bytes, _name, onProgress) {
        onProgress?.(0.4);
        await held;
        return [
          {
            name: '',
            rows: [
              ['Nom', 'Narx'],
              ['Sut', '2'],
            ],
            lines: [1, 2],
          },
        ];
      },
    };
    const db = importPage.registry.read(AppDatabase);
    // Replaced after the mount, so the test relies on the screen taking up the newly registered
    // service for the next pick. It writes to the same database, which is why Non from the first
    // import is still there at the end.
    importPage.registry.register(
      ImportService,
      new ImportService(db.productsDao, heldReader, uuidV4, new MemoryColumns(), () => {}),
    );
    await pickFile(importPage, { name: 'b.csv', bytes: utf8('') });

    const busyButton = page.getByRole('button', { name: 'Import qilinmoqda...' });
    await expect.element(busyButton).toBeDisabled();
    await expect.element(page.getByText("Fayl o'qilmoqda: 40%")).toBeVisible();
    await expect.element(page.getByText('Fayl: b.csv')).toBeVisible();
    expect(summary.query()).toBeNull();
    release();
    await confirmButton.click();
    await expect.element(summary).toHaveTextContent("Qo'shildi: 1");
    await expect.element(pickButton).toBeEnabled();
    expect(await importPage.storedNames()).toEqual(['Non', 'Sut']);
  });
});
