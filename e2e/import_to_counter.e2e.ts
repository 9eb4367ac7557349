/*
 * Drives the file import through the browser and follows the imported products until the server
 * reports them sold. A test registers a shop through ShopApi, logs in on the page with the same
 * email, imports through pickFile, sells by scan at the counter and then polls that ShopApi for
 * the day's total and the product list. The first test builds its workbook from the products
 * array, which also supplies the expected values. The second reads files from the app's import
 * tests, so its expected names and numbers are written out here and must change together with
 * those files.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import * as XLSX from '@e965/xlsx';
import { scan } from './keyboard_wedge';
import { withoutAutoPrint } from './print_setting';
import {
  card,
  logIn,
  message,
  openCounter,
  openSection,
  pay,
  ShopApi,
  uniqueEmail,
} from './shop_session';

/**
 * json_to_sheet takes the header row from these keys, and the first test imports without touching
 * the column choices, so a renamed key changes what the import has to recognise. Barcodes are
 * strings and become text cells; prices and stocks become number cells.
 */
const products = [
  {
    Nom: 'Choy 100g',
    Narx: 18_000,
    'Shtrix-kod': '4780055000017',
    Qoldiq: 6,
    Kategoriya: 'Ichimliklar',
  },
  {
    Nom: 'Shakar 1kg',
    Narx: 13_500,
    'Shtrix-kod': '4780055000024',
    Qoldiq: 9,
    Kategoriya: 'Oziq-ovqat',
  },
];

/** A workbook of one sheet: a header row, then the products. */
function spreadsheet(): Buffer {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.json_to_sheet(products), 'Tovarlar');
  return XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer;
}

// Runs before the test body loads anything, so the setting is in place when the app first opens in
// this context.
test.beforeEach(({ context }) => withoutAutoPrint(context));

/** Picks the file on the import screen and waits for its column preview. */
async function pickFile(page: Page, name: string, buffer: Buffer): Promise<void> {
  // The wait starts before the click and is awaited after it; the other way round, the chooser
  // could open before anyone listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Fayl tanlash' }).click();
  // The generic MIME type tells nothing about the format, which leaves the app the file name and
  // the bytes to tell a workbook from a CSV.
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
  await expect(page.getByRole('table', { name: "Fayl ko'rinishi" })).toBeVisible();
}

/**
 * Read without an encoding, so the result is a Buffer and the Windows-1251 bytes reach the app
 * undecoded.
 */
const shopFile = (name: string) =>
  readFileSync(path.join(import.meta.dirname, '../app/test/import/files', name));

test('an owner imports a spreadsheet and sells one of its products by scan; the server holds the sale', async ({
  page,
  request,
  baseURL,
}) => {
  // The email is new for the run, so the shop starts with no products or sales and the exact lists
  // and totals below can hold.
  const email = uniqueEmail('import');
  const api = await ShopApi.register(request, baseURL!, email);
  await logIn(page, email);
  await openSection(page, 'Tovarlar');
  await page.getByRole('button', { name: 'Excel/CSV import' }).click();
  await expect(page.getByRole('heading', { name: 'Excel / CSV import' })).toBeVisible();

  await pickFile(page, 'tovarlar.xlsx', spreadsheet());
  await page.getByRole('button', { name: 'Import qilish' }).click();
  const summary = page.getByRole('status', { name: 'Import natijasi' });
  await expect(summary).toContainText('Import muvaffaqiyatli');
  // The header row is not counted: two products give two rows.
  await expect(summary).toContainText('Jami qatorlar: 2');
  await expect(summary).toContainText("Qo'shildi: 2");
  await expect(page.getByText('Fayl: tovarlar.xlsx')).toBeVisible();
  // The import sends what it stored on its own, no button pressed.
  await expect
    .poll(async () => (await api.products()).map((p) => p['name']).sort(), {
      timeout: 15_000,
      message: 'the imported products on the server, sent by the import',
    })
    .toEqual(products.map((p) => p.Nom).sort());

  await page.getByRole('button', { name: 'Orqaga' }).click();
  const [choy, shakar] = products;
  await openCounter(page, shakar!.Nom);
  await expect(card(page, choy!.Nom)).toContainText(`Qoldiq: ${choy!.Qoldiq}`);
  await scan(page, choy!['Shtrix-kod']);
  await expect(message(page)).toHaveText(`📷 ${choy!.Nom} — savatga qo'shildi`);
  await pay(page);
  await expect(card(page, choy!.Nom)).toContainText(`Qoldiq: ${choy!.Qoldiq - 1}`);

  // Back in the foreground the app synchronises quietly, sending the imported products too.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // One Choy at 18 000 is the whole day, so the total equals its price and the count is one sale.
  await expect.poll(() => api.today(), { timeout: 15_000 }).toEqual({ total: 18_000, count: 1 });
  // Both the import and the sale must have arrived: Choy's stock went from 6 to 5, while Shakar,
  // never scanned, keeps its 9.
  await expect
    .poll(
      async () =>
        (await api.products())
          .map((p) => [p['name'], p['barcode'], p['price'], p['stock']])
          .sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
      { timeout: 15_000, message: 'the imported products on the server' },
    )
    .toEqual([
      [choy!.Nom, choy!['Shtrix-kod'], choy!.Narx, choy!.Qoldiq - 1],
      [shakar!.Nom, shakar!['Shtrix-kod'], shakar!.Narx, shakar!.Qoldiq],
    ]);
});

