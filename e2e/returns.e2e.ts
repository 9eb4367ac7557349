/*
 * Sells on credit at one counter and takes goods back at another, each in its own browser context
 * under the same login. The receipt number links them: the server gives it out once the sale is
 * pushed, and the second counter scans it to open the return. One loaf goes back to the shelf and
 * one is written off, so stock and debt move differently: stock rises by one, debt falls by two
 * loaves. The server's figures are compared before the first counter is asked to catch up.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { scan } from './keyboard_wedge';
import { withoutAutoPrint } from './print_setting';
import { card, logIn, message, openCounter, pay, ShopApi, uniqueEmail } from './shop_session';

const non = { name: 'Non', barcode: '4780000000048', price: 4_000, stock: 10 };

/**
 * Each call makes a new context with its own storage, so two calls with one email act as two
 * devices of the same user.
 */
async function counterPage(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext();
  await withoutAutoPrint(context);
  const page = await context.newPage();
  await logIn(page, email);
  await openCounter(page, non.name);
  return page;
}

/** Scans the receipt at the counter and takes one loaf back, to the shelf or written off. */
async function takeOneBack(page: Page, number: string, restock: boolean): Promise<void> {
  await scan(page, number);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Qaytarish' })).toBeVisible();
  await dialog.getByRole('textbox', { name: `${non.name} soni` }).fill('1');
  // The box starts ticked, so only a write-off has to touch it.
  if (!restock) await dialog.getByRole('checkbox', { name: 'Javonga qaytadi' }).uncheck();
  // The sale still has unpaid credit, so the loaf's price comes off the debt and no cash is handed
  // back.
  await expect(dialog.getByText("Qarzdan ayiriladi: 4 000 so'm")).toBeVisible();
  await dialog.getByRole('button', { name: 'Qaytarish' }).click();
  await expect(message(page)).toHaveText("Qaytarildi: 4 000 so'm");
}

test('a counter sells on credit and for cash; another scans the receipt and takes goods back; stock, debt and takings agree everywhere', async ({
  browser,
  request,
  baseURL,
}) => {
  const email = uniqueEmail('qaytarish');
  const owner = await ShopApi.register(request, baseURL!, email);
  await owner.addProduct(non);
  await owner.send('POST', 'customers/', { name: 'Aziz Karimov', phone: '+998901112244' });

  const seller = await counterPage(browser, email);
  // Five loaves at 4 000 make 20 000.
  for (let i = 0; i < 5; i++) await card(seller, non.name).click();
  await seller.getByRole('button', { name: 'Mijoz tanlash (ixtiyoriy)' }).click();
  await seller.getByRole('button', { name: /Aziz Karimov/ }).click();
  // 5 loaves: 2 paid in cash, 3 on credit.
  await pay(seller, { paid: '8000' });
  await expect(message(seller)).toHaveText("Savdo: 20 000 so'm — 12 000 so'm qarzga yozildi");

  await expect
    .poll(
      async () =>
        (await owner.send<{ results: { number: string | null }[] }>('GET', 'sales/')).results,
      { timeout: 15_000, message: 'the sale on the server' },
    )
    .toHaveLength(1);
  // `expect.poll` does not hand back the value it waited for, so the list is read once more.
  const [sale] = (await owner.send<{ results: { number: string | null }[] }>('GET', 'sales/'))
    .results;
  expect(sale!.number).toMatch(/^[A-Z]-\d{4}$/);

  const taker = await counterPage(browser, email);
  // The taker sold nothing itself; 10 − 5 = 5 shows that it has the first counter's sale.
  await expect(card(taker, non.name)).toContainText('Qoldiq: 5', { timeout: 15_000 });
  await takeOneBack(taker, sale!.number!, true);
  await expect(card(taker, non.name)).toContainText('Qoldiq: 6');
  await takeOneBack(taker, sale!.number!, false);
  // Still 6: the written-off loaf lowers the debt but does not return to stock.
  await expect(card(taker, non.name)).toContainText('Qoldiq: 6');

  await expect
    .poll(async () => (await owner.products()).find((p) => p['name'] === non.name)?.['stock'], {
      timeout: 15_000,
      message: "the loaf's stock on the server",
    })
    .toBe(6);
  // Both returns count here, written off or not: 12 000 − 2 × 4 000 = 4 000.
  await expect
    .poll(async () => (await owner.customers())[0]?.debt_balance, {
      timeout: 15_000,
      message: "the customer's debt on the server",
    })
    .toBe(4_000);
  // Takings fall by both returns, 20 000 − 8 000 = 12 000, while the number of sales stays at one.
  expect(await owner.today()).toMatchObject({ total: 12_000, count: 1 });

  // Back in the foreground the first counter synchronises quietly and pulls the stock back.
  await seller.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(card(seller, non.name)).toContainText('Qoldiq: 6', { timeout: 15_000 });
});
