/*
 * Tests that the products list stays correct when it is read repeatedly, whether or not the server
 * kept a page from an earlier read. The first block compares raw answers and changes products
 * between two reads, through the API and directly in the database. The second follows the "next"
 * links with several page sizes while products are added and moved. The third compares the times
 * in the list with those in the answers to creation. Each block hands the app a clock it can set,
 * so creation times, and with them the order of the list, are chosen by the test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  addStaff,
  createCustomer,
  createProduct,
  login,
  product,
  registerOwner,
  type Session,
} from './support/fixtures.js';
import { call, readDatabase, testBackends, useTestApp, type Answer } from './support/harness.js';

describe.each(testBackends())('the products list read again on %s', (backend) => {
  // The app reads this variable through the closure below, so assigning to it moves the app's
  // time.
  let clock = Date.parse('2025-03-01T05:00:00Z');
  const suite = useTestApp(backend, { now: () => clock });
  let owner: Session;
  let cashier: { access: string };

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    cashier = await addStaff(suite.app, owner, 'cashier');
  });

  // Returns the body as text, because parsing would hide differences in key order or number format
  // that the byte comparison is meant to catch.
  const listText = async (token: string) => {
    const res = await suite.app.inject({
      method: 'GET',
      url: '/api/v1/products/?limit=500',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(200);
    return res.body;
  };

  const listed = async (id: string) => {
    const page = JSON.parse(await listText(owner.access));
    return { count: page.count, product: page.results.find((p: { id: string }) => p.id === id) };
  };

  it('answers the same bytes whether the page was kept or read afresh', async () => {
    clock += 1000;
    await createProduct(suite.app, owner.access, { name: 'Non', price: 4000.5 });
    const first = await listText(owner.access);
    expect(await listText(owner.access)).toBe(first);
    // A write elsewhere in the database: the page is read again, to the same bytes.
    await createCustomer(suite.app, owner.access);
    // The new customer does not appear in this list, so even a fresh read must produce identical
    // text.
    expect(await listText(owner.access)).toBe(first);
  });

  it.each([
    [
      "the owner's edit",
      (id: string) =>
        call(suite.app, 'PUT', `products/${id}/`, {
          token: owner.access,
          body: product({ id, name: 'Yangi nom', price: 9900 }),
        }),
      { name: 'Yangi nom', price: 9900 },
    ],
    [
      "a cashier's stock push",
      (id: string) =>
        call(suite.app, 'PUT', `products/${id}/`, {
          token: cashier.access,
          body: product({ id, stock: 3 }),
        }),
      { stock: 3 },
    ],
    [
      'a write through another connection to the database',
      (id: string) =>
        readDatabase(suite.built, (db) =>
          db.updateTable('products').set({ min_stock: 42 }).where('id', '=', id).execute(),
        ),
      { min_stock: 42 },
    ],
  ] as const)('lists a product as changed by %s at once', async (_write, write, changed) => {
    clock += 1000;
    const made = await createProduct(suite.app, owner.access, { stock: 10 });
    // Reading the list before the write gives the server a page to keep. If it then served that
    // old page, the second read would show it.
    const before = await listed(made.id);
    expect(before.product).toMatchObject({ id: made.id, stock: 10 });
    clock += 1000;
    await write(made.id);
    // The whole product is compared, so a write may alter only the fields named in its case. Any
    // updated_at is accepted, since the direct write does not set one.
    expect(await listed(made.id)).toEqual({
      count: before.count,
      product: { ...before.product, ...changed, updated_at: expect.any(String) },
    });
  });

  it('counts a new product at once', async () => {
    const { count } = JSON.parse(await listText(owner.access));
    clock += 1000;
    const made = await createProduct(suite.app, owner.access);
    // Finding the product and the raised count together shows that rows and total are both up to
    // date.
    expect(await listed(made.id)).toMatchObject({ count: count + 1, product: { id: made.id } });
  });

  it("keeps each shop's page its own while nothing changes", async () => {
    const other = await registerOwner(suite.app, 'Boshqa');
    await createProduct(suite.app, other.access, { name: 'Faqat boshqada' });
    // The reads alternate between the shops with no write in between, so a kept page handed to the
    // wrong shop would show up either way.
    const mine = await listText(owner.access);
    const theirs = JSON.parse(await listText(other.access));
    expect(theirs.results.map((p: { name: string }) => p.name)).toEqual(['Faqat boshqada']);
    expect(await listText(owner.access)).toBe(mine);
    expect(JSON.parse(mine).results.map((p: { name: string }) => p.name)).not.toContain(
      'Faqat boshqada',
    );
  });
});

describe.each(testBackends())('paging through the products list on %s', (backend) => {
  let clock = Date.parse('2025-03-01T05:00:00Z');
  const suite = useTestApp(backend, { now: () => clock });

  /** Every page from `limit` on, following "next" as a device does. */
  const walk = async (token: string, limit: number) => {
    const names: string[] = [];
    // A set, so a total that stays the same on every page ends up as one value, such as [9].
    const counts = new Set<number>();
    let path: string | null = `products/?limit=${limit}`;
    while (path !== null) {
      const page: Answer = await call(suite.app, 'GET', path, { token });
      names.push(...page.body.results.map((p: { name: string }) => p.name));
      counts.add(page.body.count);
      const next: string | null = page.body.next;
      // call takes paths relative to the API root, so everything up to and including "/api/v1/" is
      // cut off and the query is kept.
      path = next === null ? null : next.slice(next.indexOf('/api/v1/') + '/api/v1/'.length);
    }
    return { names, counts: [...counts] };
  };

  it('gives every product once, in order, whatever the page size and whatever changed between walks', async () => {
    const owner = await registerOwner(suite.app);
    const made = async (name: string, at: number) => {
      clock = at;
      await createProduct(suite.app, owner.access, { name });
    };
    const start = clock;
    // T0 to T6 are created one second apart, from start to start + 6000.
    for (let i = 0; i < 7; i++) await made(`T${i}`, start + i * 1000);
    // Two made in the same millisecond: the id decides their order.
    await made('T7', start + 7000);
    await made('T8', start + 7000);
    // The expected order is read from the server in one large page, because the order of T7 and T8
    // depends on their ids.
    const all = (
      await call(suite.app, 'GET', 'products/?limit=500', { token: owner.access })
    ).body.results.map((p: { name: string }) => p.name);
    expect(all).toHaveLength(9);
    // Nine products make five pages of 2, three full pages of 3, and three pages of 4. With 3, the
    // walk must end although its last page is full. Size 2 comes back after 3, so what was kept
    // for one size must not leak into another.
    for (const limit of [2, 3, 2, 4]) {
      expect(await walk(owner.access, limit)).toEqual({ names: all, counts: [9] });
    }
    // A product made earlier than most, through another connection: later walks place and count it.
    await readDatabase(suite.built, (db) =>
      db
        .updateTable('products')
        .set({ created_at: start + 2500 })
        .where('name', '=', 'T8')
        .execute(),
    );
    // T8 now has start + 2500, between T2 at 2000 and T3 at 3000, which is index 3.
    const moved = [...all.filter((name: string) => name !== 'T8')];
    moved.splice(3, 0, 'T8');
    for (const limit of [2, 3]) {
      expect(await walk(owner.access, limit)).toEqual({ names: moved, counts: [9] });
    }
    // The clock goes back here: start + 500 lies between T0 and T1, so T9 belongs at index 1 and
    // the total becomes 10.
    await made('T9', start + 500);
    moved.splice(1, 0, 'T9');
    expect(await walk(owner.access, 2)).toEqual({ names: moved, counts: [10] });
  });
});

