/*
 * Runs the counter grid over 3 000 products and checks that a far card is missing at first,
 * appears after scrolling, follows a sale written straight to the database, and is the one card
 * left by a search. The cards appear asynchronously, so their state is polled through small
 * lookups.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { sell } from '../daos/sales_fixture';
import { counterGraph, product, seedProducts, showCounter } from './counter_fixture';

// Far more products than the grid shows: its cards are read as they come into view.
const COUNT = 3_000;
/**
 * Padding makes text order equal number order, so 0002 comes before 0010, and gives the last
 * product a name no other contains.
 */
const name = (i: number) => `Mahsulot ${String(i).padStart(4, '0')}`;
const catalogue = Array.from({ length: COUNT }, (_, i) =>
  product({ id: `m${i}`, name: name(i), barcode: `478${i}`, stock: 20, minStock: 2 }),
);

/**
 * Looked up again on each call, so a poll reads the current elements and not ones already
 * replaced.
 */
const grid = () => page.getByTestId('product-grid').element();
const cardOf = (id: string) => grid().querySelector(`[data-product-id="${id}"]`);
const statusOf = (id: string) => cardOf(id)?.querySelector('[data-role="status"]')?.textContent;

describe('the counter grid over a large catalogue', () => {
  it('shows the cards scrolled to, follows a sale there, and finds the last product by search', async () => {
    const counter = await counterGraph();
    await seedProducts(counter.db, catalogue);
    await showCounter(counter, 1280);
    await expect.poll(() => cardOf('m0'), { message: 'the first card' }).not.toBeNull();
    const last = `m${COUNT - 1}`;
    expect(cardOf(last)).toBeNull();

    grid().scrollTop = grid().scrollHeight;
    await expect.poll(() => statusOf(last), { message: 'the last card' }).toBe('Qoldiq: 20');
    // 20 less 19 leaves 1, under the minimum of 2, hence the "(kam)" mark.
    await sell(counter.db, 's1', [{ productId: last, quantity: 19 }]);
    await expect
      .poll(() => statusOf(last), { message: 'the last card after the sale' })
      .toBe('Qoldiq: 1 (kam)');
    // The refresh after the sale must not throw the list back to its top.
    expect(grid().scrollTop).toBeGreaterThan(0);

    // Typed in capitals to show that the search ignores case.
    await userEvent.fill(
      page.getByRole('textbox', { name: 'Tovar nomi yoki shtrix-kod...' }),
      name(COUNT - 1).toUpperCase(),
    );
    await expect
      .poll(
        () =>
          [...grid().querySelectorAll('[data-product-id]')].map((card) =>
            card.getAttribute('data-product-id'),
          ),
        {
          message: 'the cards the search keeps',
        },
      )
      .toEqual([last]);
  });
});
