import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../src/testing/start_test_server.js';
import {
  addStaff,
  createCustomer,
  createProduct,
  registerOwner,
  sale,
  type Session,
} from './support/fixtures.js';
import { call, testBackends, useTestApp } from './support/harness.js';

const now = Date.parse('2025-06-15T10:00:00Z');

describe.each(testBackends())('sales on %s', (backend) => {
  const suite = useTestApp(backend, { now: () => now });
  let owner: Session;
  let cashier: { access: string };

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    cashier = await addStaff(suite.app, owner, 'cashier');
  });

  const debtOf = async (customerId: string) => {
    const list = await call(suite.app, 'GET', 'customers/?limit=500', { token: owner.access });
    return list.body.results.find((c: { id: string }) => c.id === customerId)
      .debt_balance as number;
  };

  it('stores a sale with its lines and answers it; a repeat answers 200 with the first, changing nothing', async () => {
    const customer = await createCustomer(suite.app, owner.access);
    const body = sale({ customer: customer.id, credit_amount: 4000 });
    const first = await call(suite.app, 'POST', 'sales/', { token: cashier.access, body });
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ ...body, created_at: new Date(now).toISOString() });

    const repeat = await call(suite.app, 'POST', 'sales/', {
      token: cashier.access,
      body: { ...body, total: 1, credit_amount: 1, items: [] },
    });
    expect(repeat.status).toBe(200);
    expect(repeat.body).toEqual(first.body);
    expect(await debtOf(customer.id)).toBe(4000);
  });

  it('records ten identical posts sent at once as one sale, raising the debt once', async () => {
    const customer = await createCustomer(suite.app, owner.access);
    const body = sale({ customer: customer.id, credit_amount: 12500.5 });
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        call(suite.app, 'POST', 'sales/', { token: cashier.access, body }),
      ),
    );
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
      body: sale({ created_at: createdAt }),
    });
    expect(res.status).toBe(201);
    expect(res.body.created_at).toBe(stored);
  });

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
    const body = sale(change);
    const res = await call(suite.app, 'POST', 'sales/', { token: cashier.access, body });
    expect(res.status).toBe(400);
    expect(res.body).toEqual(fields);
    const retry = await call(suite.app, 'POST', 'sales/', {
      token: cashier.access,
      body: sale({ id: body.id }),
    });
    expect(retry.status).toBe(201);
  });

  it("refuses a credit above the total and leaves the customer's debt alone", async () => {
    const customer = await createCustomer(suite.app, owner.access);
    const res = await call(suite.app, 'POST', 'sales/', {
      token: cashier.access,
      body: sale({ customer: customer.id, total: 10, credit_amount: 1e12 }),
    });
    expect(res).toMatchObject({
      status: 400,
      body: { credit_amount: ['Nasiya summasi jami summadan oshmasligi kerak'] },
    });
    expect(await debtOf(customer.id)).toBe(0);
  });

  it('keeps sale ids apart per shop', async () => {
    const other = await registerOwner(suite.app);
    const body = sale();
    expect((await call(suite.app, 'POST', 'sales/', { token: owner.access, body })).status).toBe(
      201,
    );
    expect((await call(suite.app, 'POST', 'sales/', { token: other.access, body })).status).toBe(
      201,
    );
  });
});

describe.each(testBackends())('sales over real HTTP on %s', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ database: backend });
  });
  afterAll(() => server.close());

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

  it('takes ten concurrent copies of one credit sale from separate connections as one', async () => {
    const registered = await post('auth/register/', {
      email: 'http.owner@example.uz',
      password: 'secret123',
      full_name: 'HTTP',
    });
    const token = registered.body.access as string;
    const customer = await post('customers/', { name: 'Olim' }, token);
    const body = sale({ customer: customer.body.id, credit_amount: 7000 });
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => post('sales/', body, token)),
    );
    expect(answers.filter((a) => a.status === 201)).toHaveLength(1);
    expect(answers.filter((a) => a.status === 200)).toHaveLength(9);

    const customers = await fetch(new URL('customers/', server.apiUrl), {
      headers: { authorization: `Bearer ${token}` },
    });
    const list = (await customers.json()) as { results: { debt_balance: number }[] };
    expect(list.results[0]!.debt_balance).toBe(7000);
  });
});
