/*
 * Checks how posted sales are stored, repeated and refused. The first block calls the app in
 * process with a fixed clock, the second goes through a listening server with real connections,
 * and both run on each backend. The cases of a block share one shop or server, so they stay apart
 * by new sale ids and, where debt matters, new customers. A sale's id decides the outcome of a
 * post: the first answers 201, a later one with that id answers 200, and the cases use this to
 * tell whether a refused sale left anything behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../src/testing/start_test_server.js';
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

/**
 * The server's clock in the first block. A sale whose moment is absent or in the future is
 * expected to carry exactly this time.
 */
const now = Date.parse('2025-06-15T10:00:00Z');

describe.each(testBackends())('sales on %s', (backend) => {
  const suite = useTestApp(backend, { now: () => now });
  let owner: Session;
  let cashier: { access: string };
  let productId: string;

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    cashier = await addStaff(suite.app, owner, 'cashier');
    productId = await shopProductId(suite.app, owner.access);
  });

  // Reads the debt through the customer list, as a client would, so it shows what is stored and
  // not what a sale's answer claimed. It throws if the customer is not among the first 500.
  const debtOf = async (customerId: string) => {
    const list = await call(suite.app, 'GET', 'customers/?limit=500', { token: owner.access });
    return list.body.results.find((c: { id: string }) => c.id === customerId)
      .debt_balance as number;
  };

  it('stores a sale with its lines and answers it; a repeat answers 200 with the first, changing nothing', async () => {
    const customer = await createCustomer(suite.app, owner.access);
    const body = sale({ customer: customer.id, credit_amount: 4000 }, productId);
    const first = await call(suite.app, 'POST', 'sales/', { token: cashier.access, body });
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ ...body, created_at: new Date(now).toISOString() });

    // The repeat keeps only the id and changes the rest, even to an empty list of lines. It still
    // gets the first answer, so a known id is neither compared nor applied again, and the debt
    // stays 4000.
    const repeat = await call(suite.app, 'POST', 'sales/', {
      token: cashier.access,
      body: { ...body, total: 1, credit_amount: 1, items: [] },
    });
    expect(repeat.status).toBe(200);
    expect(repeat.body).toEqual(first.body);
    expect(await debtOf(customer.id)).toBe(4000);
  });

  // A sale's statements are compiled once per count of lines; a long sale's are built each time.
  it.each([1, 3, 40])(
    'stores a sale of %i lines as sent, in their order, unsent costs taken from the products',
    async (count) => {
      const products: Awaited<ReturnType<typeof createProduct>>[] = [];
      // At most four products are made, so the 40 lines go round them and the same product appears
      // on many lines of one sale. Each product has its own cost, 1000 to 1003, so a cost taken
      // from the wrong product would show.
      for (let n = 0; n < Math.min(count, 4); n++) {
        products.push(await createProduct(suite.app, owner.access, { cost_price: 1000 + n }));
      }
      const items = Array.from({ length: count }, (_, i) => {
        const picked = products[i % products.length]!;
        const quantity = 1 + (i % 3);
        const line = {
          id: `line-${count}-${i}`,
          product_id: picked.id,
          product_name: `Tovar ${i}`,
          product_barcode: `478${i}`,
          unit_price: 2000 + i,
          quantity,
          subtotal: (2000 + i) * quantity,
        };
        // Every other line comes with the cost the counter knew, the rest without any.
        return i % 2 === 0 ? { ...line, cost_price: 500 + i } : line;
      });
      // The total has to match the sum of the lines, or the sale would be refused before anything
      // about its lines could be checked.
      const total = items.reduce((sum, line) => sum + line.subtotal, 0);
      const body = sale({ total, tendered: total, change: 0, item_count: undefined, items });
      const stored = await call(suite.app, 'POST', 'sales/', { token: owner.access, body });
      // The answer is passed as the message, so a failing run shows the field errors and not only
      // the status.
      expect(stored.status, JSON.stringify(stored.body)).toBe(201);
      const costOf = new Map(products.map((p) => [p.id, p.cost_price]));
      const expected = items.map((line) => ({
        ...line,
        cost_price: 'cost_price' in line ? line.cost_price : costOf.get(line.product_id),
      }));
      expect(stored.body.items).toEqual(expected);
      // The lines are read again by a separate request, so an answer that only echoed the request
      // would not be enough.
      const read = await call(suite.app, 'GET', `sales/${body.id}/`, { token: owner.access });
      expect(read.body.items).toEqual(expected);
    },
  );

  it('records ten identical posts sent at once as one sale, raising the debt once', async () => {
    const customer = await createCustomer(suite.app, owner.access);
    // The half in the amount checks that fractions of a debt survive. Were each of the ten posts
    // applied, the debt would be 125005.
    const body = sale({ customer: customer.id, credit_amount: 12500.5 }, productId);
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        call(suite.app, 'POST', 'sales/', { token: cashier.access, body }),
      ),
    );
    // Which request wins is open, so the statuses are sorted: one creates the sale and the other
    // nine find it there.
    expect(answers.map((a) => a.status).sort()).toEqual([
      200, 200, 200, 200, 200, 200, 200, 200, 200, 201,
    ]);
    for (const answer of answers) expect(answer.body.items).toHaveLength(1);
    expect(await debtOf(customer.id)).toBe(12500.5);
  });

  it('does not change product stock: the device pushes its products after a sale', async () => {
    const item = await createProduct(suite.app, owner.access, { stock: 10 });
    const body = sale();
    body.items[0]!.product_id = item.id;
    await call(suite.app, 'POST', 'sales/', { token: cashier.access, body });
    const list = await call(suite.app, 'GET', 'products/?limit=500', { token: owner.access });
    expect(list.body.results.find((p: { id: string }) => p.id === item.id).stock).toBe(10);
  });

  // A moment in the past is kept and turned into UTC: 23:59:59 at +05:00 becomes 18:59:59Z of the
  // same day. One in the future is not refused but replaced by the server's time, so a counter
  // with a fast clock can still sell.
  it.each([
    [
      'a moment in the past, with its offset',
      '2025-06-14T23:59:59+05:00',
      '2025-06-14T18:59:59.000Z',
    ],
    [
      'a moment in the future (a wrong device clock)',
      '2025-06-16T10:00:00Z',
      new Date(now).toISOString(),
    ],
    ['no moment at all', null, new Date(now).toISOString()],
  ])('keeps as the sale time %s', async (_case, createdAt, stored) => {
    const res = await call(suite.app, 'POST', 'sales/', {
      token: cashier.access,
      body: sale({ created_at: createdAt }, productId),
    });
    expect(res.status).toBe(201);
    expect(res.body.created_at).toBe(stored);
  });

  // Each row is a change to an otherwise valid sale and the exact errors it should give, keyed by
  // field, with lines named by their index. The row with two faults expects both at once, so
  // checking doesn't stop at the first.
  it.each([
    [
      'credit without a customer',
      { credit_amount: 1000 },
      { customer: ['Nasiyaga sotish uchun mijoz kerak'] },
    ],
    [
      'a customer this shop does not know',
      { customer: 'unknown-customer' },
      { customer: ['Mijoz topilmadi'] },
    ],
    [
      'a time without an offset',
      { created_at: '2025-06-14 10:00' },
      { created_at: ["Sana-vaqt ISO 8601 ko'rinishida, mintaqasi bilan bo'lishi kerak"] },
    ],
    [
      'a quantity finer than a gram',
      { items: [{ ...sale().items[0], quantity: 1.2505 }] },
      { 'items.0.quantity': ["Ko'pi bilan 3 ta kasr xonasi bo'lishi mumkin"] },
    ],
    ['a negative total', { total: -5 }, { total: ["0 dan kichik bo'lmasligi kerak"] }],
    ['a total sent as text', { total: '24000' }, { total: ["Son bo'lishi kerak"] }],
    [
      'a credit above the total, without a customer either',
      { total: 10, credit_amount: 1e12 },
      {
        credit_amount: ['Nasiya summasi jami summadan oshmasligi kerak'],
        customer: ['Nasiyaga sotish uchun mijoz kerak'],
      },
    ],
    [
      'a negative credit',
      { credit_amount: -1 },
      { credit_amount: ["0 dan kichik bo'lmasligi kerak"] },
    ],
    [
      'a negative price and subtotal',
      { items: [{ ...sale().items[0], unit_price: -12000, subtotal: -24000 }] },
      {
        'items.0.unit_price': ["0 dan kichik bo'lmasligi kerak"],
        'items.0.subtotal': ["0 dan kichik bo'lmasligi kerak"],
      },
    ],
    [
      'a time before the year 2000',
      { created_at: '1999-12-31T23:59:59Z' },
      { created_at: ["Sana 2000-yildan oldin bo'lmasligi kerak"] },
    ],
  ])('refuses %s with a field error and stores nothing', async (_case, change, fields) => {
    const body = sale(change, productId);
    const res = await call(suite.app, 'POST', 'sales/', { token: cashier.access, body });
    expect(res.status).toBe(400);
    expect(res.body).toEqual(fields);
    // Posting a valid sale under the refused id answers 201. Had the refusal left a sale behind,
    // this would count as a repeat and answer 200.
    const retry = await call(suite.app, 'POST', 'sales/', {
      token: cashier.access,
      body: sale({ id: body.id }, productId),
    });
    expect(retry.status).toBe(201);
  });

  // A valid line of this shop's product with some fields replaced. It reads productId, so it may
  // be called only after beforeAll has run.
  const line = (overrides: Record<string, unknown>) => ({
    ...sale({}, productId).items[0]!,
    ...overrides,
  });

  // The rows hold functions because the table is built before productId is set; the test calls
  // them later. The first row puts price and quantity exactly on their upper limits, and only the
  // subtotal is refused, so both limits are still allowed. In the second the lines give 24000 +
  // 5000 = 29000 against a total of 30000. The price just above its limit doesn't match its
  // subtotal either, yet only the limit is named: ranges are checked before sums.
  it.each([
    [
      'a subtotal that is not price × quantity',
      () => ({ total: 10, items: [line({ unit_price: 1e13, quantity: 1e9, subtotal: 10 })] }),
      {
        'items.0.subtotal': ["Summa narx × miqdorga teng bo'lishi kerak"],
      },
    ],
    [
      'lines that do not add up to the total',
      () => ({
        total: 30000,
        items: [line({}), line({ unit_price: 5000, subtotal: 5000, quantity: 1 })],
      }),
      { total: ["Jami summa qatorlar yig'indisiga teng bo'lishi kerak"] },
    ],
    [
      'a quantity beyond what a product may hold',
      () => ({ items: [line({ quantity: 1e9 + 1, unit_price: 0, subtotal: 0 })] }),
      { 'items.0.quantity': ["1000000000 dan katta bo'lmasligi kerak"] },
    ],
    [
      'a price beyond what a product may cost',
      () => ({ items: [line({ quantity: 1, unit_price: 1e13 + 1, subtotal: 24000 })] }),
      { 'items.0.unit_price': ["10000000000000 dan katta bo'lmasligi kerak"] },
    ],
    [
      'a second line whose product the shop does not have',
      () => ({
        total: 48000,
        items: [line({}), line({ product_id: 'unknown-product' })],
      }),
      { 'items.1.product_id': ["Tovar bu do'konda topilmadi"] },
    ],
  ])('refuses %s, naming the line, and stores nothing', async (_case, change, fields) => {
    const body = sale(change(), productId);
    const res = await call(suite.app, 'POST', 'sales/', { token: cashier.access, body });
    expect(res).toMatchObject({ status: 400, body: fields });
    // toMatchObject lets extra errors pass, so the keys are compared as well to make sure no other
    // field was blamed.
    expect(Object.keys(res.body).sort()).toEqual(Object.keys(fields).sort());
    const stored = await call(suite.app, 'GET', `sales/${body.id}/`, { token: owner.access });
    expect(stored.status).toBe(404);
  });

  // The product exists, but in another shop, and gives the same message as an id nobody has. The
  // sums are right, so nothing else can be the reason for the refusal.
  it("refuses a line naming another shop's product, however the sale adds up", async () => {
    const other = await registerOwner(suite.app);
    const theirs = await shopProductId(suite.app, other.access);
    const res = await call(suite.app, 'POST', 'sales/', {
      token: owner.access,
      body: sale({}, theirs),
    });
    expect(res).toMatchObject({
      status: 400,
      body: { 'items.0.product_id': ["Tovar bu do'konda topilmadi"] },
    });
  });

  it("takes lines whose doubles stray below a so'm from the exact figures", async () => {
    // In doubles 0.1 + 0.2 is 0.30000000000000004, not 0.3. A strict comparison of the total with
    // the sum of the lines would refuse this sale, so the check has to allow for such a
    // difference.
    const body = sale(
      {
        total: 0.3,
        items: [
          line({ unit_price: 0.1, quantity: 1, subtotal: 0.1 }),
          line({ unit_price: 0.1, quantity: 2, subtotal: 0.1 * 2 }),
        ],
      },
      productId,
    );
    const res = await call(suite.app, 'POST', 'sales/', { token: cashier.access, body });
    expect(res.status).toBe(201);
  });

  it("refuses a credit above the total and leaves the customer's debt alone", async () => {
    const customer = await createCustomer(suite.app, owner.access);
    const res = await call(suite.app, 'POST', 'sales/', {
      token: cashier.access,
      body: sale({ customer: customer.id, total: 10, credit_amount: 1e12 }, productId),
    });
    expect(res).toMatchObject({
      status: 400,
      body: { credit_amount: ['Nasiya summasi jami summadan oshmasligi kerak'] },
    });
    expect(await debtOf(customer.id)).toBe(0);
  });

  it('keeps sale ids apart per shop', async () => {
    const other = await registerOwner(suite.app);
    // The second shop gets a product under the very same id, so one body is valid in both shops.
    // This also shows that product ids, like sale ids, need to be unique only within a shop.
    await createProduct(suite.app, other.access, { id: productId });
    const body = sale({}, productId);
    expect((await call(suite.app, 'POST', 'sales/', { token: owner.access, body })).status).toBe(
      201,
    );
    expect((await call(suite.app, 'POST', 'sales/', { token: other.access, body })).status).toBe(
      201,
    );
  });
});

