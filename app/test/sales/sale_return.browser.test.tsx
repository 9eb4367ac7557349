import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { SaleDetailScreen } from '../../src/screens/sales/sale_detail_screen';
import { screensGraph, showPage } from '../customers/customer_screens_fixture';
import { sell, stockedProduct } from '../daos/sales_fixture';

const dialog = page.getByRole('dialog');

async function openSale() {
  const { registry, db } = await screensGraph();
  await db.productsDao.upsert(stockedProduct('non', 5));
  await sell(db, 'sale', [
    { productId: 'non', name: 'Non', quantity: 2, unitPrice: 4000 },
    { productId: 'sut', name: 'Sut', quantity: 1, unitPrice: 5000 },
  ]);
  const [sale] = await db.sales.select({ where: { id: 'sale' } });
  await showPage(registry, <SaleDetailScreen sale={sale!} />);
  await userEvent.click(page.getByRole('button', { name: 'Qaytarish' }));
  await expect.element(dialog.getByRole('heading', { name: 'Qaytarish' })).toBeVisible();
  return { db };
}

describe('a return from the sale detail', () => {
  it('takes a unit back to the shelf with a typed reason, refunds it in cash and lists it under the sale', async () => {
    const { db } = await openSale();
    await userEvent.fill(dialog.getByRole('textbox', { name: 'Non soni' }), '1');
    await expect.element(dialog.getByText("Naqd beriladi: 4 000 so'm")).toBeVisible();
    await userEvent.click(dialog.getByRole('combobox', { name: 'Sabab' }));
    await userEvent.click(page.getByRole('option', { name: 'Boshqa' }));
    await userEvent.click(dialog.getByRole('button', { name: 'Qaytarish' }));
    await expect.element(dialog.getByRole('alert')).toHaveTextContent('Sababini yozing');

    await userEvent.fill(dialog.getByRole('textbox', { name: 'Sababni yozing' }), 'Muddati yaqin');
    await userEvent.click(dialog.getByRole('button', { name: 'Qaytarish' }));
    await expect.element(page.getByText("Qaytarildi: 4 000 so'm")).toBeVisible();
    const returns = page.getByRole('list', { name: 'Qaytarishlar' }).getByRole('listitem');
    await expect.element(returns.nth(0)).toHaveTextContent(/Muddati yaqin.*naqd 4 000 so'm/);
    await expect.element(returns.nth(0)).toHaveTextContent("−4 000 so'm");
    // 5 stocked, 2 sold, 1 back on the shelf.
    const [bread] = await db.products.select({ where: { id: 'non' } });
    expect(bread?.stock).toBe(4);
  });

  it('refuses more than is left and counts a damaged unit without the shelf', async () => {
    const { db } = await openSale();
    const units = dialog.getByRole('textbox', { name: 'Non soni' });
    await userEvent.fill(units, '3');
    await expect.element(dialog.getByText("Ko'pi bilan 2")).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Qaytarish' }));
    await expect
      .element(dialog.getByRole('alert'))
      .toHaveTextContent("Sotilganidan ko'p qaytarib bo'lmaydi");

    await userEvent.fill(dialog.getByRole('textbox', { name: 'Sut soni' }), '1');
    await userEvent.fill(units, '');
    await userEvent.click(dialog.getByRole('checkbox', { name: 'Javonga qaytadi' }).nth(1));
    await expect.element(dialog.getByText('Yaroqsiz, hisobdan chiqadi')).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Qaytarish' }));
    await expect.element(page.getByText("Qaytarildi: 5 000 so'm")).toBeVisible();
    const [line] = await db.returnsDao.linesOfSale('sale');
    expect(line).toMatchObject({ productName: 'Sut', quantity: 1, restock: false });
    const [bread] = await db.products.select({ where: { id: 'non' } });
    expect(bread?.stock).toBe(3);
  });
});
