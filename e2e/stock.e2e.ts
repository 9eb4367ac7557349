/*
 * Follows a stock count from the warehouse keeper's page to the server and on to the owner's
 * counter. The product starts at 5 and is counted as 8, and the later checks look for that 8. The
 * order matters: the second browser logs in after the server holds the new stock, so its counter
 * has the counted figure to fetch.
 */
import { expect, test } from '@playwright/test';
import { withoutAutoPrint } from './print_setting';
import { logIn, openSection, ShopApi, uniqueEmail } from './shop_session';

test.beforeEach(({ context }) => withoutAutoPrint(context));

test('a warehouse keeper counts the shop floor; the server and then the counter hold the counted stock', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  const ownerEmail = uniqueEmail('egasi');
  const owner = await ShopApi.register(request, baseURL!, ownerEmail);
  await owner.send('POST', 'products/', {
    name: 'Guruch',
    barcode: '4780000000024',
    price: 14_000,
    stock: 5,
    category: 'Oziq-ovqat',
  });
  const keeper = uniqueEmail('omborchi');
  await owner.addStaff(keeper, 'Omborchi Dilshod', 'warehouse');

  await logIn(page, keeper);
  await openSection(page, 'Reviziya');
  const count = page.getByRole('textbox', { name: 'Guruch soni' });
  // The startup synchronisation brings the catalogue in.
  await expect(count).toBeVisible({ timeout: 15_000 });
  // 8 counted against 5 on record gives a surplus of 3 and a shortage of 0.
  await count.fill('8');
  await expect(page.getByRole('region', { name: 'Reviziya natijasi' })).toHaveText(
    "1 ta o'zgarish · kamomad: 0 · ortiqlik: 3",
  );
  await page.getByRole('button', { name: 'Reviziyani yakunlash (1 ta)' }).click();
  await expect(page.getByRole('status')).toHaveText("1 ta tovar qoldig'i yangilandi");
  await expect(page.getByRole('listitem', { name: 'Guruch' })).toContainText('Tizimda: 8');

  // Back in the foreground the app synchronises quietly and sends the counted stock.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // Reads through the owner's API session, apart from what the keeper's page shows.
  const stockOnServer = async () =>
    (await owner.products()).find((p) => p['name'] === 'Guruch')?.['stock'];
  await expect.poll(stockOnServer, { timeout: 15_000 }).toBe(8);

  // A new context shares no storage with the keeper's page, so the 8 shown there must have come
  // from the server.
  const counter = await (await browser.newContext()).newPage();
  await logIn(counter, ownerEmail);
  await openSection(counter, 'Kassa');
  await expect(counter.getByRole('button', { name: /Guruch/ })).toContainText('Qoldiq: 8', {
    timeout: 15_000,
  });
});
