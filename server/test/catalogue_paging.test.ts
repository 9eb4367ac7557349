/*
 * Checks limit/offset paging of the list endpoints, once for each backend that testBackends()
 * gives. The first suite fills a shop through the API under a clock moved by hand, then follows
 * the links from page to page and tries query values that must be refused. The second writes
 * enough rows straight into the database to pass the caps and checks one page per case. Each suite
 * creates its rows once in beforeAll and its tests only read them, so the tests can run in any
 * order.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { product, registerOwner, type Session } from './support/fixtures.js';
import { storeProducts } from '../src/testing/store_products.js';
import { call, readDatabase, testBackends, useTestApp, type Answer } from './support/harness.js';

describe.each(testBackends())('paging on %s', (backend) => {
  // The arrow function given to useTestApp reads this variable at each call, so adding to it later
  // moves the app's time as well.
  let clock = Date.parse('2025-02-01T05:00:00Z');
  const suite = useTestApp(backend, { now: () => clock });
  let owner: Session;

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    // 503 divides evenly by neither page size used below: pages of 200 hold 200, 200 and 103 rows,
    // and pages of 500 leave 3 for the second.
    for (let i = 0; i < 503; i += 1) {
      // One millisecond per product gives every POST its own time; the walk below expects the
      // products in the order they were created.
      clock += 1;
      await call(suite.app, 'POST', 'products/', {
        token: owner.access,
        body: product({ name: `Tovar ${i}` }),
      });
    }
  });

  it('walks every product once by following "next" to the end', async () => {
    const seen: string[] = [];
    let path: string | null = 'products/?limit=200';
    const links: (string | null)[] = [];
    while (path !== null) {
      const page: Answer = await call(suite.app, 'GET', path, {
        token: owner.access,
        headers: { host: 'shop.example.uz:8443' },
      });
      // The count is the whole list's total, not the page's length, so it stays 503 even on the
      // last page of 103.
      expect(page.body.count).toBe(503);
      seen.push(...page.body.results.map((p: { name: string }) => p.name));
      links.push(page.body.next);
      const next: string | null = page.body.next;
      // What the app does: the part after /api/v1/ becomes the next path.
      path = next === null ? null : next.slice(next.indexOf('/api/v1/') + '/api/v1/'.length);
    }
    // Comparing the whole array in order catches a product skipped at a page boundary, one served
    // twice and one out of place.
    expect(seen).toEqual(Array.from({ length: 503 }, (_, i) => `Tovar ${i}`));
    expect(links).toEqual([
      // Not from the Host header: an injected request reached no address, so the links say so.
      'http://localhost/api/v1/products/?limit=200&offset=200',
      'http://localhost/api/v1/products/?limit=200&offset=400',
      null,
    ]);
  });

  it('hands the catalogue out in pages up to 5000 and links back with "previous"', async () => {
    // A limit above the cap is answered, not refused. All 503 rows fit on the page, so both links
    // are null.
    const big = await call(suite.app, 'GET', 'products/?limit=10000', { token: owner.access });
    expect(big.body.results).toHaveLength(503);
    expect(big.body).toMatchObject({ count: 503, next: null, previous: null });
    // Offset 500 leaves 503 - 500 = 3 rows, and previous goes back by one limit to 500 - 500 = 0,
    // which the link spells out as offset=0.
    const last = await call(suite.app, 'GET', 'products/?limit=500&offset=500', {
      token: owner.access,
    });
    expect(last.body).toMatchObject({
      next: null,
      previous: expect.stringMatching(/limit=500&offset=0$/),
    });
    expect(last.body.results).toHaveLength(3);
  });

  it.each(['limit=0', 'limit=abc', 'offset=-1'])('refuses ?%s as a field error', async (query) => {
    const res = await call(suite.app, 'GET', `products/?${query}`, { token: owner.access });
    expect(res.status).toBe(400);
    // The part before "=" is the parameter's name, so "offset=-1" must give an error body whose
    // one key is "offset".
    expect(Object.keys(res.body)).toEqual([query.split('=')[0]]);
  });
});

describe.each(testBackends())('page caps on %s', (backend) => {
  const suite = useTestApp(backend);
  let owner: Session;
  // Each total is 3 past its list's cap, 5000 for products and 500 for customers, so a capped page
  // always has something left to link to.
  const products = 5003;
  const customers = 503;

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    // Rows written directly must carry the owner's shop id themselves, or the owner's requests
    // below would not list them.
    const shopId = owner.user.shop.id;
    // Straight into the database: thousands of API calls would say nothing more about a cap.
    await storeProducts(
      suite.built.config,
      Array.from({ length: products }, (_, i) => ({
        shop_id: shopId,
        id: randomUUID(),
        name: `Tovar ${i}`,
        barcode: '',
        price: 1000,
        stock: 1,
        warehouse_stock: 0,
        min_stock: 5,
        expiry_date: null,
        category: 'Boshqa',
        unit: 'dona',
        image_url: null,
        cost_price: null,
        mxik_code: null,
        scale_code: '',
        created_at: 1_700_000_000_000 + i,
        updated_at: 1_700_000_000_000 + i,
      })),
    );
    await readDatabase(suite.built, async (db) => {
      await db
        .insertInto('customers')
        .values(
          Array.from({ length: customers }, (_, i) => ({
            shop_id: shopId,
            id: randomUUID(),
            name: `Mijoz ${i}`,
            phone: '',
            address: '',
            notes: '',
            debt_balance: 0,
            created_at: 1_700_000_000_000 + i,
            updated_at: 1_700_000_000_000 + i,
          })),
        )
        .execute();
    });
  });

  // A device's first sync asks for long catalogue pages; an older one asks for the default and
  // follows "next" as before. Other lists keep their cap of 500.
  it.each([
    ['products/?limit=10000', 5000, 'products/?limit=5000&offset=5000', null],
    ['products/?limit=5000&offset=5000', 3, null, 'products/?limit=5000&offset=0'],
    ['products/?limit=200', 200, 'products/?limit=200&offset=200', null],
    ['products/', 100, 'products/?limit=100&offset=100', null],
    ['customers/?limit=10000', 500, 'customers/?limit=500&offset=500', null],
  ] as const)('answers %s with %i rows', async (path, rows, next, previous) => {
    const page = await call(suite.app, 'GET', path, { token: owner.access });
    expect(page.status).toBe(200);
    expect(page.body.results).toHaveLength(rows);
    // Links carry the limit that was applied, not the one asked for: limit=10000 on products gives
    // next with limit=5000&offset=5000. Null passes through, so a missing link is checked too.
    const link = (to: string | null) => (to === null ? null : `http://localhost/api/v1/${to}`);
    expect(page.body).toMatchObject({ next: link(next), previous: link(previous) });
  });
});
