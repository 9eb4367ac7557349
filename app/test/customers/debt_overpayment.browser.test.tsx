/*
 * Drives the customer detail screen in a browser against the shop server and checks that the debt
 * shown on the page and the debt held by the server end up as expected. Each case builds a
 * customer whose debt both sides agree on, opens the payment dialog, types an amount, then reads
 * the outcome from the page and through the API. The locators are lazy queries shared by the
 * cases: they look up whatever is rendered when they are used. The amounts lie below, at and above
 * the debt, and one case lets the server's balance fall behind the device's back.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { CartItem } from '../../src/models/cart_item';
import { Customer } from '../../src/models/customer';
import type { Registry } from '../../src/registry';
import { CustomerDetailScreen } from '../../src/screens/customers/customer_detail_screen';
import { CheckoutService } from '../../src/services/checkout_service';
import { CustomerApi } from '../../src/services/api/customer_api';
import { SyncService } from '../../src/services/sync/sync_service';
import { appGraph } from '../support/app_graph';
import { newOwner, shopApiUrl } from '../support/shop_accounts';
import { customer, product, seedCustomers, seedProducts } from '../counter/counter_fixture';
import { showPage } from './customer_screens_fixture';

const debtCard = page.getByRole('group', { name: 'Qarz (nasiya)' });
/**
 * The card and the dialog each have a button with this same label, so each is looked up inside its
 * own container; a page-wide lookup by name could match both.
 */
const payButton = debtCard.getByRole('button', { name: "To'lash" });
const dialog = page.getByRole('dialog');
const amountField = dialog.getByRole('textbox', { name: "To'lov summasi" });
const confirmButton = dialog.getByRole('button', { name: "To'lash" });
const message = page.getByRole('status');

/**
 * An owner's device on the real shop server with a customer who bought on credit there, the
 * sale synchronised, so the server and the device agree on the debt.
 */
async function owingCustomer(debt: number): Promise<{ registry: Registry; buyer: Customer }> {
  const { auth } = await newOwner();
  const registry = await appGraph(auth, { apiBaseUrl: shopApiUrl });
  const db = registry.read(AppDatabase);
  // One unit priced at the whole debt makes the sale's total equal the debt.
  const bread = product({ id: crypto.randomUUID(), name: 'Non', price: debt, stock: 10 });
  const made = customer({ id: crypto.randomUUID(), name: 'Qarzdor' });
  await seedProducts(db, [bread]);
  await seedCustomers(db, [made]);
  const sync = registry.read(SyncService);
  // The sale does not exist yet at this sync, so it needs its own push after the checkout below.
  await sync.syncAll();
  await registry.read(CheckoutService).checkout(made.id, [new CartItem(bread, 1)], debt);
  await sync.pushSales();
  // The row is read again because `made` was built before the sale and does not carry the new
  // balance.
  const stored = await db.customersDao.byId(made.id);
  const buyer = Customer.fromRow(stored!);
  // Both sides are checked here, so a wrong figure later in a case comes from the payment and not
  // from the setup.
  expect(buyer.debtBalance).toBe(debt);
  expect((await registry.read(CustomerApi).fetch(buyer.id)).debtBalance).toBe(debt);
  return { registry, buyer };
}

async function openPayment(registry: Registry, buyer: Customer): Promise<void> {
  await showPage(registry, <CustomerDetailScreen customer={buyer} />);
  await userEvent.click(payButton);
  // Waiting for the focus ensures the dialog is open and its field ready before a case types into
  // it.
  await expect.element(amountField).toHaveFocus();
}

/**
 * Asks the server on each call, so it shows a payment the server has not taken even when the
 * screen says otherwise.
 */
const serverDebt = (registry: Registry, buyer: Customer) =>
  registry
    .read(CustomerApi)
    .fetch(buyer.id)
    .then((answer) => answer.debtBalance);

