/*
 * Follows one credit sale through the app's sections: sold at the counter, shown as debt on the
 * customer's page, partly repaid there, then counted in the sales list and the dashboard. The
 * steps build on each other, so their order matters: 38 000 sold, 20 000 paid, 18 000 owed, 5 000
 * repaid, 13 000 left.
 */
import { expect, test, type Page } from '@playwright/test';
import { withoutAutoPrint } from './print_setting';
import { card, logIn, message, openCounter, pay, ShopApi, uniqueEmail } from './shop_session';

const televizor = { name: 'Televizor', barcode: '', price: 38_000, stock: 3 };

/**
 * Limits the search to the navigation bar, because names such as 'Mijozlar' also label elements
 * inside a section.
 */
function section(page: Page, name: string) {
  return page.getByRole('navigation', { name: "Bo'limlar" }).getByRole('button', { name });
}

test.beforeEach(({ context }) => withoutAutoPrint(context));

test("a credit sale becomes the customer's debt, a partial payment lowers it on the server and the device alike, and the dashboard has the day's sale", async ({
  page,
  request,
  baseURL,
}) => {
  const email = uniqueEmail('nasiya');
  const api = await ShopApi.register(request, baseURL!, email);
  await api.addProduct(televizor);
  await api.send('POST', 'customers/', { name: 'Aziz Karimov', phone: '+998901112233' });
  await logIn(page, email);
  await openCounter(page, televizor.name);

  await card(page, televizor.name).click();
  await page.getByRole('button', { name: 'Mijoz tanlash (ixtiyoriy)' }).click();
  await page.getByRole('button', { name: /Aziz Karimov/ }).click();
  await pay(page, { paid: '20000' });
  await expect(message(page)).toHaveText("Savdo: 38 000 so'm — 18 000 so'm qarzga yozildi");

  await section(page, 'Mijozlar').click();
  await page.getByRole('list', { name: 'Mijozlar' }).getByText('Aziz Karimov').click();
  const debtCard = page.getByRole('group', { name: 'Qarz (nasiya)' });
  await expect(debtCard.getByText("18 000 so'm")).toBeVisible();
  await expect(page.getByText('1 marta')).toBeVisible();

  await debtCard.getByRole('button', { name: "To'lash" }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText("Joriy qarz: 18 000 so'm")).toBeVisible();
  // The amount is typed with a space between the thousands and must still be read as 5000, leaving
  // 18 000 − 5 000 = 13 000.
  await dialog.getByLabel("To'lov summasi").fill('5 000');
  await dialog.getByRole('button', { name: "To'lash" }).click();
  await expect(message(page)).toHaveText("5 000 so'm qarz to'landi");
  await expect(debtCard.getByText("13 000 so'm")).toBeVisible();
  // Read once, without polling: by the time the payment's message shows, the server must already
  // have the lowered debt.
  const [aziz] = await api.customers();
  expect(aziz).toMatchObject({ name: 'Aziz Karimov', debt_balance: 13_000 });

  await page.getByRole('button', { name: 'Orqaga' }).click();
  await section(page, 'Savdolar').click();
  const band = page.getByRole('group', { name: 'Bugun' });
  // The day's figure is the sale's full price; neither the credit nor the later repayment changes
  // it.
  await expect(band.getByText("38 000 so'm")).toBeVisible();

  await section(page, 'Boshqaruv').click();
  // The sales section has a group named 'Bugun' too, so the text about the number of sales narrows
  // this to the dashboard's.
  const hero = page.getByRole('group', { name: 'Bugun' }).filter({ hasText: 'ta savdo' });
  await expect(hero.getByText("38 000 so'm")).toBeVisible({ timeout: 15_000 });
  await expect(hero.getByText('1 ta savdo')).toBeVisible();
});
