// The checkout's browser suites share one cart of a single product and the dialog's locators.
import { expect } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Customer } from '../../src/models/customer';
import {
  counterGraph,
  customer,
  product,
  seedCustomers,
  seedProducts,
  showCounter,
  type Counter,
} from './counter_fixture';

/**
 * Locators find their elements at each use, so the suites can share these across tests and
 * renders.
 */
export const dialog = page.getByRole('dialog');
export const checkoutButton = page.getByRole('button', { name: "To'lovni yakunlash" });
export const message = page.getByRole('status');

/**
 * Uses the column names of the `sales` table as they are, because the rows are cast to this type
 * without a check.
 */
export interface StoredSale {
  id: string;
  total: number;
  item_count: number;
  cashier: string;
  customer_id: string | null;
  tendered: number | null;
  credit_amount: number;
  payment_method: string;
  change: number | null;
}

/**
 * The query sets no order, so taking the first row is only meaningful when one sale is expected.
 */
export async function sales(counter: Counter): Promise<StoredSale[]> {
  return (await counter.db.rawSelect('SELECT * FROM sales')) as unknown as StoredSale[];
}

export async function debtOf(counter: Counter, id: string): Promise<number> {
  const [row] = await counter.db.rawSelect('SELECT debt_balance FROM customers WHERE id = ?', [id]);
  return row!['debt_balance'] as number;
}

/**
 * The debt is not zero, so a test can tell an added credit from an overwritten balance.
 */
export const aziz = customer({
  id: 'aziz',
  name: 'Aziz',
  phone: '+998901234567',
  debtBalance: 1000,
});

/** A cart of one product worth `total`, for the customer when one is given. */
export async function cartOf(
  total: number,
  buyer: Customer | null,
  width = 1280,
): Promise<Counter> {
  const counter = await counterGraph();
  // One of the four goes into the cart, so a completed sale leaves 3 in stock.
  const item = product({ id: 'tv', name: 'Televizor', price: total, stock: 4 });
  await seedProducts(counter.db, [item]);
  // Aziz is stored even when `buyer` is null; only `setCustomer` below decides whether the cart
  // has a customer.
  await seedCustomers(counter.db, [aziz]);
  await showCounter(counter, width);
  counter.cart.addProduct(item);
  counter.cart.setCustomer(buyer);
  return counter;
}

/**
 * Waits for the heading, so callers can use the dialog's controls straight away.
 */
export async function openPayment(): Promise<void> {
  await userEvent.click(checkoutButton);
  await expect.element(dialog.getByRole('heading', { name: "To'lovni yakunlash" })).toBeVisible();
}
