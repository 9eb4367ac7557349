/*
 * Plays one shop day on two devices, the owner's page and a cashier's page in its own browser
 * context, with one server between them. Sales, a new product, a deletion and a new customer are
 * made on one device, some with its network down, and then looked for on the server through
 * `ShopApi` and on the other device. The steps form one chain: stock, takings and debt run on from
 * step to step, so a sale added or moved changes the expected figures after it. The server's
 * takings grow from 16 000 to 51 000 to 55 000, and the closing part compares the screens with the
 * last figure.
 */
import { expect, test, type Page } from '@playwright/test';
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
  showSection,
  switchTo,
  uniqueEmail,
} from './shop_session';

/**
 * Thirty loaves cover the five sold during the day, so the count ends at 25.
 */
const bread = { name: 'Non', barcode: '4780000000062', price: 4_000, stock: 30 };
/**
 * With a stock of one, eggs are among the low-stock warnings from the start and a single sale uses
 * them up.
 */
const eggs = { name: 'Tuxum 10 dona', barcode: '4780000000079', price: 16_000, stock: 1 };
// Made in the owner's editor, so it reaches the cashier only through the owner's device.
const qatiq = { name: 'Qatiq 1L', barcode: '4780099000036', price: 9_500, stock: 5 };
const customer = 'Dilshod Rahimov';
const branch = 'Yunusobod filiali';

test.beforeEach(({ context }) => withoutAutoPrint(context));

/** A page returning to the foreground, which synchronises quietly. */
const backInFront = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/**
 * The word boundary after the number keeps a short count from matching a longer one: 3 left must
 * not be satisfied by "Qoldiq: 30". The long wait leaves time for a synchronisation to change the
 * card.
 */
const stock = (page: Page, name: string, left: number) =>
  expect(card(page, name)).toContainText(new RegExp(`Qoldiq: ${left}\\b`), { timeout: 15_000 });

