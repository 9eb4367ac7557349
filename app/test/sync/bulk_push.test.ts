import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { BULK_PUSH_SIZE } from '../../src/services/api/product_api';
import { product, productRows, saveProducts } from './local_rows';
import { useShopServer } from './shop_server';

const shop = useShopServer();

describe('pushing many products', () => {
  it(`sends ${BULK_PUSH_SIZE} a request and stores every answer`, async () => {
    const counter = await shop.newOwner();
    const { db, sync } = counter.newDatabase();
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
    expect(onServer.map((p) => p.price).sort((a, b) => a - b)).toEqual(
      products.map((p) => p.price),
    );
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
