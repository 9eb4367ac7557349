/*
 * Drives the settings screens through a browser, with one test each for a second shop, a new
 * cashier account and receipt texts shared between devices. Each test registers its own owner
 * through `ShopApi` under a fresh email, so the tests share no server data. The interface performs
 * the action under test, and the API prepares data before it or confirms afterwards what reached
 * the server.
 */
import { expect, test } from '@playwright/test';
import { withoutAutoPrint } from './print_setting';
import {
  card,
  logIn,
  message,
  openCounter,
  password,
  pay,
  ShopApi,
  showSection,
  switchTo,
  uniqueEmail,
} from './shop_session';

const choy = { name: "Ko'k choy", barcode: '', price: 9_000, stock: 4 };

// Covers the context Playwright hands to the test. A context made by hand inside a test is outside
// this hook and has to repeat the call.
test.beforeEach(({ context }) => withoutAutoPrint(context));

test('an owner makes a second shop, switches to its empty catalogue, and back to their products', async ({
  page,
  request,
  baseURL,
}) => {
  const email = uniqueEmail('filial');
  const api = await ShopApi.register(request, baseURL!, email);
  await api.addProduct(choy);
  // The first shop's name is read from the server before the switch, because the test later needs
  // it to find the way back.
  const { shop } = await api.send<{ shop: { name: string } }>('GET', 'auth/me/');
  await logIn(page, email);
  await openCounter(page, choy.name);
  // A line of this shop's product waits in the cart: the switch must not carry it over.
  await card(page, choy.name).click();
  // Proves the cart really holds a line; without this the empty-cart check after the switch would
  // pass for the wrong reason.
  await expect(page.getByRole('button', { name: "To'lovni yakunlash" })).toBeVisible();

  await showSection(page, 'Sozlamalar');
  await page.getByRole('button', { name: "Yangi do'kon qo'shish" }).click();
  // `exact` is needed because a name is otherwise matched as a substring, and "Yangi do'kon
  // qo'shish" contains this one.
  await page.getByRole('button', { name: "Yangi do'kon", exact: true }).click();
  await page.getByRole('dialog').getByLabel("Do'kon nomi").fill('Chilonzor filiali');
  await page.getByRole('dialog').getByRole('button', { name: 'Saqlash' }).click();
  await expect(message(page)).toHaveText("Do'kon yaratildi: Chilonzor filiali");
  await switchTo(page, 'Chilonzor filiali', 1);
  await page.getByRole('button', { name: 'Orqaga' }).click();
  // The new shop's receipts print its own name, not the first shop's.
  await expect(page.getByLabel('Magazin nomi *')).toHaveValue('Chilonzor filiali');

  await showSection(page, 'Kassa');
  // The visible empty-catalogue text is awaited first, since a hidden card alone could just mean
  // that the list has not been drawn yet.
  await expect(page.getByTestId('product-area').getByText('Tovar topilmadi')).toBeVisible();
  await expect(card(page, choy.name)).toBeHidden();
  await expect(page.getByRole('button', { name: "Savat bo'sh" })).toBeVisible();

  await showSection(page, 'Sozlamalar');
  // The count in the label is the registered shop plus the new branch: 1 + 1 = 2.
  await page.getByRole('button', { name: "Do'konlarni boshqarish (2 ta)" }).click();
  await switchTo(page, shop.name);
  await page.getByRole('button', { name: 'Orqaga' }).click();
  await openCounter(page, choy.name);
});

