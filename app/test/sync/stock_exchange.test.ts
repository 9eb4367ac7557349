/*
 * Checks that the stock of one product stays right when several devices of a shop change it. A
 * sale lowers the local stock and leaves stockBase, the last figure agreed with the server, so a
 * push can send the difference; a counted figure is sent as it stands. The tests put a product on
 * the server, let two counters pull it, make changes offline, then sync in a chosen order and
 * compare the server's stock with the rows on each counter.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../src/database/app_database';
import { StockReceiptItemInput } from '../../src/models/stock_receipt_item_input';
import type { SyncService } from '../../src/services/sync/sync_service';
import { product, productRows, storeSale } from './local_rows';
import { useShopServer, type Device } from './shop_server';

const shop = useShopServer();

interface Counter {
  readonly device: Device;
  readonly db: AppDatabase;
  readonly sync: SyncService;
}

/** The office puts a product of `stock` units on the server; two counters of the shop pull it. */
async function twoCounters(stock: number, unit = 'dona') {
  // All three devices log in to one account. The office gets no local database and works straight
  // on the server.
  const first = await shop.newOwner();
  const office = await shop.sameAccount(first.email);
  const second = await shop.sameAccount(first.email);
  const bread = await office.products.upsert(product({ stock, unit }));
  const counters: Counter[] = [first, second].map((device) => ({
    device,
    ...device.newDatabase(),
  }));
  // Both counters must have pulled before any sale, so that they start from the same stock and the
  // same base.
  for (const counter of counters) await counter.sync.syncAll();
  return { office, bread, counters: counters as [Counter, Counter] };
}

async function stockOf(counter: Counter, id: string) {
  return (await productRows(counter.db)).get(id);
}

/**
 * Reads the server's answer, not the local table. A missing product gives undefined, which fails a
 * check against a number.
 */
async function serverStock(device: Device, id: string): Promise<number | undefined> {
  return (await device.products.list()).find((item) => item.id === id)?.stock;
}

/** The first answer to a request starting with `prefix` is lost on the way back, as in a time-out. */
function loseAnswer(device: Device, prefix: string): void {
  // Lets just the first match fail, so that the retry gets its answer.
  let lost = false;
  device.client.httpClient.interceptors.response.use((response: AxiosResponse) => {
    // Axios keeps the method in lower case, so it is raised to match prefixes such as "POST
    // products/bulk/".
    const line = `${response.config.method?.toUpperCase()} ${response.config.url}`;
    if (!lost && line.startsWith(prefix)) {
      lost = true;
      // The server has already applied the request by now; the device alone is left not knowing.
      throw new Error('timeout of 15000ms exceeded');
    }
    return response;
  });
}

