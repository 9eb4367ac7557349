/*
 * Plays a counter that sells while offline for a month and comes back with an expired login. A
 * server started in this process shares a movable clock with the test, and the browser's clock is
 * moved beside it. The sales must wait through the expired login and through another owner's
 * session, then reach the shop they were made in. `storedSales` reads the server's database
 * directly to prove each stage.
 */
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openDatabase, startTestServer, type TestServer } from '@velsora/server/testing';
import { withoutAutoPrint } from './print_setting';
import {
  card,
  logIn,
  message,
  openCounter,
  openSection,
  password,
  pay,
  ShopApi,
  uniqueEmail,
} from './shop_session';

const day = 24 * 3600_000;
const sut = { name: 'Sut 1L', barcode: '4780012345678', price: 12_000, stock: 100 };

// The server runs here, on a clock of its own that the test moves along with the browser's.
let server: TestServer;
/**
 * Milliseconds added to the server's clock. `now` reads it at every call, so assigning it moves
 * the running server in time without a restart.
 */
let shift = 0;

test.beforeAll(async () => {
  server = await startTestServer({
    now: () => Date.now() + shift,
    env: { VELSORA_APP_DIR: path.resolve(import.meta.dirname, '../app/dist') },
  });
});
test.afterAll(() => server.close());
test.beforeEach(({ context }) => withoutAutoPrint(context));

/**
 * Registers a new shop and reads back its id, the key under which `storedSales` counts its sales.
 */
async function ownerOf(request: Parameters<typeof ShopApi.login>[0], who: string) {
  const email = uniqueEmail(who);
  const api = await ShopApi.register(request, server.origin, email);
  const me = await api.send<{ shop: { id: string } }>('GET', 'auth/me/');
  return { email, api, shopId: me.shop.id };
}

/** The sales the server holds, by shop. */
async function storedSales(): Promise<Record<string, number>> {
  // Opens and closes a handle of its own at each call, so it can be polled. A shop without sales
  // has no row in the grouping and hence no key: no sales at all gives `{}`.
  const handle = await openDatabase(server.config);
  try {
    const rows = await handle.db
      .selectFrom('sales')
      .select(['shop_id', (eb) => eb.fn.countAll<number>().as('n')])
      .groupBy('shop_id')
      .execute();
    return Object.fromEntries(rows.map((row) => [row.shop_id, Number(row.n)]));
  } finally {
    await handle.close();
  }
}

/**
 * Moves the browser's clock before the sale, so the sale is made at `at`. The expected message
 * holds the price of exactly one `sut`.
 */
async function sellOne(page: Page, at: number): Promise<void> {
  await page.clock.setSystemTime(at);
  await card(page, sut.name).click();
  await pay(page);
  await expect(message(page)).toHaveText("To'lov qabul qilindi: 12 000 so'm (1 dona)");
}

async function logOut(page: Page): Promise<void> {
  await openSection(page, 'Sozlamalar');
  await page.getByRole('button', { name: 'Tizimdan chiqish' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Chiqish' }).click();
  await expect(page.getByText('Tizimga kirish')).toBeVisible();
}

async function logInAgain(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email yoki telefon').fill(email);
  await page.getByLabel('Parol', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await expect(page.getByRole('navigation', { name: "Bo'limlar" })).toBeVisible();
}

test('a counter back after 31 days offline asks for the password and sends every sale to its own shop only', async ({
  page,
  context,
  request,
}) => {
  // Taken once, so that every later offset counts from the same instant.
  const start = Date.now();
  const owner = await ownerOf(request, 'oy-oflayn');
  const stranger = await ownerOf(request, 'begona');
  await owner.api.addProduct(sut);
  await logIn(page, owner.email, server.origin);
  await openCounter(page, sut.name);
  // The counter's own title bar: the other sections stay mounted, hidden.
  const mark = page.getByRole('banner').filter({ hasText: 'Kassa' }).getByTestId('connection-mark');

  await context.setOffline(true);
  await expect(mark).toHaveText('Oflayn');
  for (const offlineDay of [1, 15, 30]) await sellOne(page, start + offlineDay * day);
  await expect(mark).toHaveText('Oflayn · 3 ta savdo navbatda');

  // A month on, the login the counter holds has run out on the server.
  shift = 31 * day;
  // Both clocks move before the connection returns. Otherwise the counter could reach a server
  // still on the first day, where its login holds.
  await page.clock.setSystemTime(start + shift);
  await context.setOffline(false);
  await expect(page.getByText('Tizimga kirish')).toBeVisible();
  expect(await storedSales()).toEqual({});

  // Another owner logging in here gets none of them: they wait, and the counter says so.
  await logInAgain(page, stranger.email);
  await expect(
    message(page).filter({ hasText: "do'konining 3 ta savdosi yuborilmagan" }),
  ).toBeVisible();
  // Checked again once the notice is shown: neither shop may have received a sale.
  expect(await storedSales()).toEqual({});
  await logOut(page);

  await logInAgain(page, owner.email);
  // Polled because the sending goes on after the login has finished. The exact match also fails on
  // a sale stored twice or under a second shop.
  await expect
    .poll(storedSales, { message: 'the three sales stored in the owner’s shop', timeout: 15_000 })
    .toEqual({ [owner.shopId]: 3 });
  await openSection(page, 'Kassa');
  // The section must be opened first: a mark inside a hidden section would count as hidden too,
  // and the check would prove nothing.
  await expect(mark).toBeHidden();
});
