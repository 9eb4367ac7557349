/*
 * Checks how the API reads back sales: the paged list, its filters, a single sale, and the report
 * figures. beforeAll registers a shop, posts five sales with chosen moments and sellers, and keeps
 * the sent bodies in posted. The cases then only read, so they share that state and don't depend
 * on each other's order. Each expected answer is built from the bodies in posted or worked out
 * from their totals. A second shop, registered in one case, shows that nothing crosses between
 * shops.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  addStaff,
  createCustomer,
  registerOwner,
  sale,
  shopProductId,
  type Session,
} from './support/fixtures.js';
import { call, testBackends, useTestApp } from './support/harness.js';

// Noon in Tashkent (UTC+5), the server's zone in these tests.
const now = Date.parse('2025-06-15T07:00:00Z');

describe.each(testBackends())('reading the sales on %s', (backend) => {
  // The clock is fixed, so the report's today, its month and its fourteen days fall on the same
  // dates whenever the suite runs.
  const suite = useTestApp(backend, { now: () => now });
  let owner: Session;
  let cashier: { id: number; access: string };
  let productId: string;
  let customerId: string;
  // Posted oldest first; named by what each stands for in the cases.
  const posted: Record<string, ReturnType<typeof sale>> = {};

  // The default token is read at each call, not when the helper is defined, so it finds the owner
  // that beforeAll has signed up by then.
  const get = (path: string, token = owner.access) => call(suite.app, 'GET', path, { token });
  // The product has no cost, so the lines the counter sent without one keep none.
  const asAnswered = (body: ReturnType<typeof sale>) => ({
    ...body,
    items: body.items.map((line) => ({ ...line, cost_price: null })),
  });
  const idsOf = (body: { results: { id: string }[] }) => body.results.map((s) => s.id);

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    cashier = await addStaff(suite.app, owner, 'cashier');
    productId = await shopProductId(suite.app, owner.access);
    customerId = (await createCustomer(suite.app, owner.access)).id;
    // The moments sit on the edges of local days: 18:59:59Z is 23:59:59 in the zone and 19:00:00Z
    // is already the next day. Each total is double the one before, so any sum shows which sales
    // went into it: 30000 can only be 2000 + 4000 + 8000 + 16000.
    const plan: [string, string, 'owner' | 'cashier', Record<string, unknown>][] = [
      ['lastMonth', '2025-05-31T18:59:59Z', 'owner', { total: 1000 }],
      ['june13Late', '2025-06-13T18:59:59Z', 'owner', { total: 2000 }], // 13th 23:59:59
      ['june14Start', '2025-06-13T19:00:00Z', 'cashier', { total: 4000 }], // 14th 00:00
      [
        'june14Credit',
        '2025-06-14T12:00:00Z',
        'cashier',
        { total: 8000, customer: customerId, credit_amount: 5000 },
      ],
      ['today', '2025-06-15T05:00:00Z', 'owner', { total: 16000 }],
    ];
    for (const [name, at, who, fields] of plan) {
      const body = sale({ ...fields, created_at: at }, productId);
      // The seller comes from the token, not from the body. The cashier filter and the cashier's
      // own view below rest on this split.
      const token = who === 'owner' ? owner.access : cashier.access;
      const res = await call(suite.app, 'POST', 'sales/', { token, body });
      expect(res.status).toBe(201);
      posted[name] = body;
    }
  });

  it('pages every sale of the shop, newest first, each with its lines as it was posted', async () => {
    const first = await get('sales/?limit=2');
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ count: 5, previous: null });
    expect(idsOf(first.body)).toEqual([posted.today!.id, posted.june14Credit!.id]);
    expect(first.body.next).toMatch(/\/api\/v1\/sales\/\?limit=2&offset=2$/);
    // Offset 4 of five sales leaves one on the last page, so next is null, and previous steps back
    // by the limit, 4 - 2 = 2.
    const last = await get('sales/?limit=2&offset=4');
    expect(last.body).toMatchObject({ next: null, results: [{ id: posted.lastMonth!.id }] });
    expect(last.body.previous).toMatch(/offset=2/);

    const credit = first.body.results[1];
    // toEqual also fails on a field that was not expected, so a new field in the answer has to be
    // added here and in the single-sale case below.
    expect(credit).toEqual({
      ...asAnswered(posted.june14Credit!),
      payments: [],
      shift_id: null,
      created_at: '2025-06-14T12:00:00.000Z',
      number: null,
      returns: [],
    });
  });

  // Both ends of the range are whole days of the zone and are included. The 14th alone runs from
  // 2025-06-13T19:00:00Z up to 2025-06-14T19:00:00Z, which takes in june14Start and leaves out
  // june13Late, one second earlier.
  it.each([
    ['one day of the zone', 'from=2025-06-14&to=2025-06-14', ['june14Credit', 'june14Start']],
    ['from a day on', 'from=2025-06-14', ['today', 'june14Credit', 'june14Start']],
    ['up to a day', 'to=2025-06-13', ['june13Late', 'lastMonth']],
    ['a customer', 'customer={customer}', ['june14Credit']],
    ['a cashier', 'cashier={cashier}', ['june14Credit', 'june14Start']],
    [
      'a cashier and a day',
      'cashier={cashier}&from=2025-06-14&to=2025-06-14',
      ['june14Credit', 'june14Start'],
    ],
  ])('narrows the list to %s', async (_case, query, names) => {
    // The table is built before beforeAll runs, when the ids don't exist yet, so its rows carry
    // placeholders that are filled in here.
    const filled = query.replace('{customer}', customerId).replace('{cashier}', String(cashier.id));
    const res = await get(`sales/?${filled}`);
    expect(res.status).toBe(200);
    expect(idsOf(res.body)).toEqual(names.map((name) => posted[name]!.id));
    expect(res.body.count).toBe(names.length);
  });

  it.each([
    ['a date that is not one', 'from=2025-13-01', 'from'],
    ['a staff id that is not a number', 'cashier=abc', 'cashier'],
  ])('refuses %s', async (_case, query, field) => {
    const res = await get(`sales/?${query}`);
    expect(res.status).toBe(400);
    // The refusal is keyed by the query parameter at fault.
    expect(Object.keys(res.body)).toContain(field);
  });

  it("shows a cashier only the sales they recorded, and not another's by its id", async () => {
    const list = await get('sales/', cashier.access);
    expect(idsOf(list.body)).toEqual([posted.june14Credit!.id, posted.june14Start!.id]);
    // Asking for the owner's sales narrows the cashier's own list instead of replacing it, so the
    // answer is an empty list and not an error.
    const asked = await get(`sales/?cashier=${owner.user.id}`, cashier.access);
    expect(asked.body.count).toBe(0);
    expect((await get(`sales/${posted.june14Start!.id}/`, cashier.access)).status).toBe(200);
    const ownersSale = await get(`sales/${posted.today!.id}/`, cashier.access);
    // Another seller's sale gets the same 404 as an id that does not exist, so the answer doesn't
    // tell the cashier that the sale is there.
    expect(ownersSale).toMatchObject({ status: 404, body: { detail: 'Savdo topilmadi' } });
  });

  it('answers one sale with its lines; an id unknown to the shop is 404', async () => {
    const one = await get(`sales/${posted.june14Credit!.id}/`);
    expect(one.status).toBe(200);
    expect(one.body).toEqual({
      ...asAnswered(posted.june14Credit!),
      payments: [],
      shift_id: null,
      created_at: '2025-06-14T12:00:00.000Z',
      number: null,
      returns: [],
    });
    expect((await get('sales/no-such-sale/')).status).toBe(404);
  });

  it("keeps each shop's sales to itself", async () => {
    const other = await registerOwner(suite.app);
    expect((await get('sales/', other.access)).body).toMatchObject({ count: 0, results: [] });
    expect((await get(`sales/${posted.today!.id}/`, other.access)).status).toBe(404);
    const report = await get('sales/report/', other.access);
    // A shop without sales gets zeros in every field, not missing fields or nulls.
    expect(report.body.month).toEqual({
      count: 0,
      items_sold: 0,
      total: 0,
      returned: 0,
      written_off: 0,
      profit: 0,
      no_cost: 0,
    });
  });

  it("gives the reports' figures: today, the month, fourteen days and the best sellers", async () => {
    const res = await get('sales/report/');
    expect(res.status).toBe(200);
    expect(res.body.today).toEqual({
      count: 1,
      items_sold: 2,
      total: 16000,
      returned: 0,
      written_off: 0,
      profit: 0,
      no_cost: 1,
    });
    // The sale of 31 May 23:59:59 local time is left out: four sales of two items each give 8. The
    // figure no_cost stays 1 over four sales of the same product, so it does not count sales.
    expect(res.body.month).toEqual({
      count: 4,
      items_sold: 8,
      total: 30000,
      returned: 0,
      written_off: 0,
      profit: 0,
      no_cost: 1,
    });
    expect(res.body.daily).toHaveLength(14);
    // Fourteen days that include today, the 15th, begin on the 2nd.
    expect(res.body.daily[0].date).toBe('2025-06-02');
    expect(res.body.daily.slice(-3)).toEqual([
      { date: '2025-06-13', total: 2000, count: 1 },
      { date: '2025-06-14', total: 12000, count: 2 },
      { date: '2025-06-15', total: 16000, count: 1 },
    ]);
    // The best sellers reach back past the month: 10 items and 31000 include the May sale of 1000.
    // Profit is null here because the product has no cost, while the totals above show 0.
    expect(res.body.top).toEqual([
      { product_name: 'Sut 1L', quantity: 10, revenue: 31000, profit: null },
    ]);
    expect((await get('sales/report/', cashier.access)).status).toBe(403);
  });
});
