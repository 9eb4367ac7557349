/*
 * Checks that a bulk push of products acts like the same pushes made one by one, with a separate
 * result for each item. A bad item is answered with its own errors and does not stop the others,
 * while a list that is absent or too long fails the whole request. The tests push through bulk()
 * as owner or cashier, then read the results by position or fetch the stored state again. Tests of
 * one backend share the owner's shop, so products from earlier tests are still there in later
 * ones.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  addStaff,
  createProduct,
  product,
  registerOwner,
  type Session,
} from './support/fixtures.js';
import { call, testBackends, useTestApp, type Json } from './support/harness.js';

describe.each(testBackends())('products pushed in bulk on %s', (backend) => {
  const suite = useTestApp(backend);
  let owner: Session;
  let cashier: { access: string };

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    cashier = await addStaff(suite.app, owner, 'cashier');
  });

  const bulk = (token: string, products: unknown[]) =>
    call(suite.app, 'POST', 'products/bulk/', { token, body: { products } });

  // A cashier's push without stock changes nothing and answers the product as held.
  const held = async (id: string) =>
    (
      await call(suite.app, 'PUT', `products/${id}/`, {
        token: cashier.access,
        body: { name: '-', price: 0 },
      })
    ).body;

  it('stores the good items, answers each bad one with its field errors, in request order', async () => {
    const known = await createProduct(suite.app, owner.access, { price: 9000 });
    const fresh = product({ name: 'Non', price: 3000 });
    // Good and bad items are mixed, because results are matched to items by position. The fifth
    // has no id to echo, so its result carries null and only its place tells which item it
    // answers.
    const items: Json[] = [
      fresh,
      { ...known, price: 9500 },
      product({ name: 'Ikki\nqator' }),
      product({ price: -1 }),
      { name: 'Idsiz', price: 100 },
      product({ name: '' }),
    ];
    const res = await bulk(owner.access, items);
    expect(res.status).toBe(200);
    const results = res.body.results as Json[];
    expect(results.map((r) => [r.id, r.ok])).toEqual([
      [fresh.id, true],
      [known.id, true],
      [items[2].id, false],
      [items[3].id, false],
      [null, false],
      [items[5].id, false],
    ]);
    expect(results[0]).toMatchObject({ created: true, product: { name: 'Non', price: 3000 } });
    expect(results[1]).toMatchObject({ created: false, product: { price: 9500 } });
    expect(results[2].errors).toEqual({ name: ['Matnda ruxsat etilmagan belgi bor'] });
    expect(Object.keys(results[3].errors)).toEqual(['price']);
    expect(results[4].errors).toEqual({ id: ['Bu maydon majburiy'] });
    expect(Object.keys(results[5].errors)).toEqual(['name']);
    // Updating the refused item's id gives 404, which shows that the item was not stored under
    // that id in spite of its good neighbours.
    const refused = await call(suite.app, 'PUT', `products/${String(items[2].id)}/`, {
      token: owner.access,
      body: product({ name: 'Bor' }),
    });
    expect(refused.status).toBe(404);
  });

  it('stores new products as their pushes one by one would, holdings in the main warehouse too', async () => {
    // Two new shops get the same items, one in bulk and one by single pushes, so the single route
    // serves as the expected result for the bulk one.
    const shops = [await registerOwner(suite.app), await registerOwner(suite.app)];
    for (const shop of shops) {
      await call(suite.app, 'POST', 'warehouses/', {
        token: shop.access,
        body: { name: 'Asosiy' },
      });
    }
    // Sent twice in one request with the same id: the first creates the product and the second
    // updates it, so the second result has created false.
    const repeated = product({ name: 'Ikki marta', warehouse_stock: 2 });
    // The items cover blank and padded text, fractions, a deleted product and a clash of scale
    // codes: '43' is refused because '0043' just before it counts as the same code.
    const items: Json[] = [
      product({ name: ' Non ', category: '  ', unit: '', stock: 2.5, warehouse_stock: 7.125 }),
      product({ image_url: '', mxik_code: '', cost_price: 1500, expiry_date: '2027-03-01' }),
      product({ name: "O'chirilgan", deleted: true, scale_code: '0042' }),
      product({ name: 'Tarozi', scale_code: '0043', warehouse_stock: 1 }),
      product({ name: 'Band kod', scale_code: '43' }),
      repeated,
      { ...repeated, price: 100, warehouse_stock: 5 },
      product({ name: 'Yangi', stock: 0 }),
    ];
    const answers = await bulk(shops[0]!.access, items);
    const oneByOne: Json[] = [];
    for (const item of items) {
      const res = await call(suite.app, 'POST', 'products/', {
        token: shops[1]!.access,
        body: item,
      });
      // Puts a single answer into the shape of a bulk result: 201 means created, 200 means
      // updated, and an error body becomes the item's errors.
      oneByOne.push(
        res.status < 300
          ? { id: item.id, ok: true, created: res.status === 201, product: res.body }
          : { id: item.id, ok: false, errors: res.body },
      );
    }
    // The two shops are written at different moments, so the timestamps are levelled before
    // comparing. A refused item has no product and passes through unchanged.
    const timeless = (results: Json[]) =>
      results.map(({ product: made, ...rest }: Json) =>
        made ? { ...rest, product: { ...made, created_at: 0, updated_at: 0 } } : rest,
      );
    expect(timeless(answers.body.results)).toEqual(timeless(oneByOne));
    expect(answers.body.results.map((r: Json) => [r.ok, r.created])).toEqual([
      [true, true],
      [true, true],
      [true, true],
      [true, true],
      [false, undefined],
      [true, true],
      [true, false],
      [true, true],
    ]);
    const held = async (shop: Session) =>
      (await call(suite.app, 'GET', 'warehouses/', { token: shop.access })).body.results.map(
        (w: Json) => [w.total_stock, w.product_count],
      );
    expect(await held(shops[0]!)).toEqual(await held(shops[1]!));
    // The repeated product counts once with its last value, 5 and not 2 + 5, and the refused item
    // adds nothing: 13.125 in total over three products.
    expect(await held(shops[0]!)).toEqual([[7.125 + 1 + 5, 3]]);
  });

  it('counts a repeated change once and adds two counters’ changes made from one base', async () => {
    const milk = await createProduct(suite.app, owner.access, { stock: 10 });
    // Both counters start from 10, so the pushes mean −2 and −3 rather than "set to 8" and "set to
    // 7". The stock goes 10, 8, 5, and the third item repeats the first change_id, so it stays at
    // 5.
    const base = { stock_base: 10, warehouse_stock_base: 0, warehouse_stock: 0 };
    const first = { ...milk, ...base, stock: 8, change_id: randomUUID() };
    const second = { ...milk, ...base, stock: 7, change_id: randomUUID() };
    const res = await bulk(cashier.access, [first, second, first]);
    expect(res.body.results.map((r: Json) => r.product.stock)).toEqual([8, 5, 5]);
    expect((await held(milk.id)).stock).toBe(5);
  });

  it('takes only stock from a cashier and refuses products the shop does not hold', async () => {
    const bread = await createProduct(suite.app, owner.access, { price: 4000, stock: 3 });
    const unknown = product();
    // The price of 1 is dropped without an error and the stock of 2 is kept, so a cashier's item
    // can succeed with only part of it applied.
    const res = await bulk(cashier.access, [{ ...bread, price: 1, stock: 2 }, unknown]);
    expect(res.body.results[0]).toMatchObject({ ok: true, product: { price: 4000, stock: 2 } });
    expect(res.body.results[1]).toEqual({
      id: unknown.id,
      ok: false,
      errors: { detail: 'Tovar topilmadi', code: 'product_not_found', params: {} },
    });
    // The refused item's change left nothing behind: the same change id applies later.
    const made = await createProduct(suite.app, owner.access, { ...unknown, stock: 4 });
    const change = { stock: 3, stock_base: 4, change_id: randomUUID() };
    expect((await bulk(cashier.access, [{ ...made, ...change }])).body.results[0].ok).toBe(true);
  });

  it('keeps cost and MXIK code when an older counter leaves them out, and checks the code', async () => {
    const made = await createProduct(suite.app, owner.access, {
      cost_price: 47759,
      mxik_code: '10202001001000000',
    });
    // The keys are removed rather than set to null: it is their absence that has to leave the
    // stored cost and code alone.
    const { cost_price: _, mxik_code: __, ...older } = made;
    // Both items are the same product. The second fails on its 10-digit code, and the first is
    // still stored with its new price.
    const res = await bulk(owner.access, [
      { ...older, price: 60240 },
      { ...made, mxik_code: '1020200100' },
    ]);
    expect(res.body.results[0].product).toMatchObject({
      price: 60240,
      cost_price: 47759,
      mxik_code: '10202001001000000',
    });
    expect(res.body.results[1].errors).toEqual({
      mxik_code: ["MXIK kodi 17 ta raqam bo'lishi kerak"],
    });
  });

  it.each([
    ['more than 500 items', Array.from({ length: 501 }, () => product())],
    ['no list', undefined],
  ])('refuses a request with %s as a whole', async (_, products) => {
    // The error is keyed by products alone, with no results list, so a caller can tell a refused
    // request from refused items. 501 is one above the limit; the next test sends exactly 500.
    const res = await call(suite.app, 'POST', 'products/bulk/', {
      token: owner.access,
      body: products === undefined ? {} : { products },
    });
    expect(res.status).toBe(400);
    expect(Object.keys(res.body)).toEqual(['products']);
  });

  it('stores 500 new products in one request', async () => {
    const items = Array.from({ length: 500 }, (_, i) => product({ name: `Tovar ${i}` }));
    const res = await bulk(owner.access, items);
    expect(res.body.results.filter((r: Json) => r.ok)).toHaveLength(500);
    const list = await call(suite.app, 'GET', 'products/?limit=1', { token: owner.access });
    // At least 500 and not exactly, since the earlier tests left products in the same shop.
    expect(list.body.count).toBeGreaterThanOrEqual(500);
  });
});