test('an owner imports a Windows-1251 list from 1C and a workbook with costs, sells from both, and the server holds prices, costs and barcodes', async ({
  page,
  request,
  baseURL,
}) => {
  const email = uniqueEmail('import1c');
  const api = await ShopApi.register(request, baseURL!, email);
  await logIn(page, email);
  await openSection(page, 'Tovarlar');
  await page.getByRole('button', { name: 'Excel/CSV import' }).click();
  const preview = page.getByRole('table', { name: "Fayl ko'rinishi" });
  const summary = page.getByRole('status', { name: 'Import natijasi' });

  await pickFile(page, '1c_windows1251.csv', shopFile('1c_windows1251.csv'));
  await expect(preview).toContainText('Молоко «Musaffo» 1л');
  // Each combobox is named after a header of the file and shows the field that column goes to.
  // Nobody has chosen anything yet, so these checks cover the app's own matching of cost and
  // selling price.
  await expect(preview.getByRole('combobox', { name: 'Себестоимость', exact: true })).toHaveText(
    'Tan narxi',
  );
  await expect(preview.getByRole('combobox', { name: 'Цена', exact: true })).toHaveText(
    'Sotuv narxi',
  );
  await page.getByRole('button', { name: 'Import qilish' }).click();
  // Sugar's 12,5 кг is a weight: only the lost barcode fails.
  await expect(summary).toContainText("Qo'shildi: 3");
  await expect(summary).toContainText('Xato: 1');

  await pickFile(page, 'kassa_tovarlar.xlsx', shopFile('kassa_tovarlar.xlsx'));
  await expect(page.getByText('Varaq: Tovarlar')).toBeVisible();
  // Without exact, a name matches as a case-insensitive part, so a header such as "Shtrix-kod"
  // would match "Kod" as well.
  await expect(preview.getByRole('combobox', { name: 'Kod', exact: true })).toHaveText(
    "E'tiborsiz",
  );
  await page.getByRole('button', { name: 'Import qilish' }).click();
  await expect(summary).toContainText("Qo'shildi: 3");
  // The first import also reported 3 added. A CSV has no further sheets to name, so this text ties
  // the summary to the workbook.
  await expect(summary).toContainText('Boshqa varaqlar: Izoh');

  await page.getByRole('button', { name: 'Orqaga' }).click();
  await openCounter(page, 'Kefir');
  await scan(page, '4780000000045');
  await expect(message(page)).toContainText("Молоко «Musaffo» 1л — savatga qo'shildi");
  // The workbook's number cell lost the leading zero; the scanner sends the full code.
  await scan(page, '0123456789012');
  await expect(message(page)).toContainText("Sut 1L — savatga qo'shildi");
  await pay(page);
  await expect(card(page, 'Sut 1L')).toContainText('Qoldiq: 4');

  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // Both scans went into one basket: 12 501 for the milk and 12 500 for Sut 1L make 25 001 in a
  // single sale.
  await expect
    .poll(() => api.today(), { timeout: 15_000, message: 'the sale on the server' })
    .toEqual({ total: 12_501 + 12_500, count: 1 });
  // Three products from each file make six rows. Sut 1L keeps the twelve-digit code of the
  // workbook, although the thirteen-digit scan found it, and sugar keeps its fractional 12.5. The
  // expected rows go through the same sort as the server's, because the order of Latin against
  // Cyrillic names depends on the locale.
  await expect
    .poll(
      async () =>
        (await api.products())
          .map((p) => [p['name'], p['barcode'], p['price'], p['cost_price'], p['stock']])
          .sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
      { timeout: 15_000, message: 'the imported products on the server' },
    )
    .toEqual(
      [
        ['Kefir', '4780000000038', 8000, 6000, 3],
        ['Non', '4780000000014', 3000, 2000, 10],
        ['Sut 1L', '123456789012', 12_500, 9000, 4],
        ['Молоко «Musaffo» 1л', '4780000000045', 12_501, 9800, 19],
        ['Сыр, твёрдый', '4780000000052', 85_000, 70_000, 4],
        ['Сахар', '4780000000069', 14_000, 12_000, 12.5],
      ].sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
    );
});
