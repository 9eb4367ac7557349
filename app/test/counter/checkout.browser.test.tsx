/*
 * Takes a cart through the payment dialog and checks the amounts shown on the way against the
 * sale, debt and stock that are stored. The first groups cover the dialog's arithmetic: what goes
 * on the customer's debt, how typed amounts are read, and the change due on cash. The last group
 * follows the whole sequence after confirmation, including the message, the emptied cart, the
 * receipt, and what remains after a cancel or a failure. Most tests start from the shared
 * one-product cart, and stored sales are usually polled for, because the dialog can close before
 * the database has finished.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  aziz,
  cartOf,
  checkoutButton,
  debtOf,
  dialog,
  message,
  openPayment,
  sales,
} from './checkout_fixture';
import { counterGraph, product, seedProducts, showCounter } from './counter_fixture';

/**
 * Locators are looked up anew at each use, so they can be defined before there is a dialog and
 * still work after the field has been removed and shown again.
 */
const creditSwitch = dialog.getByRole('switch');
const paidField = dialog.getByRole('textbox', { name: "Hozir to'langan summa" });

describe('PaymentDialog arithmetic, total 50 000 with a customer', () => {
  // Credit is the total less the amount paid, and never below zero: 80 000 paid of 50 000 leaves
  // 0. A comma is a decimal mark, so 1,5 leaves 49 998.5, which is shown as 49 999 but stored
  // unrounded. Text that is no amount, such as abc or 1,000.5, counts as nothing paid, as does a
  // negative one, and the whole total goes on the debt.
  it.each([
    { typed: null, credit: null, label: 'Yakunlash', stored: 0 },
    { typed: '', credit: "50 000 so'm", label: 'Qarzga yozish', stored: 50_000 },
    { typed: '20000', credit: "30 000 so'm", label: 'Qarzga yozish', stored: 30_000 },
    { typed: '80000', credit: "0 so'm", label: 'Yakunlash', stored: 0 },
    { typed: '50000', credit: "0 so'm", label: 'Yakunlash', stored: 0 },
    { typed: '-5000', credit: "50 000 so'm", label: 'Qarzga yozish', stored: 50_000 },
    { typed: '1,5', credit: "49 999 so'm", label: 'Qarzga yozish', stored: 49_998.5 },
    { typed: '12500,25', credit: "37 500 so'm", label: 'Qarzga yozish', stored: 37_499.75 },
    { typed: 'abc', credit: "50 000 so'm", label: 'Qarzga yozish', stored: 50_000 },
    // Blanks group digits, as people write amounts.
    { typed: '20 000', credit: "30 000 so'm", label: 'Qarzga yozish', stored: 30_000 },
    { typed: '1,000.5', credit: "50 000 so'm", label: 'Qarzga yozish', stored: 50_000 },
    { typed: ' 20000 ', credit: "30 000 so'm", label: 'Qarzga yozish', stored: 30_000 },
  ])('typed $typed: credit $credit, button "$label"', async ({ typed, credit, label, stored }) => {
    const counter = await cartOf(50_000, aziz);
    await openPayment();
    await expect.element(dialog.getByText('Jami:')).toBeVisible();
    await expect.element(dialog.getByText("50 000 so'm").first()).toBeVisible();
    await expect.element(creditSwitch).not.toBeChecked();
    await expect.element(dialog.getByText('Mijoz: Aziz')).toBeVisible();
    // null leaves the switch off, while an empty string turns it on and types nothing, which puts
    // the whole 50 000 on the debt.
    if (typed !== null) {
      await userEvent.click(creditSwitch);
      await expect.element(paidField).toHaveFocus();
      await expect.element(dialog.getByText("Bo'sh = 0 (hammasi qarzga)")).toBeVisible();
      if (typed !== '') await userEvent.type(paidField, typed);
      await expect.element(dialog.getByText('Qarzga yoziladi:')).toBeVisible();
      await expect
        .element(page.getByTestId('credit-box'))
        .toHaveTextContent(`Qarzga yoziladi:${credit}`);
    } else {
      expect(paidField.elements()).toHaveLength(0);
    }
    // The label is part of the check: it changes to the credit wording only while some amount is
    // going on the debt.
    await userEvent.click(dialog.getByRole('button', { name: label, exact: true }));

    await expect.element(dialog).not.toBeInTheDocument();
    await expect.poll(() => sales(counter)).toHaveLength(1);
    const [sale] = await sales(counter);
    // The exact amount, not the rounded one on screen: 12500,25 shows 37 500 but stores 37 499.75.
    expect(sale!.credit_amount).toBe(stored);
    expect(sale!.customer_id).toBe('aziz');
    // Aziz starts with a debt of 1000, so this also shows that the credit is added to the old
    // balance and does not replace it.
    expect(await debtOf(counter, 'aziz')).toBe(1000 + stored);
  });

  it('answers no credit once the switch is off again, and keeps the typed text for when it is back on', async () => {
    const counter = await cartOf(50_000, aziz);
    await openPayment();
    await userEvent.click(creditSwitch);
    await userEvent.type(paidField, '10000');
    await expect.element(dialog.getByRole('button', { name: 'Qarzga yozish' })).toBeVisible();
    await userEvent.click(creditSwitch);
    expect(paidField.elements()).toHaveLength(0);
    await userEvent.click(creditSwitch);
    // The field was removed with the switch, yet its text returns, grouped in thousands.
    await expect.element(paidField).toHaveValue('10 000');
    await userEvent.click(creditSwitch);
    await userEvent.click(dialog.getByRole('button', { name: 'Yakunlash' }));

    await expect.poll(() => sales(counter)).toHaveLength(1);
    // The remembered 10 000 must not count while the switch is off; if it did, 40 000 would be
    // stored as credit here.
    expect((await sales(counter))[0]!.credit_amount).toBe(0);
    expect(await debtOf(counter, 'aziz')).toBe(1000);
    await expect.element(message).toHaveTextContent("To'lov qabul qilindi: 50 000 so'm (1 dona)");
  });

  it('without a customer offers no credit at all', async () => {
    await cartOf(50_000, null);
    await openPayment();
    await expect
      .element(dialog.getByText('Nasiyaga sotish uchun avval mijozni tanlang.'))
      .toBeVisible();
    expect(creditSwitch.elements()).toHaveLength(0);
    await expect.element(dialog.getByRole('button', { name: 'Yakunlash' })).toBeVisible();
  });
});

