/*
 * Runs sales through CheckoutService on a test database and checks three things: the rows it
 * writes, the figures it changes on products and customers, and what reaches the shop server. The
 * service and the sync service work on the same database, so a stored sale is what a push later
 * picks up. Checkout returns before its background push is done, so the tests either call
 * pushSales themselves or poll the unsent count. The last group covers shortages, which reports
 * lines exceeding the stock and is called separately from checkout.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../src/database/app_database';
import { CartItem } from '../../src/models/cart_item';
import { CheckoutService } from '../../src/services/checkout_service';
import { createTestDatabase } from '../database/fixture';
import { customer, product, productRows, saveCustomers, saveProducts } from '../sync/local_rows';
import { Device, useShopServer } from '../sync/shop_server';
import { storedRows } from '../support/stored_rows';

const shop = useShopServer();

/** Ids u1, u2, … in the order they are taken. */
function countingIds(): () => string {
  // Incremented before use, so the first id is u1. A sale takes its own id first and its lines
  // follow, which lets tests name the expected ids.
  let next = 0;
  return () => `u${++next}`;
}

/**
 * Hands out the driver as well, for tests that must run raw SQL below the database layer. The
 * checkout made here has no cashier source, so its sales are stored under "Admin".
 */
async function counterFor(device: Device) {
  const { db, driver } = createTestDatabase();
  const sync = device.syncService(db);
  return { db, driver, sync, checkout: new CheckoutService(db, sync, countingIds()) };
}

/**
 * Gives undefined when no such customer is stored, which keeps a missing row apart from a debt of
 * 0.
 */
async function debtOf(db: AppDatabase, id: string): Promise<number | undefined> {
  const [row] = await storedRows(db, 'customers', { where: { id } });
  return row?.debtBalance;
}

