/*
 * Measures the counter screen in a browser: where the cart goes on either side of the 900 px
 * breakpoint, and how the product grid sizes, spaces and virtualises its cards. A test seeds
 * products if it needs them, mounts the screen at a chosen window size and waits for something to
 * appear before it reads rectangles or counts elements, because those reads happen once and are
 * not retried.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { counterGraph, product, seedProducts, showCounter } from './counter_fixture';

/**
 * Locators only describe a query and look it up anew at each use, so these can be shared by tests
 * that mount different screens.
 */
const cartButton = page.getByTestId('cart-button');
const fixedCart = page.getByTestId('fixed-cart');
const grid = page.getByTestId('product-grid');

/**
 * Returns the cards in the document at this moment, which in a virtualised grid are fewer than the
 * products in the store.
 */
function cards(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-product-id]')];
}

function box(element: Element): DOMRect {
  return element.getBoundingClientRect();
}

describe('PosScreen layout', () => {
  it('at 900 px shows the cart fixed at the right, 380 px wide, and no cart button', async () => {
    const counter = await counterGraph();
    await seedProducts(counter.db, [product()]);
    await showCounter(counter, 900);

    await expect.element(fixedCart).toBeVisible();
    const panel = box(fixedCart.element());
    expect([panel.width, panel.right]).toEqual([380, 900]);
    // The product area must end at 520 px, exactly where the cart panel begins, with neither gap
    // nor overlap.
    expect(box(page.getByTestId('product-area').element()).right).toBe(900 - 380);
    expect(cartButton.elements()).toHaveLength(0);
    await expect.element(page.getByRole('heading', { name: 'Savat (0)' })).toBeVisible();
  });

  it('at 899 px shows the cart button, whose sheet holds the cart panel at 90 % of the height', async () => {
    const counter = await counterGraph();
    await seedProducts(counter.db, [product({ name: 'Olma' })]);
    await showCounter(counter, 899, 700);

    // Waiting for the product first keeps the two absence checks below from passing merely because
    // nothing has been drawn yet.
    await expect.element(page.getByRole('button', { name: /Olma/ })).toBeVisible();
    expect(fixedCart.elements()).toHaveLength(0);
    expect(page.getByRole('heading', { name: /^Savat \(/ }).elements()).toHaveLength(0);
    await expect.element(cartButton).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: /Olma/ }));
    await userEvent.click(cartButton);
    await expect.element(page.getByRole('heading', { name: 'Savat (1)' })).toBeVisible();
    const sheet = page.getByTestId('cart-panel').element().closest('.MuiDrawer-paper')!;
    // 90 % of the 700 px window is 630 px, and the sheet stands on the window's bottom edge.
    expect(box(sheet).height).toBe(630);
    expect(box(sheet).bottom).toBe(700);
  });

  it('switches layouts when the window is resized across 900 px', async () => {
    const counter = await counterGraph();
    await showCounter(counter, 1000);
    await expect.element(fixedCart).toBeVisible();
    await page.viewport(800, 800);
    await expect.element(cartButton).toBeVisible();
    expect(fixedCart.elements()).toHaveLength(0);
    await page.viewport(900, 800);
    await expect.element(fixedCart).toBeVisible();
  });

  it('badges the cart button with the quantity, hidden while the cart is empty', async () => {
    const counter = await counterGraph();
    const [olma] = [product({ name: 'Olma' })];
    await seedProducts(counter.db, [olma!]);
    await showCounter(counter, 600);
    await expect.element(cartButton).toBeVisible();
    // Looked up on every call, so that the poll below reads the badge as it is then.
    const badge = () => cartButton.element().querySelector('.MuiBadge-badge')!;
    expect(badge().classList).toContain('MuiBadge-invisible');

    // The same product twice gives one cart line of quantity 2, so a badge reading 2 counts pieces
    // and not lines.
    counter.cart.addProduct(olma!);
    counter.cart.addProduct(olma!);
    await expect.poll(() => badge().textContent).toBe('2');
    expect(badge().classList).not.toContain('MuiBadge-invisible');
  });
});

describe('the product grid', () => {
  it.each([
    { width: 1280, wide: true },
    { width: 900, wide: true },
    { width: 899, wide: false },
    { width: 430, wide: false },
    { width: 360, wide: false },
  ])(
    'at $width px: equal cards at most 200 px wide, 210 px tall, 12 px apart',
    async ({ width }) => {
      const counter = await counterGraph();
      await seedProducts(
        counter.db,
        Array.from({ length: 40 }, () => product()),
      );
      await showCounter(counter, width);
      await expect.poll(() => cards().length).toBeGreaterThan(0);

      const rects = cards().map(box);
      const firstRow = rects.filter((r) => r.top === rects[0]!.top);
      // Holds the cards of all lower rows; the first of them, in document order, begins the second
      // row.
      const secondRow = rects.filter((r) => r.top > rects[0]!.top);
      for (const r of rects) {
        expect(r.width).toBeLessThanOrEqual(200);
        expect(r.height).toBe(210);
        expect(r.width).toBeCloseTo(rects[0]!.width, 1);
      }
      for (let i = 1; i < firstRow.length; i++) {
        expect(firstRow[i]!.left - firstRow[i - 1]!.right).toBeCloseTo(12, 1);
      }
      expect(secondRow[0]!.top - firstRow[0]!.bottom).toBe(12);
      // The fewest columns that fit: one fewer would make the cards wider than 200 px.
      const inner = box(grid.element().firstElementChild!).width - 2 * 12;
      // For an inner width of 336 px, two columns give (336 - 12) / 2 = 162 px each, while a
      // single column would be 336 px, over the limit. So n must be 2.
      const n = firstRow.length;
      expect((inner - 12 * (n - 2)) / (n - 1)).toBeGreaterThan(200);
    },
  );

  it('holds only the rows in view of 50 000 products and reaches the last one by scrolling', async () => {
    const counter = await counterGraph();
    // Padding to five digits makes text order agree with numeric order, so product 00000 heads the
    // grid and 49999 ends it.
    const many = Array.from({ length: 50_000 }, (_, i) =>
      product({
        id: `m${String(i).padStart(5, '0')}`,
        name: `Mahsulot ${String(i).padStart(5, '0')}`,
      }),
    );
    await seedProducts(counter.db, many);
    await showCounter(counter, 1280);
    await expect.element(page.getByRole('button', { name: /Mahsulot 00000/ })).toBeVisible();
    expect(cards().length).toBeLessThan(100);

    const scroller = grid.element();
    // The browser clamps this to the largest possible offset, which is the end of the list.
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(page.getByRole('button', { name: /Mahsulot 49999/ })).toBeVisible();
    expect(cards().length).toBeLessThan(100);
  });

  it('reads "Tovar topilmadi" when the filter leaves nothing, the chips staying', async () => {
    const counter = await counterGraph();
    await seedProducts(counter.db, [product({ name: 'Olma' })]);
    await showCounter(counter, 1280);
    await userEvent.fill(
      page.getByRole('textbox', { name: 'Tovar nomi yoki shtrix-kod...' }),
      'nok',
    );
    await expect.element(page.getByText('Tovar topilmadi')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Barchasi' })).toBeVisible();
  });
});