test('a cashier made in the staff screen logs in and sells', async ({ page, request, baseURL }) => {
  const ownerEmail = uniqueEmail('xodimlar');
  const owner = await ShopApi.register(request, baseURL!, ownerEmail);
  await owner.addProduct(choy);
  await logIn(page, ownerEmail);

  await showSection(page, 'Sozlamalar');
  await page.getByRole('button', { name: 'Xodimlarni boshqarish' }).click();
  await expect(page.getByText("Hozircha xodim yo'q")).toBeVisible();
  await page.getByRole('button', { name: 'Yangi xodim' }).click();
  const cashier = uniqueEmail('kassir');
  await page.getByLabel('Ismi *').fill('Kassir Nodira');
  await page.getByLabel('Email *').fill(cashier);
  await page.getByLabel('Parol *').fill(password);
  // Playwright refuses to click a locator that matches several elements, so the last button of
  // this name is picked explicitly.
  await page.getByRole('button', { name: 'Saqlash' }).last().click();
  await expect(page.getByRole('listitem').filter({ hasText: cashier })).toContainText('Sotuvchi');
  await page.getByRole('button', { name: 'Orqaga' }).click();

  await page.getByRole('button', { name: 'Tizimdan chiqish' }).click();
  await page
    .getByRole('dialog', { name: 'Tizimdan chiqasizmi?' })
    .getByRole('button', { name: 'Chiqish' })
    .click();
  // Waits until the owner's session has given way to the login screen before the cashier signs in
  // on the same page.
  await expect(page.getByRole('button', { name: 'Kirish' })).toBeVisible();

  await logIn(page, cashier);
  await openCounter(page, choy.name);
  await card(page, choy.name).click();
  await pay(page);
  await expect(message(page)).toHaveText("To'lov qabul qilindi: 9 000 so'm (1 dona)");
  // The payment message appears on the device, while the server learns of the sale separately,
  // hence the polling. One item at 9 000 gives a total of 9 000 and a count of 1.
  await expect.poll(() => owner.today(), { timeout: 15_000 }).toEqual({ total: 9_000, count: 1 });
});

test("the owner's receipt texts reach a cashier's device, which cannot change them", async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  const ownerEmail = uniqueEmail('chek');
  const owner = await ShopApi.register(request, baseURL!, ownerEmail);
  const cashierEmail = uniqueEmail('kassir');
  await owner.addStaff(cashierEmail, 'Kassir Nodira', 'cashier');
  // The shop's id is needed to build the receipt address polled below.
  const { shop } = await owner.send<{ shop: { id: string } }>('GET', 'auth/me/');

  await logIn(page, ownerEmail);
  await showSection(page, 'Sozlamalar');
  // The shop starts with the name given at registration.
  await expect(page.getByLabel('Magazin nomi *')).toHaveValue("Do'kon egasi");
  await page.getByLabel('Magazin nomi *').fill('Baraka savdo');
  await page.getByLabel('INN / STIR').fill('305123456');
  await page.getByRole('button', { name: 'Saqlash' }).click();
  await expect(message(page)).toHaveText('Sozlamalar saqlandi');
  // The saved message does not prove that the texts have left the device. The cashier must not log
  // in before the server holds them, or the second device could load the old ones.
  await expect
    .poll(() => owner.send<{ inn: string }>('GET', `shops/${shop.id}/receipt/`), {
      timeout: 15_000,
      message: 'the receipt texts on the server',
    })
    .toMatchObject({ name: 'Baraka savdo', inn: '305123456' });

  // A separate context has its own storage and session, so it stands for a second device, and the
  // name it shows cannot come from the owner's browser.
  const counterContext = await browser.newContext();
  await withoutAutoPrint(counterContext);
  const counter = await counterContext.newPage();
  await logIn(counter, cashierEmail);
  await showSection(counter, 'Sozlamalar');
  const name = counter.getByLabel('Magazin nomi *');
  await expect(name).toHaveValue('Baraka savdo');
  await expect(counter.getByLabel('INN / STIR')).toHaveValue('305123456');
  // Without a value argument this checks just that the attribute is present, whatever it contains.
  await expect(name).toHaveAttribute('readonly');
  await expect(counter.getByRole('button', { name: 'Saqlash' })).toHaveCount(0);
  await counterContext.close();
});