describe('a debt payment against the debt', () => {
  // The debt is 20 000 in each row, so paying 5 000 leaves 15 000. `offer` is set in the last row
  // alone; elsewhere it is undefined and the steps for the offered amount are skipped.
  it.each([
    {
      case: 'below the debt',
      typed: '5 000',
      paid: "5 000 so'm",
      left: "15 000 so'm",
      rest: 15_000,
    },
    { case: 'the whole debt', typed: '20 000', paid: "20 000 so'm", left: "Qarzi yo'q", rest: 0 },
    {
      case: 'over the debt, then the whole debt offered',
      typed: '999 999',
      offer: true,
      paid: "20 000 so'm",
      left: "Qarzi yo'q",
      rest: 0,
    },
  ])('pays $case', async ({ typed, offer, paid, left, rest }) => {
    const { registry, buyer } = await owingCustomer(20_000);
    await openPayment(registry, buyer);
    await userEvent.fill(amountField, typed);
    if (offer) {
      // 999 999 exceeds the debt, so confirming is blocked until the offer button replaces the
      // typed text with the whole debt.
      await expect.element(confirmButton).toBeDisabled();
      await userEvent.click(dialog.getByRole('button', { name: "To'liq: 20 000 so'm" }));
      await expect.element(amountField).toHaveValue('20 000');
    }
    await expect.element(dialog.getByText("Summa qarzdan ko'p")).not.toBeInTheDocument();
    await userEvent.click(confirmButton);
    await expect.element(message).toHaveTextContent(`${paid} qarz to'landi`);
    await expect.element(debtCard.getByText(left)).toBeVisible();
    expect(await serverDebt(registry, buyer)).toBe(rest);
  });

  it('refuses an amount over the debt in the dialog and sends nothing', async () => {
    const { registry, buyer } = await owingCustomer(20_000);
    await openPayment(registry, buyer);
    await userEvent.fill(amountField, '999 999');
    await expect.element(dialog.getByText("Summa qarzdan ko'p. Qarz: 20 000 so'm")).toBeVisible();
    await expect.element(confirmButton).toBeDisabled();
    // A disabled button does not prove that the keyboard is blocked too: Enter in the field could
    // still submit the form.
    await userEvent.keyboard('{Enter}');
    await expect.element(dialog).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Bekor' }));
    await expect.element(dialog).not.toBeInTheDocument();
    // `elements()` takes what is on the page now, without waiting; an empty list means neither a
    // success nor an error was announced.
    expect(message.elements()).toEqual([]);
    await expect.element(debtCard.getByText("20 000 so'm")).toBeVisible();
    expect(await serverDebt(registry, buyer)).toBe(20_000);
  });

  it("shows the server's refusal of a payment over what it holds, then asks with its balance", async () => {
    const { registry, buyer } = await owingCustomer(20_000);
    // Paid meanwhile on another device: the server holds less than this device shows.
    await registry.read(CustomerApi).payDebt(buyer.id, 5_000, crypto.randomUUID());
    // The payment above went straight to the API and not through the device's database, so the
    // screen still works with 20 000 while the server holds 15 000.
    await openPayment(registry, buyer);
    await userEvent.fill(amountField, '20 000');
    await userEvent.click(confirmButton);
    // 20 000 passes the dialog's check against the device's figure, and the server then refuses it
    // against its own 15 000. The refusal must leave both balances as they were.
    await expect.element(message).toHaveTextContent("Xato: To'lov summasi qarzdan ko'p");
    await expect.element(debtCard.getByText("20 000 so'm")).toBeVisible();
    expect(await serverDebt(registry, buyer)).toBe(15_000);

    // Opening the dialog a second time brings in the server's balance, and the card keeps it after
    // a cancel, so no payment is needed to correct the figure.
    await userEvent.click(payButton);
    await expect.element(dialog.getByText("Joriy qarz: 15 000 so'm")).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Bekor' }));
    await expect.element(debtCard.getByText("15 000 so'm")).toBeVisible();
  });
});
