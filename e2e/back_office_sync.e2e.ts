/*
 * Follows one product deletion from an owner's browser to the server and on to a cashier's
 * browser. Two contexts act as two devices, and the owner's goes offline so that the queued state
 * can be seen before the change is sent. Order matters: the counter must show the product before
 * it is deleted, or its later absence would prove nothing.
 */
import { expect, test } from '@playwright/test';
import { withoutAutoPrint } from './print_setting';
import { card, logIn, openCounter, openSection, ShopApi, uniqueEmail } from './shop_session';

const eggs = { name: 'Tuxum 10 dona', barcode: '4780000000048', price: 16_000, stock: 2 };
const bread = { name: 'Non', barcode: '4780000000055', price: 4_000, stock: 30 };

test.beforeEach(({ context }) => withoutAutoPrint(context));

test('a product deleted in the back office leaves the server and the cashier’s counter, with no button pressed', async ({
  page,
  context,
  browser,
  request,
  baseURL,
}) => {
  const ownerEmail = uniqueEmail('egasi');
  const owner = await ShopApi.register(request, baseURL!, ownerEmail);
  await owner.addProduct(eggs);
  await owner.addProduct(bread);
  const cashierEmail = uniqueEmail('kassir');
  await owner.addStaff(cashierEmail, 'Kassir Malika', 'cashier');

  // `setOffline` below acts on the owner's context alone, so this counter stays connected
  // throughout.
  const counterContext = await browser.newContext();
  await withoutAutoPrint(counterContext);
  const counter = await counterContext.newPage();
  await logIn(counter, cashierEmail);
  await openCounter(counter, eggs.name);

  await logIn(page, ownerEmail);
  await openSection(page, 'Tovarlar');
  const row = page.getByRole('button', { name: new RegExp(eggs.name) });
  await expect(row).toBeVisible({ timeout: 15_000 });
  // Offline the delete waits on the device, and the title bar says so.
  await context.setOffline(true);
  await row.click({ button: 'right' });
  await page.getByRole('dialog').getByRole('button', { name: "O'chirish" }).click();
  // The row disappears while still offline, so the list reflects the deletion before the server
  // knows of it.
  await expect(row).toBeHidden();
  // The products page's own title bar: the other sections stay mounted, hidden.
  const mark = page
    .getByRole('banner')
    .filter({ hasText: 'Tovarlar' })
    .getByTestId('connection-mark');
  await expect(mark).toHaveText("Oflayn · 1 ta o'zgarish navbatda");

  await context.setOffline(false);
  // Comparing the whole list of names shows both that the eggs are gone and that the bread
  // survived.
  await expect
    .poll(async () => (await owner.products()).map((p) => p['name']), {
      timeout: 15_000,
      message: 'the delete to reach the server',
    })
    .toEqual([bread.name]);
  await expect(mark).toBeHidden();
  const dashboard = await owner.send<{ low_stock: unknown[] }>('GET', 'dashboard/');
  // The bread's stock of 30 does not count as low, so an entry here could only come from the
  // deleted eggs, whose stock was 2.
  expect(dashboard.low_stock).toEqual([]);

  // Back in the foreground the counter pulls the catalogue: the product is gone there too.
  await counter.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // Waiting for the eggs to go comes first; the bread check then rules out a catalogue that merely
  // emptied.
  await expect(card(counter, eggs.name)).toBeHidden({ timeout: 15_000 });
  await expect(card(counter, bread.name)).toBeVisible();
  await counterContext.close();
});
