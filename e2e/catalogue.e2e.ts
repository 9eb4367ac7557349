/*
 * Takes products from the editor to the counter, entering them by hand and then scanning their
 * barcodes. The first test follows one product and its picture to the server and checks the stock
 * and takings after a sale. The second gives two products the same barcode and expects a warning
 * in the editor and a choice at the counter. Both build their catalogue through the interface,
 * since the editor is itself under test; the API registers the owner and, in the first test, reads
 * back the result.
 */
import { expect, test } from '@playwright/test';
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

/** A 1×1 PNG. */
const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(({ context }) => withoutAutoPrint(context));

test('an owner adds a product with a picture, the counter sells it by scan, and the server holds both', async ({
  page,
  request,
  baseURL,
}) => {
  const email = uniqueEmail('katalog');
  const api = await ShopApi.register(request, baseURL!, email);
  await logIn(page, email);
  await openSection(page, 'Tovarlar');
  await expect(page.getByRole('heading', { name: 'Tovarlar' })).toBeVisible();

  await page.getByRole('button', { name: 'Yangi tovar' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: "Rasm qo'shish" }).click();
  await (await chooser).setFiles({ name: 'qatiq.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByRole('img', { name: 'Tovar rasmi' })).toBeVisible();
  // Label lookups match substrings and ignore case by default, so `exact` keeps a short label from
  // matching a longer one that contains it.
  await page.getByLabel('Nomi *', { exact: true }).fill('Qatiq');
  await page.getByLabel('Kategoriya *', { exact: true }).fill('Sut mahsulotlari');
  await page.getByRole('option', { name: '+ Yangi kategoriya: "Sut mahsulotlari"' }).click();
  await page.getByLabel("Narxi (so'm) *", { exact: true }).fill('9500');
  await page.getByLabel('Qoldiq', { exact: true }).fill('5');
  await page.getByLabel('Shtrix-kod', { exact: true }).fill('4780099000012');
  await page.getByRole('button', { name: 'Saqlash' }).click();
  // The row's text runs together without a separator: stock "5" followed by price "9 500 so'm"
  // reads as "59 500 so'm".
  await expect(page.getByRole('listitem').filter({ hasText: 'Qatiq' })).toContainText(
    "Sut mahsulotlari · Qoldiq: 59 500 so'm",
  );

  await openCounter(page, 'Qatiq');
  await scan(page, '4780099000012');
  await expect(message(page)).toHaveText("📷 Qatiq — savatga qo'shildi");
  await pay(page);
  // One of the five in stock was sold, so the card shows 5 - 1 = 4 on the device, before the
  // server is asked.
  await expect(card(page, 'Qatiq')).toContainText('Qoldiq: 4');

  // Back in the foreground the app synchronises quietly, sending the new product.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // Polls name and stock together, so the test goes on only when the server holds this one product
  // with the sold item already taken off.
  await expect
    .poll(async () => (await api.products()).map((p) => [p['name'], p['stock']]), {
      timeout: 15_000,
      message: 'the product on the server',
    })
    .toEqual([['Qatiq', 4]]);
  const [held] = await api.products();
  expect(held).toMatchObject({ barcode: '4780099000012', price: 9500 });
  const address = String(held!['image_url']);
  // The address is a path from the server's root, which is why `baseURL` is put in front of it for
  // the download.
  expect(address).toMatch(/^\/media\//);
  const served = await request.get(`${baseURL}${address}`);
  expect(served.ok()).toBe(true);
  // Compares the bytes, so a picture that was resized or encoded again on its way would fail here.
  expect(Buffer.from(await served.body())).toEqual(picture);
  await expect.poll(() => api.today(), { timeout: 15_000 }).toEqual({ total: 9500, count: 1 });
});

test('a second product given a barcode in use is named in the editor, and a scan of it asks which one', async ({
  page,
  request,
  baseURL,
}) => {
  const email = uniqueEmail('katalog');
  await ShopApi.register(request, baseURL!, email);
  await logIn(page, email);
  await openSection(page, 'Tovarlar');
  // Both products get this code, which is what makes the later scan ambiguous.
  const shared = '4780099000029';

  await page.getByRole('button', { name: 'Yangi tovar' }).click();
  await page.getByLabel('Nomi *', { exact: true }).fill('Qatiq 1L');
  await page.getByLabel('Kategoriya *', { exact: true }).fill('Sut mahsulotlari');
  await page.getByRole('option', { name: '+ Yangi kategoriya: "Sut mahsulotlari"' }).click();
  await page.getByLabel("Narxi (so'm) *", { exact: true }).fill('12000');
  await page.getByLabel('Qoldiq', { exact: true }).fill('5');
  await page.getByLabel('Shtrix-kod', { exact: true }).fill(shared);
  await page.getByRole('button', { name: 'Saqlash' }).click();
  // The first product must be listed before the second is started, as the editor's warning is
  // expected to name it.
  await expect(page.getByRole('listitem').filter({ hasText: 'Qatiq 1L' })).toBeVisible();

  await page.getByRole('button', { name: 'Yangi tovar' }).click();
  await page.getByLabel('Nomi *', { exact: true }).fill('Qatiq 0,5L');
  // The category made with the first product is offered, found by a part of it in lower case.
  await page.getByLabel('Kategoriya *', { exact: true }).fill('sut mahs');
  // `exact` selects the existing category by its full name, not an option that merely contains it.
  await page.getByRole('option', { name: 'Sut mahsulotlari', exact: true }).click();
  await page.getByLabel("Narxi (so'm) *", { exact: true }).fill('7000');
  await page.getByLabel('Qoldiq', { exact: true }).fill('5');
  await page.getByLabel('Shtrix-kod', { exact: true }).fill(shared);
  // The warning informs without blocking: the save that follows is expected to succeed with the
  // duplicate code.
  await expect(page.getByText('Bu shtrix-kod boshqa tovarda ham bor: "Qatiq 1L"')).toBeVisible();
  await page.getByRole('button', { name: 'Saqlash' }).click();
  await expect(page.getByRole('listitem').filter({ hasText: 'Qatiq 0,5L' })).toContainText(
    'Sut mahsulotlari',
  );

  await openCounter(page, 'Qatiq 0,5L');
  await scan(page, shared);
  const choice = page.getByRole('list', { name: 'Shu shtrix-kodli tovarlar' });
  // Two buttons, one for each product with the code; the scan alone does not settle which is
  // meant.
  await expect(choice.getByRole('button')).toHaveCount(2);
  await choice.getByRole('button', { name: /Qatiq 0,5L/ }).click();
  // The message names the product picked from the list, which shows that the choice, not the first
  // match, went into the cart.
  await expect(message(page)).toHaveText("📷 Qatiq 0,5L — savatga qo'shildi");
});
