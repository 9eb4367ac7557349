/*
 * Drives whole sync runs through the awkward moments: overlapping calls, an expiring token, a dead
 * network, a wipe and a broken table. Most tests put rows in a fresh local database, start the
 * sync, and then compare the report, the rows left behind and the device's log. Hooks set with
 * beforeRequest act while a chosen request is going out, which fixes the point of the run at which
 * something happens. Tests that need no answer from a server use a loopback address instead.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '@velsora/server/testing';
import { CartItem } from '../../src/models/cart_item';
import { uuidV4 } from '../../src/platform/uuid';
import { CheckoutService } from '../../src/services/checkout_service';
import { createTestDatabase } from '../database/fixture';
import {
  customer,
  customerRows,
  product,
  productRows,
  saveCustomers,
  saveProducts,
  storeSale,
} from './local_rows';
import { Device, useShopServer } from './shop_server';

describe('runs that overlap', () => {
  const shop = useShopServer();

  it('wait for each other, so a sale made during a run is sent once', async () => {
    const counter = await shop.newOwner();
    const { db, sync } = counter.newDatabase();
    const checkout = new CheckoutService(db, sync, uuidV4);
    const bread = product({ stock: 5 });
    await saveProducts(db, bread);
    await storeSale(db, { productId: bread.id });
    await storeSale(db, { productId: bread.id });
    let soldDuringRun = '';
    // Started without await and kept in an array, because the hook below adds the later runs to it
    // while this one is going.
    const runs = [sync.syncAll()];
    // While the first run pulls: two more runs are asked for, and a sale is made.
    counter.beforeRequest('GET products/', async () => {
      // These two are not awaited here: they wait for the first run, which is itself held at this
      // request, so awaiting them would never end.
      runs.push(sync.syncAll(), sync.syncAll());
      soldDuringRun = await checkout.checkout(null, [new CartItem(bread, 1)], 0);
    });
    // The first run has to finish before Promise.all reads the array, since the two later runs are
    // added only during it; otherwise reports would hold one entry.
    await runs[0];
    const reports = await Promise.all(runs);
    await sync.pushSales();

    // The first run takes the two stored sales and the one made during its pull, as sales go out
    // after the products are pulled. Nothing is left for the next run.
    expect(reports.map((report) => report.salesPushed)).toEqual([3, 0, 0]);
    // The third run was asked for while the second still waited: they are one run.
    expect(reports[2]).toBe(reports[1]);
    // Three runs were asked for but only two pulled: the first, and the one shared by the other
    // two.
    expect(counter.count('GET products/')).toBe(2);
    const sentIds = counter.sent
      .filter((request) => request.line === 'POST sales/')
      .map((request) => (request.data as { id: string }).id);
    expect(sentIds).toHaveLength(3);
    // The length shows that three requests went out, the set that no id went twice.
    expect(new Set(sentIds).size).toBe(3);
    expect(sentIds).toContain(soldDuringRun);
    const { weekChart } = await counter.dashboard.load();
    expect(weekChart.reduce((sum, day) => sum + day.count, 0)).toBe(3);
    expect(await sync.unsentSalesCount()).toBe(0);
  });

  it('also line up a wipe behind the run that is going', async () => {
    const counter = await shop.newOwner();
    await counter.products.upsert(product());
    const { db, sync } = counter.newDatabase();
    const run = sync.syncAll();
    // Called while the run is still going. A wipe that did not wait could empty the tables first,
    // and the pulled product would then be written after it and remain.
    const wipe = sync.wipeLocalData();
    expect((await run).productsPulled).toBe(1);
    await wipe;
    expect((await productRows(db)).size).toBe(0);
  });
});

describe('a token renewed in the middle of a run', () => {
  // The server reads this variable through the closure at each call, so raising it later moves the
  // server's time within a run.
  let clock = Date.UTC(2026, 2, 5, 9, 0, 0);
  const shop = useShopServer({ now: () => clock });

  it('replays the refused request and finishes the run', async () => {
    const counter = await shop.newOwner();
    const tokenBefore = counter.auth.accessToken;
    const { db, sync } = counter.newDatabase();
    const sold = product();
    await saveProducts(db, sold);
    await saveCustomers(db, customer());
    await storeSale(db, { productId: sold.id });
    // The access token (an hour) runs out as the customers go; the refresh token still holds.
    counter.beforeRequest('POST customers/', () => {
      clock += 2 * 3600_000;
    });

    const report = await sync.syncAll();
    expect(report).toMatchObject({
      productsPushed: 1,
      productsPulled: 1,
      customersPushed: 1,
      customersPulled: 1,
      salesPushed: 1,
    });
    expect(counter.auth.accessToken).not.toBe(tokenBefore);
    expect(counter.auth.accessToken).not.toBeNull();
    expect(counter.log.lines).toEqual([]);
    // One refused request and its replay, though the report counts one customer pushed and the log
    // stays empty.
    expect(counter.count('POST customers/')).toBe(2);
  });
});

describe('with the network down', () => {
  it('logs every product push, then fails at the product pull and changes nothing', async () => {
    // This test has a server of its own because it shuts it down, which would break the other
    // tests on a shared one.
    const server = await startTestServer();
    const counter = new Device(server.apiUrl);
    // Registration needs the server up; closing it in finally leaves the device with an account
    // and nobody listening, and frees the port even if registration fails.
    try {
      await counter.registerOwner();
    } finally {
      await server.close();
    }
    const { db, sync } = counter.newDatabase();
    const products = [product(), product({ name: 'Sut' })];
    await saveProducts(db, ...products);
    await saveCustomers(db, customer());
    await storeSale(db);

    // The rejection is turned into a value so it can be examined here and compared with the quiet
    // run's log below. Should the run succeed, the report would land here and fail the next check.
    const error: unknown = await sync.syncAll().catch((e) => e);
    expect(error).toMatchObject({ isAxiosError: true, code: 'ECONNREFUSED' });
    // The error text is cut off so only the prefix is compared. Two products give one line because
    // they travel in one bulk request, and no customer line follows as the run ends at the product
    // pull.
    expect(counter.log.lines.map((line) => line.replace(/ push xato: .*/, ''))).toEqual([
      '[sync] tovarlar',
    ]);
    expect([...(await productRows(db)).values()].map((row) => row.synced)).toEqual([false, false]);
    expect([...(await customerRows(db)).values()].map((row) => row.synced)).toEqual([false]);
    expect(await sync.unsentSalesCount()).toBe(1);

    await sync.syncQuiet();
    expect(counter.log.lines.at(-1)).toBe(`[sync] avto-sinxron xatosi: ${String(error)}`);
  });
});