describe.each(testBackends())('product times in the list on %s', (backend) => {
  let clock = Date.parse('2025-03-01T05:00:00Z');
  const suite = useTestApp(backend, { now: () => clock });

  it('writes each time to the millisecond as the product answer does', async () => {
    // Chosen for formatting traps: milliseconds that need leading zeros, the last moment of a day,
    // a leap day and a far year. They ascend, so the order of creation is also the order of the
    // list.
    const times = [
      '2025-03-01T05:00:10.000Z',
      '2025-03-01T05:00:10.005Z',
      '2025-03-01T05:00:10.050Z',
      '2025-03-01T23:59:59.999Z',
      '2028-02-29T12:34:56.789Z',
      '2099-12-31T23:59:59.999Z',
    ];
    const owner = await registerOwner(suite.app);
    const email = owner.user.email as string;
    const made: Answer['body'][] = [];
    for (const at of times) {
      clock = Date.parse(at);
      // Signed in anew: an access token lasts an hour of this clock.
      const { access } = await login(suite.app, email, 'secret123');
      made.push(await createProduct(suite.app, access));
    }
    const { access } = await login(suite.app, email, 'secret123');
    const list = await call(suite.app, 'GET', 'products/?limit=500', { token: access });
    // Whole products are compared, so the list and the answer to creation must agree in every
    // field, not just the times.
    expect(list.body.results).toEqual(made);
    expect(made.map((p) => [p.created_at, p.updated_at])).toEqual(times.map((at) => [at, at]));
  });
});
