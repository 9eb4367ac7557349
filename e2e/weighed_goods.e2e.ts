/*
 * Sells rice by weight in two ways, first by a scanned scale label and then by typing the weight,
 * and checks that amounts, stock and history agree. Both sales draw on the same 10 kg and the same
 * day's takings, so the later figures rest on both having gone through.
 */
import { expect, test } from '@playwright/test';
import { ean13CheckDigit } from '../app/src/utils/ean13';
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

const guruch = {
  name: 'Guruch',
  barcode: '',
  price: 32_000,
  stock: 10,
  unit: 'kg',
  scale_code: '123',
};

/** A label scale's EAN-13: the twelve digits and their check digit. */
function scaleLabel(first12: string): string {
  // Expects exactly twelve digits. For 210012301250 the weighted sum is 12 + 3 × 5 = 27, so the
  // check digit is 3.
  return `${first12}${ean13CheckDigit(first12)}`;
}

test.beforeEach(({ context }) => withoutAutoPrint(context));

test("rice at 32 000 so'm a kg sold by a scale label and by the weight dialog: stock, takings and receipt agree", async ({
  page,
  request,
  baseURL,
}) => {
  const email = uniqueEmail('tarozi');
  const api = await ShopApi.register(request, baseURL!, email);
  await api.addProduct(guruch);
  await logIn(page, email);
  await openCounter(page, guruch.name);

  // The label carries the product's scale_code 123, and its final 01250 comes out as 1,250 kg; at
  // 32 000 a kg that is 40 000.
  await scan(page, scaleLabel('210012301250'));
  await expect(message(page)).toHaveText(`📷 ${guruch.name} — savatga qo'shildi`);
  const cart = page.getByTestId('cart-panel');
  await expect(cart.getByText("1,250 kg × 32 000 so'm")).toBeVisible();
  await pay(page);
  await expect(message(page)).toHaveText(/^To'lov qabul qilindi: 40 000 so'm/);

  await card(page, guruch.name).click();
  const dialog = page.getByRole('dialog');
  // The weight is typed with a decimal comma: 0,5 kg × 32 000 = 16 000.
  await dialog.getByLabel("Og'irligi, kg").fill('0,5');
  await expect(dialog.getByTestId('quantity-amount')).toHaveText("16 000 so'm");
  await dialog.getByRole('button', { name: 'Tayyor' }).click();
  await expect(cart.getByText("0,500 kg × 32 000 so'm")).toBeVisible();
  await pay(page);
  await expect(message(page)).toHaveText(/^To'lov qabul qilindi: 16 000 so'm/);
  // 10 - 1,25 - 0,5 = 8,25 kg left.
  await expect(card(page, guruch.name)).toContainText('Qoldiq: 8,25 kg');

  await expect
    .poll(() => api.today(), { message: "the day's takings on the server", timeout: 15_000 })
    .toEqual({ total: 56_000, count: 2 });
  // Back in the foreground the counter synchronises quietly and pushes its stock change.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect
    .poll(async () => (await api.products()).find((p) => p['name'] === guruch.name)?.['stock'], {
      message: "the rice's stock on the server",
      timeout: 15_000,
    })
    .toBe(8.25);

  await openSection(page, 'Savdolar');
  // The amount singles out the label sale, since the other one came to 16 000.
  await page.getByRole('button', { name: /40 000 so'm/ }).click();
  const lines = page.getByRole('list', { name: 'Savdo qatorlari' });
  await expect(lines.getByText("1,25 × 32 000 so'm")).toBeVisible();
  await expect(lines.getByText("40 000 so'm")).toBeVisible();
});
