/*
 * Drives startAutoSync with visibility, connection and timers that the tests work by hand, and
 * judges it by the requests the device counted and the rows still unsent. The first group uses
 * visibility and login alone; the later ones add network reports, a repeating retry and a delayed
 * push. Automatic runs start in the background and hand back nothing to await, so a test either
 * queues a sales push behind them or polls until the result shows. Reading a count straight after
 * a trigger would race with the run.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { BrowserAppLifecycle } from '../../src/platform/lifecycle';
import { BrowserNetworkStatus } from '../../src/platform/network_status';
import { UnsentChangesProvider } from '../../src/providers/unsent_changes_provider';
import {
  changesDelayMs,
  salesRetryMs,
  startAutoSync,
  type Delayer,
  type Repeater,
} from '../../src/services/sync/auto_sync';
import {
  customer,
  product,
  productRows,
  saveCustomers,
  saveProducts,
  storeSale,
} from './local_rows';
import { useShopServer, type Device } from './shop_server';

const shop = useShopServer();

/** The page's visibility as the browser reports it: a document that can be hidden and shown. */
class PageVisibility extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  /**
   * Dispatching calls the listeners before it returns, so the state must be written first; the
   * other way round a listener would read the old visibility.
   */
  set(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/** A device watched for automatic runs; `runs` waits for those started so far and counts them. */
async function watched(device: Device) {
  const { db, sync } = device.newDatabase();
  const page = new PageVisibility();
  const stop = startAutoSync(
    sync,
    device.auth,
    new BrowserAppLifecycle(page as unknown as Document),
  );
  // The first test also calls stop itself, so stopping has to bear a second call.
  onTestFinished(stop);
  return {
    db,
    page,
    stop,
    async runs(): Promise<number> {
      // Queued behind every run started so far, so those have finished when it has.
      await sync.pushSales();
      // Product pulls stand for full runs, as the sales push above makes none: the first test
      // reads 1, hides the page and reads 1 again, although this method ran in between.
      return device.count('GET products/');
    },
  };
}

describe('automatic runs', () => {
  it('run once at start when logged in, and on every return to the foreground', async () => {
    const device = await shop.newOwner();
    // Put on the server before the watching starts, so the run at start has a row to bring in and
    // the stored row proves that it finished.
    await device.products.upsert(product({ name: 'Choy' }));
    const counter = await watched(device);
    expect(await counter.runs()).toBe(1);
    expect((await productRows(counter.db)).size).toBe(1);

    counter.page.set('hidden');
    expect(await counter.runs()).toBe(1);
    counter.page.set('visible');
    expect(await counter.runs()).toBe(2);
    // Hidden and shown with no wait between: the pair must add just one run, taking the count from
    // 2 to 3.
    counter.page.set('hidden');
    counter.page.set('visible');
    expect(await counter.runs()).toBe(3);
    // A failed background run has no caller to throw to, so the log is checked for one.
    expect(device.log.lines).toEqual([]);

    counter.stop();
    counter.page.set('hidden');
    counter.page.set('visible');
    expect(await counter.runs()).toBe(3);
  });

  it('start nothing while logged out, and run when a login begins', async () => {
    const device = shop.device();
    const counter = await watched(device);
    counter.page.set('hidden');
    counter.page.set('visible');
    expect(await counter.runs()).toBe(0);

    // No visibility event follows, so the login alone has to account for this run.
    await device.registerOwner();
    expect(await counter.runs()).toBe(1);
    // A renewed token is no new login.
    expect(await device.auth.refresh()).toBe(true);
    expect(await counter.runs()).toBe(1);
    await device.auth.logout();
    counter.page.set('hidden');
    counter.page.set('visible');
    expect(await counter.runs()).toBe(1);
  });
});

/** The browser's connection reports: a window whose network goes and comes back. */
class Connection extends EventTarget {
  readonly navigator = { onLine: true };

  /**
   * As with visibility, the flag changes before the event, so a listener that reads it sees the
   * new state.
   */
  set(online: boolean): void {
    this.navigator.onLine = online;
    this.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}

/** A repeater whose interval passes when the test says so. */
function byHand() {
  const state: { action?: () => void; intervalMs?: number } = {};
  const repeat: Repeater = (intervalMs, action) => {
    Object.assign(state, { intervalMs, action });
    // Stopping removes the action, which turns pass() into a no-op and lets a test see from the
    // state that the repeat has ended.
    return () => delete state.action;
  };
  return { repeat, state, pass: () => state.action?.() };
}

/** A delay that passes when the test says so; only the latest one asked for is pending. */
function delayByHand() {
  const state: { action?: () => void; delayMs?: number; asked: number } = { asked: 0 };
  const delay: Delayer = (delayMs, action) => {
    state.asked++;
    Object.assign(state, { delayMs, action });
    // A cancel drops its own action only. If A is asked for, then B, a late cancel of A finds B in
    // the state and leaves it pending.
    return () => {
      if (state.action === action) delete state.action;
    };
  };
  return { delay, state, pass: () => state.action?.() };
}

/**
 * Watches a device with network, change counter and both timers attached. The run at start is
 * waited for because it could otherwise send the rows a test stores next, and the test would pass
 * without its own trigger.
 */
async function watchedOnline(device: Device) {
  const { db, sync } = device.newDatabase();
  const connection = new Connection();
  const changes = new UnsentChangesProvider(db);
  const minute = byHand();
  const later = delayByHand();
  const stop = startAutoSync(
    sync,
    device.auth,
    new BrowserAppLifecycle(new PageVisibility() as unknown as Document),
    {
      network: new BrowserNetworkStatus(connection as unknown as Window),
      changes,
      repeat: minute.repeat,
      delay: later.delay,
    },
  );
  onTestFinished(() => {
    stop();
    changes.dispose();
  });
  // Queued behind the run at start, so that one is over.
  await sync.pushSales();
  return { db, sync, connection, changes, minute, later, stop };
}

/**
 * The push is a real request, so polling gets ten seconds instead of vitest's short default.
 */
const sent = { timeout: 10_000, message: 'the waiting sales to be sent' };

describe('sales waiting for the network', () => {
  it('go out as soon as the browser reports it is online again', async () => {
    const device = await shop.newOwner();
    const { db, sync, connection } = await watchedOnline(device);
    const sold = await device.products.upsert(product());
    // Going offline before the sale is stored makes the later report a real change of state and
    // leaves the sale waiting for it.
    connection.set(false);
    await storeSale(db, { productId: sold.id });
    expect(await sync.unsentSalesCount()).toBe(1);
    expect(device.count('POST sales/')).toBe(0);

    connection.set(true);
    await expect.poll(() => sync.unsentSalesCount(), sent).toBe(0);
    expect(device.count('POST sales/')).toBe(1);
  });

  it('are tried again every minute until they are sent, and no more once stopped', async () => {
    const device = await shop.newOwner();
    const { db, sync, minute, stop } = await watchedOnline(device);
    expect(minute.state.intervalMs).toBe(salesRetryMs);
    // The line above compares the interval with the constant itself and would hold for any value;
    // this one pins it to a minute.
    expect(salesRetryMs).toBe(60_000);
    // The hook serves one request: the first try throws, and the second goes through without the
    // hook being removed.
    device.beforeRequest('POST sales/', () => {
      throw new Error("tarmoq yo'q");
    });
    const sold = await device.products.upsert(product());
    const saleId = await storeSale(db, { productId: sold.id });

    minute.pass();
    // The unsent count is 1 both before and after a failed try, so only the log line tells that
    // the try is over. Passing the next minute earlier could overlap with it.
    await expect
      .poll(() => device.log.starting(`[sync] savdo ${saleId} push xato: `), {
        timeout: 10_000,
        message: 'the first try to fail',
      })
      .toHaveLength(1);
    expect(await sync.unsentSalesCount()).toBe(1);
    minute.pass();
    await expect.poll(() => sync.unsentSalesCount(), sent).toBe(0);

    stop();
    expect(minute.state.action).toBeUndefined();
  });
});

describe('changes made in the back office', () => {
  it('go out shortly after the last of a burst, with no button pressed', async () => {
    const device = await shop.newOwner();
    const { db, changes, later } = await watchedOnline(device);
    await saveProducts(db, product({ name: 'Olma' }));
    // Waiting for 1 before the second save keeps the two changes apart. Saved together they might
    // be counted in one step, from 0 to 2, and the delay might be asked for only once.
    await expect.poll(() => changes.count, { message: 'the change to be counted' }).toBe(1);
    await saveProducts(db, product({ name: 'Nok' }));
    await expect.poll(() => changes.count, { message: 'the second change' }).toBe(2);
    // Each change moves the one pending push later.
    expect(later.state).toMatchObject({ delayMs: changesDelayMs });
    expect(later.state.asked).toBeGreaterThanOrEqual(2);
    expect(device.count('POST products/')).toBe(0);

    later.pass();
    await expect
      .poll(async () => (await device.products.list()).map((p) => p.name).sort(), {
        timeout: 10_000,
        message: 'both products to reach the server',
      })
      .toEqual(['Nok', 'Olma']);
    // The server holds the products before the device has marked its rows as sent, so the local
    // count needs a wait of its own.
    await expect.poll(() => changes.count, { message: 'the push to be counted' }).toBe(0);
  });

  it('wait while offline and go out when the browser is online again', async () => {
    const device = await shop.newOwner();
    const { db, sync, changes, connection } = await watchedOnline(device);
    connection.set(false);
    await saveCustomers(db, customer({ name: 'Yangi mijoz' }));
    await expect.poll(() => changes.count, { message: 'the change to be counted' }).toBe(1);

    connection.set(true);
    await expect
      .poll(async () => (await device.customers.list()).map((c) => c.name), {
        timeout: 10_000,
        message: 'the customer to reach the server',
      })
      .toEqual(['Yangi mijoz']);
    // Waits behind the push that the connection started. The pull count is still the 1 from the
    // run at start, so coming online sent the customer without pulling the catalogue.
    await sync.pushSales();
    expect(device.count('GET products/')).toBe(1);
  });
});
