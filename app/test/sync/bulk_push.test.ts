/*
 * Pushes unsent products in requests of BULK_PUSH_SIZE and compares the device's rows with the
 * server's list afterwards. Interceptors on the device's HTTP client make a chosen request fail,
 * lose a chosen answer or redirect the bulk address, so the rest of the exchange runs as usual.
 * The rows' synced flag decides what the next push sends again, which is why the tests read it
 * between two pushes.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { BULK_PUSH_SIZE } from '../../src/services/api/product_api';
import { record, settle } from '../database/fixture';
import { storedRows } from '../support/stored_rows';
import { product, productRows, saveProducts } from './local_rows';
import { useShopServer } from './shop_server';

const shop = useShopServer();

describe('pushing many products', () => {
  it(`sends ${BULK_PUSH_SIZE} a request and stores every answer`, async () => {
    const counter = await shop.newOwner();
    const { db, sync } = counter.newDatabase();
    // Two full requests and a remainder: were the size 100, the 203 products would go as 100, 100
    // and 3, hence three bulk requests below.
    const products = Array.from({ length: BULK_PUSH_SIZE * 2 + 3 }, (_, i) =>
      product({ name: `Tovar ${i}`, price: 1000 + i }),
    );
    await saveProducts(db, ...products);
    const report = await sync.syncAll();
    expect(report.productsPushed).toBe(products.length);
    expect(counter.count('POST products/bulk/')).toBe(3);
    expect(counter.count('PUT products/')).toBe(0);
    expect([...(await productRows(db)).values()].every((row) => row.synced)).toBe(true);
    const onServer = await counter.products.list();
    // Prices rise by one per product, so the sorted list would show a product that is missing,
    // doubled or given another's price.
    expect(onServer.map((p) => p.price).sort((a, b) => a - b)).toEqual(
      products.map((p) => p.price),
    );
  });

  it('keeps what was answered when a later request fails, sends the rest next time, and live lists follow', async () => {
    const counter = await shop.newOwner();
    const { db, sync } = counter.newDatabase();
    // The product at index 7 has a blank name, which the server refuses. It falls in the first
    // request, so that request brings back both acceptances and a refusal.
    const products = Array.from({ length: BULK_PUSH_SIZE * 2 + 3 }, (_, i) =>
      product({ name: i === 7 ? ' ' : `Tovar ${i}`, barcode: String(4780000100000 + i) }),
    );
    await db.productsDao.upsertAll(products.map((item) => item.toRow()));
    const catalogue = record(db.productsDao.watchAll());
    const unsent = record(db.shopDataDao.watchUnsentChanges());
    let bulkRequests = 0;
    counter.client.httpClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      // The counter moves only for bulk requests and is never reset, so just the second one fails,
      // before it leaves the device; those of the next push are the third and later.
      if (config.url === 'products/bulk/' && ++bulkRequests === 2) {
        throw new Error('Network Error');
      }
      return config;
    });
    // Checks that the live catalogue's latest value equals a fresh read in the same order, then
    // answers the latest live count of unsent changes. Settling first lets the watchers catch up
    // with the writes.
    const shown = async () => {
      await settle(db);
      const live = { where: { deleted: false }, orderBy: ['category', 'name', 'id'] } as const;
      expect(catalogue.values.at(-1)).toEqual(await storedRows(db, 'products', live));
      return unsent.values.at(-1);
    };

    await sync.pushChanges();
    const sent = (await storedRows(db, 'products', { where: { synced: true } })).length;
    // The first request's answers are kept, one of them a refusal; the failed request and
    // those after it leave their rows unsent.
    expect(sent).toBe(BULK_PUSH_SIZE - 1);
    expect(await shown()).toBe(products.length - sent);
    expect(await counter.products.list()).toHaveLength(sent);

    await sync.pushChanges();
    // The refused product still counts as unsent, so the count ends at 1 and not 0.
    expect(await shown()).toBe(1);
    const [refused] = await storedRows(db, 'products', { where: { synced: false } });
    expect(refused).toMatchObject({ id: products[7]!.id, pushRefusal: expect.any(String) });
    expect(await counter.products.list()).toHaveLength(products.length - 1);
  });

  it("applies each page's stock changes once when a later page's answer was lost", async () => {
    const office = await shop.newOwner();
    const { db: officeDb, sync: officeSync } = office.newDatabase();
    // Two more than one request holds, so the second request carries exactly two products, the two
    // found unsent later.
    const products = Array.from({ length: BULK_PUSH_SIZE + 2 }, (_, i) =>
      product({ name: `Tovar ${i}`, stock: 10, barcode: String(4780000200000 + i) }),
    );
    await officeDb.productsDao.upsertAll(products.map((item) => item.toRow()));
    await officeSync.pushChanges();
    const counter = await shop.sameAccount(office.email);
    const { db, sync } = counter.newDatabase();
    await sync.syncAll();
    // Each sold one since the pull: a change of -1 from the received 10.
    await db.kysely.updateTable('products').set({ stock: 9, synced: false }).execute();
    let answers = 0;
    // The error is thrown once the answer has arrived, so the server has already applied the
    // second request while the device must treat it as failed.
    counter.client.httpClient.interceptors.response.use((response: AxiosResponse) => {
      if (response.config.url === 'products/bulk/' && ++answers === 2) {
        throw new Error('timeout of 15000ms exceeded');
      }
      return response;
    });

    await sync.pushChanges();
    const kept = await storedRows(db, 'products', { where: { synced: false } });
    expect(kept).toHaveLength(2);
    // The change id and the base of 10 must outlive the failure, since the retry has to repeat the
    // same change and not make a new one.
    expect(kept.every((row) => row.changeId !== null && row.stockBase === 10)).toBe(true);

    await sync.pushChanges();
    // Three bulk requests were sent in all: the answered one, skipped here, the one whose answer
    // was lost, and its retry.
    const [, lost, retried] = counter.sent
      .filter((request) => request.line === 'POST products/bulk/')
      .map((request) => (request.data as { products: { change_id: string }[] }).products);
    expect(retried!.map((item) => item.change_id)).toEqual(lost!.map((item) => item.change_id));
    // A set of one value means that all products agree. Had the retry been applied again, two of
    // them would stand at 10 - 1 - 1 = 8.
    expect(new Set((await counter.products.list()).map((item) => item.stock))).toEqual(
      new Set([9]),
    );
    expect(await storedRows(db, 'products', { where: { synced: false } })).toEqual([]);
  });

  it('pushes one by one to a server that has no bulk push', async () => {
    const counter = await shop.newOwner();
    // The bulk push sent to an address this server does not have, as an older server has none.
    counter.client.httpClient.interceptors.request.use((config: InternalAxiosRequestConfig) =>
      config.url === 'products/bulk/' ? { ...config, url: 'products/bulk/missing/' } : config,
    );
    const { db, sync } = counter.newDatabase();
    const products = [product({ name: 'Non' }), product({ name: 'Sut' })];
    await saveProducts(db, ...products);
    const report = await sync.syncAll();
    expect(report.productsPushed).toBe(2);
    // The exact list shows one bulk try, then one request per product, with no second bulk try in
    // between.
    expect(counter.requests.filter((line) => line.startsWith('POST products/'))).toEqual([
      'POST products/bulk/missing/',
      'POST products/',
      'POST products/',
    ]);
    expect(new Set((await counter.products.list()).map((p) => p.name))).toEqual(
      new Set(['Non', 'Sut']),
    );
  });
});
