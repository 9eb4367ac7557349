/*
 * Checks the counter screen for serious accessibility violations in the states a cashier works in:
 * cart beside the grid, cart sheet, payment dialog and customer picker. The tests start from
 * busyCounter, which seeds the database, mounts the screen and fills the cart, then open the part
 * to be checked and wait until it is visible.
 */
import { describe, it, expect } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { expectNoSeriousViolations } from '../support/axe';
import { burst, keyScript } from '../support/keys';
import {
  counterGraph,
  customer,
  product,
  seedCustomers,
  seedProducts,
  showCounter,
  type Counter,
} from './counter_fixture';

async function busyCounter(width: number): Promise<Counter> {
  const counter = await counterGraph();
  // The shelf puts different status lines on screen: 12 in stock, 1 against a minimum of 5, none
  // at all, and none in the shop but 7 in the warehouse.
  const shelf = [
    product({ id: 'sut', name: 'Sut 1L', category: 'Sut', stock: 12 }),
    product({ id: 'kam', name: 'Kam qolgan', category: 'Sut', stock: 1, minStock: 5 }),
    product({ id: 'yoq', name: 'Tugagan tovar', category: 'Non', stock: 0 }),
    product({ id: 'ombor', name: 'Omborda bor', category: 'Non', stock: 0, warehouseStock: 7 }),
  ];
  await seedProducts(counter.db, shelf);
  await seedCustomers(counter.db, [customer({ id: 'aziz', name: 'Aziz', phone: '+998901234567' })]);
  await showCounter(counter, width, 800);
  await expect.element(page.getByRole('button', { name: /Sut 1L/ })).toBeVisible();
  counter.cart.addProduct(shelf[0]!);
  counter.cart.addProduct(shelf[1]!);
  return counter;
}

describe('the counter passes the accessibility check', () => {
  it.each([1280, 900])('at %i px with the cart beside the grid', async (width) => {
    await busyCounter(width);
    await expect.element(page.getByRole('heading', { name: 'Savat (2)' })).toBeVisible();
    await expectNoSeriousViolations();
  });

  it.each([360, 600])('at %i px with the cart sheet open', async (width) => {
    await busyCounter(width);
    await expectNoSeriousViolations();
    await userEvent.click(page.getByTestId('cart-button'));
    await expect.element(page.getByRole('heading', { name: 'Savat (2)' })).toBeVisible();
    await expectNoSeriousViolations();
  });

  it('with the payment dialog open, credit and cash filled in', async () => {
    const counter = await busyCounter(1280);
    counter.cart.setCustomer(customer({ id: 'aziz', name: 'Aziz' }));
    await userEvent.click(page.getByRole('button', { name: "To'lovni yakunlash" }));
    const dialog = page.getByRole('dialog');
    await userEvent.click(dialog.getByRole('switch'));
    // Two products at the fixture's default price of 1000 make 2000. Paying 1000 now leaves the
    // rest on credit, and 5000 handed over exceeds the 1000, so the change line appears.
    await userEvent.type(dialog.getByRole('textbox', { name: "Hozir to'langan summa" }), '1000');
    await userEvent.type(dialog.getByRole('textbox', { name: 'Olingan naqd' }), '5000');
    await expect.element(page.getByTestId('change-due')).toBeVisible();
    await expectNoSeriousViolations();
  });

  it('with the customer picker open and an orange message shown', async () => {
    await busyCounter(1280);
    await userEvent.click(page.getByRole('button', { name: 'Mijoz tanlash (ixtiyoriy)' }));
    await expect.element(page.getByRole('list', { name: 'Mijozlar' })).toBeVisible();
    // The seeded products have empty barcodes, so this code matches none of them and raises the
    // message while the picker is open.
    await keyScript(burst('9990001112223', 10));
    await expect.element(page.getByRole('status')).toHaveTextContent('Shtrix-kod topilmadi');
    await expectNoSeriousViolations();
  });
});
