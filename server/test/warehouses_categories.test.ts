/*
 * Checks the rules for a shop's warehouses and categories through API calls, repeating the suite
 * for each backend that testBackends returns. An owner is registered before each test, so the
 * first warehouse a test creates is the first of that owner's shop and names do not collide
 * between tests. Within a test the order of calls matters, because later expectations rest on the
 * records and stock left by earlier ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createProduct, registerOwner, type Session } from './support/fixtures.js';
import { call, testBackends, useTestApp } from './support/harness.js';

describe.each(testBackends())('warehouses and categories on %s', (backend) => {
  const suite = useTestApp(backend);
  let owner: Session;
  beforeEach(async () => {
    owner = await registerOwner(suite.app);
  });

  it("makes the shop's first warehouse the main one, taking over figures kept on products", async () => {
    // The product must exist before any warehouse does: its 6 units then appear as the first
    // warehouse's total_stock, while the second one starts at 0.
    const jam = await createProduct(suite.app, owner.access, {
      name: 'Murabbo',
      warehouse_stock: 6,
    });
    // The spaces around the name are deliberate; the answer must hold it trimmed.
    const first = await call(suite.app, 'POST', 'warehouses/', {
      token: owner.access,
      body: { name: ' Asosiy ' },
    });
    const second = await call(suite.app, 'POST', 'warehouses/', {
      token: owner.access,
      body: { name: 'Ikkinchi' },
    });
    expect(first.body).toMatchObject({
      name: 'Asosiy',
      is_main: true,
      total_stock: 6,
      product_count: 1,
    });
    expect(second.body).toMatchObject({ is_main: false, total_stock: 0, product_count: 0 });
    // Taking all 6 units out shows that the figure taken over is stock a receipt can move, not
    // just a number in the answer.
    const out = await call(suite.app, 'POST', 'stock-receipts/', {
      token: owner.access,
      body: {
        direction: 'warehouse_to_shop',
        warehouse_id: first.body.id,
        items: [{ product_id: jam.id, quantity: 6 }],
      },
    });
    expect(out.status).toBe(201);
  });

  it('renames, and deletes only an empty warehouse that is not the main one', async () => {
    const w = async (name: string) =>
      (await call(suite.app, 'POST', 'warehouses/', { token: owner.access, body: { name } })).body;
    // Creation order decides the roles: the first warehouse becomes the main one, so the other two
    // can be refused or deleted on their stock alone.
    const main = await w('Asosiy');
    const full = await w('Toʻla');
    const empty = await w("Bo'sh");
    const item = await createProduct(suite.app, owner.access);
    await call(suite.app, 'POST', 'stock-receipts/', {
      token: owner.access,
      body: {
        direction: 'market_to_warehouse',
        warehouse_id: full.id,
        items: [{ product_id: item.id, quantity: 1 }],
      },
    });
    const del = (id: string) =>
      call(suite.app, 'DELETE', `warehouses/${id}/`, { token: owner.access });
    expect(await del(main.id)).toMatchObject({
      status: 400,
      body: { detail: "Asosiy omborni o'chirib bo'lmaydi" },
    });
    // The status is 400 for both refusals, so the detail text is what tells remaining stock from
    // being the main warehouse.
    expect(await del(full.id)).toMatchObject({
      status: 400,
      body: { detail: expect.stringMatching(/qoldiq bor/) },
    });
    expect((await del(empty.id)).status).toBe(204);
    // A repeated delete finds nothing and answers 404, not a second 204.
    expect((await del(empty.id)).status).toBe(404);

    const renamed = await call(suite.app, 'PATCH', `warehouses/${full.id}/`, {
      token: owner.access,
      body: { name: 'Yangi nom' },
    });
    // The unit received earlier is still counted, so a rename leaves the stock attached.
    expect(renamed.body).toMatchObject({ name: 'Yangi nom', total_stock: 1, product_count: 1 });
    const twin = await call(suite.app, 'PATCH', `warehouses/${full.id}/`, {
      token: owner.access,
      body: { name: 'Asosiy' },
    });
    expect(twin.body).toEqual({ name: ['Bu nomli ombor allaqachon bor'] });
  });

  it('keeps categories to two levels and refuses to delete a main one that has sub-categories', async () => {
    const post = (body: object) =>
      call(suite.app, 'POST', 'categories/', { token: owner.access, body });
    const drinks = await post({ name: 'Ichimliklar' });
    expect(drinks.body).toMatchObject({ name: 'Ichimliklar', parent: null });
    const juice = await post({ name: 'Sharbat', parent: drinks.body.id });
    expect(juice.body.parent).toBe(drinks.body.id);
    // Sharbat already has a parent, so a child under it would be a third level.
    expect((await post({ name: 'Olma', parent: juice.body.id })).body).toEqual({
      parent: ["Sub-kategoriya ostiga kategoriya qo'shib bo'lmaydi"],
    });
    expect((await post({ name: 'Ichimliklar' })).body).toEqual({
      name: ['Bu nomli kategoriya allaqachon bor'],
    });
    // An empty string as parent means no parent and comes back as null.
    expect((await post({ name: 'Yangi', parent: '' })).body.parent).toBeNull();

    const del = (id: string) =>
      call(suite.app, 'DELETE', `categories/${id}/`, { token: owner.access });
    const refused = await del(drinks.body.id);
    expect(refused.status).toBe(400);
    expect(refused.body.detail).toMatch(/sub-kategoriyalar bor/);
    // The same delete that was refused succeeds once the sub-category is gone, so the order here
    // is child first.
    expect((await del(juice.body.id)).status).toBe(204);
    expect((await del(drinks.body.id)).status).toBe(204);
    const list = await call(suite.app, 'GET', 'categories/?limit=200', { token: owner.access });
    // Yangi alone remains, which also shows that the refused Olma and the second Ichimliklar were
    // never stored.
    expect(list.body.results.map((c: { name: string }) => c.name)).toEqual(['Yangi']);
  });
});
