/*
 * Feeds the pull answers it cannot use and checks that a broken list leaves the matching local
 * rows untouched. A scripted server replies by URL, the device starts with one old product, one
 * old customer and one unsent sale, and the tests compare the rows left over with the paths that
 * were requested.
 */
import type { CustomerAnswer, ProductAnswer } from '@velsora/contract';
import { describe, expect, it } from 'vitest';
import { createTestDatabase } from '../database/fixture';
import { ScriptedServer, type Received, type Reply } from '../endpoints/scripted_server';
import { customer, customerRows, product, productRows, storeSale } from './local_rows';
import { Device } from './shop_server';

/**
 * A few fields are enough for a readable product; satisfies still checks their names and types
 * against the contract.
 */
const serverProduct = (id: string) =>
  ({ id, name: `Tovar ${id}`, price: 1000, stock: 1 }) satisfies Partial<ProductAnswer>;
const serverCustomer = (id: string) =>
  ({ id, name: `Mijoz ${id}`, debt_balance: 0 }) satisfies Partial<CustomerAnswer>;

/** A device whose rows were all pulled before: one product and one customer, both sent. */
async function deviceWithSentRows(answer: (request: Received) => Reply) {
  const scripted = await ScriptedServer.start(answer);
  const device = await Device.withToken(scripted.apiUrl, 'token-1');
  const { db } = createTestDatabase();
  const sent = { synced: true };
  // Marked as sent, so there is nothing to push for these rows and a good pull would be free to
  // drop them.
  await db.productsDao.upsert({ ...product({ id: 'old' }).toRow(), ...sent });
  await db.customersDao.upsert({ ...customer({ id: 'old' }).toRow(), ...sent });
  await storeSale(db);
  return { scripted, device, db, sync: device.syncService(db) };
}

const ids = async (rows: Promise<Map<string, unknown>>) => [...(await rows).keys()];

describe('a pull that gets a bad answer', () => {
  it.each<[string, Reply]>([
    ['a product of the wrong shape', { json: { results: [{ id: 'p3', unit: 5 }] } }],
    ['"results" that is not a list', { json: { results: 'tovarlar' } }],
    ['a page that is not an object', { json: [serverProduct('p3')] }],
    ['a failing status', { status: 502, json: { detail: 'Bad gateway' } }],
  ])('on its second page (%s) writes and deletes nothing', async (_, secondPage) => {
    // The first page is good and points to a second. Writing it at once would store p1 and p2
    // before the fault shows, so all pages must be read first.
    const { db, sync, scripted } = await deviceWithSentRows(({ url }) =>
      url.includes('offset')
        ? secondPage
        : {
            json: {
              results: [serverProduct('p1'), serverProduct('p2')],
              next: 'products/?limit=200&offset=200',
            },
          },
    );
    await expect(sync.syncAll()).rejects.toThrow();
    expect(await ids(productRows(db))).toEqual(['old']);
    expect(await ids(customerRows(db))).toEqual(['old']);
    // The run ends at the bad page: no sale was sent, which is why one is still waiting.
    expect(scripted.paths).toEqual(['products/?limit=5000', 'products/?limit=200&offset=200']);
    expect(await sync.unsentSalesCount()).toBe(1);
  });

  it('fails with a type error when a customer cannot be read, after the products and sales are in', async () => {
    const { db, sync, scripted } = await deviceWithSentRows(({ url }) =>
      url.startsWith('/api/v1/products/')
        ? { json: { results: [serverProduct('p1')] } }
        : { json: { results: [serverCustomer('c1'), { id: 'c2', notes: 12 }] } },
    );
    await expect(sync.syncAll()).rejects.toBeInstanceOf(TypeError);
    // Each list stands alone: products replaced "old" with p1, while the readable c1 was not
    // stored because c2 beside it failed.
    expect(await ids(productRows(db))).toEqual(['p1']);
    expect(await ids(customerRows(db))).toEqual(['old']);
    expect(scripted.paths).toContain('sales/');
  });
});