describe('checkout', () => {
  it('stores the sale and its lines in cart order, lowers the stock, and sends the sale without being waited for', async () => {
    const device = await shop.newOwner();
    const { db, sync, checkout } = await counterFor(device);
    const water = product({ name: 'Suv', barcode: '', price: 1500, stock: 10 });
    const gum = product({ name: 'Saqich', barcode: '4780000000024', price: 999.5, stock: 4 });
    await saveProducts(db, water, gum);
    // The server takes a sale only of products it has.
    for (const item of [water, gum]) await device.products.upsert(item);

    const rice = product({ name: 'Guruch', price: 32000, stock: 10, unit: 'kg' });
    await saveProducts(db, rice);

    // The lines come to 2 × 1500 = 3000, 999.5 rounded to 1000, and 1.255 × 32000 = 40160. The
    // quantities add up to 4.255, yet the sale's item_count is the whole number 4.
    const items = [new CartItem(water, 2), new CartItem(gum, 1), new CartItem(rice, 1.255)];
    const saleId = await checkout.checkout(null, items, 0);
    expect(saleId).toBe('u1');
    // Answered before the push has finished: the sale is still unsent.
    expect(await sync.unsentSalesCount()).toBe(1);

    // A raw select gives the columns under their SQL names and the flag as 0, so this checks the
    // stored form itself and not the mapped record.
    const [sale] = await db.rawSelect('SELECT * FROM sales');
    expect(sale).toMatchObject({
      id: 'u1',
      // Each line rounded to whole so'm: 3000 + 1000 + 40160.
      total: 44160,
      item_count: 4,
      cashier: 'Admin',
      customer_id: null,
      tendered: null,
      credit_amount: 0,
      payment_method: 'cash',
      change: null,
      synced: 0,
    });
    expect(await db.salesDao.itemsOf('u1')).toEqual([
      expect.objectContaining({
        id: 'u2',
        saleId: 'u1',
        productId: water.id,
        productName: 'Suv',
        productBarcode: '',
        quantity: 2,
        unitPrice: 1500,
        subtotal: 3000,
      }),
      expect.objectContaining({
        id: 'u3',
        productId: gum.id,
        productBarcode: '4780000000024',
        quantity: 1,
        unitPrice: 999.5,
        subtotal: 1000,
      }),
      expect.objectContaining({ productId: rice.id, quantity: 1.255, subtotal: 40160 }),
    ]);
    const rows = await productRows(db);
    expect(rows.get(water.id)?.stock).toBe(8);
    expect(rows.get(gum.id)).toMatchObject({ stock: 3, synced: false });
    // 10 − 1.255, compared exactly: a leftover from floating-point subtraction would fail here.
    expect(rows.get(rice.id)?.stock).toBe(8.745);

    // The quiet push started by the checkout ran first and sent it: nothing is left to send.
    expect(await sync.pushSales()).toEqual({ failed: 0, pushed: 0, refused: 0 });
    expect(await sync.unsentSalesCount()).toBe(0);
    // Reads the total back from the server, so the sale has arrived there with the same sum as on
    // the device.
    const { weekChart } = await device.dashboard.load();
    expect(weekChart.reduce((sum, day) => sum + day.total, 0)).toBe(44160);
  });

  it('starts the push only once the outcome is shown, when told when that is', async () => {
    const device = await shop.newOwner();
    const { db, sync, checkout } = await counterFor(device);
    const bread = product({ stock: 5 });
    await saveProducts(db, bread);
    await device.products.upsert(bread);
    // Makes a sale and returns the function that reports its outcome as shown. The promise
    // executor runs at once, so show is set before it is returned. Checkout resolves while shown
    // is still pending; if it waited for that promise, this would hang.
    const sell = async () => {
      let show!: () => void;
      const shown = new Promise<void>((resolve) => (show = resolve));
      await checkout.checkout(null, [new CartItem(bread, 1)], 0, null, undefined, null, shown);
      return show;
    };
    // The returned function is dropped, so this sale's own push is never released and only the
    // explicit push below can send it.
    await sell();
    // Had the checkout started a push already, it would be ahead of this one and have sent it.
    expect(await sync.pushSales()).toEqual({ failed: 0, pushed: 1, refused: 0 });
    const show = await sell();
    // The first sale has been sent, so the one left is the second, held back until show is called.
    expect(await sync.unsentSalesCount()).toBe(1);
    show();
    // The released push runs in the background and gives the test no promise to await, hence the
    // polling.
    await expect.poll(() => sync.unsentSalesCount()).toBe(0);
    // Two sales, two requests: neither was sent twice.
    expect(device.count('POST sales/')).toBe(2);
  });

  it('never lowers the stock below 0', async () => {
    const { db, checkout } = await counterFor(shop.device());
    const last = product({ stock: 1 });
    await saveProducts(db, last);
    // Selling 3 of 1 is not refused: the sale goes through and the stock stops at 0 instead of −2.
    await checkout.checkout(null, [new CartItem(last, 3)], 0);
    expect((await productRows(db)).get(last.id)?.stock).toBe(0);
  });

  // The last number is the debt expected afterwards, starting from 20 000: a credit of 4000 makes
  // it 24 000, but only when the sale names the customer.
  it.each([
    ['a customer and a credit', true, 4000, 24_000],
    ['a customer and no credit', true, 0, 20_000],
    ['a credit and no customer', false, 4000, 20_000],
  ])('with %s raises the debt only by a credit to a customer', async (_, named, credit, debt) => {
    const device = await shop.newOwner();
    const { db, checkout } = await counterFor(device);
    const buyer = customer({ debtBalance: 20_000 });
    await saveCustomers(db, buyer);
    const bread = product({ price: 8000 });
    await saveProducts(db, bread);

    await checkout.checkout(named ? buyer.id : null, [new CartItem(bread, 1)], credit);
    const [sale] = await storedRows(db, 'sales');
    // The credit is stored on the sale as given, even with no customer to owe it.
    expect(sale).toMatchObject({ customerId: named ? buyer.id : null, creditAmount: credit });
    expect(await debtOf(db, buyer.id)).toBe(debt);
  });

  it.each([
    {
      name: 'the logged-in user',
      // A function of the device, because the device is created only inside the test.
      cashier: (device: Device) => device.auth.userFullName,
      stored: 'Aziz Karimov',
    },
    { name: 'a user without a name', cashier: () => null, stored: 'Admin' },
    { name: 'a blank name', cashier: () => '  ', stored: 'Admin' },
  ])('records $name as the cashier', async ({ cashier, stored }) => {
    const device = await shop.newOwner();
    const { db, sync } = await counterFor(device);
    const checkout = new CheckoutService(db, sync, countingIds(), () => cashier(device));
    const bread = product({ price: 8000 });
    await saveProducts(db, bread);
    await checkout.checkout(null, [new CartItem(bread, 1)], 0);
    expect((await storedRows(db, 'sales'))[0]!.cashier).toBe(stored);
  });

  it('stores the cash handed over and the change when given', async () => {
    const device = await shop.newOwner();
    const { db, checkout } = await counterFor(device);
    const bread = product({ price: 47_500 });
    await saveProducts(db, bread);
    await checkout.checkout(null, [new CartItem(bread, 1)], 0, { tendered: 50_000, change: 2500 });
    const [sale] = await db.rawSelect('SELECT tendered, change FROM sales');
    expect(sale).toEqual({ tendered: 50_000, change: 2500 });
  });

  it('refuses an empty cart before writing anything', async () => {
    const device = await shop.newOwner();
    const { db, sync, checkout } = await counterFor(device);
    await expect(checkout.checkout(null, [], 0)).rejects.toThrow(
      "Savat bo'sh — savdo yakunlanmadi",
    );
    expect(await storedRows(db, 'sales')).toEqual([]);
    // An explicit push makes the zero below meaningful: had a sale been stored, this would have
    // sent it.
    await sync.pushSales();
    expect(device.count('POST sales/')).toBe(0);
  });

  // The debt moves in the sale's own transaction: a sale shown as done has raised it too, and a
  // failed one can be tried again without selling twice.
  it.each([
    {
      part: 'a line',
      trigger:
        "CREATE TRIGGER no_lines BEFORE INSERT ON sale_items BEGIN SELECT RAISE(ABORT, 'disk to''ldi'); END",
      failure: "disk to'ldi",
    },
    {
      part: 'the debt',
      trigger:
        "CREATE TRIGGER no_debts BEFORE UPDATE ON customers BEGIN SELECT RAISE(ABORT, 'qarz yozilmadi'); END",
      failure: 'qarz yozilmadi',
    },
  ])('leaves nothing behind and starts no push when $part cannot be stored', async (row) => {
    const device = await shop.newOwner();
    const { db, driver, sync, checkout } = await counterFor(device);
    const buyer = customer({ debtBalance: 1000 });
    const bread = product({ stock: 5 });
    await saveCustomers(db, buyer);
    await saveProducts(db, bread);
    // Installed after the customer and the product are saved, so that the trigger meets only the
    // writes of the checkout.
    await driver.call('execute', row.trigger, []);

    // Both a customer and a credit are needed, or the debt would not be updated and the second
    // trigger would never fire.
    await expect(checkout.checkout(buyer.id, [new CartItem(bread, 2)], 500)).rejects.toThrow(
      row.failure,
    );
    expect(await storedRows(db, 'sales')).toEqual([]);
    expect(await storedRows(db, 'sale_items')).toEqual([]);
    // Neither 3, the stock after selling 2, nor a debt of 1500 may remain: the writes made before
    // the failure are rolled back with it.
    expect((await productRows(db)).get(bread.id)?.stock).toBe(5);
    expect(await debtOf(db, buyer.id)).toBe(1000);
    await sync.pushSales();
    expect(device.count('POST sales/')).toBe(0);
  });

  it('completes with the server unreachable; the sale waits for a later run', async () => {
    // This device points at a local port where the connection fails, so every push ends in an
    // error.
    const offline = new Device('http://127.0.0.1:9/api/v1/');
    const { db, sync, checkout } = await counterFor(offline);
    const bread = product();
    await saveProducts(db, bread);
    const saleId = await checkout.checkout(null, [new CartItem(bread, 1)], 0);
    expect(await sync.pushSales()).toEqual({ failed: 1, pushed: 0, refused: 0 });
    // Two log lines for one sale: one from the push that checkout started, one from the explicit
    // call above.
    expect(offline.log.starting(`[sync] savdo ${saleId} push xato: `)).toHaveLength(2);
    expect(await sync.unsentSalesCount()).toBe(1);
  });
});