test("an owner and a cashier through a day: the server, both counters, the owner's sales and reports agree", async ({
  page,
  context,
  browser,
  request,
  baseURL,
}) => {
  // The configured 60 seconds per test are too tight for a chain with this many waits of up to 15
  // seconds.
  test.setTimeout(180_000);
  const ownerEmail = uniqueEmail('kun-egasi');
  // `baseURL` is set in the Playwright config, so the non-null assertion holds.
  const owner = await ShopApi.register(request, baseURL!, ownerEmail);
  await owner.addProduct(bread);
  await owner.addProduct(eggs);
  const cashierEmail = uniqueEmail('kun-kassir');
  await owner.addStaff(cashierEmail, 'Kassir Malika', 'cashier');
  // The branch gets no products, which is what later makes its counter show an empty catalogue.
  await owner.send('POST', 'shops/', { name: branch });
  // The first shop's name is read from the server because the owner has to pick it by name when
  // switching back from the branch.
  const { shop } = await owner.send<{ shop: { name: string } }>('GET', 'auth/me/');

  // Every sale the owner's device pushes is taken the first time: none is refused and retried.
  const salePushes: number[] = [];
  // The listener is attached before the owner logs in, so no early push is missed. It hears the
  // owner's page only; the cashier's pushes are not recorded here.
  page.on('response', (answer) => {
    const sent = answer.request();
    // The method is checked as well as the path, since reading the sales list is a GET under the
    // same path.
    if (sent.method() === 'POST' && new URL(answer.url()).pathname.startsWith('/api/v1/sales/'))
      salePushes.push(answer.status());
  });

  // Asks the server afresh on each call, so the same check can be made before the deletion, after
  // it and at closing.
  const warned = async () =>
    (await owner.send<{ low_stock: { name: string }[] }>('GET', 'dashboard/')).low_stock.map(
      (row) => row.name,
    );

  // A separate context has its own storage and its own network switch, so both users stay logged
  // in side by side and either can go offline alone. The `beforeEach` hook reaches only the
  // built-in context, hence the second call to turn auto-print off.
  const cashierContext = await browser.newContext();
  await withoutAutoPrint(cashierContext);
  const cashier = await cashierContext.newPage();
  await logIn(cashier, cashierEmail);
  await openCounter(cashier, eggs.name);
  // The last box of eggs is among the stock warnings; the cashier sells it with the network down.
  expect(await warned()).toContain(eggs.name);
  // From here the scan and the payment have to work from what the device already holds.
  await cashierContext.setOffline(true);
  await scan(cashier, eggs.barcode);
  await expect(message(cashier)).toHaveText(`📷 ${eggs.name} — savatga qo'shildi`);
  await pay(cashier);
  await expect(message(cashier)).toHaveText("To'lov qabul qilindi: 16 000 so'm (1 dona)");

  // Meanwhile the owner adds a product in the editor and deletes the one no longer sold.
  await logIn(page, ownerEmail);
  await showSection(page, 'Tovarlar');
  await page.getByRole('button', { name: 'Yangi tovar' }).click();
  await page.getByLabel('Nomi *', { exact: true }).fill(qatiq.name);
  await page.getByLabel('Kategoriya *', { exact: true }).fill('Sut mahsulotlari');
  // The typed category is not there yet, so the option that creates it is chosen instead of an
  // existing one.
  await page.getByRole('option', { name: '+ Yangi kategoriya: "Sut mahsulotlari"' }).click();
  await page.getByLabel("Narxi (so'm) *", { exact: true }).fill(String(qatiq.price));
  await page.getByLabel('Qoldiq', { exact: true }).fill(String(qatiq.stock));
  await page.getByLabel('Shtrix-kod', { exact: true }).fill(qatiq.barcode);
  await page.getByRole('button', { name: 'Saqlash' }).click();
  await expect(page.getByRole('listitem').filter({ hasText: qatiq.name })).toContainText(
    'Sut mahsulotlari',
  );
  // A locator is looked up again at each use, so this one also serves after the shop switch, to
  // show that eggs have not come back.
  const eggsRow = page.getByRole('button', { name: new RegExp(eggs.name) });
  await eggsRow.click({ button: 'right' });
  await page.getByRole('dialog').getByRole('button', { name: "O'chirish" }).click();
  await expect(eggsRow).toBeHidden();
  // Turns the products into a name-to-stock map. Comparing the whole map checks the counts and
  // also that no other product is left.
  const serverStock = async () =>
    Object.fromEntries((await owner.products()).map((p) => [p['name'], p['stock']]));
  // Bread is still at its full 30 and eggs are simply absent: the cashier's sale is waiting on the
  // offline device and the server knows nothing of it.
  await expect
    .poll(serverStock, { timeout: 15_000, message: 'the new product and the delete on the server' })
    .toEqual({ [bread.name]: bread.stock, [qatiq.name]: qatiq.stock });
  expect(await warned()).not.toContain(eggs.name);

  // Back online, the counter's sale of the product deleted meanwhile is kept; then the counter
  // loses that product, gets the new one, and sells by scan.
  await cashierContext.setOffline(false);
  // The test only restores the network before this wait, so the push must not depend on the page
  // coming to the foreground. The sale has to count although its product is already deleted on the
  // server.
  await expect
    .poll(() => owner.today(), { timeout: 15_000, message: 'the offline sale on the server' })
    .toEqual({ total: 16_000, count: 1 });
  // This is the pull: it takes the deleted eggs off the counter and brings in the product made on
  // the owner's device.
  await backInFront(cashier);
  await expect(card(cashier, eggs.name)).toBeHidden({ timeout: 15_000 });
  await expect(card(cashier, qatiq.name)).toBeVisible();
  await scan(cashier, qatiq.barcode);
  await expect(message(cashier)).toHaveText(`📷 ${qatiq.name} — savatga qo'shildi`);
  await scan(cashier, bread.barcode);
  await expect(message(cashier)).toHaveText(`📷 ${bread.name} — savatga qo'shildi`);
  await pay(cashier);
  // One qatiq at 9 500 and one loaf at 4 000 make 13 500.
  await expect(message(cashier)).toHaveText("To'lov qabul qilindi: 13 500 so'm (2 dona)");

  // Midday, with the network down: a new customer buys on credit at the owner's counter.
  await context.setOffline(true);
  await showSection(page, 'Mijozlar');
  await page.getByRole('button', { name: 'Yangi mijoz' }).click();
  await page.getByLabel('Ismi *').fill(customer);
  await page.getByRole('button', { name: 'Saqlash' }).click();
  await expect(page.getByRole('list', { name: 'Mijozlar' }).getByText(customer)).toBeVisible();
  await openCounter(page, qatiq.name);
  // Each click adds one unit: three loaves are 12 000, and with one qatiq at 9 500 the cart comes
  // to 21 500.
  for (let unit = 0; unit < 3; unit += 1) await card(page, bread.name).click();
  await card(page, qatiq.name).click();
  await page.getByRole('button', { name: 'Mijoz tanlash (ixtiyoriy)' }).click();
  await page.getByRole('button', { name: new RegExp(customer) }).click();
  // Paying 5 000 of 21 500 leaves 16 500 as the customer's debt.
  await pay(page, { paid: '5000' });
  await expect(message(page)).toHaveText("Savdo: 21 500 so'm — 16 500 so'm qarzga yozildi");
  // An empty list on the server shows that the customer and the debt exist only on the owner's
  // device so far.
  expect(await owner.customers()).toEqual([]);
  // Offline the owner's list is the device's own, the waiting sale first and marked.
  await showSection(page, 'Savdolar');
  // The pattern is anchored because the row's name starts with the total. The same locator is used
  // after reconnecting, to see the mark disappear from this very row.
  const creditSale = page
    .getByRole('list', { name: 'Savdolar' })
    .getByRole('button', { name: /^21 500 so'm/ });
  await expect(creditSale).toContainText('Yuborilmagan');

  await context.setOffline(false);
  // The list must hold exactly one customer, so a repeated push that made a second one would fail
  // here. The debt shows that the sale was linked to the customer created offline.
  await expect
    .poll(() => owner.customers(), { timeout: 15_000, message: "the new customer's debt" })
    .toEqual([expect.objectContaining({ name: customer, debt_balance: 16_500 })]);
  // 16 000 + 13 500 + 21 500 = 51 000. The credit sale counts in full, not just the 5 000 paid,
  // and the cashier's second sale is confirmed here too.
  await expect
    .poll(() => owner.today(), { timeout: 15_000, message: 'the credit sale on the server' })
    .toEqual({ total: 51_000, count: 3 });
  // Without this check the next one would pass on an empty list, having seen no push at all.
  expect(salePushes.length).toBeGreaterThan(0);
  expect(salePushes.filter((status) => status >= 300)).toEqual([]);
  await expect(creditSale).not.toContainText('Yuborilmagan');
  await expect(creditSale).toBeVisible();

  // Afternoon: the owner looks in on the branch with a line in the cart, then comes back.
  await showSection(page, 'Kassa');
  // This line is left unpaid on purpose, to show what a shop switch does to an open cart.
  await card(page, bread.name).click();
  await expect(page.getByRole('heading', { name: 'Savat (1)' })).toBeVisible();
  await showSection(page, 'Sozlamalar');
  await page.getByRole('button', { name: "Do'konlarni boshqarish (2 ta)" }).click();
  await switchTo(page, branch, 1);
  await page.getByRole('button', { name: 'Orqaga' }).click();
  await showSection(page, 'Kassa');
  // The branch has no products, and the loaf from the first shop's cart must not follow the owner
  // into it.
  await expect(page.getByTestId('product-area').getByText('Tovar topilmadi')).toBeVisible();
  await expect(page.getByRole('button', { name: "Savat bo'sh" })).toBeVisible();
  await showSection(page, 'Sozlamalar');
  await page.getByRole('button', { name: "Do'konlarni boshqarish (2 ta)" }).click();
  await switchTo(page, shop.name);
  await page.getByRole('button', { name: 'Orqaga' }).click();
  await openCounter(page, qatiq.name);
  // The cart is not restored on the way back either: the unpaid loaf is gone for good and never
  // enters the day's figures.
  await expect(page.getByRole('button', { name: "Savat bo'sh" })).toBeVisible();
  await expect(card(page, eggs.name)).toBeHidden();
  // The catalogue pulled back after the switch has the deleted product no more.
  await showSection(page, 'Tovarlar');
  await expect(page.getByRole('button', { name: new RegExp(qatiq.name) })).toBeVisible();
  await expect(eggsRow).toBeHidden();

  // Evening: the same customer takes a loaf on credit at the cashier's counter.
  await backInFront(cashier);
  await scan(cashier, bread.barcode);
  await expect(message(cashier)).toHaveText(`📷 ${bread.name} — savatga qo'shildi`);
  await cashier.getByRole('button', { name: 'Mijoz tanlash (ixtiyoriy)' }).click();
  // The customer was created on the owner's device, so he can be picked here only once a
  // synchronisation has brought him from the server.
  await cashier.getByRole('button', { name: new RegExp(customer) }).click();
  // Paying 1 000 of 4 000 adds 3 000 to the earlier 16 500, which gives the closing debt of 19
  // 500.
  await pay(cashier, { paid: '1000' });
  await expect(message(cashier)).toHaveText("Savdo: 4 000 so'm — 3 000 so'm qarzga yozildi");

  // Closing: the server, both counters, the sales list and the reports tell one day.
  const day = {
    total: 55_000,
    takings: "55 000 so'm",
    count: 4,
    items: 8,
    debt: 19_500,
    debtText: "19 500 so'm",
  };
  // Bread loses 1 at the cashier's, 3 at the owner's and 1 in the evening: 30 becomes 25. Qatiq
  // loses one at each counter: 5 becomes 3. Eggs have no entry because they are deleted.
  const left = { [bread.name]: bread.stock - 1 - 3 - 1, [qatiq.name]: qatiq.stock - 1 - 1 };
  await expect
    .poll(() => owner.today(), {
      timeout: 15_000,
      message: "the cashier's last sale on the server",
    })
    .toEqual({ total: day.total, count: day.count });
  // The exact comparison also proves that the late sale of eggs did not bring the deleted product
  // back.
  expect(await serverStock()).toEqual(left);
  expect(await warned()).not.toContain(eggs.name);
  expect(await owner.customers()).toEqual([
    expect.objectContaining({ name: customer, debt_balance: day.debt }),
  ]);

  // The counter is opened first so that its cards are on screen, then the foreground event makes
  // the device pull the sales made on the other one.
  for (const device of [page, cashier]) {
    await showSection(device, 'Kassa');
    await backInFront(device);
    for (const [name, units] of Object.entries(left)) await stock(device, name, units);
  }

  await showSection(page, 'Boshqaruv');
  // Without `exact` the name matches as a substring, so the text filter narrows the match to the
  // group that carries the sales count.
  const hero = page.getByRole('group', { name: 'Bugun' }).filter({ hasText: 'ta savdo' });
  await expect(hero).toContainText(day.takings, { timeout: 15_000 });
  await expect(hero).toContainText(`${day.count} ta savdo`);

  await showSection(page, 'Savdolar');
  const today = page.getByRole('group', { name: 'Bugun', exact: true });
  // A label and its value are separate elements whose texts join without a space, hence
  // "savdolar4" in the expected string.
  await expect(today).toContainText(`Bugun savdolar${day.count}`, { timeout: 15_000 });
  await expect(today).toContainText(`Bugun summa${day.takings}`);

  // The cashier's sales open from the server: the credit split, and a deleted product's name.
  const openSale = async (total: string) => {
    // The anchor keeps "4 000" from matching inside a larger total such as 14 000, and the
    // cashier's name rules out the owner's own sales.
    const sale = new RegExp(`^${total} so'm.*Kassir Malika`);
    await page.getByRole('list', { name: 'Savdolar' }).getByRole('button', { name: sale }).click();
    await expect(page.getByRole('heading', { name: 'Savdo tafsiloti' })).toBeVisible();
  };
  // The visible filter leaves out description lists that are in the page but not on the screen
  // being shown.
  const header = page.locator('dl').filter({ visible: true });
  const lines = page.getByRole('list', { name: 'Savdo qatorlari' });
  await openSale('4 000');
  for (const shown of [
    `Mijoz${customer}`,
    "To'lovNaqd + nasiya",
    "To'landi1 000 so'm",
    "Nasiyaga3 000 so'm",
  ])
    await expect(header).toContainText(shown);
  await expect(lines).toContainText(bread.name);
  await page.getByRole('button', { name: 'Orqaga' }).click();
  await openSale('16 000');
  // The sale still names eggs although the catalogue no longer has them.
  await expect(lines).toContainText(eggs.name);
  await page.getByRole('button', { name: 'Orqaga' }).click();

  await showSection(page, 'Hisobotlar');
  const reportDay = page.getByRole('group', { name: 'Bugun', exact: true });
  await expect(reportDay).toContainText(day.takings, { timeout: 15_000 });
  // The eight items are 1 box of eggs, 2 in the cashier's second sale, 4 in the owner's sale and 1
  // evening loaf.
  await expect(reportDay).toContainText(`${day.count} ta savdo · ${day.items} ta tovar`);

  await openSection(page, 'Mijozlar');
  await page.getByRole('list', { name: 'Mijozlar' }).getByText(customer).click();
  await expect(page.getByRole('group', { name: 'Qarz (nasiya)' })).toContainText(day.debtText);
  // Both devices' sales to the customer, from the server.
  const purchases = page.getByRole('list', { name: 'Xaridlari' }).getByRole('button');
  await expect(purchases).toHaveCount(2, { timeout: 15_000 });
  // The newest purchase comes first: the cashier's evening loaf, then the owner's midday sale.
  await expect(purchases.first()).toContainText("4 000 so'm");
  await expect(purchases.last()).toContainText("21 500 so'm");
  await expect(page.getByText('2 marta').filter({ visible: true })).toBeVisible();
  // This context was opened by hand, so the test closes it itself; the `page` fixture's context is
  // closed by Playwright.
  await cashierContext.close();
});
