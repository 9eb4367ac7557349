import { describe, expect, it, onTestFinished } from 'vitest';
import { BrowserAppLifecycle } from '../../src/platform/lifecycle';
import { startAutoSync } from '../../src/services/auto_sync';
import { product, productRows } from './local_rows';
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
