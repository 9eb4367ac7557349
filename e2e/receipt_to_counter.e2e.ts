/*
 * Follows a goods receipt from a warehouse user's screen to the server and on to a counter that
 * was already open. The owner's counter runs in a second context and shows the old stock first, so
 * the change seen at the end must have come through synchronisation and not from a fresh login.
 * The server is checked between the two screens, which tells a failed push from a failed pull.
 */
import { expect, test } from '@playwright/test';
import { withoutAutoPrint } from './print_setting';
import {
  card,
  logIn,
  message,
  openCounter,
  openSection,
  ShopApi,
  uniqueEmail,
} from './shop_session';

const guruch = { name: 'Guruch', barcode: '4780000000031', price: 14_000, stock: 5 };

test.beforeEach(({ context }) => withoutAutoPrint(context));

test('a warehouse user receives goods from the market; the server and then the counter hold the new stock', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  const ownerEmail = uniqueEmail('egasi');
  const owner = await ShopApi.register(request, baseURL!, ownerEmail);
  await owner.addProduct(guruch);
  const keeperEmail = uniqueEmail('omborchi');
  await owner.addStaff(keeperEmail, 'Omborchi Dilshod', 'warehouse');

  // The owner's counter is open before the goods come in.
  const counterContext = await browser.newContext();
  // The `beforeEach` hook covers only the built-in context, so this one needs its own call.
  await withoutAutoPrint(counterContext);
  const counter = await counterContext.newPage();
  await logIn(counter, ownerEmail);
  await openCounter(counter, guruch.name);
  // Fixes the starting point of 5, without which the final 17 would not prove a change.
  await expect(card(counter, guruch.name)).toContainText(`Qoldiq: ${guruch.stock}`);

  await logIn(page, keeperEmail);
  await openSection(page, 'Tovarlar');
  await page.getByRole('button', { name: 'Tovar kirimi' }).click();
  await expect(page.getByRole('heading', { name: 'Kirim qilish' })).toBeVisible();
  const fromMarket = page
    .getByRole('group', { name: "Yo'nalish" })
    .getByRole('button', { name: /Bozor → Magazin/ });
  await fromMarket.click();
  // The direction must be in force before lines are entered, since it decides which place gains
  // the goods.
  await expect(fromMarket).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Tovarni tanlash' }).click();
  // The startup synchronisation brings the catalogue in.
  await page
    .getByRole('list', { name: 'Tovarlar' })
    .getByRole('button', { name: new RegExp(guruch.name) })
    .click();
  const line = page.getByRole('group', { name: `Qator: ${guruch.name}` });
  await expect(line).toContainText(`Hozir — Magazin: ${guruch.stock}`);
  // 12 units at a cost of 11 000 each make the total of 132 000 checked below.
  await line.getByLabel('Soni').fill('12');
  await line.getByLabel('Kirim narxi (dona)').fill('11000');
  await expect(page.getByText("Jami: 132 000 so'm")).toBeVisible();
  await page.getByRole('button', { name: 'Hammasini saqlash' }).click();
  await expect(message(page)).toHaveText('1 ta tovar saqlandi: Bozor → Magazin');

  // The receipt adds to the stock and does not replace it: 5 + 12 = 17.
  await expect
    .poll(async () => (await owner.products()).find((p) => p['name'] === guruch.name)?.['stock'], {
      timeout: 15_000,
      message: "the product's stock on the server",
    })
    .toBe(17);

  // Back in the foreground the counter synchronises quietly and pulls the new stock.
  await counter.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(card(counter, guruch.name)).toContainText('Qoldiq: 17', { timeout: 15_000 });
  await counterContext.close();
});
