/*
 * Drives a return from the counter screen, once with a receipt number that arrives as a burst of
 * keys and once with one typed by hand. Both tests start from a stored sale of two bottles and end
 * in the same helper, which returns one of them through the dialog. The outcome is read from the
 * status message, and after the scan also from the cart and the products table.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { linesOf, saleOf } from '../daos/sales_fixture';
import { burst, keyScript } from '../support/keys';
import { counterGraph, product, seedProducts, showCounter, type Counter } from './counter_fixture';
import { storedRows } from '../support/stored_rows';

const dialog = page.getByRole('dialog');
const message = page.getByRole('status');

/** A counter holding the sale of receipt A-0042: two bottles of milk. */
async function counterWithSale(): Promise<Counter> {
  const counter = await counterGraph();
  await seedProducts(counter.db, [product({ id: 'sut', name: 'Sut 1L', stock: 5 })]);
  const lines = [{ productId: 'sut', name: 'Sut 1L', quantity: 2, unitPrice: 12000 }];
  await counter.db.salesDao.saveSale(
    { ...saleOf('sale', lines), number: 'A-0042' },
    linesOf('sale', lines),
  );
  await showCounter(counter, 1280);
  // Waits for the product card, so no test sends keys to a screen that is still loading.
  await expect.element(page.getByRole('button', { name: /Sut 1L/ })).toBeVisible();
  return counter;
}

async function takeOneBack() {
  await expect.element(dialog.getByRole('heading', { name: 'Qaytarish' })).toBeVisible();
  await userEvent.fill(dialog.getByRole('textbox', { name: 'Sut 1L soni' }), '1');
  await userEvent.click(dialog.getByRole('button', { name: 'Qaytarish' }));
  // One of two bottles at 12 000 each comes back, so half of the sale's 24 000 is refunded.
  await expect.element(message).toHaveTextContent("Qaytarildi: 12 000 so'm");
}

describe('a return at the counter', () => {
  it('opens the sale of a scanned receipt number, leaving the cart alone', async () => {
    const counter = await counterWithSale();
    await keyScript(burst('A-0042', 10));
    await takeOneBack();
    expect(counter.cart.items).toEqual([]);
    const [milk] = await storedRows(counter.db, 'products', { where: { id: 'sut' } });
    // 5 seeded, less 2 sold, plus 1 returned, gives 4.
    expect(milk?.stock).toBe(4);
  });

  it('opens the sale of a typed receipt number, and says so when no sale has it', async () => {
    await counterWithSale();
    const ask = async (typed: string) => {
      await userEvent.click(page.getByRole('button', { name: 'Qaytarish' }));
      await userEvent.fill(page.getByRole('textbox', { name: 'Chek raqami' }), typed);
      await userEvent.keyboard('{Enter}');
    };
    // The typed number is brought to the stored form before the lookup: the letter in capitals,
    // the digits padded to four.
    await ask('b-7');
    await expect.element(message).toHaveTextContent('Chek topilmadi: B-0007');
    await ask('a-42');
    await takeOneBack();
  });
});
