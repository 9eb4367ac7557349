/*
 * Checks how returned goods change stock, customer debt, takings and reports, and which returns
 * are refused. Most tests sell through soldSale(), build a request with returnBody(), send it with
 * post() and compare figures() with the sums expected. The clock is fixed, so the age of a sale
 * depends only on daysAgo. Tests that read shop-wide totals or change the return period register a
 * shop of their own, while the rest share one owner and cashier and look up their own product and
 * customer by id.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  addStaff,
  createCustomer,
  createProduct,
  registerOwner,
  sale,
  type Session,
} from './support/fixtures.js';
import { call, testBackends, useTestApp, type Json } from './support/harness.js';

const now = Date.parse('2025-06-15T10:00:00Z');
const day = 86_400_000;

describe.each(testBackends())('returns on %s', (backend) => {
  const suite = useTestApp(backend, { now: () => now });
  let owner: Session;
  let cashier: { access: string };

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    cashier = await addStaff(suite.app, owner, 'cashier');
  });

  /** Five units at 10 000 so'm on the server, 3 of them on the customer's credit. */
  async function soldSale(options: { token?: string; daysAgo?: number } = {}) {
    const token = options.token ?? owner.access;
    const item = await createProduct(suite.app, token, { stock: 10 });
    const customer = await createCustomer(suite.app, token);
    // The 50 000 is split into 20 000 paid and 30 000 on credit. This caps a return of this sale
    // at 20 000 in cash and 30 000 off the debt.
    const body = sale({
      customer: customer.id,
      total: 50000,
      item_count: 5,
      tendered: 20000,
      change: 0,
      credit_amount: 30000,
      created_at: new Date(now - (options.daysAgo ?? 0) * day).toISOString(),
    });
    Object.assign(body.items[0]!, {
      product_id: item.id,
      unit_price: 10000,
      quantity: 5,
      subtotal: 50000,
    });
    // Posting the sale leaves the product's stock at 10, since the counter pushes that change
    // separately. One unit put back therefore gives 11, not 6.
    const posted = await call(suite.app, 'POST', 'sales/', { token, body });
    expect(posted.status).toBe(201);
    return {
      saleId: body.id,
      lineId: body.items[0]!.id,
      productId: item.id,
      customerId: customer.id,
    };
  }

  type Sold = Awaited<ReturnType<typeof soldSale>>;

  // By default one unit goes back and its 10 000 comes off the debt. Cash and debt reduction
  // together must equal the value of the goods, so a test that changes the quantity has to change
  // the amounts as well.
  const returnBody = (sold: Sold, overrides: Record<string, unknown> = {}) => ({
    id: randomUUID(),
    sale_id: sold.saleId,
    lines: [{ sale_item_id: sold.lineId, quantity: 1, restock: true }],
    reason: 'Sifatsiz',
    refund_cash: 0,
    debt_reduction: 10000,
    ...overrides,
  });

  // Sent as the cashier unless told otherwise, so the limits on cashiers apply by default.
  const post = (body: unknown, token = cashier.access) =>
    call(suite.app, 'POST', 'returns/', { token, body });

  // Reads as the owner of the shared shop. For a sale made in another shop the product is not
  // found and this throws, which the refusal test relies on.
  async function figures(sold: Sold) {
    const products = await call(suite.app, 'GET', 'products/?limit=500', { token: owner.access });
    const customers = await call(suite.app, 'GET', 'customers/?limit=500', {
      token: owner.access,
    });
    return {
      stock: products.body.results.find((p: Json) => p.id === sold.productId).stock as number,
      debt: customers.body.results.find((c: Json) => c.id === sold.customerId)
        .debt_balance as number,
    };
  }

  it('stores a return once: one line back on the shelf, one written off, the credit part first off the debt', async () => {
    const sold = await soldSale();
    const body = returnBody(sold, {
      lines: [
        { sale_item_id: sold.lineId, quantity: 1, restock: true },
        { sale_item_id: sold.lineId, quantity: 1, restock: false },
      ],
      debt_reduction: 20000,
    });
    const first = await post(body);
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      id: body.id,
      sale_id: sold.saleId,
      reason: 'Sifatsiz',
      refund_cash: 0,
      debt_reduction: 20000,
      created_at: new Date(now).toISOString(),
      lines: [
        { sale_item_id: sold.lineId, product_id: sold.productId, quantity: 1, restock: true },
        { sale_item_id: sold.lineId, quantity: 1, restock: false, unit_price: 10000 },
      ],
    });
    // Only the restocked unit returns to the shelf, 10 + 1, while both units come off the debt: 30
    // 000 − 20 000.
    expect(await figures(sold)).toEqual({ stock: 11, debt: 10000 });

    const listed = await call(suite.app, 'GET', `returns/?sale_id=${sold.saleId}`, {
      token: owner.access,
    });
    expect(listed.body.count).toBe(1);
    expect(listed.body.results[0]).toEqual(first.body);
    // Tells whether the return is listed for a range of days. Both ends are included, so the 15th
    // to the 15th finds it, and a range starting on the 16th does not.
    const byDay = (from: string, to: string) =>
      call(suite.app, 'GET', `returns/?date_from=${from}&date_to=${to}&limit=500`, {
        token: owner.access,
      }).then((a) => a.body.results.some((r: Json) => r.id === body.id));
    expect(await byDay('2025-06-15', '2025-06-15')).toBe(true);
    expect(await byDay('2025-06-16', '2025-06-20')).toBe(false);
  });

  // Each case: what is done before, the return asked for, and the answer expected.
  const refusals: [
    string,
    (sold: Sold) => Promise<{ body: Json; token?: string }>,
    number,
    RegExp,
  ][] = [
    [
      'more than was sold',
      async (sold) => ({
        body: returnBody(sold, {
          lines: [{ sale_item_id: sold.lineId, quantity: 6, restock: true }],
          debt_reduction: 30000,
          refund_cash: 30000,
        }),
      }),
      409,
      /faqat 5 ta/,
    ],
    [
      'more than is left after an earlier return',
      async (sold) => {
        // Four units are worth 40 000, given as 30 000 off the debt and 10 000 in cash. One unit
        // is left, so asking for two more is refused even though their amounts add up.
        const earlier = returnBody(sold, {
          lines: [{ sale_item_id: sold.lineId, quantity: 4, restock: true }],
          debt_reduction: 30000,
          refund_cash: 10000,
        });
        expect((await post(earlier)).status).toBe(201);
        return {
          body: returnBody(sold, {
            lines: [{ sale_item_id: sold.lineId, quantity: 2, restock: true }],
            debt_reduction: 0,
            refund_cash: 20000,
          }),
        };
      },
      409,
      /faqat 1 ta/,
    ],
    [
      'a line the sale does not have',
      async (sold) => ({
        body: returnBody(sold, { lines: [{ sale_item_id: 'x', quantity: 1, restock: true }] }),
      }),
      400,
      /qator/,
    ],
    [
      'a refund that does not make up the goods',
      async (sold) => ({ body: returnBody(sold, { debt_reduction: 5000 }) }),
      400,
      /summasiga teng/,
    ],
    [
      'more cash back than was paid',
      async (sold) => ({
        body: returnBody(sold, {
          lines: [{ sale_item_id: sold.lineId, quantity: 3, restock: true }],
          debt_reduction: 0,
          refund_cash: 30000,
        }),
      }),
      400,
      /to'langan/,
    ],
    [
      'the debt taken below zero',
      async (sold) => {
        // Paying 25 000 leaves a debt of 5 000, less than the 10 000 the return would take off.
        const paid = await call(suite.app, 'POST', `customers/${sold.customerId}/pay-debt/`, {
          token: owner.access,
          body: { amount: 25000 },
        });
        expect(paid.status).toBe(200);
        return { body: returnBody(sold, { debt_reduction: 10000 }) };
      },
      400,
      /qarzidan/,
    ],
    [
      "another shop's sale",
      async () => {
        const other = await registerOwner(suite.app);
        // The sale belongs to the other shop, but the return is posted by the shared shop's
        // cashier, who is told that no such sale exists.
        const sold = await soldSale({ token: other.access });
        return { body: returnBody(sold) };
      },
      404,
      /Sotuv topilmadi/,
    ],
    [
      'a cashier past the days a sale may be returned in',
      async () => {
        // One day more than the 14 a shop starts with.
        const sold = await soldSale({ daysAgo: 15 });
        return { body: returnBody(sold) };
      },
      403,
      /muddati/,
    ],
    [
      'one id sent again with other lines',
      async (sold) => {
        // The quantity becomes 2 while the amounts stay at 10 000. The answer is still 409 for the
        // reused id, not the 400 for a refund that does not match the goods.
        const first = returnBody(sold);
        expect((await post(first)).status).toBe(201);
        return { body: { ...first, lines: [{ ...first.lines[0], quantity: 2 }] } };
      },
      409,
      /boshqa qaytarish/,
    ],
  ];

  it.each(refusals)('refuses %s, changing nothing', async (_, prepare, status, text) => {
    const sold = await soldSale();
    const { body, token } = await prepare(sold);
    // Taken after prepare(), because some cases make a return or a payment of their own first. It
    // is null when the sale is in another shop, and then the comparison below is skipped.
    const before = await figures(sold).catch(() => null);
    const answer = await post(body, token);
    expect(answer.status).toBe(status);
    // A refusal carries either a detail text or messages keyed by field; in the second case the
    // first message is matched.
    expect(String(answer.body.detail ?? Object.values(answer.body).flat()[0])).toMatch(text);
    if (before) expect(await figures(sold)).toEqual(before);
  });

  it("lets an owner return a sale past the cashiers' days", async () => {
    const sold = await soldSale({ daysAgo: 400 });
    expect((await post(returnBody(sold), owner.access)).status).toBe(201);
  });

  it('answers a repeat 200 with the stored return, putting stock back and taking debt off once', async () => {
    const sold = await soldSale();
    const body = returnBody(sold);
    // The five are sent at once and any of them may be the one that stores the return, so the
    // statuses are sorted before comparing: one 201 and four 200.
    const answers = await Promise.all(Array.from({ length: 5 }, () => post(body)));
    expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 200, 200, 201]);
    for (const answer of answers) expect(answer.body).toEqual(answers[0]!.body);
    expect(await figures(sold)).toEqual({ stock: 11, debt: 20000 });
  });

  it('takes the last unit back once when two counters return it at the same moment', async () => {
    const sold = await soldSale();
    // Uses up the whole debt and 10 000 of the 20 000 paid. The last unit can then only be
    // refunded with the remaining 10 000 in cash.
    const four = returnBody(sold, {
      lines: [{ sale_item_id: sold.lineId, quantity: 4, restock: true }],
      debt_reduction: 30000,
      refund_cash: 10000,
    });
    expect((await post(four)).status).toBe(201);
    // A function, so each call has a new id. With one shared id the second request would be a
    // repeat answered 200, not a rival return.
    const last = () => returnBody(sold, { debt_reduction: 0, refund_cash: 10000 });
    const answers = await Promise.all([post(last()), post(last())]);
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409]);
    // Marked, so a counter holds the refused return instead of sending it again.
    expect(answers.find((a) => a.status === 409)!.body).toEqual({
      detail: "«Sut 1L» to'liq qaytarilgan",
      code: 'over_return',
      params: { product: 'Sut 1L', left: 0 },
    });
    // 10 + 4 + 1: the refused return added nothing.
    expect(await figures(sold)).toEqual({ stock: 15, debt: 0 });
  });

  it('takes weighed goods back by the gram, comparing at 3 places and pricing as a sale line', async () => {
    const item = await createProduct(suite.app, owner.access, { stock: 10, unit: 'kg' });
    const body = sale({ total: 40000, item_count: 1, tendered: 40000, change: 0 });
    // 1.25 kg at 32 000 makes 40 000, so a return is priced the same way: 0.333 kg gives 10 656.
    Object.assign(body.items[0]!, {
      product_id: item.id,
      unit_price: 32000,
      quantity: 1.25,
      subtotal: 40000,
    });
    expect((await call(suite.app, 'POST', 'sales/', { token: owner.access, body })).status).toBe(
      201,
    );
    const sold = { saleId: body.id, lineId: body.items[0]!.id, productId: item.id, customerId: '' };
    const stock = async () =>
      (
        await call(suite.app, 'GET', 'products/?limit=500', { token: owner.access })
      ).body.results.find((p: Json) => p.id === item.id).stock;
    // Each step: grams asked back, the cash refund sent, the answer, and the stock after it (the
    // sale's own stock change is the counter's to push).
    const steps: [number, number, number, number, RegExp | null][] = [
      [0.1, 3200, 201, 10.1, null],
      [0.2, 6400, 201, 10.3, null],
      [0.333, 10656, 201, 10.633, null],
      [0.618, 19776, 409, 10.633, /faqat 0.617 ta/],
      [0.0005, 16, 400, 10.633, null],
      [0.617, 19744, 201, 11.25, null],
    ];
    // The steps build on one another and must run in order. After 0.1, 0.2 and 0.333 there is
    // 0.617 of the 1.25 left, so 0.618 is refused and 0.617 accepted. Binary fractions do not add
    // up exactly (0.1 + 0.2 is slightly over 0.3), hence the comparison at 3 places; 0.0005 is
    // finer than that and gets 400.
    for (const [quantity, cash, status, after, text] of steps) {
      const answer = await post(
        returnBody(sold, {
          lines: [{ sale_item_id: sold.lineId, quantity, restock: true }],
          refund_cash: cash,
          debt_reduction: 0,
        }),
      );
      // The quantity is compared along with the status so that a failure shows which step it was.
      expect([quantity, answer.status]).toEqual([quantity, status]);
      if (text) expect(answer.body.detail).toMatch(text);
      if (status === 201) expect(answer.body.lines[0].quantity).toBe(quantity);
      expect(await stock()).toBe(after);
    }
  });

  it("counts returns in the dashboard: today's takings and the best sellers net of them", async () => {
    // A shop of its own, so no other test's products crowd the best sellers.
    const shopOwner = await registerOwner(suite.app);
    const dashboard = () =>
      call(suite.app, 'GET', 'dashboard/', { token: shopOwner.access }).then((a) => a.body);
    const sold = await soldSale({ token: shopOwner.access });
    const before = await dashboard();
    const body = returnBody(sold, {
      lines: [{ sale_item_id: sold.lineId, quantity: 2, restock: false }],
      debt_reduction: 20000,
    });
    expect((await post(body, shopOwner.access)).status).toBe(201);
    const after = await dashboard();
    // The goods are written off rather than restocked, yet their 20 000 still leaves the takings.
    // The number of sales stays, since a return does not undo the sale.
    expect(after.today.total).toBe(before.today.total - 20000);
    expect(after.today.count).toBe(before.today.count);
    const top = (figures: Json) =>
      figures.top_products.find((p: Json) => p.product_id === sold.productId);
    expect(top(before)).toMatchObject({ quantity: 5, revenue: 50000 });
    // Two of the five units went back at 10 000 each, which leaves 3 units and 30 000.
    expect(top(after)).toMatchObject({ quantity: 3, revenue: 30000 });
  });

  it("lists the returns in the sale's answer, finds the sale by its receipt number, and nets the report", async () => {
    const shopOwner = await registerOwner(suite.app);
    const sold = await soldSale({ token: shopOwner.access });
    const get = (path: string) => call(suite.app, 'GET', path, { token: shopOwner.access });
    const before = (await get('sales/report/')).body;
    const body = returnBody(sold, {
      lines: [
        { sale_item_id: sold.lineId, quantity: 1, restock: true },
        { sale_item_id: sold.lineId, quantity: 1, restock: false },
      ],
      debt_reduction: 20000,
    });
    const stored = await post(body, shopOwner.access);
    const one = await get(`sales/${sold.saleId}/`);
    // The sale carries the return exactly as the POST answered it, in the single view and in the
    // list below.
    expect(one.body.returns).toEqual([stored.body]);
    const listed = await get('sales/?limit=500');
    expect(listed.body.results.find((s: Json) => s.id === sold.saleId).returns).toEqual([
      stored.body,
    ]);
    const after = (await get('sales/report/')).body;
    // Both units count as returned, 20 000, but only the one not restocked counts as written off,
    // 10 000. The other figures of the day must stay as they were.
    expect(after.today).toEqual({
      ...before.today,
      total: before.today.total - 20000,
      returned: 20000,
      written_off: 10000,
    });
  });

  it('lets the owner set the days a cashier may take a sale back in; 0 lets cashiers take none', async () => {
    const shopOwner = await registerOwner(suite.app);
    const shopCashier = await addStaff(suite.app, shopOwner, 'cashier');
    // Reads the setting when no body is given and changes it otherwise. A cashier may read it but
    // gets 403 on a change.
    const days = (token: string, body?: unknown) =>
      call(suite.app, body === undefined ? 'GET' : 'PUT', 'returns/days/', { token, body });
    expect((await days(shopCashier.access)).body).toEqual({ return_days: 14 });
    expect((await days(shopCashier.access, { return_days: 30 })).status).toBe(403);
    expect((await days(shopOwner.access, { return_days: 0 })).body).toEqual({ return_days: 0 });
    // The sale is dated at the current moment, so with 0 days even a sale just made is closed to
    // cashiers, while the owner can still return it.
    const sold = await soldSale({ token: shopOwner.access });
    const refused = await post(returnBody(sold), shopCashier.access);
    expect(refused).toMatchObject({
      status: 403,
      body: { detail: "Bu sotuvni qaytarish muddati o'tgan" },
    });
    expect((await post(returnBody(sold), shopOwner.access)).status).toBe(201);
  });
});