describe('wiping the local data', () => {
  it('empties the four business tables in one go and leaves the shop settings', async () => {
    const { db, sync } = new Device('http://127.0.0.1:9/api/v1/').newDatabase();
    await db.settingsDao.get();
    await db.settingsDao.save({ shopName: "Bahor do'koni" });
    await saveProducts(db, product());
    await saveCustomers(db, customer());
    await storeSale(db);
    expect(await sync.unsentSalesCount()).toBe(1);

    await sync.wipeLocalData();
    // Raw selects see every row of a table, including any that a DAO would filter out.
    for (const table of ['sale_items', 'sales', 'products', 'customers']) {
      expect(await db.rawSelect(`SELECT * FROM ${table}`)).toEqual([]);
    }
    expect(await sync.unsentSalesCount()).toBe(0);
    expect((await db.settingsDao.get()).shopName).toBe("Bahor do'koni");
  });

  it('deletes nothing when one of the deletions fails', async () => {
    const { db, sync } = new Device('http://127.0.0.1:9/api/v1/').newDatabase();
    await saveProducts(db, product());
    await saveCustomers(db, customer());
    await storeSale(db);
    // SQLite fires this once per deleted row, so the customer saved above is needed for it to act.
    // ABORT undoes only the failing statement; deletions made before it come back only if the
    // whole wipe is one transaction.
    await db.rawStatement(
      "CREATE TRIGGER keep_customers BEFORE DELETE ON customers BEGIN SELECT RAISE(ABORT, 'saqlanadi'); END",
    );
    await expect(sync.wipeLocalData()).rejects.toThrow('saqlanadi');
    expect(await sync.unsentSalesCount()).toBe(1);
    expect((await productRows(db)).size).toBe(1);
  });
});

describe('a quiet sales push', () => {
  it('logs a failure of the whole push instead of failing', async () => {
    const { db, driver } = createTestDatabase();
    const device = new Device('http://127.0.0.1:9/api/v1/');
    const sync = device.syncService(db);
    await storeSale(db);
    // With the table renamed, reading the sales fails before any single sale is tried, which is
    // the failure of the whole push rather than of one sale.
    await driver.call('execute', 'ALTER TABLE sales RENAME TO sales_away', []);
    await sync.pushSalesQuiet();
    expect(device.log.lines).toEqual([
      expect.stringMatching(/^\[sync\] savdo push xatosi: .*no such table: sales/),
    ]);
  });
});
