import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { createProduct, registerOwner, type Session } from './support/fixtures.js';
import { call, testBackends, useTestApp, type Json } from './support/harness.js';

const now = Date.parse('2025-06-15T10:00:00Z');

describe.each(testBackends())('profit on %s', (backend) => {
  const suite = useTestApp(backend, { now: () => now });
  let owner: Session;

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
  });

  const send = (method: 'GET' | 'POST', path: string, body?: unknown) =>
    call(suite.app, method, path, { token: owner.access, body });

  /** One line of `quantity` at `price`; `cost` as the counter sent it, or no key (an older one). */
  async function sell(productId: string, price: number, quantity: number, cost?: number | null) {
    const line = {
      id: randomUUID(),
      product_id: productId,
      product_name: 'Tovar',
      unit_price: price,
      quantity,
      subtotal: price * quantity,
      ...(cost === undefined ? {} : { cost_price: cost }),
    };
    const body = { id: randomUUID(), total: price * quantity, items: [line] };
    const answer = await send('POST', 'sales/', body);
    expect(answer.status).toBe(201);
    return { saleId: body.id, lineId: line.id, answer: answer.body as Json };
  }

  it('takes sold less cost net of returns, leaves out and counts the goods without a cost', async () => {
    const product = (name: string, cost: number | null) =>
      createProduct(suite.app, owner.access, { name, barcode: '', cost_price: cost });
    const [non, choy, sut, tuz] = await Promise.all([
      product('Non', 6_000),
      product('Choy', 20_000),
      product('Sut', null),
      product('Tuz', null),
    ]);
    // Each sale: its product, price, quantity, the cost sent, and the cost its line keeps.
    const sales: [typeof non, number, number, number | null | undefined, number | null][] = [
      // A counter sends the cost at the time of sale, even when the product's has changed since.
      [non, 10_000, 3, 5_000, 5_000],
      // An older counter sends none: the product's cost is taken when the sale is stored.
      [choy, 25_000, 2, undefined, 20_000],
      [sut, 12_000, 1, null, null],
      [tuz, 3_000, 4, undefined, null],
    ];
    const stored = [];
    for (const [item, price, quantity, sent, kept] of sales) {
      const sold = await sell(item.id, price, quantity, sent);
      expect(sold.answer.items[0].cost_price).toBe(kept);
      stored.push(sold);
    }
    // One loaf back, refunded in cash: its 5 000 so'm of profit go with it.
    const back = await send('POST', 'returns/', {
      id: randomUUID(),
      sale_id: stored[0]!.saleId,
      lines: [{ sale_item_id: stored[0]!.lineId, quantity: 1, restock: true }],
      reason: 'Sifatsiz',
      refund_cash: 10_000,
      debt_reduction: 0,
    });
    expect(back.status).toBe(201);

    // 3 × (10 000 − 5 000) + 2 × (25 000 − 20 000) − (10 000 − 5 000)
    const expected = { profit: 20_000, no_cost: 2 };
    const report = (await send('GET', 'sales/report/')).body;
    expect(report.today).toMatchObject(expected);
    expect(report.month).toMatchObject(expected);
    const dashboard = (await send('GET', 'dashboard/')).body;
    expect(dashboard.today_profit).toEqual(expected);
    expect(dashboard.month_profit).toEqual(expected);
    const profits = (entries: Json[], key: string) =>
      Object.fromEntries(entries.map((entry) => [entry[key], entry.profit]));
    expect(profits(dashboard.top_products, 'name')).toEqual({
      Non: 10_000,
      Choy: 10_000,
      Sut: null,
      Tuz: null,
    });
    expect(profits(report.top, 'product_name')).toEqual(profits(dashboard.top_products, 'name'));
  });
});
