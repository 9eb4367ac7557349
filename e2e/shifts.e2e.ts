/*
 * Plays one cashier's shift through the browser and checks the same money in the closing report,
 * in the server's shift record and in the owner's list. Setup goes through the HTTP API with the
 * owner's token, which stays in use while the page changes from owner to cashier and back. The
 * steps build on each other: the sales, the return and the debt payment all feed the totals
 * asserted at the end, so changing a price or an amount means working those figures out again. The
 * server may learn of a counter action later than the screen shows it, so its data is polled.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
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
import { scan } from './keyboard_wedge';

const sut = { name: 'Sut 1L', barcode: '4780012345678', price: 12_000, stock: 20 };
const choy = { name: 'Choy 100 g', barcode: '4780000000024', price: 30_000, stock: 20 };
const televizor = { name: 'Televizor', barcode: '', price: 50_000, stock: 5 };

// Returning the promise makes Playwright wait for it, so the context is prepared before the test
// loads a page.
test.beforeEach(({ context }) => withoutAutoPrint(context));

async function logOut(page: Page): Promise<void> {
  await openSection(page, 'Sozlamalar');
  await page.getByRole('button', { name: 'Chiqish' }).click();
  // The dialog's confirming button has the same name as the one that opened it, so the search is
  // limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Chiqish' }).click();
  // Without this wait the next logIn could navigate away while the log-out is still running.
  await expect(page.getByRole('button', { name: 'Kirish' })).toBeVisible();
}

/** Sells one card's product, paid by `choose` in the payment dialog. */
async function sell(
  page: Page,
  name: string,
  choose: (dialog: ReturnType<Page['getByRole']>) => Promise<void>,
) {
  await card(page, name).click();
  await page.getByRole('button', { name: "To'lovni yakunlash" }).click();
  const dialog = page.getByRole('dialog');
  await choose(dialog);
  await dialog.getByRole('button', { name: 'Yakunlash' }).click();
  await expect(dialog).toBeHidden();
  // An empty cart is the starting point of the next sale; a leftover line would add to its total.
  await expect(page.getByRole('heading', { name: 'Savat (0)' })).toBeVisible();
}

/** The open report's lines, label and amount with one blank between. */
async function reportLines(page: Page): Promise<string[]> {
  // allInnerTexts does not wait for anything, so callers first wait for the report's heading.
  const lines = await page.getByRole('dialog').locator('dl > div').allInnerTexts();
  // In JavaScript \s also covers line breaks and non-breaking spaces, so the expected lines can be
  // typed with plain blanks.
  return lines.map((line) => line.replace(/\s+/g, ' '));
}

type SoldSale = { number: string | null; items: { product_name: string }[] };

const shiftMenu = async (page: Page, item: string) => {
  // Names match by substring unless exact is set, and "Smena" is also the start of "Smenani
  // yopish".
  await page.getByRole('button', { name: 'Smena', exact: true }).click();
  await page.getByRole('menuitem', { name: item }).click();
};

