/*
 * Sends barcodes to the rendered counter as fast key bursts and checks what reaches the cart when
 * a code belongs to two products and when it belongs to one. Each test builds its own shelf with
 * shelfWithSharedCode, scans through keyScript and compares two views of the outcome: the page,
 * with its list of candidates, and counter.cart, read through lines.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { burst, keyScript } from '../support/keys';
import { counterGraph, product, seedProducts, showCounter, type Counter } from './counter_fixture';

const shared = '4780012345678';
const choice = page.getByRole('list', { name: 'Shu shtrix-kodli tovarlar' });

/**
 * Returns only once a product button is visible, so a burst never starts before the goods are on
 * the page.
 */
async function shelfWithSharedCode(): Promise<Counter> {
  const counter = await counterGraph();
  await seedProducts(counter.db, [
    product({ id: 'sut1', name: 'Sut 1L', barcode: shared, price: 12000, category: 'Sut' }),
    product({ id: 'sut05', name: 'Sut 0.5L', barcode: shared, price: 7000, category: 'Sut' }),
    product({ id: 'non', name: 'Non', barcode: '4780000000017', stock: 4, category: 'Non' }),
  ]);
  await showCounter(counter, 1280);
  await expect.element(page.getByRole('button', { name: /Sut 1L/ })).toBeVisible();
  return counter;
}

const lines = (counter: Counter) =>
  counter.cart.items.map((line) => [line.product.id, line.quantity] as const);

describe('a scanned code several products share', () => {
  it('asks which product is meant and adds the chosen one', async () => {
    const counter = await shelfWithSharedCode();
    await keyScript(burst(shared, 10));
    await expect.element(choice).toBeVisible();
    await expect.element(page.getByText(`${shared} shtrix-kodi 2 ta tovarda bor`)).toBeVisible();
    // arrayContaining accepts the two rows in either order. The sentence checked above, with its
    // "2 ta", is what fixes the number of candidates.
    expect(
      choice
        .getByRole('button')
        .elements()
        .map((row) => row.textContent),
    ).toEqual(
      expect.arrayContaining([
        "Sut 1LSut · 12 000 so'm · Qoldiq: 10",
        "Sut 0.5LSut · 7 000 so'm · Qoldiq: 10",
      ]),
    );
    // Still empty while the question is open: a scan that added first and asked afterwards would
    // fail here.
    expect(lines(counter)).toEqual([]);
    await userEvent.click(choice.getByRole('button', { name: /Sut 0\.5L/ }));
    await expect.element(choice).not.toBeInTheDocument();
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent("Sut 0.5L — savatga qo'shildi");
    expect(lines(counter)).toEqual([['sut05', 1]]);
  });

  it('adds nothing when the choice is closed without one', async () => {
    const counter = await shelfWithSharedCode();
    await keyScript(burst(shared, 10));
    await expect.element(choice).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(choice).not.toBeInTheDocument();
    expect(lines(counter)).toEqual([]);
  });

  it('leaves a unique code as it was: added at once, no choice', async () => {
    const counter = await shelfWithSharedCode();
    await keyScript(burst('4780000000017', 10));
    // Adding finishes some time after the burst, hence the poll. Once the line is in the cart the
    // scan has been handled, so the missing list can be checked without waiting.
    await expect.poll(() => lines(counter)).toEqual([['non', 1]]);
    expect(choice.elements()).toHaveLength(0);
  });
});
