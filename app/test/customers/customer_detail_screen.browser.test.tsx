/*
 * Renders CustomerDetailScreen for a seeded customer and checks the debt card, the purchase
 * history and the payment dialog. detailOf fills the database before showPage mounts the screen,
 * so a test can add sales in between or break the table later. The payment tests go from the
 * card's button through the dialog to the status message, and none of them ends in an accepted
 * payment.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Customer } from '../../src/models/customer';
import { CustomerDetailScreen } from '../../src/screens/customers/customer_detail_screen';
import { customer, seedCustomers } from '../counter/counter_fixture';
import { sell } from '../daos/sales_fixture';
import { screensGraph, showPage } from './customer_screens_fixture';

const debtCard = page.getByRole('group', { name: 'Qarz (nasiya)' });
const payButton = debtCard.getByRole('button', { name: "To'lash" });
const dialog = page.getByRole('dialog');
const amountField = dialog.getByRole('textbox', { name: "To'lov summasi" });
const message = page.getByRole('status');

/**
 * Stores the same object that the test then hands to the screen, so the row and the prop start out
 * equal.
 */
async function detailOf(shown: Customer) {
  const graph = await screensGraph();
  await seedCustomers(graph.db, [shown]);
  return graph;
}

describe('CustomerDetailScreen', () => {
  it('shows no pay button to a customer who owes nothing', async () => {
    const shown = customer({ id: 'c0', name: 'Toza', phone: '901112233' });
    const { registry } = await detailOf(shown);
    await showPage(registry, <CustomerDetailScreen customer={shown} />);
    await expect.element(page.getByRole('heading', { name: 'Toza' })).toBeVisible();
    await expect.element(debtCard.getByText("Qarzi yo'q")).toBeVisible();
    await expect.element(payButton).not.toBeInTheDocument();
    await expect.element(page.getByText('Telefon')).toBeVisible();
    await expect.element(page.getByText('Manzil')).not.toBeInTheDocument();
    await expect.element(page.getByText("Hozircha xaridlar yo'q")).toBeVisible();
  });

  it('tells a failed read of the purchases and reads them again on "Qayta urinish"', async () => {
    const shown = customer({ id: 'c9', name: 'Xaridor' });
    const { registry, db } = await detailOf(shown);
    await showPage(registry, <CustomerDetailScreen customer={shown} />);
    await expect.element(page.getByText("Hozircha xaridlar yo'q")).toBeVisible();

    // Back from the editor the purchases are read again, and neither the server (not reached)
    // nor the device's own sales answer.
    await db.rawStatement('ALTER TABLE sales RENAME TO sales_away');
    // The rename touches sales alone, so the customer can still be saved, and closing the editor
    // brings the screen back to its purchases.
    await userEvent.click(page.getByRole('button', { name: 'Tahrirlash' }));
    await userEvent.click(page.getByRole('button', { name: 'Saqlash' }));
    const failure = page.getByRole('alert').filter({ hasText: /^Xato: / });
    // The message has to mention sales, the table taken away, which ties it to this failure and
    // not to another one. The vanished progress bar shows that loading has ended.
    await expect.element(failure).toHaveTextContent(/^Xato: .*sales/);
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();

    // The table must be back before the click, since the retry runs the same read again.
    await db.rawStatement('ALTER TABLE sales_away RENAME TO sales');
    await userEvent.click(page.getByRole('button', { name: 'Qayta urinish' }));
    await expect.element(page.getByText("Hozircha xaridlar yo'q")).toBeVisible();
    await expect.element(failure).not.toBeInTheDocument();
  });

  it('counts and sums the purchases, newest first', async () => {
    const shown = customer({ id: 'c1', name: 'Xaridor', debtBalance: 75_000 });
    const { registry, db } = await detailOf(shown);
    // Months count from zero, so 2 is March. The date is built in local time, which keeps the
    // hours expected below the same in every time zone.
    const at = (hour: number) => new Date(2026, 2, 5, hour, 15);
    // The hours are stored in the order 9, 11, 10, so neither the order of insertion nor its
    // reverse passes for newest first: that is s2, s3, s1.
    for (const [id, price, hour] of [
      ['s1', 10_000, 9],
      ['s2', 15_000, 11],
      ['s3', 2_500, 10],
    ] as const) {
      await sell(db, id, [{ productId: 'p', quantity: 1, unitPrice: price }], at(hour));
      // sell is given no customer here, so the sale is tied to c1 directly in its row.
      await db.rawStatement('UPDATE sales SET customer_id = ? WHERE id = ?', ['c1', id]);
    }
    // Belongs to nobody: if it were counted, the screen would show 4 purchases and 126 500 instead
    // of 3 and 27 500.
    await sell(db, 'other', [{ productId: 'p', quantity: 1, unitPrice: 99_000 }]);
    await showPage(registry, <CustomerDetailScreen customer={shown} />);
    await expect.element(debtCard.getByText("75 000 so'm")).toBeVisible();
    await expect.element(payButton).toBeVisible();
    await expect.element(page.getByText('3 marta')).toBeVisible();
    await expect.element(page.getByText("27 500 so'm")).toBeVisible();
    const rows = page.getByRole('list', { name: 'Xaridlari' }).getByRole('button');
    // textContent joins the parts of a row without spaces, hence "so'm05.03.2026". The rows are
    // read without waiting, which works because the count and sum above have already appeared.
    expect(rows.elements().map((row) => row.textContent)).toEqual([
      "15 000 so'm05.03.2026 11:15 · 1 donaYuborilmagan",
      "2 500 so'm05.03.2026 10:15 · 1 donaYuborilmagan",
      "10 000 so'm05.03.2026 09:15 · 1 donaYuborilmagan",
    ]);
    await userEvent.click(rows.nth(0));
    await expect.element(page.getByRole('heading', { name: 'Savdo tafsiloti' })).toBeVisible();
  });

  // The first three amounts are refused although the pay button is pressed, and the dialog closes
  // all the same. 5000 would be a valid payment, so there only the cancel button keeps it from
  // being sent.
  it.each([
    { typed: '0', how: 'answer' },
    { typed: '-500', how: 'answer' },
    { typed: 'abc', how: 'answer' },
    { typed: '5000', how: 'cancel' },
  ])('sends nothing for "$typed" by $how', async ({ typed, how }) => {
    const shown = customer({ id: 'c2', name: 'Qarzdor', debtBalance: 75_000 });
    const { registry } = await detailOf(shown);
    await showPage(registry, <CustomerDetailScreen customer={shown} />);
    await userEvent.click(payButton);
    await expect.element(dialog.getByText("Joriy qarz: 75 000 so'm")).toBeVisible();
    await expect.element(amountField).toHaveFocus();
    await userEvent.fill(amountField, typed);
    const button = how === 'cancel' ? 'Bekor' : "To'lash";
    await userEvent.click(dialog.getByRole('button', { name: button }));
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(payButton).toBeEnabled();
    // A payment sent to the fixture would end in a status message, as the next test shows, so no
    // message means no request.
    expect(message.elements()).toEqual([]);
  });

  it("tells the server's refusal and keeps the balance", async () => {
    // The loopback fixture knows no customers: it answers 404 with a detail.
    const shown = customer({ id: 'c3', name: 'Qarzdor', debtBalance: 75_000 });
    const { registry, db } = await detailOf(shown);
    await showPage(registry, <CustomerDetailScreen customer={shown} />);
    await userEvent.click(payButton);
    await userEvent.fill(amountField, '25 000');
    await userEvent.keyboard('{Enter}');
    await expect.element(message).toHaveTextContent('Xato: Topilmadi');
    // Had the 25 000 been taken off before the server agreed, the card and the row would read 50
    // 000.
    await expect.element(debtCard.getByText("75 000 so'm")).toBeVisible();
    const [row] = await db.rawSelect('SELECT debt_balance FROM customers WHERE id = ?', ['c3']);
    expect(row!['debt_balance']).toBe(75_000);
  });

  it('reads the balance again before another payment once an answer was lost', async () => {
    // Keep this id: balance and amount equal those of the test above, yet the payment ends in a
    // lost connection instead of a 404.
    const shown = customer({ id: 'lost-answer', name: 'Qarzdor', debtBalance: 75_000 });
    const { registry } = await detailOf(shown);
    await showPage(registry, <CustomerDetailScreen customer={shown} />);
    await userEvent.click(payButton);
    await userEvent.fill(amountField, '25000');
    await userEvent.click(dialog.getByRole('button', { name: "To'lash" }));
    // After a lost answer nobody on this side knows whether the server booked the payment, so
    // paying again from the old balance could charge the customer twice.
    await expect
      .element(message)
      .toHaveTextContent("Server bilan aloqa yo'q. Internetni tekshirib, qayta urining.");
    await expect.element(payButton).toBeEnabled();

    // The fixture cannot tell the balance: the re-read fails, and no payment dialog opens.
    await userEvent.click(payButton);
    // The change from the connection text to this one proves that the re-read ran and failed. Only
    // then does the missing dialog say anything.
    await expect.element(message).toHaveTextContent('Xato: Topilmadi');
    expect(dialog.elements()).toEqual([]);
    await expect.element(debtCard.getByText("75 000 so'm")).toBeVisible();
  });
});
