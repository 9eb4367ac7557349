/*
 * Breaks the connection, the server or the browser at chosen moments of a sale and checks that
 * each sale still counts once. Every test gets its own shop, whose browser talks to the server
 * through a proxy; replacing the proxy's rule decides what happens to the next requests. The usual
 * course is to set a rule, sell, wait until the proxy has seen the critical exchange, cause the
 * fault, restore forwarding and let the counter synchronise. That wait is what fixes the moment of
 * the fault.
 */
import { expect, test as base } from '@playwright/test';
import { SignJWT } from 'jose';
import { card, message, openCounter } from './shop_session';
import {
  aziz,
  FaultyShop,
  formatSom,
  forward,
  isApi,
  isSalePost,
  isStoredSale,
  sut,
} from './faulty_shop';

/** A gate a held request waits at until the test opens it. */
function gate(): { opened: Promise<void>; open: () => void } {
  // The promise executor runs at once, so open is assigned before the function returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

const test = base.extend<{ shop: FaultyShop }>({
  shop: async ({ request }, use) => {
    const shop = await FaultyShop.open(request);
    await use(shop);
    // Runs after the test body even when the test has failed, so no browser or server is left
    // behind.
    await shop.close();
  },
});

test('the browser killed right after a success message: the reopened counter holds the sale and sends it once', async ({
  shop,
}) => {
  await shop.sell();
  await shop.proxy.waitFor('the first sale stored', isStoredSale);

  // The second sale's push never gets through before the kill.
  const held = gate();
  // The proxy awaits the rule before passing anything on, so a sale held here has not reached the
  // server.
  shop.proxy.rule = async (e) => {
    if (!isSalePost(e)) return forward;
    await held.opened;
    return { kind: 'answer', status: 503 };
  };
  await shop.sell();
  await shop.device.kill();
  expect(await shop.api.today()).toEqual({ total: sut.price, count: 1 });
  // The held request is already inside the old rule: opening the gate ends it with 503, and only
  // requests made from now on are forwarded.
  shop.proxy.rule = () => forward;
  held.open();
  await shop.reopen();

  await shop.expectEachSaleOnce();
  // One 201 for each sale and no 200 for a known id, because the held push never got as far as the
  // server.
  expect(shop.saleAnswers()).toEqual([201, 201]);
});

test('the browser killed in the middle of a sales push, whose first sale the server stored: each is sent once', async ({
  shop,
}) => {
  // Refusing every sale post leaves all three sales on the device, ready for one later push.
  shop.proxy.rule = (e) => (isSalePost(e) ? { kind: 'answer', status: 503 } : forward);
  for (let sale = 0; sale < 3; sale++) await shop.sell();
  expect(await shop.api.today()).toEqual({ total: 0, count: 0 });

  // The push stores its first sale on the server; its answer never comes back before the kill.
  const cut = gate();
  shop.proxy.rule = (e) => (isSalePost(e) ? { kind: 'lose-answer', cutWhen: cut.opened } : forward);
  await shop.resume();
  // Killing only after this puts the crash between the server storing the sale and the counter
  // learning of it.
  await shop.proxy.waitFor('a pushed sale stored', isStoredSale);
  await shop.device.kill();
  shop.proxy.rule = () => forward;
  cut.open();
  await shop.reopen();

  await shop.expectEachSaleOnce();
  // The sale stored before the kill came again and was known by its id.
  expect(shop.saleAnswers()).toContain(200);
});

test('the network cut after the server stored a credit sale, before its answer arrived: once restored, the sale and the debt count once', async ({
  shop,
}) => {
  const cut = gate();
  let salePosts = 0;
  // The counter moves only for sale posts, since && stops at the first false. Only the first post
  // loses its answer; its repeat is a later post and goes through.
  shop.proxy.rule = (e) =>
    isSalePost(e) && ++salePosts === 1 ? { kind: 'lose-answer', cutWhen: cut.opened } : forward;
  await shop.sell({ paid: 4_000 });
  await shop.proxy.waitFor('the sale stored', isStoredSale);
  // Offline comes before the cut, so the counter cannot repeat the sale straight away, and the
  // next sale is made without a network.
  await shop.device.context.setOffline(true);
  cut.open();
  await shop.sell();

  await shop.device.context.setOffline(false);
  shop.proxy.rule = () => forward;
  await shop.resume();
  await shop.expectEachSaleOnce();
  expect(shop.saleAnswers()).toContain(200);
  const [customer] = await shop.api.customers();
  // The debt is one unpaid remainder; a sale counted twice would double it.
  expect(customer).toMatchObject({ name: aziz.name, debt_balance: sut.price - 4_000 });
});

test('the server answering 500 to every third request during full synchronisations: every sale counts once', async ({
  shop,
}) => {
  let apiRequests = 0;
  // API requests 3, 6, 9 and so on fail, repeats included; other requests are neither counted nor
  // failed.
  shop.proxy.rule = (e) =>
    isApi(e) && ++apiRequests % 3 === 0 ? { kind: 'answer', status: 500 } : forward;
  for (let sale = 0; sale < 4; sale++) await shop.sell();

  await shop.syncUntilServerHoldsAll(
    'full synchronisations through the failures sending every sale',
  );
  // Makes sure the fault really occurred; without it the test could pass with no failure met.
  expect(shop.proxy.exchanges.filter((e) => e.status === 500).length).toBeGreaterThan(0);
  await shop.expectEachSaleOnce();
});

test('the server restarted in the middle of a synchronisation: every sale counts once', async ({
  shop,
}) => {
  shop.proxy.rule = (e) => (isSalePost(e) ? { kind: 'answer', status: 503 } : forward);
  for (let sale = 0; sale < 3; sale++) await shop.sell();

  // The second sale of the push finds the server killed; it comes back a moment later.
  let salePosts = 0;
  let restarted: Promise<void> = Promise.resolve();
  shop.proxy.rule = async (e) => {
    if (isSalePost(e) && ++salePosts === 2) {
      await shop.server.kill();
      // Started but not awaited: the rule has to return while the server is still down, so that
      // the forward fails and the proxy records the 502 the test waits for.
      restarted = shop.server.restart();
    }
    return forward;
  };
  await shop.resume();
  await shop.proxy.waitFor('the push meeting the killed server', (e) => e.status === 502);
  await restarted;

  await shop.syncUntilServerHoldsAll('the restarted server receiving every sale');
  await shop.expectEachSaleOnce();
});

test('the access token expiring in the middle of a synchronisation: the counter renews it and every sale counts once', async ({
  shop,
}) => {
  shop.proxy.rule = (e) => (isSalePost(e) ? { kind: 'answer', status: 503 } : forward);
  for (let sale = 0; sale < 3; sale++) await shop.sell();

  // From the product pull on, the token in use reaches the server as one that has expired.
  let expiredToken: string | null = null;
  let expired: string | undefined;
  shop.proxy.rule = async (e) => {
    const authorization = e.headers.authorization;
    // The first product request fixes which token counts as expired; requests before it pass
    // unchanged.
    if (expiredToken === null && e.path.startsWith('/api/v1/products/') && e.method === 'GET') {
      expiredToken = authorization ?? null;
      expired = await expiredCopy(authorization ?? '', shop.server.secret);
    }
    // Only the remembered token is swapped. A renewed one differs from it and reaches the server
    // as it is.
    return authorization !== undefined && authorization === expiredToken
      ? { kind: 'forward', authorization: expired }
      : forward;
  };
  await shop.resume();

  await expect
    .poll(() => shop.api.today(), { message: 'the sales sent with the renewed token' })
    .toMatchObject({ count: shop.shown.length });
  // Proves that the server did refuse the expired token, so the renewal checked next was needed.
  expect(shop.proxy.exchanges.filter((e) => e.status === 401).length).toBeGreaterThan(0);
  expect(shop.proxy.apiExchanges('POST', 'auth/refresh/').map((e) => e.status)).toContain(200);
  await expect(shop.page.getByRole('navigation', { name: "Bo'limlar" })).toBeVisible();
  await shop.expectEachSaleOnce();
});

test('a second tab opened during a checkout is refused the database; the sale is stored and sent once', async ({
  shop,
}) => {
  // The steps of a sale are done one by one here, because the second tab has to open while the
  // payment dialog is showing.
  await card(shop.page, sut.name).click();
  await shop.page.getByRole('button', { name: "To'lovni yakunlash" }).click();
  await expect(shop.page.getByRole('dialog')).toBeVisible();

  const second = await shop.device.context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Velsora boshqa oynada ochiq' })).toBeVisible();

  await shop.page.getByRole('dialog').getByRole('button', { name: 'Yakunlash' }).click();
  await expect(message(shop.page)).toHaveText(
    `To'lov qabul qilindi: ${formatSom(sut.price)} (1 dona)`,
  );
  // The length of this list serves as the number of sales expected on the server, so a sale made
  // by hand has to be added to it.
  shop.shown.push(1);
  await shop.proxy.waitFor('the sale stored', isStoredSale);

  // Once the first tab is closed, the second takes the counter over.
  await shop.page.close();
  const sections = second.getByRole('navigation', { name: "Bo'limlar" });
  // The database may be freed a moment after the tab closes, so the whole attempt is repeated. The
  // short inner timeout leaves room for several tries within the 15 seconds.
  await expect(async () => {
    const retry = second.getByRole('button', { name: 'Qayta urinish' });
    if (await retry.isVisible()) await retry.click();
    await expect(sections).toBeVisible({ timeout: 2_000 });
  }, 'the second tab opening the counter once the first is closed').toPass({ timeout: 15_000 });
  await openCounter(second, sut.name);
  await shop.expectEachSaleOnce();
});

/** The same token, signed with the server's secret but expired an hour ago. */
async function expiredCopy(authorization: string, secret: string): Promise<string> {
  // The middle of a token's three dot-separated parts holds its claims; they are only read here,
  // with no signature check.
  const payload = JSON.parse(
    Buffer.from(authorization.replace(/^Bearer /, '').split('.')[1]!, 'base64url').toString(),
  ) as { sub: string; typ: string; iss: string };
  // Token times are in seconds, not milliseconds. With now at 1 700 010 000, the copy is issued at
  // 1 700 002 800 and expires at 1 700 006 400.
  const now = Math.floor(Date.now() / 1000);
  // Keeping type, subject and issuer and signing with the server's own secret leaves the expiry as
  // the reason for refusal.
  const token = await new SignJWT({ typ: payload.typ })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(payload.sub)
    .setIssuer(payload.iss)
    .setIssuedAt(now - 7200)
    .setExpirationTime(now - 3600)
    .sign(new TextEncoder().encode(secret));
  return `Bearer ${token}`;
}
