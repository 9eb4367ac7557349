/*
 * Checks how the counter treats a cart that holds more than the stock: the note beside the line,
 * the question asked before payment, and what is stored after each answer. Each test fills the
 * cart through the provider, acts through the screen's buttons, then compares the cart, the sales
 * count and the stock column. The question compares the cart with the stock in the database at
 * checkout, not with the product objects the cart was filled from.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Product } from '../../src/models/product';
import { counterGraph, product, seedProducts, showCounter, type Counter } from './counter_fixture';

const dialog = page.getByRole('dialog');
const checkoutButton = page.getByRole('button', { name: "To'lovni yakunlash" });
const question = dialog.getByRole('heading', { name: 'Qoldiq yetmaydi' });
const paymentHeading = dialog.getByRole('heading', { name: "To'lovni yakunlash" });
const message = page.getByRole('status');

/**
 * Gives undefined while the line is not drawn, which lets a poll simply try again.
 */
const stockNote = (id: string) =>
  document.querySelector(`[data-cart-line="${id}"] [data-role="stock"]`)?.textContent;
/**
 * Waits for the line first, because the non-null lookup below relies on it. The button is then
 * sought inside that row, since every line has buttons with the same names.
 */
const press = async (id: string, name: string) => {
  await expect
    .poll(() => document.querySelector(`[data-cart-line="${id}"]`), { message: `the line ${id}` })
    .not.toBeNull();
  const row = document.querySelector<HTMLElement>(`[data-cart-line="${id}"]`)!;
  await userEvent.click(page.elementLocator(row).getByRole('button', { name }));
};

/**
 * Functions rather than constants, so each call builds a fresh product.
 */
const non = () => product({ id: 'non', name: 'Non', price: 4000, stock: 3 });
const sut = () => product({ id: 'sut', name: 'Sut', price: 9000, stock: 1 });
const choy = () => product({ id: 'choy', name: 'Choy', price: 12000, stock: 20 });

/** The counter with these products stored and in the cart, each as many times as given. */
async function cartOf(lines: readonly [Product, number][]): Promise<Counter> {
  // Products are stored before the screen is shown and put into the cart after it. Adding does not
  // stop at the stock: 4 of a product with 3 in stock gives a line of 4.
  const counter = await counterGraph();
  await seedProducts(
    counter.db,
    lines.map(([item]) => item),
  );
  await showCounter(counter, 1280);
  for (const [item, times] of lines) {
    for (let i = 0; i < times; i++) counter.cart.addProduct(item);
  }
  return counter;
}

/**
 * Reads the table itself, past the screen and the cart. The id must exist, or the row access
 * throws.
 */
async function stockOf(counter: Counter, id: string): Promise<number> {
  const [row] = await counter.db.rawSelect('SELECT stock FROM products WHERE id = ?', [id]);
  return row!['stock'] as number;
}

async function salesCount(counter: Counter): Promise<number> {
  const [row] = await counter.db.rawSelect('SELECT COUNT(*) AS n FROM sales');
  return Number(row!['n']);
}

describe("a cart line's stock", () => {
  it('is shown beside the line and says how far the quantity goes beyond it', async () => {
    await cartOf([[non(), 2]]);
    await expect.poll(() => stockNote('non')).toBe('Qoldiq: 3');
    await press('non', "Ko'paytirish");
    // The quantity is now 3, equal to the stock, so nothing is short yet. The next two presses
    // give 4 and 5, short by 1 and 2, and two steps down return to 3.
    await expect.poll(() => stockNote('non')).toBe('Qoldiq: 3');
    await press('non', "Ko'paytirish");
    await expect.poll(() => stockNote('non')).toBe('Qoldiq: 3 · 1 ta yetmaydi');
    await press('non', "Ko'paytirish");
    await expect.poll(() => stockNote('non')).toBe('Qoldiq: 3 · 2 ta yetmaydi');
    await press('non', 'Kamaytirish');
    await press('non', 'Kamaytirish');
    await expect.poll(() => stockNote('non')).toBe('Qoldiq: 3');
  });
});

describe('selling beyond the stock', () => {
  it('asks once, naming only the products that go below zero; cancelling keeps the cart', async () => {
    const counter = await cartOf([
      [non(), 4],
      [choy(), 2],
      [sut(), 3],
    ]);
    await userEvent.click(checkoutButton);
    await expect.element(question).toBeVisible();
    // Tea is left out of the question because 2 of 20 are sold; the others go past 3 and 1.
    await expect
      .element(
        dialog.getByText(
          'Non — qoldiq 3, sotilmoqda 4; Sut — qoldiq 1, sotilmoqda 3. Baribir sotilsinmi?',
        ),
      )
      .toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Bekor qilish' }));
    await expect.element(dialog).not.toBeInTheDocument();

    expect(counter.cart.items.map((line) => [line.product.id, line.quantity])).toEqual([
      ['non', 4],
      ['choy', 2],
      ['sut', 3],
    ]);
    // Cancelling must leave no trace: no sale row, the stock as seeded, and a checkout button that
    // can be pressed again.
    expect(await salesCount(counter)).toBe(0);
    expect(await stockOf(counter, 'non')).toBe(3);
    await expect.element(checkoutButton).toBeEnabled();
  });

  it('sells once confirmed: the payment follows without asking again', async () => {
    const counter = await cartOf([
      [non(), 4],
      [choy(), 1],
    ]);
    await userEvent.click(checkoutButton);
    await userEvent.click(dialog.getByRole('button', { name: 'Baribir sotish' }));
    await expect.element(paymentHeading).toBeVisible();
    // The question has made way for the payment heading and is not stacked under it.
    expect(question.elements()).toEqual([]);
    await userEvent.click(dialog.getByRole('button', { name: 'Yakunlash' }));

    // 4 × 4 000 plus 1 × 12 000 is 28 000, for 4 + 1 = 5 pieces.
    await expect.element(message).toHaveTextContent("To'lov qabul qilindi: 28 000 so'm (5 dona)");
    expect(counter.cart.isEmpty).toBe(true);
    expect(await salesCount(counter)).toBe(1);
    // Selling 4 out of 3 leaves 0, not -1: the stored stock stops at zero.
    expect(await stockOf(counter, 'non')).toBe(0);
    expect(await stockOf(counter, 'choy')).toBe(19);
  });

  it('asks by the stock stored now, lowered since the line was added', async () => {
    const counter = await cartOf([[choy(), 3]]);
    await expect.poll(() => stockNote('choy')).toBe('Qoldiq: 20');
    // Changes the table behind the cart, whose product object was built with a stock of 20. Judged
    // by that object, 3 would raise no question.
    await counter.db.productsDao.setStock('choy', { stock: 2 });
    await userEvent.click(checkoutButton);
    await expect
      .element(dialog.getByText('Choy — qoldiq 2, sotilmoqda 3. Baribir sotilsinmi?'))
      .toBeVisible();
  });

  // A quantity equal to the stock is the boundary: selling 3 of 3 leaves zero and does not count
  // as going beyond it.
  it.each([
    { case: 'below the stock', quantity: 2 },
    { case: 'exactly the stock', quantity: 3 },
  ])('does not ask for a sale of $case', async ({ quantity }) => {
    const counter = await cartOf([[non(), quantity]]);
    await userEvent.click(checkoutButton);
    await expect.element(paymentHeading).toBeVisible();
    expect(question.elements()).toEqual([]);
    await userEvent.click(dialog.getByRole('button', { name: 'Yakunlash' }));
    await expect.element(message).toHaveTextContent("To'lov qabul qilindi");
    expect(await stockOf(counter, 'non')).toBe(3 - quantity);
  });
});
