/*
 * Drives the shop's counter in a real browser and checks each outcome twice where it matters: on
 * the page, and through ShopApi, which reads the server directly. Products and staff are put on
 * the server before the app starts or reloads, since the app pulls its catalogue at a start. Every
 * test works under emails made by uniqueEmail, so exact day totals such as one sale of 24 000 can
 * be asserted. Sales made offline stay on the device until a synchronisation, which is why server
 * figures are sometimes polled.
 */
import { expect, test, type Page } from '@playwright/test';
import { scan, typeByHand } from './keyboard_wedge';
import { withoutAutoPrint } from './print_setting';
import {
  card,
  logIn,
  message,
  openCounter,
  password,
  pay,
  ShopApi,
  uniqueEmail,
} from './shop_session';

/**
 * The stock of 5 is what the offline test counts down from: two units sold leave 'Qoldiq: 3'.
 */
const sut = { name: 'Sut 1L', barcode: '4780012345678', price: 12_000, stock: 5 };
/**
 * Zero stock makes this the product whose scan is recognised yet refused.
 */
const non = { name: 'Non', barcode: '4780000000017', price: 4_000, stock: 0 };
const televizor = { name: 'Televizor', barcode: '', price: 38_000, stock: 3 };

test.beforeEach(({ context }) => withoutAutoPrint(context));

test('a new shop sells by scan and tap, on credit to a customer; the server has the sale and the debt', async ({
  page,
  request,
  baseURL,
}) => {
  const email = uniqueEmail('egasi');
  await page.goto('/');
  await page.getByRole('button', { name: "Hisobingiz yo'qmi? Ro'yxatdan o'ting" }).click();
  await page.getByLabel('Ismingiz (yoki magazin nomi)').fill("Baraka do'koni");
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Parol (kamida 6 ta belgi)').fill(password);
  await page.getByRole('button', { name: "Ro'yxatdan o'tish" }).click();
  await expect(page.getByRole('navigation', { name: "Bo'limlar" })).toBeVisible();

  // The account was created through the form above, so the API client logs in rather than
  // registers; both then work on the same shop.
  const api = await ShopApi.login(request, baseURL!, email);
  for (const product of [sut, non, televizor]) await api.addProduct(product);
  await api.send('POST', 'customers/', { name: 'Aziz Karimov', phone: '+998901112233' });

  // The next start of the app pulls the catalogue and the customers.
  await page.reload();
  await openCounter(page, televizor.name);

  await scan(page, sut.barcode);
  await expect(message(page)).toHaveText(`📷 ${sut.name} — savatga qo'shildi`);
  await scan(page, non.barcode);
  await expect(message(page)).toHaveText(`${non.name} — qoldiq tugagan`);
  await scan(page, '9990001112223');
  await expect(message(page)).toHaveText('Shtrix-kod topilmadi: 9990001112223');
  // Added by a tap on its card, whose message lacks the camera sign that a scan's message carries.
  await card(page, televizor.name).click();
  await expect(message(page)).toHaveText(`${televizor.name} — savatga qo'shildi`);
  // Four attempts leave two entries: the sold-out product and the unknown code must not have
  // reached the cart.
  await expect(page.getByRole('heading', { name: 'Savat (2)' })).toBeVisible();

  await page.getByRole('button', { name: 'Mijoz tanlash (ixtiyoriy)' }).click();
  await page.getByRole('button', { name: /Aziz Karimov/ }).click();
  await expect(page.getByRole('button', { name: 'Mijozni bekor qilish' })).toBeVisible();

  // 12 000 + 38 000 = 50 000; with 20 000 paid, the remaining 30 000 becomes the chosen customer's
  // debt.
  await pay(page, { paid: '20000' });
  await expect(message(page)).toHaveText("Savdo: 50 000 so'm — 30 000 so'm qarzga yozildi");
  await expect(page.getByRole('heading', { name: 'Savat (0)' })).toBeVisible();

  // The success message does not prove the server has the sale, so its figures are polled. The
  // day's total is the full 50 000, not the 20 000 paid.
  await expect.poll(() => api.today(), { timeout: 15_000 }).toEqual({ total: 50_000, count: 1 });
  const [aziz] = await api.customers();
  expect(aziz).toMatchObject({ name: 'Aziz Karimov', debt_balance: 30_000 });
});

test('offline, a sale still completes and goes out as soon as the network is back', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const email = uniqueEmail('offline');
  const api = await ShopApi.register(request, baseURL!, email);
  await api.addProduct(sut);
  await logIn(page, email);
  await openCounter(page, sut.name);
  // The counter's own title bar: the other sections stay mounted, hidden.
  const mark = page.getByRole('banner').filter({ hasText: 'Kassa' }).getByTestId('connection-mark');

  await context.setOffline(true);
  await expect(mark).toHaveText('Oflayn');
  // Each tap adds one unit, so two taps make 2 × 12 000 = 24 000.
  await card(page, sut.name).click();
  await card(page, sut.name).click();
  await pay(page);
  await expect(message(page)).toHaveText("To'lov qabul qilindi: 24 000 so'm (2 dona)");
  // The card drops from 5 to 3 with no network, so the count comes from the device's own data.
  await expect(card(page, sut.name)).toContainText('Qoldiq: 3');
  await expect(mark).toHaveText('Oflayn · 1 ta savdo navbatda');
  // The API client uses the request fixture, which the page context's offline switch does not
  // affect, so it can confirm that nothing has arrived yet.
  expect(await api.today()).toEqual({ total: 0, count: 0 });

  // No return to the foreground is needed: the online report alone sends it.
  await context.setOffline(false);
  // The mark disappearing is the signal that the queue has been sent; the server is therefore read
  // once below, without polling.
  await expect(mark).toBeHidden({ timeout: 15_000 });
  expect(await api.today()).toEqual({ total: 24_000, count: 1 });
});