test("a cashier's day: opened with 100 000, sold by cash, card and split, a debt paid, the milk returned in cash, closed 5 000 short; the Z-report, the owner's list and the server agree", async ({
  page,
  request,
  baseURL,
}) => {
  const ownerEmail = uniqueEmail('egasi');
  const cashierEmail = uniqueEmail('kassir');
  const owner = await ShopApi.register(request, baseURL!, ownerEmail);
  for (const product of [sut, choy, televizor]) await owner.addProduct(product);
  await owner.addStaff(cashierEmail, 'Nodira Kassir', 'cashier');
  const aziz = await owner.send<{ id: string }>('POST', 'customers/', {
    id: randomUUID(),
    name: 'Aziz Karimov',
    phone: '+998901112233',
  });
  // Owed from an earlier day.
  const [earlier] = await owner.products();
  // The credit equals the total, so Aziz owes the full 40 000. The sale is made before the shift
  // opens, which is why the report shows 3 sales and 0 given on credit.
  await owner.send('POST', 'sales/', {
    id: randomUUID(),
    total: 40_000,
    credit_amount: 40_000,
    customer: aziz.id,
    items: [{ product_id: earlier!['id'], unit_price: 40_000, quantity: 1, subtotal: 40_000 }],
  });

  // The owner turns shifts on for this counter.
  await logIn(page, ownerEmail);
  await openSection(page, 'Sozlamalar');
  await page.getByRole('switch', { name: 'Smena bilan ishlash' }).check();
  await logOut(page);

  await logIn(page, cashierEmail);
  await openCounter(page, televizor.name);
  await page.getByRole('button', { name: 'Smenani ochish' }).click();
  await page.getByRole('dialog').getByLabel('Kassadagi naqd').fill('100000');
  await page.getByRole('dialog').getByRole('button', { name: 'Smenani ochish' }).click();
  await expect(message(page)).toHaveText("Smena ochildi: 100 000 so'm");

  // Nothing is chosen here, so the dialog's preset method applies; the report counts this sale as
  // cash.
  await sell(page, sut.name, async () => {});
  await sell(page, choy.name, (dialog) => dialog.getByRole('button', { name: 'Karta' }).click());
  // 20 000 + 30 000 covers the price of 50 000. This one sale counts under both cash and Click, so
  // the methods' counts add up to 4 for 3 sales.
  await sell(page, televizor.name, async (dialog) => {
    await dialog.getByRole('button', { name: 'Aralash' }).click();
    await dialog.getByLabel('Naqd', { exact: true }).fill('20000');
    await dialog.getByLabel('Click', { exact: true }).fill('30000');
  });

  // The milk comes back in the shift: its 12 000 so'm leave the drawer in cash.
  const sold = async () =>
    (await owner.send<{ results: SoldSale[] }>('GET', 'sales/')).results.find((one) =>
      one.items.some((line) => line.product_name === sut.name),
    );
  // A sale not yet on the server and a sale without a number both read as null, so polling goes on
  // until a receipt number is there to scan.
  await expect
    .poll(async () => (await sold())?.number ?? null, {
      timeout: 15_000,
      message: "the milk's sale and its receipt number on the server",
    })
    .toMatch(/^[A-Z]-\d{4}$/);
  await scan(page, (await sold())!.number!);
  const taking = page.getByRole('dialog');
  await expect(taking.getByRole('heading', { name: 'Qaytarish' })).toBeVisible();
  await taking.getByRole('textbox', { name: `${sut.name} soni` }).fill('1');
  await expect(taking.getByText("Naqd beriladi: 12 000 so'm")).toBeVisible();
  await taking.getByRole('button', { name: 'Qaytarish' }).click();
  await expect(message(page)).toHaveText("Qaytarildi: 12 000 so'm");

  // A part payment: 15 000 of the 40 000 owed. It raises the expected cash but is no sale.
  await shiftMenu(page, "Qarz to'lash");
  await page.getByRole('button', { name: /Aziz Karimov/ }).click();
  await page.getByRole('dialog').getByLabel("To'lov summasi").fill('15000');
  await page.getByRole('dialog').getByRole('button', { name: "To'lash" }).click();
  await expect(message(page)).toHaveText("15 000 so'm qarz to'landi");

  // 100 000 + 12 000 + 20 000 in cash, 15 000 of debt, 12 000 given back: 135 000 expected,
  // 130 000 counted.
  await shiftMenu(page, 'Smenani yopish');
  await page.getByRole('dialog').getByLabel('Sanalgan naqd').fill('130000');
  await page.getByRole('dialog').getByRole('button', { name: 'Smenani yopish' }).click();
  const report = page.getByRole('dialog');
  await expect(report.getByRole('heading', { name: 'Z-hisobot' })).toBeVisible();
  const printed = await reportLines(page);
  // The comparison is exact, order included. The return has its own line and lowers neither the
  // sales count nor the cash takings, which stay at 12 000 + 20 000 = 32 000.
  expect(printed).toEqual([
    "Boshlang'ich naqd 100 000 so'm",
    'Savdolar soni 3',
    "Naqd (2) 32 000 so'm",
    "Karta (1) 30 000 so'm",
    "Click (1) 30 000 so'm",
    "Qaytarish: Naqd (1) 12 000 so'm",
    "Nasiyaga berildi 0 so'm",
    "Qarz to'lovlari 15 000 so'm",
    "Kassaga kirim 0 so'm",
    "Kassadan chiqim 0 so'm",
    "Kutilgan naqd 135 000 so'm",
    "Sanalgan naqd 130 000 so'm",
    "Farq -5 000 so'm",
  ]);
  await expect(report.locator('[data-role="short"]')).toHaveText("-5 000 so'm");
  await report.getByRole('button', { name: 'Yopish' }).click();

  type Shift = Record<string, unknown> & { id: string; closed_at: string | null };
  // An open shift has a null closed_at and is left out, so the poll below ends once the closing
  // has reached the server.
  const closed = async () => {
    const list = await owner.send<{ results: Shift[] }>('GET', 'shifts/');
    return list.results.filter((shift) => shift.closed_at !== null);
  };
  await expect.poll(closed, { timeout: 15_000 }).toHaveLength(1);
  const [shift] = await closed();
  // toMatchObject ignores fields not named here, such as the id. The difference is counted minus
  // expected, 130 000 - 135 000, so a shortage is negative.
  expect(shift).toMatchObject({
    cashier: 'Nodira Kassir',
    opening_cash: 100_000,
    sales_count: 3,
    by_method: {
      cash: { count: 2, total: 32_000 },
      card: { count: 1, total: 30_000 },
      click: { count: 1, total: 30_000 },
    },
    returns_by_method: { cash: { count: 1, total: 12_000 } },
    debt_payments: 15_000,
    expected_cash: 135_000,
    counted_cash: 130_000,
    difference: -5_000,
  });

  await logOut(page);
  await logIn(page, ownerEmail);
  await openSection(page, 'Hisobotlar');
  await page.getByRole('button', { name: 'Kassirlar smenalari' }).click();
  // A locator is looked up afresh at each use, so this one still fits after the filters redraw the
  // list.
  const line = page
    .getByRole('list', { name: 'Smenalar' })
    .getByRole('button', { name: /Nodira Kassir/ });
  // 12 000 + 30 000 + 50 000: the takings before the return is taken off.
  await expect(line).toContainText("92 000 so'm");
  await expect(line.locator('[data-role="difference"]')).toHaveText("Farq: -5 000 so'm");
  // The filters: a span of days after today has no shift; the cashier's own still lists it.
  const filters = page.getByRole('group', { name: 'Smenalar saralovi' });
  await filters.getByLabel('Dan').fill('2099-01-01');
  await expect(page.getByText("Hozircha smena yo'q")).toBeVisible();
  // The date has to be cleared first, or it would go on hiding the shift whichever cashier is
  // picked.
  await filters.getByLabel('Dan').fill('');
  await filters.getByRole('combobox', { name: 'Kassir' }).click();
  await page.getByRole('option', { name: 'Nodira Kassir' }).click();
  await expect(line).toContainText("92 000 so'm");
  await line.click();
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Z-hisobot' })).toBeVisible();
  // The owner must see line for line what the cashier saw at closing.
  expect(await reportLines(page)).toEqual(printed);
});