describe('amounts typed with blanks', () => {
  // Besides the plain space, the rows use the no-break space and the narrow no-break space. Each
  // of the first three reads as 200 000 and leaves 50 000 of the 250 000 unpaid, while a million
  // covers it all.
  it.each([
    { filled: '200 000', credit: 50_000 },
    { filled: '200\u00A0000', credit: 50_000 },
    { filled: '200\u202F000', credit: 50_000 },
    { filled: '1 000 000', credit: 0 },
  ])('"$filled" paid of 250 000 leaves $credit on the debt', async ({ filled, credit }) => {
    const counter = await cartOf(250_000, aziz);
    await openPayment();
    await userEvent.click(creditSwitch);
    // `fill` sets the whole text at once, so the field gets the blanks as given and not key by
    // key.
    await userEvent.fill(paidField, filled);
    // The label depends on the row, as an amount that covers the total leaves no credit to write
    // down.
    await userEvent.click(dialog.getByRole('button', { name: /Qarzga yozish|Yakunlash/ }));
    await expect.poll(() => sales(counter)).toHaveLength(1);
    expect((await sales(counter))[0]!.credit_amount).toBe(credit);
  });

  it('shows the thousands separators as the digits are typed', async () => {
    await cartOf(250_000, aziz);
    await openPayment();
    await userEvent.click(creditSwitch);
    await userEvent.type(paidField, '1234567');
    await expect.element(paidField).toHaveValue('1 234 567');
    // Typing on in the middle keeps the caret among the same digits.
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}{ArrowLeft}8');
    await expect.element(paidField).toHaveValue('12 348 567');
  });
});

