/*
 * Checks that product cards already on screen change their status wording when the active texts
 * change. The grid is mounted once and never given new props, so only the change of texts can
 * cause the redraw.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Product } from '../../src/models/product';
import { activeTexts } from '../../src/texts/active_texts';
import { uzLatnTexts, type Texts } from '../../src/texts/uz_latn';
import { ProductGrid } from '../../src/views/product_grid';
import { mount } from '../support/mount';

/**
 * One product for each status: Non has stock 0 and is sold out, Sut has 3 against a minimum of 5
 * and is low.
 */
const products = [
  new Product({ id: 'non', name: 'Non', barcode: '', price: 4500, stock: 0, category: 'X' }),
  new Product({
    id: 'sut',
    name: 'Sut',
    barcode: '',
    price: 9000,
    stock: 3,
    minStock: 5,
    category: 'X',
  }),
];

describe('ProductGrid', () => {
  it("draws its cards' status lines in another language as soon as it is chosen", async () => {
    await page.viewport(800, 600);
    const onTap = () => {};
    const matches = { count: products.length, productAt: (i: number) => products[i] };
    mount(<ProductGrid products={matches} need={() => {}} onTap={onTap} resetKey="" />);
    // Queries the page afresh on each call, so polling sees redrawn cards.
    const status = (id: string) =>
      page
        .getByTestId('product-grid')
        .element()
        .querySelector(`[data-product-id="${id}"] [data-role="status"]`)?.textContent;
    await expect
      .poll(() => status('sut'), { message: 'the status of Sut' })
      .toBe('Qoldiq: 3 (kam)');
    const { catalogue } = uzLatnTexts;
    // Each level is copied, leaving the shared uzLatnTexts unchanged.
    const other: Texts = {
      ...uzLatnTexts,
      catalogue: {
        ...catalogue,
        status: {
          ...catalogue.status,
          soldOut: 'Нет в наличии',
          lowStock: (stock) => `Остаток: ${stock} (мало)`,
        },
      },
    };
    await activeTexts.use(other);
    try {
      await expect
        .poll(() => status('sut'), { message: 'the status of Sut redrawn' })
        .toBe('Остаток: 3 (мало)');
      expect(status('non')).toBe('Нет в наличии');
    } finally {
      // Restores the shared texts even when an expectation fails.
      await activeTexts.use(uzLatnTexts);
    }
  });
});
