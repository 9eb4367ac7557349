/*
 * Runs the labels screen on a seeded catalogue of a new shop: the category filter, giving codes to
 * selected products in bulk, and the filter by date of price change. Each test seeds the database
 * before the screen is shown and waits for a row before acting, so that the list has loaded. Bulk
 * results are checked both on the screen and in the product store.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { ProductProvider } from '../../src/providers/product_provider';
import { LabelsScreen } from '../../src/screens/catalogue/labels_screen';
import { isEan13 } from '../../src/utils/ean13';
import { shopGraph, show } from '../catalogue/catalogue_fixture';
import { product, seedProducts } from '../counter/counter_fixture';
import { newOwner } from '../support/shop_accounts';

/**
 * Matches part of the checkbox's accessible name, which also carries other details such as the
 * barcode.
 */
const row = (name: string) => page.getByRole('checkbox', { name: new RegExp(name) });

describe('LabelsScreen', () => {
  it('offers "Barchasi" once, then each category of the products', async () => {
    const { auth } = await newOwner();
    const registry = await shopGraph(auth);
    await seedProducts(registry.read(AppDatabase), [
      product({ id: 'non', name: 'Uy noni', category: 'Non' }),
      product({ id: 'sut', name: 'Sut', category: 'Ichimlik' }),
    ]);
    await show(<LabelsScreen />, registry);
    await expect.element(row('Sut')).toBeVisible();
    await userEvent.click(page.getByRole('combobox', { name: 'Kategoriya' }));
    // elements() below reads the options once without retrying, so the open list must be waited
    // for first.
    await expect.element(page.getByRole('option', { name: 'Non' })).toBeVisible();
    const options = page
      .getByRole('option')
      .elements()
      .map((option) => option.textContent);
    // The categories come in alphabetical order, not in the order of seeding, and "Barchasi"
    // stands before them.
    expect(options).toEqual(['Barchasi', 'Ichimlik', 'Non']);
  });

  it('gives every product of a category without a barcode an in-store code, and only those', async () => {
    const { auth } = await newOwner();
    const registry = await shopGraph(auth);
    await seedProducts(registry.read(AppDatabase), [
      product({ id: 'non', name: 'Uy noni', category: 'Non', barcode: '' }),
      product({ id: 'lavash', name: 'Lavash', category: 'Non', barcode: '4780000000031' }),
      product({ id: 'somsa', name: 'Somsa', category: 'Non', barcode: '' }),
      product({ id: 'sut', name: 'Sut', category: 'Ichimlik', barcode: '' }),
    ]);
    await show(<LabelsScreen />, registry);
    await expect.element(row('Sut')).toBeVisible();

    await userEvent.click(page.getByRole('combobox', { name: 'Kategoriya' }));
    await userEvent.click(page.getByRole('option', { name: 'Non' }));
    // Wait for the filter to take effect; selecting everything earlier could include the product
    // of the other category.
    await expect.element(row('Sut')).not.toBeInTheDocument();
    // Three products are in the category, but one of them has a barcode already, which is why the
    // next button counts 2.
    await userEvent.click(page.getByRole('checkbox', { name: 'Hammasini tanlash (3)' }));
    await userEvent.click(page.getByRole('button', { name: 'Shtrix-kod yaratish (2)' }));
    await expect.element(page.getByText('2 ta tovarga shtrix-kod berildi')).toBeVisible();

    const store = registry.read(ProductProvider);
    const codes = await Promise.all(
      ['non', 'lavash', 'somsa', 'sut'].map(async (id) => (await store.findById(id))!.barcode),
    );
    // Indexes follow the list of ids: 0 and 2 are the selected products that had no barcode, and
    // they must get valid codes that differ.
    expect(isEan13(codes[0]!) && isEan13(codes[2]!) && codes[0] !== codes[2]).toBe(true);
    // The existing barcode is kept, and the product outside the category still has none.
    expect([codes[1], codes[3]]).toEqual(['4780000000031', '']);
    // The row shows its new code without the screen being opened again, and the selection of three
    // is still there for printing.
    await expect.element(row('Uy noni')).toHaveAccessibleName(new RegExp(codes[0]!));
    await expect.element(page.getByRole('button', { name: 'Yorliq chop etish (3)' })).toBeEnabled();
  });

  it('lists only the products whose price changed since the chosen day', async () => {
    const { auth } = await newOwner();
    const registry = await shopGraph(auth);
    const db = registry.read(AppDatabase);
    await seedProducts(db, [
      product({ id: 'non', name: 'Uy noni', category: 'Non' }),
      product({ id: 'sut', name: 'Sut', category: 'Ichimlik' }),
    ]);
    // Both seeded products have a fresh price change; this moves one back to time 0, the start of
    // 1970, so that the filter can tell them apart. rawSelect runs the UPDATE although its name
    // speaks of selecting.
    await db.rawSelect("UPDATE price_changes SET changed_at = 0 WHERE product_id = 'sut'");
    await show(<LabelsScreen />, registry);
    await expect.element(row('Sut')).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: "Narxi o'zgargan" }));
    await expect.element(row('Sut')).not.toBeInTheDocument();
    await expect.element(row('Uy noni')).toBeVisible();
    // The start of this day lies before time 0 in whatever time zone the browser runs, so both
    // products match.
    await userEvent.fill(page.getByLabelText('Qachondan beri'), '1969-12-31');
    await expect.element(row('Sut')).toBeVisible();
    // A second press turns the filter off, and both products are counted again.
    await userEvent.click(page.getByRole('button', { name: "Narxi o'zgargan" }));
    await expect.element(page.getByText('Hammasini tanlash (2)')).toBeVisible();
  });
});
