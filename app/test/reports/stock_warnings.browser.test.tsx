/*
 * Checks the rules for low stock and near expiry on single products, then the StockWarnings cards
 * that show them for a whole catalogue. The card tests seed a database, render over its registry
 * and find each card by its title, which contains the number of products. The last one renders the
 * products list beside the cards and shows that its search narrows them too.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { ProductFields } from '../../src/models/product';
import { ProductsScreen } from '../../src/screens/catalogue/products_screen';
import {
  expiryText,
  isLowStock,
  isNearOrPastExpiry,
  lowStockText,
} from '../../src/screens/reports/stock_warning_rules';
import { StockWarnings } from '../../src/screens/reports/stock_warnings';
import { product, seedProducts } from '../counter/counter_fixture';
import { localCatalogue, show } from '../catalogue/catalogue_fixture';

/**
 * Counted from the moment of the call; a negative number gives a time in the past.
 */
const hours = (n: number) => new Date(Date.now() + n * 3_600_000);
const days = (n: number) => hours(24 * n);

describe('the stock rules', () => {
  // Stock equal to the limit is already low, so 5 of 5 warns and 6 of 5 does not. Zero or less
  // reads as sold out, without showing the negative number.
  it.each<[Partial<ProductFields>, boolean, string]>([
    [{ stock: 0, minStock: 0 }, true, 'Tugagan'],
    [{ stock: 5, minStock: 5 }, true, 'Qoldiq: 5 (chegara 5)'],
    [{ stock: 6, minStock: 5 }, false, 'Qoldiq: 6 (chegara 5)'],
    [{ stock: -3, minStock: 5 }, true, 'Tugagan'],
  ])('%o is low: %s, reading %s', (fields, low, text) => {
    expect(isLowStock(product(fields))).toBe(low);
    expect(lowStockText(product(fields))).toBe(text);
  });

  // The extra minute makes up for the time between building this table and running the test.
  // Without it slightly less than 7 whole days would be left. Seven days still warn, eight do not.
  it.each<[Date | null, boolean, string | null]>([
    [null, false, null],
    [new Date(days(7).getTime() + 60_000), true, '7 kun qoldi'],
    [new Date(days(8).getTime() + 60_000), false, null],
    [hours(5), true, 'Bugun tugaydi'],
    [hours(-5), true, 'Muddati tugagan!'],
    [days(-3), true, 'Muddati tugagan!'],
  ])('expiring %s is near or past: %s, reading %s', (expiryDate, near, text) => {
    const subject = product({ expiryDate });
    expect(isNearOrPastExpiry(subject)).toBe(near);
    if (text !== null) expect(expiryText(subject)).toBe(text);
  });
});

describe('StockWarnings', () => {
  // The title includes the count, so finding the card already proves the number.
  const card = (title: string) => page.getByRole('region', { name: title });

  it('lists five products per card, counts the rest, and counts a product once per card', async () => {
    const { registry, db } = await localCatalogue();
    // Stocks 0 to 6 are all under the limit of 10. With the expired product, which is also out of
    // stock, that makes 8: five are listed and three are left for the last line.
    const low = Array.from({ length: 7 }, (_, i) =>
      product({ name: `Kam ${i + 1}`, stock: i, minStock: 10 }),
    );
    // Belongs in both cards, once in each: it is sold out and past its date.
    const expired = product({ name: 'Eski sut', stock: 0, expiryDate: hours(-2) });
    await seedProducts(db, [...low, expired, product({ name: 'Yaxshi', stock: 50 })]);
    await show(<StockWarnings />, registry);
    const lowCard = card('8 ta tovar tugayapti');
    await expect.element(lowCard).toBeVisible();
    expect(lowCard.element().textContent).toContain('... va yana 3 ta');
    expect(lowCard.element().textContent).toContain('Kam 1Tugagan');
    const expiryCard = card('1 ta tovar muddati yaqin');
    await expect
      .element(expiryCard)
      .toHaveTextContent('1 ta tovar muddati yaqinEski sutMuddati tugagan!');
  });

  it('has no "va yana" line with exactly five, and takes no space without warnings', async () => {
    const { registry, db } = await localCatalogue();
    await seedProducts(
      db,
      Array.from({ length: 5 }, (_, i) => product({ name: `Kam ${i}`, stock: 1, minStock: 3 })),
    );
    await show(<StockWarnings />, registry);
    await expect.element(card('5 ta tovar tugayapti')).toBeVisible();
    expect(document.body.textContent).not.toContain('va yana');

    // A second database and registry, so the five low products above cannot show up here.
    const quiet = await localCatalogue();
    await seedProducts(quiet.db, [product({ stock: 50 })]);
    await show(
      <div data-testid="joy">
        <StockWarnings />
      </div>,
      quiet.registry,
    );
    await expect.element(page.getByTestId('joy')).toBeInTheDocument();
    // Not even an empty wrapper may be rendered, as it could still take up space in the layout.
    expect(page.getByTestId('joy').element().childElementCount).toBe(0);
  });

  it('follows the search typed on the products list', async () => {
    const { registry, db } = await localCatalogue();
    await seedProducts(db, [
      product({ name: 'Sut', stock: 0 }),
      product({ name: 'Non', stock: 0 }),
    ]);
    await show(
      <>
        <ProductsScreen />
        <StockWarnings />
      </>,
      registry,
    );
    await expect.element(card('2 ta tovar tugayapti')).toBeVisible();
    // Typed into the products list, yet the cards follow: both are rendered over the same
    // registry. Of the two sold-out products only Sut is left.
    await userEvent.fill(page.getByRole('textbox', { name: 'Nomi yoki shtrix-kod...' }), 'sut');
    await expect.element(card('1 ta tovar tugayapti')).toBeVisible();
  });
});
