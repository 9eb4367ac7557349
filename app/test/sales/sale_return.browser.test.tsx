/*
 * Drives the return dialog of the sale detail over a device database: a sale is stored, its detail
 * shown and quantities typed, then the outcome is read from the page, the stored return lines and
 * the product stock. The cases cover a restocked unit, a written-off one, quantities above what
 * was sold and goods sold by weight. Stock is put in before the sale, since the final stock
 * figures count from it.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { SaleDetailScreen } from '../../src/screens/sales/sale_detail_screen';
import { screensGraph, showPage } from '../customers/customer_screens_fixture';
import { sell, stockedProduct } from '../daos/sales_fixture';
import { storedRows } from '../support/stored_rows';

/**
 * A locator is resolved at each use, so this constant can be made before any dialog is open.
 */
const dialog = page.getByRole('dialog');

/**
 * Sells two Non at 4 000 and one Sut at 5 000, then opens the dialog. Non is stocked here with 5,
 * so 3 remain after the sale; Sut is not stocked. Waiting for the heading lets a test type into
 * the dialog at once.
 */
async function openSale() {
  const { registry, db } = await screensGraph();
  await db.productsDao.upsert(stockedProduct('non', 5));
  await sell(db, 'sale', [
    { productId: 'non', name: 'Non', quantity: 2, unitPrice: 4000 },
    { productId: 'sut', name: 'Sut', quantity: 1, unitPrice: 5000 },
  ]);
  const [sale] = await storedRows(db, 'sales', { where: { id: 'sale' } });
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
    // Boshqa is the reason that demands a text. Pressing the button without one raises an alert
    // and keeps the dialog open, so the 1 typed above still stands for the second attempt.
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
    const [bread] = await storedRows(db, 'products', { where: { id: 'non' } });
    expect(bread?.stock).toBe(4);
  });

  it('refuses more than is left and counts a damaged unit without the shelf', async () => {
    const { db } = await openSale();
    const units = dialog.getByRole('textbox', { name: 'Non soni' });
    // Two were sold, so 3 is over the limit: the hint appears on typing, and the button answers
    // with an alert.
    await userEvent.fill(units, '3');
    await expect.element(dialog.getByText("Ko'pi bilan 2")).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Qaytarish' }));
    await expect
      .element(dialog.getByRole('alert'))
      .toHaveTextContent("Sotilganidan ko'p qaytarib bo'lmaydi");

    await userEvent.fill(dialog.getByRole('textbox', { name: 'Sut soni' }), '1');
    // Emptying the field takes Non out of the return and leaves Sut alone, hence the refund of 1 ×
    // 5 000.
    await userEvent.fill(units, '');
    // The checkboxes follow the order of the sale lines, so index 1 belongs to Sut. It starts
    // ticked; this click clears it, which the stored `restock: false` confirms.
    await userEvent.click(dialog.getByRole('checkbox', { name: 'Javonga qaytadi' }).nth(1));
    await expect.element(dialog.getByText('Yaroqsiz, hisobdan chiqadi')).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Qaytarish' }));
    await expect.element(page.getByText("Qaytarildi: 5 000 so'm")).toBeVisible();
    const [line] = await db.returnsDao.linesOfSale('sale');
    expect(line).toMatchObject({ productName: 'Sut', quantity: 1, restock: false });
    const [bread] = await storedRows(db, 'products', { where: { id: 'non' } });
    // 5 stocked less 2 sold: neither the refused attempt nor the written-off Sut touches the stock
    // of Non.
    expect(bread?.stock).toBe(3);
  });

  it('takes weighed goods back by the gram and pieces only whole, pricing a part as the sale rounds it', async () => {
    const { registry, db } = await screensGraph();
    await db.productsDao.upsert({ ...stockedProduct('olma', 10), unit: 'kg' });
    await db.productsDao.upsert(stockedProduct('non', 5));
    await sell(db, 'weighed', [
      { productId: 'olma', name: 'Olma', quantity: 1.25, unitPrice: 12500 },
      { productId: 'non', name: 'Non', quantity: 2, unitPrice: 4000 },
    ]);
    const [sale] = await storedRows(db, 'sales', { where: { id: 'weighed' } });
    await showPage(registry, <SaleDetailScreen sale={sale!} />);
    await userEvent.click(page.getByRole('button', { name: 'Qaytarish' }));
    const grams = dialog.getByRole('textbox', { name: 'Olma soni' });
    await expect.element(dialog.getByText('Miqdori, kg').first()).toBeVisible();
    await expect.element(dialog.getByText(/qaytarsa bo'ladi: 1,25/)).toBeVisible();

    // Each case: what is typed for the apples and the bread, and what the dialog says to it.
    const cases: [string, string, string][] = [
      ['1,3', '', "Ko'pi bilan 1,25"],
      ['0,3333', '', "Ko'pi bilan 1,25"],
      ['', '0,5', "Ko'pi bilan 2"],
      ['0,333', '1', "Qaytariladi: 8 163 so'm"],
    ];
    // 0,3333 is below 1,25 and still refused, as it is finer than a gram; half a Non is refused
    // although 2 are left. The last pair is valid: 0.333 × 12 500 = 4 162.5, rounded up to 4 163,
    // plus 4 000 for one Non gives 8 163. It has to stay last, because the button pressed after
    // the loop submits what the fields then hold.
    for (const [apples, bread, shown] of cases) {
      await userEvent.fill(grams, apples);
      await userEvent.fill(dialog.getByRole('textbox', { name: 'Non soni' }), bread);
      await expect.element(dialog.getByText(shown)).toBeVisible();
    }
    await userEvent.click(dialog.getByRole('button', { name: 'Qaytarish' }));
    await expect.element(page.getByText("Qaytarildi: 8 163 so'm")).toBeVisible();
    const lines = await db.returnsDao.linesOfSale('weighed');
    expect(lines.map((line) => [line.productName, line.quantity])).toEqual([
      ['Olma', 0.333],
      ['Non', 1],
    ]);
    const [apples] = await storedRows(db, 'products', { where: { id: 'olma' } });
    // 10 stocked, 1.25 sold, 0.333 back on the shelf.
    expect(apples?.stock).toBe(9.083);
  });
});
