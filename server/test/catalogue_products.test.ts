/*
 * Checks how products are created, updated and listed through the API, on each backend. One shop
 * with an owner, a cashier and a warehouse keeper is set up first, and the tests send requests
 * under these three tokens to compare what each role may change. The tests share the shop and a
 * clock that some of them move, so they pick out their own products by id and compare times with
 * the clock's present value.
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
import { call, testBackends, useTestApp, type Answer } from './support/harness.js';

describe.each(testBackends())('products on %s', (backend) => {
  let clock = Date.parse('2025-02-01T05:00:00Z');
  const suite = useTestApp(backend, { now: () => clock });
  let owner: Session;
  let cashier: { access: string };
  let keeper: { access: string };

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    cashier = await addStaff(suite.app, owner, 'cashier');
    keeper = await addStaff(suite.app, owner, 'warehouse');
  });

  it('lists each product exactly as its own answer gives it, from times to text', async () => {
    const made: Answer['body'][] = [];
    // The times cover 1 ms, 999 ms and a whole second, where the written fraction is easiest to
    // get wrong, and they rise so that creation order is clear. The second name holds quotes, a
    // backslash and a non-ASCII letter, which must survive JSON encoding.
    for (const [at, overrides] of [
      ['2025-02-01T05:00:00.001Z', { expiry_date: '2025-03-05', image_url: '/media/x.png' }],
      ['2025-02-01T05:00:00.999Z', { price: 12500.5, name: 'Qoʻy "goʻshti" \\ 1kg' }],
      ['2025-02-01T05:00:01.000Z', { barcode: '', category: 'Non', unit: 'kg' }],
    ] as const) {
      clock = Date.parse(at);
      const res = await call(suite.app, 'POST', 'products/', {
        token: keeper.access,
        body: product(overrides),
      });
      made.push(res.body);
    }
    const list = await call(suite.app, 'GET', 'products/?limit=500', { token: owner.access });
    expect(list.headers['content-type']).toBe('application/json; charset=utf-8');
    // Other tests add products to the same shop, so the list is narrowed to the ids made here.
    // Filtering keeps the list's order, so the comparison checks order as well as content.
    const ids = new Set(made.map((p) => p.id));
    expect(list.body.results.filter((p: { id: string }) => ids.has(p.id))).toEqual(made);
    // An offset past the end is not an error: it gives an empty page with no next link.
    const empty = await call(suite.app, 'GET', 'products/?offset=100000', { token: owner.access });
    expect(empty.body).toMatchObject({ next: null, results: [] });
  });

  it('keeps the id the device made and answers every key of the product JSON', async () => {
    const body = product({ expiry_date: '2025-03-05', image_url: '/media/x.png' });
    const res = await call(suite.app, 'POST', 'products/', { token: keeper.access, body });
    expect(res.status).toBe(201);
    // With the two server-set times taken out, the rest must equal the sent body, id included; an
    // added, dropped or altered key fails here.
    const { created_at, updated_at, ...json } = res.body;
    expect(json).toEqual(body);
    expect([created_at, updated_at]).toEqual([
      new Date(clock).toISOString(),
      new Date(clock).toISOString(),
    ]);
  });

  it('reads missing keys as the app does and ignores unknown ones', async () => {
    // A null category and an empty unit get the same defaults as absent keys: "Boshqa" and "dona".
    const res = await call(suite.app, 'POST', 'products/', {
      token: owner.access,
      body: { name: 'Non', price: 3000, deleted: true, synced: 1, category: null, unit: '' },
    });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      id: expect.any(String),
      barcode: '',
      stock: 0,
      warehouse_stock: 0,
      min_stock: 5,
      expiry_date: null,
      category: 'Boshqa',
      unit: 'dona',
      image_url: null,
      scale_code: '',
    });
    // toMatchObject lets extra keys pass, so the absence of "deleted" needs a check of its own.
    expect(res.body).not.toHaveProperty('deleted');
  });

  it('updates by PUT, answers 404 for an id unknown in this shop, and takes a repeated POST as an update', async () => {
    const created = await createProduct(suite.app, owner.access, { price: 1000 });
    // Without this step the creation time and the update time would be equal, and the check on
    // updated_at could not show that PUT sets it.
    clock += 1000;
    const put = await call(suite.app, 'PUT', `products/${created.id}/`, {
      token: owner.access,
      body: { ...created, name: 'Sut 2L', price: 21000 },
    });
    expect(put.status).toBe(200);
    expect(put.body).toMatchObject({
      name: 'Sut 2L',
      price: 21000,
      updated_at: new Date(clock).toISOString(),
    });

    // PUT does not create: a fresh id gives 404 even with a complete, valid body.
    const unknown = await call(suite.app, 'PUT', `products/${randomUUID()}/`, {
      token: owner.access,
      body: product(),
    });
    expect(unknown).toMatchObject({ status: 404, body: { detail: 'Tovar topilmadi' } });

    // The body carries the id of the existing product, so the answer is 200 instead of 201 and the
    // price goes from 21000 to 1500.
    const again = await call(suite.app, 'POST', 'products/', {
      token: owner.access,
      body: { ...created, price: 1500 },
    });
    expect(again.status).toBe(200);
    expect(again.body.price).toBe(1500);
  });

  it("applies only the shop-floor stock of a cashier's push, answering the server's product", async () => {
    const created = await createProduct(suite.app, owner.access, {
      name: 'Qatiq',
      price: 8000,
      stock: 20,
    });
    // The owner's price is now 9000 on the server, while the created object still holds 8000 and
    // serves as the counter's stale copy.
    await call(suite.app, 'PUT', `products/${created.id}/`, {
      token: owner.access,
      body: { ...created, price: 9000 },
    });
    // The counter still holds the old price and name; its push must not bring them back.
    const push = await call(suite.app, 'PUT', `products/${created.id}/`, {
      token: cashier.access,
      body: {
        ...created,
        name: 'Eski nom',
        price: 8000,
        stock: 17,
        warehouse_stock: 99,
        min_stock: 0,
      },
    });
    // The push is accepted, not refused, but only stock moves, from 20 to 17. The warehouse stock
    // of 99 and the minimum of 0 are dropped like the name and price, leaving 0 and 5.
    expect(push.status).toBe(200);
    expect(push.body).toMatchObject({
      name: 'Qatiq',
      price: 9000,
      stock: 17,
      warehouse_stock: 0,
      min_stock: 5,
    });
    // A cashier may push to an existing product but not create one: POST gives 403, while PUT to
    // an unknown id gives 404.
    const refused = await call(suite.app, 'POST', 'products/', {
      token: cashier.access,
      body: product(),
    });
    expect(refused.status).toBe(403);
    const unknown = await call(suite.app, 'PUT', `products/${randomUUID()}/`, {
      token: cashier.access,
      body: product(),
    });
    expect(unknown.status).toBe(404);
  });

  // Each row spoils one field of an otherwise valid product, so the error must name that field
  // alone. A number as a name and a numeric string as a price are refused, not converted.
  it.each([
    [{ name: '' }, 'name'],
    [{ name: 42 }, 'name'],
    [{ price: '3500' }, 'price'],
    [{ price: -1 }, 'price'],
    [{ stock: 2.5005 }, 'stock'],
    [{ expiry_date: '05.03.2025' }, 'expiry_date'],
    [{ barcode: 'x'.repeat(101) }, 'barcode'],
  ])('refuses %j as a field error', async (change, field) => {
    const res = await call(suite.app, 'POST', 'products/', {
      token: owner.access,
      body: product(change),
    });
    expect(res.status).toBe(400);
    expect(Object.keys(res.body)).toEqual([field]);
  });
});
