/*
 * Tests the product and customer routes: what a write stores, what the lists answer, how pages
 * link to each other and how payments lower a debt. Each of the four suites runs per backend with
 * its own app and owner. The first two steer a `clock`, so that times and the order of creation
 * are known in advance. The suite on page caps writes its rows straight into the database, and the
 * debt tests read the payments table, so that they check what was recorded as well as what was
 * answered.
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
  type Session,
} from './support/fixtures.js';
import { storeProducts } from '../src/testing/store_products.js';
import { call, readDatabase, testBackends, useTestApp, type Answer } from './support/harness.js';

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
    // The times have milliseconds of 1, 999 and 0, where a list that formats times in its own way
    // could drop or pad digits. The texts carry quotes, a backslash and a non-ASCII letter for the
    // same reason, and one price has a fraction.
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
    // Leaves out products that other tests put into the same shop. Filtering keeps the order of
    // the list, so the comparison also checks that products come in the order they were made.
    const ids = new Set(made.map((p) => p.id));
    expect(list.body.results.filter((p: { id: string }) => ids.has(p.id))).toEqual(made);
    // An offset past the end is an empty last page, not an error.
    const empty = await call(suite.app, 'GET', 'products/?offset=100000', { token: owner.access });
    expect(empty.body).toMatchObject({ next: null, results: [] });
  });

  it('keeps the id the device made and answers every key of the product JSON', async () => {
    const body = product({ expiry_date: '2025-03-05', image_url: '/media/x.png' });
    const res = await call(suite.app, 'POST', 'products/', { token: keeper.access, body });
    expect(res.status).toBe(201);
    // The two times are set by the server and are not in the body sent, so they are split off and
    // compared with the clock.
    const { created_at, updated_at, ...json } = res.body;
    expect(json).toEqual(body);
    expect([created_at, updated_at]).toEqual([
      new Date(clock).toISOString(),
      new Date(clock).toISOString(),
    ]);
  });

  it('reads missing keys as the app does and ignores unknown ones', async () => {
    // A null category and an empty unit count as missing and get the defaults 'Boshqa' and 'dona'.
    // A missing `min_stock` becomes 5, not 0.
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
    // toMatchObject would not notice an extra key, so the ignored one is checked by itself.
    expect(res.body).not.toHaveProperty('deleted');
  });

  it('updates by PUT, answers 404 for an id unknown in this shop, and takes a repeated POST as an update', async () => {
    const created = await createProduct(suite.app, owner.access, { price: 1000 });
    // One second on, so the new `updated_at` can be told from the time of creation.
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

    const unknown = await call(suite.app, 'PUT', `products/${randomUUID()}/`, {
      token: owner.access,
      body: product(),
    });
    expect(unknown).toMatchObject({ status: 404, body: { detail: 'Tovar topilmadi' } });

    // The body carries the id made above, so the POST finds an existing product: it answers 200
    // instead of 201 and overwrites the price.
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
    // `created` keeps the price of 8000 after this, which makes it the outdated copy that the
    // cashier pushes next.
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
    expect(push.status).toBe(200);
    // Only the 17 comes from the push. The 99 and the 0 it carried are dropped in favour of the
    // stored 0 and 5, and the price stays at the owner's 9000.
    expect(push.body).toMatchObject({
      name: 'Qatiq',
      price: 9000,
      stock: 17,
      warehouse_stock: 0,
      min_stock: 5,
    });
    // A cashier cannot bring in a new product by either route: the POST is refused with 403, and a
    // PUT to an unknown id finds nothing and answers 404.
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

  // Each row spoils one field, and only that field may be named in the answer. A price sent as
  // text is refused rather than converted, and so is a date written day first.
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

describe.each(testBackends())('paging on %s', (backend) => {
  let clock = Date.parse('2025-02-01T05:00:00Z');
  const suite = useTestApp(backend, { now: () => clock });
  let owner: Session;

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    // One millisecond between products makes the order of creation unambiguous. With pages of 200,
    // the 503 products end in a short page of 103.
    for (let i = 0; i < 503; i += 1) {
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
      // The types are written out because `page` is fetched from `path` and `path` is then set
      // from `page`, a circle that TypeScript does not infer through.
      const page: Answer = await call(suite.app, 'GET', path, {
        token: owner.access,
        headers: { host: 'shop.example.uz:8443' },
      });
      // `count` is the size of the whole list on each page, not the number of rows on that page.
      expect(page.body.count).toBe(503);
      seen.push(...page.body.results.map((p: { name: string }) => p.name));
      links.push(page.body.next);
      const next: string | null = page.body.next;
      // What the app does: the part after /api/v1/ becomes the next path.
      path = next === null ? null : next.slice(next.indexOf('/api/v1/') + '/api/v1/'.length);
    }
    // Comparing with the full list in order rules out a product missed or repeated where two pages
    // meet.
    expect(seen).toEqual(Array.from({ length: 503 }, (_, i) => `Tovar ${i}`));
    expect(links).toEqual([
      // Not from the Host header: an injected request reached no address, so the links say so.
      'http://localhost/api/v1/products/?limit=200&offset=200',
      'http://localhost/api/v1/products/?limit=200&offset=400',
      null,
    ]);
  });

  it('hands the catalogue out in pages up to 5000 and links back with "previous"', async () => {
    // A limit over the cap is lowered, not refused. All 503 products fit into one page, so there
    // is no link either way.
    const big = await call(suite.app, 'GET', 'products/?limit=10000', { token: owner.access });
    expect(big.body.results).toHaveLength(503);
    expect(big.body).toMatchObject({ count: 503, next: null, previous: null });
    // 500 of the 503 are skipped, which leaves 3. The link back starts at 500 - 500 = 0 and spells
    // that offset out.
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
    // The error is keyed by the parameter's own name: 'offset=-1' must answer under `offset`.
    expect(Object.keys(res.body)).toEqual([query.split('=')[0]]);
  });
});

describe.each(testBackends())('page caps on %s', (backend) => {
  const suite = useTestApp(backend);
  let owner: Session;
  // Three more than the product cap of 5000, as the 503 customers are three more than theirs of
  // 500, so a full page still leaves something to link to.
  const products = 5003;
  const customers = 503;

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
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
    // The handle passed in can write as well, despite the helper's name. The customers go in with
    // times one millisecond apart, like the products.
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
    // The expected links carry the limit that was applied, not the one asked for: 'limit=10000' on
    // products links on with limit=5000 and offset=5000, and a request without a limit links on
    // with 100.
    const link = (to: string | null) => (to === null ? null : `http://localhost/api/v1/${to}`);
    expect(page.body).toMatchObject({ next: link(next), previous: link(previous) });
  });
});

describe.each(testBackends())('customers and debts on %s', (backend) => {
  const suite = useTestApp(backend);
  let owner: Session;
  let productId: string;
  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    productId = (await createProduct(suite.app, owner.access)).id;
  });

  // The whole total is on credit, so the debt should grow by exactly `credit`. The status is not
  // checked here; a refused sale shows up only in a later check of the balance.
  const creditSale = async (customerId: string, credit: number) =>
    call(suite.app, 'POST', 'sales/', {
      token: owner.access,
      body: sale({ customer: customerId, total: credit, credit_amount: credit }, productId),
    });

  it('never takes "debt_balance" from a write', async () => {
    const res = await call(suite.app, 'POST', 'customers/', {
      token: owner.access,
      body: { id: randomUUID(), name: ' Karim ', phone: '+998 90 111 22 33', debt_balance: 500000 },
    });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      name: 'Karim',
      phone: '+998 90 111 22 33',
      address: '',
      notes: '',
      debt_balance: 0,
    });
    // Gives the customer a debt first, so that the `debt_balance: 0` in the PUT would show if it
    // were taken: the answer must still be 30000.
    await creditSale(res.body.id, 30000);
    const put = await call(suite.app, 'PUT', `customers/${res.body.id}/`, {
      token: owner.access,
      body: { name: 'Karim aka', phone: '', address: 'Olmazor', notes: 'doimiy', debt_balance: 0 },
    });
    expect(put.body).toMatchObject({ name: 'Karim aka', address: 'Olmazor', debt_balance: 30000 });
    const unknown = await call(suite.app, 'PUT', `customers/${randomUUID()}/`, {
      token: owner.access,
      body: { name: 'X' },
    });
    expect(unknown.status).toBe(404);
  });

  it('lowers the debt by a payment, refuses one over the debt, and records what it paid off', async () => {
    const customer = await createCustomer(suite.app, owner.access);
    await creditSale(customer.id, 75000);
    const pay = (amount: unknown) =>
      call(suite.app, 'POST', `customers/${customer.id}/pay-debt/`, {
        token: owner.access,
        body: { amount, note: '' },
      });

    // 75000 - 25000 leaves 50000. That makes 50001 in the loop below one over the debt, and the
    // 50000 after it an exact payment.
    expect((await pay(25000)).body.debt_balance).toBe(50000);
    for (const amount of [50001, 100000, 999999]) {
      expect(await pay(amount)).toMatchObject({
        status: 400,
        body: { detail: "To'lov summasi qarzdan ko'p" },
      });
    }
    const exact = await pay(50000);
    expect(exact).toMatchObject({ status: 200, body: { debt_balance: 0 } });
    // The three refused amounts must leave no row, so just the two accepted payments are expected,
    // in the order of their ids.
    const payments = await readDatabase(suite.built, (db) =>
      db
        .selectFrom('debt_payments')
        .select(['amount', 'balance_after', 'created_by_id'])
        .where('customer_id', '=', customer.id)
        .orderBy('id')
        .execute(),
    );
    expect(payments).toEqual([
      { amount: 25000, balance_after: 50000, created_by_id: owner.user.id },
      { amount: 50000, balance_after: 0, created_by_id: owner.user.id },
    ]);
  });

  // Sorted by id, which the tests take as the order in which payments were recorded.
  const paymentsOf = (customerId: string) =>
    readDatabase(suite.built, (db) =>
      db
        .selectFrom('debt_payments')
        .select(['amount', 'balance_after'])
        .where('customer_id', '=', customerId)
        .orderBy('id')
        .execute(),
    );

  it('records twenty payments of 1 000 sent at once on a debt of 5 000 as 5 000 paid', async () => {
    const customer = await createCustomer(suite.app, owner.access);
    await creditSale(customer.id, 5000);
    // All twenty are started before any is awaited, so they compete for one balance. At 1000 each,
    // a debt of 5000 has room for five.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        call(suite.app, 'POST', `customers/${customer.id}/pay-debt/`, {
          token: owner.access,
          body: { amount: 1000 },
        }),
      ),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(5);
    const refused = answers.filter((a) => a.status !== 200);
    expect(refused).toHaveLength(15);
    // Payments of 1000 bring 5000 down to exactly zero, so a refused one finds no debt at all.
    // That is why the detail differs from the one for paying more than is owed.
    for (const answer of refused) {
      expect(answer).toMatchObject({ status: 400, body: { detail: "Mijozning qarzi yo'q" } });
    }
    const payments = await paymentsOf(customer.id);
    expect(payments.map((p) => p.amount)).toEqual([1000, 1000, 1000, 1000, 1000]);
    // Each balance appears once, 1000 below the one before. Two payments that had both started
    // from the same balance would leave the same figure twice.
    expect(payments.map((p) => p.balance_after)).toEqual([4000, 3000, 2000, 1000, 0]);
  });

  it('refuses a payment against a debt of zero with a detail and records nothing', async () => {
    const customer = await createCustomer(suite.app, owner.access);
    const res = await call(suite.app, 'POST', `customers/${customer.id}/pay-debt/`, {
      token: owner.access,
      body: { amount: 500 },
    });
    expect(res).toMatchObject({ status: 400, body: { detail: "Mijozning qarzi yo'q" } });
    // The refusal has to come before anything is written, so not even a row for a payment of zero
    // may be left.
    expect(await paymentsOf(customer.id)).toEqual([]);
  });

  // The last amount reads as a number but is sent as text, and it is refused for its type instead
  // of being converted.
  it.each([
    [0, "0 dan katta bo'lishi kerak"],
    [-5, "0 dan katta bo'lishi kerak"],
    ['100', "Son bo'lishi kerak"],
  ])('refuses a payment of %j with 400', async (amount, message) => {
    const customer = await createCustomer(suite.app, owner.access);
    // A debt of 1000 is there so that the refusal can only be about the amount, not about a
    // customer who owes nothing.
    await creditSale(customer.id, 1000);
    const res = await call(suite.app, 'POST', `customers/${customer.id}/pay-debt/`, {
      token: owner.access,
      body: { amount, note: '' },
    });
    expect(res).toMatchObject({ status: 400, body: { amount: [message] } });
    // Read back from the list: a payment of -5 that slipped through could have raised the debt, so
    // the balance must still be 1000.
    const list = await call(suite.app, 'GET', 'customers/?limit=500', { token: owner.access });
    expect(list.body.results.find((c: { id: string }) => c.id === customer.id).debt_balance).toBe(
      1000,
    );
  });

  it('answers 404 for a payment to a customer unknown in this shop', async () => {
    const res = await call(suite.app, 'POST', `customers/${randomUUID()}/pay-debt/`, {
      token: owner.access,
      body: { amount: 10 },
    });
    expect(res.status).toBe(404);
  });
});