test('a code keyed in by hand stays in the search field and adds nothing', async ({
  page,
  request,
  baseURL,
}) => {
  const email = uniqueEmail('qolda');
  const api = await ShopApi.register(request, baseURL!, email);
  // The product must exist under the typed barcode: otherwise an empty cart at the end would prove
  // nothing.
  await api.addProduct(sut);
  await logIn(page, email);
  await openCounter(page, sut.name);

  const search = page.getByLabel('Tovar nomi yoki shtrix-kod...');
  await search.click();
  await typeByHand(page, sut.barcode, 150);
  await expect(search).toHaveValue(sut.barcode);
  // A scan after it is looked up after it too: once that one is answered, the typing had its turn.
  await scan(page, '9990001112223');
  await expect(message(page)).toHaveText('Shtrix-kod topilmadi: 9990001112223');
  // Had the typed digits been taken for a scan, one unit of the product would be here and the
  // heading would read 'Savat (1)'.
  await expect(page.getByRole('heading', { name: 'Savat (0)' })).toBeVisible();
});

test('a cashier sees exactly the counter, the sales and the settings', async ({
  page,
  request,
  baseURL,
}) => {
  const owner = await ShopApi.register(request, baseURL!, uniqueEmail('ega'));
  const cashier = uniqueEmail('kassir');
  // The owner's API session creates the account that then logs in through the page, so the role is
  // set before the app first loads.
  await owner.addStaff(cashier, 'Kassir Dilnoza', 'cashier');
  await logIn(page, cashier);
  const sections = page.getByRole('navigation', { name: "Bo'limlar" }).getByRole('button');
  // An array makes toHaveText compare the number and order of the buttons as well, so one section
  // too many fails the test.
  await expect(sections).toHaveText(['Kassa', 'Savdolar', 'Sozlamalar']);
  await expect(page.getByRole('heading', { name: 'Kassa' })).toBeVisible();
});

test('two counters of one shop sell the last units of a product offline; once both sync, all agree', async ({
  page,
  context,
  browser,
  request,
  baseURL,
}) => {
  const email = uniqueEmail('ikki-kassa');
  const api = await ShopApi.register(request, baseURL!, email);
  const qatiq = { name: 'Qatiq 0.5L', barcode: '4780000000024', price: 7_000, stock: 3 };
  await api.addProduct(qatiq);
  // A separate context has storage of its own, so this page acts as a second device with its own
  // database. A second tab in the first context would share that database.
  const secondContext = await browser.newContext();
  // The beforeEach hook covers only the fixture's context, so this one needs the setting by hand.
  await withoutAutoPrint(secondContext);
  const second = await secondContext.newPage();
  const counters = [
    { page, context },
    { page: second, context: secondContext },
  ];
  for (const counter of counters) {
    await logIn(counter.page, email);
    await openCounter(counter.page, qatiq.name);
    // Both counters must hold the stock of 3 before they go offline; a later pull could not reach
    // them.
    await expect(card(counter.page, qatiq.name)).toContainText('Qoldiq: 3');
    await counter.context.setOffline(true);
  }

  await card(page, qatiq.name).click();
  await pay(page);
  // Neither counter knows of the other's sale: this one shows 3 − 1 = 2, the second 3 − 2 = 1,
  // though together they sell all 3 units.
  await expect(card(page, qatiq.name)).toContainText('Qoldiq: 2');
  await card(second, qatiq.name).click();
  await card(second, qatiq.name).click();
  await pay(second);
  await expect(card(second, qatiq.name)).toContainText('Qoldiq: 1');

  // The event makes the app synchronise as if it had come back to the foreground.
  const syncBack = async (counterPage: Page) =>
    counterPage.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  for (const counter of counters) {
    await counter.context.setOffline(false);
    await syncBack(counter.page);
  }
  const dashboardStock = async () => {
    const { low_stock } = await api.send<{ low_stock: { name: string; stock: number }[] }>(
      'GET',
      'dashboard/',
    );
    // Gives undefined while the product is not among the low-stock rows; the poll below then
    // simply tries again.
    return low_stock.find((row) => row.name === qatiq.name)?.stock;
  };
  // Zero is reached only when both sales are in: 3 − 1 − 2. The total agrees, 3 × 7 000 = 21 000
  // over two sales.
  await expect.poll(dashboardStock, { timeout: 15_000 }).toBe(0);
  await expect.poll(() => api.today(), { timeout: 15_000 }).toEqual({ total: 21_000, count: 2 });
  // The counter that synced first pulls the other's sale at its next synchronisation.
  for (const counter of counters) {
    await syncBack(counter.page);
    await expect(card(counter.page, qatiq.name)).toContainText('Tugagan');
  }
  await secondContext.close();
});
