/*
 * Checks that deleting a product or customer only marks the row: it leaves the lists, yet sales
 * can still refer to it. A delete is an ordinary PUT or POST whose body carries deleted: true, and
 * a later push without that mark must not undo it. The tests share one shop, its owner and a
 * cashier, so list checks look for particular ids or compare with a count taken earlier.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  addStaff,
  createCustomer,
  createProduct,
  product,
  registerOwner,
  sale,
  shopProductId,
  type Session,
} from './support/fixtures.js';
import { call, testBackends, useTestApp } from './support/harness.js';

describe.each(testBackends())('deleted products and customers on %s', (backend) => {
  // The clock stands still on 1 February 2025, so the expiry date of 3 February used below stays
  // two days ahead whenever the suite runs.
  const suite = useTestApp(backend, { now: () => Date.parse('2025-02-01T05:00:00Z') });
  let owner: Session;
  let cashier: { access: string };

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    cashier = await addStaff(suite.app, owner, 'cashier');
  });

  // The limit of 500 keeps this small shop's rows on one page, so a missing id means the row is
  // hidden and not merely on the next page. The count comes from the server separately, which
  // shows whether hidden rows are still counted.
  const listedIds = async (path: string) => {
    const res = await call(suite.app, 'GET', `${path}?limit=500`, { token: owner.access });
    expect(res.status).toBe(200);
    return { count: res.body.count, ids: res.body.results.map((row: { id: string }) => row.id) };
  };

  // The line carries its own copy of the product's name and price, with a subtotal of 1 × 1000 to
  // agree with the sale's total.
  const soldLine = (id: string, name: string) => ({
    id: randomUUID(),
    product_id: id,
    product_name: name,
    product_barcode: '',
    unit_price: 1000,
    quantity: 1,
    subtotal: 1000,
  });

  it('keeps a deleted product for its sales and leaves it out of lists and warnings', async () => {
    // Low on stock and near its expiry: both warnings count it while it lives.
    const body = product({ name: 'Tuxum 10 dona', stock: 1, expiry_date: '2025-02-03' });
    const made = await createProduct(suite.app, owner.access, body);
    const sold = sale({ total: 1000, item_count: 1, items: [soldLine(made.id, made.name)] });
    expect(
      (await call(suite.app, 'POST', 'sales/', { token: cashier.access, body: sold })).status,
    ).toBeLessThan(300);
    const warned = async () => {
      const res = await call(suite.app, 'GET', 'dashboard/', { token: owner.access });
      const ids = (list: { id: string }[]) => list.map((row) => row.id);
      return { low: ids(res.body.low_stock), expiring: ids(res.body.expiring_soon), res };
    };
    // Arrays must match in length here, so this product has to be the shop's only low or expiring
    // one at this point. The extra res key is ignored by toMatchObject.
    expect(await warned()).toMatchObject({ low: [made.id], expiring: [made.id] });
    const before = await listedIds('products/');

    const deleted = await call(suite.app, 'PUT', `products/${made.id}/`, {
      token: owner.access,
      body: { ...body, deleted: true },
    });
    expect(deleted.status).toBe(200);

    const after = await listedIds('products/');
    expect(after.ids).not.toContain(made.id);
    // Exactly one less: the deleted row has left the total as well as the page.
    expect(after.count).toBe(before.count - 1);
    const { low, expiring, res } = await warned();
    expect({ low, expiring }).toEqual({ low: [], expiring: [] });
    // The day's best seller still goes by its name.
    expect(res.body.top_products).toEqual([expect.objectContaining({ name: 'Tuxum 10 dona' })]);

    // Pushes from older counters, which carry no mark, do not bring it back.
    for (const [token, push] of [
      [cashier.access, { ...body, stock: 0 }],
      [owner.access, { ...body, name: 'Tuxum 10 dona (eski)' }],
    ] as const) {
      // Both roles are tried, since a cashier and an owner may each push stale data. The push is
      // answered 200 and not refused, although the product stays hidden.
      const res = await call(suite.app, 'PUT', `products/${made.id}/`, { token, body: push });
      expect(res.status).toBe(200);
    }
    // A create with an id already stored answers 200, where a new product gets 201 as in the next
    // test. This path must not revive the row either.
    const created = await call(suite.app, 'POST', 'products/', { token: owner.access, body });
    expect(created.status).toBe(200);
    expect((await listedIds('products/')).ids).not.toContain(made.id);
  });

  it('takes a product made and deleted offline in one push, and a later sale of it', async () => {
    // The mark is already there on the first push, so the server has never seen this product
    // alive. It must still store the row, or the sale below would have no product to refer to.
    const body = product({ name: 'Bir kunlik non', deleted: true });
    const res = await call(suite.app, 'POST', 'products/', { token: owner.access, body });
    expect(res.status).toBe(201);
    expect((await listedIds('products/')).ids).not.toContain(body.id);
    const sold = sale({ total: 1000, item_count: 1, items: [soldLine(body.id, body.name)] });
    const stored = await call(suite.app, 'POST', 'sales/', { token: cashier.access, body: sold });
    expect(stored.status).toBeLessThan(300);
  });

  it('keeps a deleted customer for its credit sales and leaves it out of the list', async () => {
    const made = await createCustomer(suite.app, owner.access, { name: 'Dilshod' });
    const deleted = await call(suite.app, 'PUT', `customers/${made.id}/`, {
      token: owner.access,
      body: { name: 'Dilshod', deleted: true },
    });
    expect(deleted.status).toBe(200);
    expect((await listedIds('customers/')).ids).not.toContain(made.id);

    // A credit sale made before the delete reached the server still raises the debt.
    const productId = await shopProductId(suite.app, owner.access);
    const credit = sale(
      { customer: made.id, credit_amount: 24000, payment_method: 'credit' },
      productId,
    );
    const stored = await call(suite.app, 'POST', 'sales/', { token: cashier.access, body: credit });
    expect(stored.status).toBeLessThan(300);
    // Reading one customer by id still finds the deleted row that the list leaves out. The
    // customer began without debt, so 24000 is this sale alone.
    const read = await call(suite.app, 'GET', `customers/${made.id}/`, { token: owner.access });
    expect(read.body.debt_balance).toBe(24000);

    // An older counter's edit without the mark keeps it deleted.
    await call(suite.app, 'PUT', `customers/${made.id}/`, {
      token: owner.access,
      body: { name: 'Dilshod aka' },
    });
    // A missing mark means "unchanged" and not "false"; otherwise any edit from an older counter
    // would bring the customer back.
    expect((await listedIds('customers/')).ids).not.toContain(made.id);
  });
});
