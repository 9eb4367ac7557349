/*
 * Follows the chosen payment method from the dialog into the sales and sale_payments tables, then
 * repeats the sale with shifts turned on. A cart of one product gives each test an exact total,
 * the dialog is worked by its labels, and the rows are read back with plain SQL. With shifts on,
 * checkout depends on the open shift: none leads to opening one first, and one opened by somebody
 * else blocks the sale.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ShiftService } from '../../src/services/shift_service';
import { counterGraph, product, seedProducts, showCounter, type Counter } from './counter_fixture';

const dialog = page.getByRole('dialog');
const checkoutButton = page.getByRole('button', { name: "To'lovni yakunlash" });
/**
 * A locator searches again at each use, so it can be declared here although the field exists just
 * when cash is part of the payment.
 */
const cashField = dialog.getByRole('textbox', { name: 'Olingan naqd' });
const finish = dialog.getByRole('button', { name: 'Yakunlash' });

/**
 * One piece priced at the wanted total, so the amount due equals the argument.
 */
async function cartOf(total: number): Promise<Counter> {
  const counter = await counterGraph();
  const item = product({ id: 'tv', name: 'Televizor', price: total, stock: 4 });
  await seedProducts(counter.db, [item]);
  await showCounter(counter, 1280);
  counter.cart.addProduct(item);
  return counter;
}

const storedSales = (counter: Counter) =>
  counter.db.rawSelect('SELECT id, payment_method, tendered, change, shift_id FROM sales');
/**
 * Ordered by rowid, so the parts come back in the order they were inserted and can be compared as
 * a list.
 */
const storedParts = (counter: Counter) =>
  counter.db.rawSelect('SELECT method, amount FROM sale_payments ORDER BY rowid');

describe('the payment method at the counter', () => {
  it.each([
    { choice: 'Naqd', method: 'cash', cashAsked: true },
    { choice: 'Karta', method: 'card', cashAsked: false },
    { choice: 'Click', method: 'click', cashAsked: false },
    { choice: 'Payme', method: 'payme', cashAsked: false },
  ])(
    '"$choice" is stored as $method; change is asked only for cash',
    async ({ choice, method, cashAsked }) => {
      const counter = await cartOf(30_000);
      await userEvent.click(checkoutButton);
      await userEvent.click(dialog.getByRole('button', { name: choice, exact: true }));
      expect(cashField.elements()).toHaveLength(cashAsked ? 1 : 0);
      await userEvent.click(finish);
      // Saving goes on after the click returns, hence the poll. The shift stays null because
      // shifts are not turned on here.
      await expect
        .poll(() => storedSales(counter))
        .toEqual([expect.objectContaining({ payment_method: method, shift_id: null })]);
      // A sale paid by one method keeps it in its own row and writes no parts.
      expect(await storedParts(counter)).toEqual([]);
    },
  );

  it('"Aralash" waits until the parts add up, and counts the change from the cash part', async () => {
    const counter = await cartOf(50_000);
    await userEvent.click(checkoutButton);
    await userEvent.click(dialog.getByRole('button', { name: 'Aralash' }));
    await userEvent.type(dialog.getByRole('textbox', { name: 'Karta' }), '40000');
    // 50 000 less 40 000 by card leaves 10 000 uncovered, and the sale cannot be finished until
    // that is zero.
    await expect.element(dialog.getByText("Qoldi: 10 000 so'm")).toBeVisible();
    await expect.element(finish).toBeDisabled();
    await userEvent.type(dialog.getByRole('textbox', { name: 'Naqd' }), '10000');
    await expect.element(dialog.getByText("Qoldi: 0 so'm")).toBeVisible();
    await userEvent.type(cashField, '20000');
    // The change is 20 000 handed over less the cash part of 10 000, not less the whole total.
    // Label and amount are separate elements, so their text joins without a blank.
    await expect.element(page.getByTestId('change-due')).toHaveTextContent("Qaytim:10 000 so'm");
    await userEvent.click(finish);

    // The stored tendered sum is the cash handed over, not the 50 000 paid in all.
    await expect
      .poll(() => storedSales(counter))
      .toEqual([
        expect.objectContaining({ payment_method: 'mixed', tendered: 20_000, change: 10_000 }),
      ]);
    // Cash comes first although the card amount was typed first, so the order of typing does not
    // decide the order of the rows.
    expect(await storedParts(counter)).toEqual([
      { method: 'cash', amount: 10_000 },
      { method: 'card', amount: 40_000 },
    ]);
  });

  it('with shifts on, the first sale asks for a shift and then belongs to it; the X-report shows it', async () => {
    const counter = await cartOf(24_000);
    const shifts = counter.registry.read(ShiftService);
    await shifts.setEnabled(true);
    await expect.element(page.getByRole('button', { name: 'Smenani ochish' })).toBeVisible();
    // With no shift open, the checkout button leads to the opening dialog before any payment.
    await userEvent.click(checkoutButton);
    await userEvent.type(dialog.getByRole('textbox', { name: 'Kassadagi naqd' }), '100000');
    await userEvent.click(dialog.getByRole('button', { name: 'Smenani ochish' }));
    // Opening the shift continues to the payment by itself; checkout is not pressed a second time.
    await expect.element(dialog.getByRole('heading', { name: "To'lovni yakunlash" })).toBeVisible();
    await userEvent.click(finish);
    await expect
      .poll(() => storedSales(counter))
      .toEqual([expect.objectContaining({ shift_id: shifts.current!.id })]);

    await userEvent.click(page.getByRole('button', { name: 'Smena', exact: true }));
    await userEvent.click(page.getByRole('menuitem', { name: 'X-hisobot' }));
    await expect.element(dialog.getByText('Kutilgan naqd')).toBeVisible();
    // 100 000 in the drawer at opening plus the 24 000 sale. No method was chosen, so the sale
    // counted as cash.
    await expect.element(dialog.getByText("124 000 so'm")).toBeVisible();
  });

  it("sells nothing in another cashier's shift left open here; the owner closes it", async () => {
    // Signed in with no role, the counter's user counts as the owner.
    const counter = await cartOf(24_000);
    // Opened through the DAO under another name before shifts are turned on, so the service finds
    // it already there.
    await counter.db.shiftsDao.open('jasur-shift', 'Jasur', 50_000, new Date());
    await counter.registry.read(ShiftService).setEnabled(true);
    const others = page.getByRole('button', { name: 'Smena: Jasur' });
    await expect.element(others).toBeVisible();
    await userEvent.click(checkoutButton);
    await expect
      .element(
        page.getByText(
          "Bu smenani Jasur ochgan: sotishdan oldin uni Jasur yoki do'kon egasi yopsin",
        ),
      )
      .toBeVisible();
    // The refusal comes before anything is written.
    expect(await storedSales(counter)).toEqual([]);

    await userEvent.click(others);
    // Nothing was sold in this shift, so the count equals the 50 000 it was opened with.
    await userEvent.type(dialog.getByRole('textbox', { name: 'Sanalgan naqd' }), '50000');
    await userEvent.click(dialog.getByRole('button', { name: 'Smenani yopish' }));
    await expect.element(dialog.getByRole('heading', { name: 'Z-hisobot' })).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Yopish' }));
    await expect.element(page.getByRole('button', { name: 'Smenani ochish' })).toBeVisible();
    // Checks the table as well as the button: no shift is left open.
    expect(await counter.db.shiftsDao.openShift()).toBeNull();
  });
});
