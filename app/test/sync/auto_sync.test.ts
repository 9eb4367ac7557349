import { describe, expect, it, onTestFinished } from 'vitest';
import { BrowserAppLifecycle } from '../../src/platform/lifecycle';
import { BrowserNetworkStatus } from '../../src/platform/network_status';
import { salesRetryMs, startAutoSync, type Repeater } from '../../src/services/auto_sync';
import { product, productRows, storeSale } from './local_rows';
import { useShopServer, type Device } from './shop_server';

const shop = useShopServer();

/** The page's visibility as the browser reports it: a document that can be hidden and shown. */
class PageVisibility extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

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
  onTestFinished(stop);
  return {
    db,
    page,
    stop,
    async runs(): Promise<number> {
      // Queued behind every run started so far, so those have finished when it has.
      await sync.pushSales();
      return device.count('GET products/');
    },
  };
}

describe('automatic runs', () => {
  it('run once at start when logged in, and on every return to the foreground', async () => {
    const device = await shop.newOwner();
    await device.products.upsert(product({ name: 'Choy' }));
    const counter = await watched(device);
    expect(await counter.runs()).toBe(1);
    expect((await productRows(counter.db)).size).toBe(1);

    counter.page.set('hidden');
    expect(await counter.runs()).toBe(1);
    counter.page.set('visible');
    expect(await counter.runs()).toBe(2);
    counter.page.set('hidden');
    counter.page.set('visible');
    expect(await counter.runs()).toBe(3);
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
    return () => delete state.action;
  };
  return { repeat, state, pass: () => state.action?.() };
}

async function watchedOnline(device: Device) {
  const { db, sync } = device.newDatabase();
  const connection = new Connection();
  const minute = byHand();
  const stop = startAutoSync(
    sync,
    device.auth,
    new BrowserAppLifecycle(new PageVisibility() as unknown as Document),
    {
      network: new BrowserNetworkStatus(connection as unknown as Window),
      repeat: minute.repeat,
    },
  );
  onTestFinished(stop);
  // Queued behind the run at start, so that one is over.
  await sync.pushSales();
  return { db, sync, connection, minute, stop };
}

const sent = { timeout: 10_000, message: 'the waiting sales to be sent' };

describe('sales waiting for the network', () => {
  it('go out as soon as the browser reports it is online again', async () => {
    const device = await shop.newOwner();
    const { db, sync, connection } = await watchedOnline(device);
    const sold = await device.products.upsert(product());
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
    expect(salesRetryMs).toBe(60_000);
    device.beforeRequest('POST sales/', () => {
      throw new Error("tarmoq yo'q");
    });
    const sold = await device.products.upsert(product());
    const saleId = await storeSale(db, { productId: sold.id });

    minute.pass();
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