// One server is started for the whole block and closed at the end, and both cases use it. Each
// signs up its own owner, so the customers and sales of one don't show in the other.
describe.each(testBackends())('sales over real HTTP on %s', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ database: backend });
  });
  afterAll(() => server.close());

  // Paths are given without a leading slash, because new URL would otherwise drop the path of the
  // base address. The token is left out for registering, when there is none yet.
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(new URL(path, server.apiUrl), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  /** A new owner's access token and the id of a product of their shop. */
  const sellingOwner = async (email: string) => {
    const registered = await post('auth/register/', {
      email,
      password: 'secret123',
      full_name: 'HTTP',
    });
    const token = registered.body.access as string;
    const sold = await post('products/', product(), token);
    return { token, productId: sold.body.id as string };
  };

  it('takes ten concurrent copies of one credit sale from separate connections as one', async () => {
    const { token, productId } = await sellingOwner('http.owner@example.uz');
    const customer = await post('customers/', { name: 'Olim' }, token);
    const body = sale({ customer: customer.body.id, credit_amount: 7000 }, productId);
    // The same body is sent ten times before any answer is awaited, so the copies overlap at the
    // server and the one winner is decided there.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => post('sales/', body, token)),
    );
    expect(answers.filter((a) => a.status === 201)).toHaveLength(1);
    expect(answers.filter((a) => a.status === 200)).toHaveLength(9);

    const customers = await fetch(new URL('customers/', server.apiUrl), {
      headers: { authorization: `Bearer ${token}` },
    });
    const list = (await customers.json()) as { results: { debt_balance: number }[] };
    // The shop has just this one customer, so the first row is the right one. Its debt is 7000 and
    // not a multiple of it.
    expect(list.results[0]!.debt_balance).toBe(7000);
  });

  it('pages the sales by following "next" over the connection, each sale once, newest first', async () => {
    const { token, productId } = await sellingOwner('http.pages@example.uz');
    const posted: string[] = [];
    for (let minute = 0; minute < 5; minute++) {
      // Months count from 0 in Date.UTC, so 5 is June. The sales are a minute apart, which gives
      // the list a definite order.
      const at = new Date(Date.UTC(2025, 5, 1, 9, minute)).toISOString();
      const body = sale({ created_at: at }, productId);
      expect((await post('sales/', body, token)).status).toBe(201);
      // Adding to the front turns the order of posting into the expected order of reading, newest
      // first.
      posted.unshift(body.id);
    }
    const read: string[] = [];
    let next: string | null = new URL('sales/?limit=2', server.apiUrl).href;
    // With five sales and a limit of 2 the pages hold 2, 2 and 1, and the last has next set to
    // null, which ends the loop. The link is fetched exactly as received, so it has to be a full
    // address that this client can reach.
    while (next !== null) {
      const res = await fetch(next, { headers: { authorization: `Bearer ${token}` } });
      expect(res.status).toBe(200);
      const page = (await res.json()) as { next: string | null; results: { id: string }[] };
      read.push(...page.results.map((s) => s.id));
      next = page.next;
    }
    // One comparison covers order, gaps and doubles: a sale skipped or read twice at a page
    // boundary would change the list.
    expect(read).toEqual(posted);
  });
});
