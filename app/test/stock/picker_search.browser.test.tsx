/*
 * Checks that product searches on two stock screens match names whatever apostrophe mark is used,
 * or none, and whatever the case. The receipt's picker runs against a shop on the server through
 * stockShop, while the inventory count needs only a seeded local database. Both hold the four
 * apricot names and one unrelated product, whose disappearance shows that the search has taken
 * effect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { InventoryScreen } from '../../src/screens/stock/inventory_screen';
import { StockReceiptScreen } from '../../src/screens/stock/stock_receipt_screen';
import { seedProducts, product } from '../counter/counter_fixture';
import { appGraph } from '../support/app_graph';
import { freshAuthService } from '../support/auth';
import { mount } from '../support/mount';
import { stockProduct, stockShop } from './stock_fixture';

// Four ways of writing the same apricot, and a product the searches below must not find.
const apricots = ['Oʻrik quruq', "O'rik xo'l", 'O‘rik murabbo', 'Oʼrik sharbati'];

beforeEach(async () => {
  await page.viewport(800, 1000);
});

describe('searches of the stock screens leave apostrophe marks out', () => {
  it("in the stock receipt's product picker", async () => {
    const shop = await stockShop({
      products: [...apricots.map((name) => stockProduct(name, 1)), stockProduct('Olma', 1)],
    });
    // The promise of push is left unawaited because the screen stays open for the whole test.
    void shop.navigator.push(<StockReceiptScreen />);
    await expect.element(page.getByRole('heading', { name: 'Kirim qilish' })).toBeVisible();
    await page
      .getByRole('group', { name: /^Qator/ })
      .first()
      .getByRole('button')
      .first()
      .click();
    const list = page.getByRole('list', { name: 'Tovarlar' });
    const search = page.getByRole('textbox', { name: 'Nom yoki shtrix-kod...' });
    // Typed bare, with another mark than the names', and in capitals.
    for (const query of ['orik', "O'RIK", 'oʻrik']) {
      // The search is cleared and the full list awaited before each new query. Without that, the
      // list still filtered by the previous query would pass the checks at once and the new query
      // would prove nothing.
      await userEvent.fill(search, '');
      await expect.element(list.getByRole('button', { name: 'Olma' })).toBeVisible();
      await userEvent.fill(search, query);
      await expect.element(list.getByRole('button', { name: 'Olma' })).not.toBeInTheDocument();
      // elements() takes a snapshot and does not retry, so it is read only after the unrelated
      // product has gone. Each name is then looked for in any button's text, which leaves the
      // order of the list open.
      const shown = list
        .getByRole('button')
        .elements()
        .map((row) => row.textContent ?? '');
      expect(apricots.map((name) => shown.some((text) => text.includes(name)))).toEqual([
        true,
        true,
        true,
        true,
      ]);
    }
  });

  it('in the inventory count', async () => {
    const registry = await appGraph(await freshAuthService());
    await seedProducts(registry.read(AppDatabase), [
      ...apricots.map((name, i) => product({ id: `orik${i}`, name })),
      product({ id: 'olma', name: 'Olma' }),
    ]);
    // Seeding comes first, and the wait for the unrelated row proves the list was there before the
    // search removed it.
    mount(<InventoryScreen initialLocation="shop" />, registry);
    const row = (name: string) => page.getByRole('listitem', { name });
    await expect.element(row('Olma'), { timeout: 5000 }).toBeVisible();
    await userEvent.fill(page.getByRole('textbox', { name: 'Tovar nomi / shtrix-kod...' }), 'ORIK');
    await expect.element(row('Olma')).not.toBeInTheDocument();
    for (const name of apricots) await expect.element(row(name)).toBeVisible();
  });
});
