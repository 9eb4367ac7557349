/*
 * Takes two products from a spreadsheet to a synchronised sale: a workbook built in memory goes
 * through the import screen, one product is scanned and paid for at the counter, and the server is
 * then polled for the sale and the stock. The `products` array feeds both the workbook and the
 * expected values, so name, barcode and price must arrive unchanged. The page drives the app,
 * while `api` reads the server directly for the same account.
 */
import { expect, test } from '@playwright/test';
import * as XLSX from '@e965/xlsx';
import { scan } from './keyboard_wedge';
import {
  card,
  logIn,
  message,
  openCounter,
  openSection,
  pay,
  ShopApi,
  uniqueEmail,
  withoutAutoPrint,
} from './shop_session';

/**
 * The keys become the sheet's header cells. The barcodes are strings of digits, which `scan` can
 * key in; it throws on characters such as capitals or dashes.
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

test.beforeEach(({ context }) => withoutAutoPrint(context));

test('an owner imports a spreadsheet and sells one of its products by scan; the server holds the sale', async ({
  page,
  request,
  baseURL,
}) => {
  const email = uniqueEmail('import');
  const api = await ShopApi.register(request, baseURL!, email);
  await logIn(page, email);
  await openSection(page, 'Tovarlar');
  await page.getByRole('button', { name: 'Excel/CSV import' }).click();
  await expect(page.getByRole('heading', { name: 'Excel / CSV import' })).toBeVisible();

  // The wait starts before the click and is awaited after it, since an event fired before anyone
  // listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Fayl tanlash' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'tovarlar.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: spreadsheet(),
  });
  const summary = page.getByRole('status', { name: 'Import natijasi' });
  await expect(summary).toContainText('Import muvaffaqiyatli');
  // Both counts stand for the two entries of `products` and change with its length.
  await expect(summary).toContainText('Jami qatorlar: 2');
  await expect(summary).toContainText("Qo'shildi: 2");
  await expect(page.getByText('Fayl: tovarlar.xlsx')).toBeVisible();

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
  // One Choy at 18 000 is the whole day's turnover. Polling is needed because the event above
  // gives nothing to await.
  await expect.poll(() => api.today(), { timeout: 15_000 }).toEqual({ total: 18_000, count: 1 });
  // Sorting by name makes the comparison independent of the server's order. Choy comes back with 6
  // - 1 = 5 in stock, Shakar with its 9 untouched.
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