describe('two counters of one shop', () => {
  it.each([
    ['the first', 0],
    ['the second', 1],
  ])(
    'both selling one product offline keep both sales when %s syncs first',
    async (_, firstIndex) => {
      const { office, bread, counters } = await twoCounters(10);
      await storeSale(counters[0].db, { productId: bread.id, quantity: 1 });
      await storeSale(counters[1].db, { productId: bread.id, quantity: 2 });
      // 1 - firstIndex is the other counter: 0 gives the order 0, 1 and 1 gives the order 1, 0.
      const order = [counters[firstIndex]!, counters[1 - firstIndex]!];
      for (const counter of order) await counter.sync.syncAll();
      // 10 - 1 - 2 = 7. Had each counter sent its own total, 9 and 8, the later push would have
      // overwritten the earlier sale.
      expect(await serverStock(office, bread.id)).toBe(7);
      for (const counter of counters) {
        // The counter that synced first has not yet seen the other's sale, so a second run is
        // needed before both hold 7.
        await counter.sync.syncAll();
        expect(await stockOf(counter, bread.id)).toMatchObject({
          stock: 7,
          stockBase: 7,
          synced: true,
        });
        // A failed push may be logged without failing the run, so an empty log is part of the
        // proof.
        expect(counter.device.log.lines).toEqual([]);
      }
    },
  );

  it('both selling a weighed product keep its decimals without drift, on the server and on both', async () => {
    // 2.5 and 1.25 are exact in binary, 0.1 and 0.2 are not: added in floating point they give
    // 0.30000000000000004. The checks compare exactly, so such a remainder would show.
    const cases = [
      { stock: 10, sold: [2.5, 1.25], left: 6.25 },
      { stock: 1, sold: [0.1, 0.2], left: 0.7 },
    ];
    for (const { stock, sold, left } of cases) {
      const { office, bread, counters } = await twoCounters(stock, 'kg');
      for (const [index, quantity] of sold.entries()) {
        await storeSale(counters[index]!.db, { productId: bread.id, quantity });
      }
      for (const counter of counters) await counter.sync.syncAll();
      expect(await serverStock(office, bread.id)).toBe(left);
      for (const counter of counters) {
        await counter.sync.syncAll();
        expect(await stockOf(counter, bread.id)).toMatchObject({ stock: left, synced: true });
      }
    }
  });

  it('keeps a receipt posted on the server between a sale and its push', async () => {
    const { office, bread, counters } = await twoCounters(10);
    const [counter] = counters;
    await storeSale(counter.db, { productId: bread.id, quantity: 3 });
    await office.stockReceipts.create('market_to_shop', [
      new StockReceiptItemInput({ productId: bread.id, quantity: 20 }),
    ]);
    // The sale left 7 on a base of 10, a change of -3, while the receipt raised the server to 30.
    // 30 - 3 = 27; sending the 7 itself would have wiped out the receipt.
    await counter.sync.syncAll();
    expect(await serverStock(office, bread.id)).toBe(27);
    expect(await stockOf(counter, bread.id)).toMatchObject({ stock: 27, synced: true });
  });

  it('sends a counted figure as it was counted, not as a change, even after a receipt on the server', async () => {
    const { office, bread, counters } = await twoCounters(10);
    const [counter] = counters;
    await office.stockReceipts.create('market_to_shop', [
      new StockReceiptItemInput({ productId: bread.id, quantity: 5 }),
    ]);
    // Counted before the receipt reached this device: 8 on the shelf is what the shop has.
    await counter.db.productsDao.setStock(bread.id, { stock: 8 });
    // The server stands at 15 and the local base is still 10. Sent as a change, the count would be
    // -2 and leave 13 instead of the 8 that were counted.
    await counter.sync.syncAll();
    expect(await serverStock(office, bread.id)).toBe(8);
    expect(await stockOf(counter, bread.id)).toMatchObject({
      stock: 8,
      stockBase: 8,
      synced: true,
    });
  });

  it("keeps the sent figures as received when a sale comes during the push, so other counters' sales stay", async () => {
    const { office, bread, counters } = await twoCounters(10);
    const [here, there] = counters;
    await storeSale(here.db, { productId: bread.id, quantity: 1 });
    await storeSale(there.db, { productId: bread.id, quantity: 2 });
    // Brings the server to 8, while this device still works from a base of 10.
    await there.sync.syncAll();
    // Sells one more just as the push is about to leave, so the row changes after the figures to
    // send were taken.
    here.device.beforeRequest('POST products/bulk/', async () => {
      await storeSale(here.db, { productId: bread.id, quantity: 1 });
    });
    // The push carries 9 on a base of 10, so the server goes from 8 to 7. The base must then
    // become the 9 that was sent: with a base of 7 against a stock of 8, the next change would be
    // +1 and the sales would be lost.
    await here.sync.syncAll();
    // The answer (7) already counts the other counter; this one keeps its own 8 and sends -1 next.
    expect(await stockOf(here, bread.id)).toMatchObject({ stock: 8, stockBase: 9, synced: false });
    await here.sync.syncAll();
    expect(await serverStock(office, bread.id)).toBe(6);
    expect(await stockOf(here, bread.id)).toMatchObject({ stock: 6, synced: true });
  });

  it('applies a push once when its answer was lost, also with a sale before the retry', async () => {
    const { office, bread, counters } = await twoCounters(10);
    const [counter] = counters;
    await storeSale(counter.db, { productId: bread.id, quantity: 2 });
    loseAnswer(counter.device, 'POST products/bulk/');
    // The lost answer does not fail the run; it is logged and the row stays unsent.
    await counter.sync.syncAll();
    expect(counter.device.log.lines).toEqual([
      '[sync] tovarlar push xato: Error: timeout of 15000ms exceeded',
    ]);
    expect(await serverStock(office, bread.id)).toBe(8);
    const kept = await stockOf(counter, bread.id);
    // The server is at 8 already, but the device cannot know this, so it keeps the base of 10 and
    // the id of the change for the retry.
    expect(kept).toMatchObject({ stock: 8, stockBase: 10, synced: false });
    expect(kept?.changeId).toEqual(expect.any(String));

    // The row now stands at 7 on a base of 10, a change of -3 under an id the server has already
    // applied as -2.
    await storeSale(counter.db, { productId: bread.id, quantity: 1 });
    await counter.sync.syncAll();
    const sent = counter.device.sent.filter((request) =>
      request.line.startsWith('POST products/bulk/'),
    );
    const pushed = sent.map((request) => request.data as { products: { change_id: string }[] });
    // The repeated id ties the retry to the first push. Applying -3 on top of 8 would give 5; the
    // right end is 10 - 2 - 1 = 7.
    expect(pushed.map((data) => data.products[0]!.change_id)).toEqual([
      kept?.changeId,
      kept?.changeId,
    ]);
    expect(await serverStock(office, bread.id)).toBe(7);
    expect(await stockOf(counter, bread.id)).toMatchObject({
      stock: 7,
      stockBase: 7,
      changeId: null,
      synced: true,
    });
  });

  it('lets an older counter, pushing absolute figures, overwrite the stock as before', async () => {
    const { office, bread, counters } = await twoCounters(10);
    const [counter] = counters;
    await storeSale(counter.db, { productId: bread.id, quantity: 2 });
    // An upsert with a plain stock sets the figure outright: 10 becomes 4, whatever the counters
    // sold.
    await office.products.upsert(product({ ...bread, stock: 4 }));
    expect(await serverStock(office, bread.id)).toBe(4);
    // The waiting sale still goes as a change of -2, so 4 becomes 2.
    await counter.sync.syncAll();
    expect(await serverStock(office, bread.id)).toBe(2);
  });
});