describe('change due', () => {
  const cashField = dialog.getByRole('textbox', { name: 'Olingan naqd' });

  it('a quick round sum shows the change in large type, and the sale stores both', async () => {
    const counter = await cartOf(47_500, null);
    await openPayment();
    // The suggested sums are the dialog's buttons whose label ends in the currency, which leaves
    // out the confirm and cancel buttons.
    const sums = dialog.getByRole('button', { name: /so'm$/ });
    // All four cover the total of 47 500, beginning with the next full thousand.
    await expect
      .poll(() => sums.elements().map((button) => button.textContent))
      .toEqual(["48 000 so'm", "50 000 so'm", "100 000 so'm", "200 000 so'm"]);
    await userEvent.click(dialog.getByRole('button', { name: "50 000 so'm" }));
    await expect.element(cashField).toHaveValue('50 000');
    // 50 000 received less 47 500 due.
    await expect.element(page.getByTestId('change-due')).toHaveTextContent("Qaytim:2 500 so'm");
    await userEvent.click(dialog.getByRole('button', { name: 'Yakunlash' }));

    await expect.poll(() => sales(counter)).toHaveLength(1);
    expect((await sales(counter))[0]).toMatchObject({ tendered: 50_000, change: 2500 });
  });

  it('counts the change against the part paid now when the rest goes on the debt', async () => {
    const counter = await cartOf(50_000, aziz);
    await openPayment();
    await userEvent.click(creditSwitch);
    await userEvent.type(paidField, '30000');
    await userEvent.type(cashField, '40000');
    // Only 30 000 is due now, so 40 000 in cash gives 10 000 back. Measured against the full total
    // of 50 000, the same cash would look 10 000 short.
    await expect.element(page.getByTestId('change-due')).toHaveTextContent("Qaytim:10 000 so'm");
    await userEvent.click(dialog.getByRole('button', { name: 'Qarzga yozish' }));
    await expect.poll(() => sales(counter)).toHaveLength(1);
    expect((await sales(counter))[0]).toMatchObject({
      credit_amount: 20_000,
      tendered: 40_000,
      change: 10_000,
    });
  });

  it('cannot be confirmed with less cash than is paid now', async () => {
    const counter = await cartOf(47_500, null);
    await openPayment();
    await userEvent.type(cashField, '40 000');
    await expect.element(dialog.getByText("Yetarli emas: 7 500 so'm")).toBeVisible();
    await expect.element(dialog.getByRole('button', { name: 'Yakunlash' })).toBeDisabled();
    // The focus is still in the cash field, and Enter there must not get past the disabled button:
    // 40 000 is 7 500 less than the total.
    await userEvent.keyboard('{Enter}');
    await expect.element(dialog).toBeVisible();
    expect(await sales(counter)).toEqual([]);
  });
});

describe('the checkout sequence', () => {
  it('stores a cash sale, empties the cart, reports it and lowers the stock on the grid', async () => {
    const counter = await counterGraph();
    const olma = product({ id: 'olma', name: 'Olma', price: 1500, stock: 10, minStock: 2 });
    // The half so'm brings the rounding into play, and the single piece in stock is used up by
    // this sale, which is why its button ends up disabled.
    const nok = product({ id: 'nok', name: 'Nok', price: 999.5, stock: 1, minStock: 0 });
    await seedProducts(counter.db, [olma, nok]);
    await showCounter(counter, 1280);
    await userEvent.click(page.getByRole('button', { name: /Olma/ }));
    await userEvent.click(page.getByRole('button', { name: /Olma/ }));
    await userEvent.click(page.getByRole('button', { name: /Nok/ }));
    // 3 000 + 999.5: each line rounded to whole so'm, halves up.
    await expect.element(page.getByTestId('cart-panel').getByText("4 000 so'm")).toBeVisible();

    await openPayment();
    await userEvent.click(dialog.getByRole('button', { name: 'Yakunlash' }));

    await expect.element(message).toHaveTextContent("To'lov qabul qilindi: 4 000 so'm (3 dona)");
    expect(counter.cart.isEmpty).toBe(true);
    await expect.element(page.getByRole('button', { name: "Savat bo'sh" })).toBeDisabled();
    // Read without polling, because the message asserted above is expected only once the sale has
    // been stored.
    const [sale] = await sales(counter);
    // No cash amount was entered, so `tendered` and `change` are null and not 0, which would claim
    // that cash had been counted.
    expect(sale).toMatchObject({
      total: 4000,
      item_count: 3,
      cashier: 'Admin',
      customer_id: null,
      tendered: null,
      credit_amount: 0,
      payment_method: 'cash',
      change: null,
    });
    // The stores re-emit: the grid follows the lowered stock without being told.
    await expect.element(page.getByRole('button', { name: /Olma/ })).toHaveTextContent('Qoldiq: 8');
    await expect.element(page.getByRole('button', { name: /Nok/ })).toBeDisabled();
    // Auto-print was not switched on in this test, so no receipt may be sent to the printer.
    expect(counter.printing.dialogJobs).toHaveLength(0);
  });

  it('reports a credit sale with both amounts and raises the debt', async () => {
    const counter = await cartOf(12_000, aziz);
    await openPayment();
    await userEvent.click(creditSwitch);
    await userEvent.type(paidField, '8000');
    await userEvent.click(dialog.getByRole('button', { name: 'Qarzga yozish' }));

    await expect
      .element(message)
      .toHaveTextContent("Savdo: 12 000 so'm — 4 000 so'm qarzga yozildi");
    // The old balance of 1000 plus the 4 000 left unpaid from 12 000.
    expect(await debtOf(counter, 'aziz')).toBe(5000);
    expect(counter.cart.isEmpty).toBe(true);
    // The customer is dropped with the cart, so the next sale cannot land on this person's debt by
    // accident.
    expect(counter.cart.customer).toBeNull();
  });

  it.each([
    {
      how: '"Bekor"',
      // Kept as a function, since the dialog has to be open before the press can happen.
      cancel: () => userEvent.click(dialog.getByRole('button', { name: 'Bekor' })),
    },
    { how: 'Escape', cancel: () => userEvent.keyboard('{Escape}') },
  ])('cancelled by $how, leaves cart, customer and database untouched', async ({ cancel }) => {
    const counter = await cartOf(50_000, aziz);
    await openPayment();
    await cancel();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(counter.cart.totalQuantity).toBe(1);
    expect(counter.cart.customer?.id).toBe('aziz');
    expect(await sales(counter)).toEqual([]);
    // A cancelled payment must also free the button, or the untouched cart could not be sold any
    // more.
    await expect.element(checkoutButton).toBeEnabled();
  });

  it('prints the receipt when auto-print is on', async () => {
    const counter = await cartOf(7000, null);
    await counter.printer.setAutoPrint(true);
    await openPayment();
    await userEvent.click(dialog.getByRole('button', { name: 'Yakunlash' }));
    // The job arrives some time after the confirmation, so the wait is given ten seconds.
    await expect.poll(() => counter.printing.dialogJobs.length, { timeout: 10_000 }).toBe(1);
    const pdf = counter.printing.dialogJobs[0]!;
    // A PDF document begins with these five characters, so this tells a real document from empty
    // or other bytes without comparing its content.
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
    await expect.element(message).toHaveTextContent("To'lov qabul qilindi: 7 000 so'm (1 dona)");
  });

  it('warns in orange when the receipt cannot be printed; the sale stays and the cart is empty', async () => {
    const counter = await cartOf(7000, null);
    await counter.printer.setAutoPrint(true);
    // Set before the payment, so the first attempt to print already fails.
    counter.printing.dialogFailure = new Error("qog'oz tugadi");
    await openPayment();
    await userEvent.click(dialog.getByRole('button', { name: 'Yakunlash' }));

    await expect
      .element(message, { timeout: 10_000 })
      .toHaveTextContent("Printer xatosi: qog'oz tugadi");
    expect(message.element().getAttribute('data-kind')).toBe('warning');
    // The sale is kept although the receipt failed, so a printing error must neither undo it nor
    // leave the cart to be sold again.
    expect(await sales(counter)).toHaveLength(1);
    expect(counter.cart.isEmpty).toBe(true);
  });

  it('keeps the cart and says "Xato: " when the sale cannot be stored', async () => {
    const counter = await cartOf(7000, aziz);
    // Only the table of sale lines is removed. The `sales` table is still there, so the check
    // below can show that no sale was left behind without its lines.
    await counter.driver.call('execute', 'DROP TABLE sale_items', []);
    await openPayment();
    await userEvent.click(dialog.getByRole('button', { name: 'Yakunlash' }));

    // The text after the prefix is the database's own error, recognised by the name of the dropped
    // table.
    await expect.element(message).toHaveTextContent(/^Xato: .*sale_items/);
    expect(counter.cart.totalQuantity).toBe(1);
    expect(counter.cart.customer?.id).toBe('aziz');
    expect(await sales(counter)).toEqual([]);
    expect(counter.printing.dialogJobs).toHaveLength(0);
    // The cashier can try again.
    await expect.element(checkoutButton).toBeEnabled();
  });
});