describe('stock shortages at checkout', () => {
  it('names, in cart order, the lines beyond the stock stored now, not as it was when added', async () => {
    const device = await shop.newOwner();
    const { db, checkout } = await counterFor(device);
    const bread = product({ name: 'Non', stock: 3 });
    const milk = product({ name: 'Sut', stock: 5 });
    const tea = product({ name: 'Choy', stock: 2 });
    // Deliberately left out of the rows saved below.
    const unknown = product({ name: "Yo'q", stock: 1 });
    const rice = product({ name: 'Guruch', stock: 0.3, unit: 'kg' });
    await saveProducts(db, bread, milk, tea, rice);
    // Sold elsewhere since the line was added.
    await db.productsDao.setStock(milk.id, { stock: 1 });

    // The cart items still carry the products as they were built, so the milk line says 5 while
    // the database now says 1. Bread asks for exactly the 3 in stock and is not reported; rice is
    // over by 0.001 and is.
    const lines = [
      new CartItem(bread, 3),
      new CartItem(milk, 2),
      new CartItem(tea, 4),
      new CartItem(unknown, 2),
      new CartItem(rice, 0.301),
    ];
    expect(await checkout.shortages(lines)).toEqual([
      { name: 'Sut', stock: 1, quantity: 2, unit: 'dona' },
      { name: 'Choy', stock: 2, quantity: 4, unit: 'dona' },
      // Not stored on the device: its figure is the one the line was added with.
      { name: "Yo'q", stock: 1, quantity: 2, unit: 'dona' },
      { name: 'Guruch', stock: 0.3, quantity: 0.301, unit: 'kg' },
    ]);
    // Quantities equal to the stock pass, for weighed goods too: 0.3 of 0.3 is no shortage.
    const within = [new CartItem(bread, 1), new CartItem(rice, 0.3)];
    expect(await checkout.shortages(within)).toEqual([]);
  });
});
