/*
 * Checks that a return is counted once when the browser dies between the server storing it and the
 * answer arriving. A proxy between app and server withholds the answer, the browser is killed, and
 * the reopened counter has to send the return again from what it kept on disk. The order of steps
 * matters: the rule goes in before the return is made, and the kill comes only after the proxy has
 * seen it stored.
 */
import { expect, test as base } from '@playwright/test';
import { FaultyShop, forward, isStoredSale, sut } from './faulty_shop';
import { message } from './shop_session';
import type { Exchange } from './fault_proxy';

const isReturnPost = (e: Exchange) => e.method === 'POST' && e.path === '/api/v1/returns/';

const test = base.extend<{ shop: FaultyShop }>({
  shop: async ({ request }, use) => {
    // What follows `use` is teardown and runs after a failed test too, so the proxy and the
    // browser do not outlive it.
    const shop = await FaultyShop.open(request);
    await use(shop);
    await shop.close();
  },
});

test('the browser killed during a return push the server stored: the reopened counter sends it again, and it counts once', async ({
  shop,
}) => {
  await shop.sell();
  // The receipt number is read from the server, so the sale has to be there first.
  await shop.proxy.waitFor('the sale stored', isStoredSale);
  const [sale] = (await shop.api.send<{ results: { number: string | null }[] }>('GET', 'sales/'))
    .results;
  expect(sale!.number).toMatch(/^[A-Z]-\d{4}$/);

  // The server stores the return; its answer never comes back before the kill.
  let cut!: () => void;
  // The resolver is taken out of the promise so that the test chooses the moment of the cut. The
  // executor runs at once, so `cut` is set before it is used.
  const cutWhen = new Promise<void>((resolve) => (cut = resolve));
  shop.proxy.rule = (e) => (isReturnPost(e) ? { kind: 'lose-answer', cutWhen } : forward);
  await shop.page.getByRole('button', { name: 'Qaytarish' }).click();
  await shop.page.getByRole('textbox', { name: 'Chek raqami' }).fill(sale!.number!);
  await shop.page.keyboard.press('Enter');
  const dialog = shop.page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: `${sut.name} soni` }).fill('1');
  await dialog.getByRole('button', { name: 'Qaytarish' }).click();
  // The counter confirms the return while the server's answer is still withheld.
  await expect(message(shop.page)).toHaveText("Qaytarildi: 12 000 so'm");
  await shop.proxy.waitFor('the return stored', (e) => isReturnPost(e) && e.status === 201);
  // The kill comes before the cut, so the app never sees a failed request. The rule is reset in
  // between to let the second attempt through.
  await shop.device.kill();
  shop.proxy.rule = () => forward;
  cut();
  await shop.reopen();

  // The status tells the two attempts apart: 201 for a return newly stored, 200 for one the server
  // already has.
  await shop.proxy.waitFor('the return sent again', (e) => isReturnPost(e) && e.status === 200);
  const answers = shop.proxy.apiExchanges('POST', 'returns/').map((e) => e.status);
  expect(answers.filter((status) => status === 201)).toHaveLength(1);
  const returns = await shop.api.send<{ results: unknown[] }>('GET', 'returns/');
  expect(returns.results).toHaveLength(1);
  // Sold one, taken back once: the stock is whole again.
  const stock = (await shop.api.products()).find((p) => p['name'] === sut.name)?.['stock'];
  expect(stock).toBe(sut.stock);
});
