/*
 * Swaps the active text catalogue while the counter is on screen and checks that headings, buttons
 * and a cart line already drawn take the new words without a second mount. The other catalogue
 * spreads the first and replaces a few counter texts, so a key it does not replace keeps its old
 * words.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { activeTexts } from '../../src/texts/active_texts';
import { counterTexts } from '../../src/texts/counter/uz_latn';
import { uzLatnTexts } from '../../src/texts/uz_latn';
import { counterGraph, product, seedProducts, showCounter } from './counter_fixture';

// The catalogue in use is shared by the whole module, so a swap left in place would reach into the
// next test.
afterEach(() => activeTexts.use(uzLatnTexts));

// Another catalogue: the same keys, other words, as a second language would give them.
const other = {
  ...uzLatnTexts,
  counter: {
    ...counterTexts,
    title: 'Касса',
    cart: {
      ...counterTexts.cart,
      header: (quantity: number) => `Сават (${quantity})`,
      increase: 'Кўпайтириш',
      stock: (stock: string) => `Қолдиқ: ${stock}`,
      checkout: 'Тўловни якунлаш',
    },
  },
};

describe('the counter in another language', () => {
  it('draws the title, the cart and lines already shown in the new words at once', async () => {
    const counter = await counterGraph();
    const olma = product({ id: 'olma', name: 'Olma', price: 1000, stock: 5 });
    await seedProducts(counter.db, [olma]);
    await showCounter(counter, 1280);
    // Added before the swap, so that a line drawn in the old words exists to be redrawn.
    counter.cart.addProduct(olma);
    await expect.element(page.getByRole('heading', { name: 'Savat (1)' })).toBeVisible();

    await activeTexts.use(other);
    for (const [role, name] of [
      ['heading', 'Касса'],
      ['heading', 'Сават (1)'],
      ['button', 'Кўпайтириш'],
      ['button', 'Тўловни якунлаш'],
    ] as const) {
      await expect.element(page.getByRole(role, { name, exact: true })).toBeVisible();
    }
    await expect.element(page.getByText('Қолдиқ: 5')).toBeVisible();
    // The old heading must be gone, not merely joined by the new one.
    await expect.element(page.getByText('Savat (1)')).not.toBeInTheDocument();
  });
});
