/*
 * Checks how the server merges product figures from several devices that each worked from an older
 * state. A push carries the new figure, the base the device started from and a change id, and the
 * server adds the difference to what it holds. Without bases the figures are taken as they stand.
 * The tests share one shop, its owner and a cashier, and each creates its own products; a captured
 * log shows where a change was cut off.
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
import { call, testBackends, useTestApp } from './support/harness.js';

/**
 * Stands in for the server's log stream. Each write must be one complete JSON record, as a partial
 * line would make JSON.parse throw.
 */
class LogCapture {
  readonly records: Record<string, unknown>[] = [];
  write(line: string) {
    this.records.push(JSON.parse(line) as Record<string, unknown>);
  }
}

describe.each(testBackends())('stock pushed as a change on %s', (backend) => {
  const log = new LogCapture();
  const suite = useTestApp(backend, { env: { LOG_LEVEL: 'warn' }, logStream: log });
  let owner: Session;
  let cashier: { access: string };

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    cashier = await addStaff(suite.app, owner, 'cashier');
  });

  /** A push of the product as a device holds it, with the figures it last received. */
  async function push(
    token: string,
    product: Record<string, unknown>,
    figures: Record<string, number | string>,
  ) {
    // The figures are spread last, so they replace the ones in the product. Any answer but 200
    // fails here, which spares the callers a check of their own.
    const res = await call(suite.app, 'PUT', `products/${String(product['id'])}/`, {
      token,
      body: { ...product, ...figures },
    });
    expect(res.status).toBe(200);
    return res.body as { stock: number; warehouse_stock: number };
  }

  it('adds what each counter changed since its base to what the server holds', async () => {
    const bread = await createProduct(suite.app, owner.access, { stock: 10, warehouse_stock: 6 });
    const base = { stock_base: 10, warehouse_stock_base: 6 };
    // One sold: 9 - 10 = -1, so the server goes from 10 to 9.
    const first = await push(owner.access, bread, {
      ...base,
      stock: 9,
      warehouse_stock: 6,
      change_id: randomUUID(),
    });
    expect(first).toMatchObject({ stock: 9, warehouse_stock: 6 });
    // The second counter received the same figures, sold 2 and moved 4 from the warehouse.
    const second = await push(owner.access, bread, {
      ...base,
      stock: 12,
      warehouse_stock: 2,
      change_id: randomUUID(),
    });
    expect(second).toMatchObject({ stock: 11, warehouse_stock: 2 });
    // The floor changes by 8 - 10 = -2, from 11 to 9. The warehouse change of -6 is ignored
    // because of the role.
    const third = await push(cashier.access, bread, {
      stock: 8,
      stock_base: 10,
      warehouse_stock: 0,
      warehouse_stock_base: 6,
      change_id: randomUUID(),
    });
    // A cashier's push changes the shop-floor stock only.
    expect(third).toMatchObject({ stock: 9, warehouse_stock: 2 });
  });

  it('applies a change id once: a repeat adds only what changed since it was first sent', async () => {
    const milk = await createProduct(suite.app, owner.access, { stock: 10 });
    const change = { stock_base: 10, warehouse_stock_base: 0, warehouse_stock: 0 };
    // Both roles work on the same product, one after the other. The owner takes it 10, 7, 7, 6 and
    // the cashier 6, 3, 3, 2, which is where the final 2 comes from.
    for (const token of [owner.access, cashier.access]) {
      const id = randomUUID();
      const sent = await push(token, milk, { ...change, stock: 7, change_id: id });
      const repeated = await push(token, milk, { ...change, stock: 7, change_id: id });
      expect(repeated.stock).toBe(sent.stock);
      // The answer was lost, then one more was sold: the repeat carries the newer figure.
      const newer = await push(token, milk, { ...change, stock: 6, change_id: id });
      expect(newer.stock).toBe(sent.stock - 1);
    }
    const answer = await call(suite.app, 'GET', 'products/?limit=500', { token: owner.access });
    const held = (answer.body.results as { id: string; stock: number }[]).find(
      (row) => row.id === milk.id,
    );
    expect(held?.stock).toBe(2);
  });

  it('keeps change ids apart between shops', async () => {
    const other = await registerOwner(suite.app);
    const id = randomUUID();
    const here = await createProduct(suite.app, owner.access, { stock: 5 });
    const there = await createProduct(suite.app, other.access, { stock: 5 });
    // Both shops send this same id. If ids were looked up without the shop, the second push would
    // count as a repeat and leave 5 instead of 3.
    const change = { stock_base: 5, warehouse_stock_base: 0, warehouse_stock: 0, change_id: id };
    expect((await push(owner.access, here, { ...change, stock: 4 })).stock).toBe(4);
    expect((await push(other.access, there, { ...change, stock: 3 })).stock).toBe(3);
  });

  it('stops a change at 0 and logs it', async () => {
    const tea = await createProduct(suite.app, owner.access, { stock: 3, warehouse_stock: 1 });
    // An ordinary change that leaves 1 on the floor and 1 in the warehouse. It stays above 0, so
    // it must add no log record.
    await push(owner.access, tea, {
      stock: 1,
      stock_base: 3,
      warehouse_stock: 1,
      warehouse_stock_base: 1,
      change_id: randomUUID(),
    });
    // Asks for more than is held: 0 - 3 = -3 on the floor and 0 - 2 = -2 in the warehouse, against
    // 1 in each.
    const answer = await push(owner.access, tea, {
      stock: 0,
      stock_base: 3,
      warehouse_stock: 0,
      warehouse_stock_base: 2,
      change_id: randomUUID(),
    });
    expect(answer).toMatchObject({ stock: 0, warehouse_stock: 0 });
    // The log is shared by the whole suite, so records are picked by product. Level 40 is a
    // warning, and the record keeps the full change asked for, not the part applied.
    const clamps = log.records.filter((record) => record['productId'] === tea.id);
    expect(clamps).toEqual([
      expect.objectContaining({ figure: 'stock', held: 1, change: -3, level: 40 }),
      expect.objectContaining({ figure: 'warehouse_stock', held: 1, change: -2, level: 40 }),
    ]);
  });

  // The tokens are functions because this table is built before beforeAll has set owner and
  // cashier.
  it.each([
    ['an owner', () => owner.access, { stock: 4, warehouse_stock: 7 }],
    ['a cashier', () => cashier.access, { stock: 4, warehouse_stock: 3 }],
  ])('sets the figures as sent when %s pushes without bases', async (_, token, expected) => {
    const oil = await createProduct(suite.app, owner.access, { stock: 10, warehouse_stock: 3 });
    await push(owner.access, oil, {
      stock: 8,
      stock_base: 10,
      warehouse_stock: 3,
      warehouse_stock_base: 3,
      change_id: randomUUID(),
    });
    // An older counter: absolute figures, no change id.
    expect(await push(token(), oil, { stock: 4, warehouse_stock: 7 })).toMatchObject(expected);
  });

  it('creates an unknown product with the figures as sent and knows its change id after', async () => {
    // The bases differ from the figures, so treating them as a change would show: with nothing
    // held yet, 6 - 9 would not give 6.
    const body = {
      ...product(),
      stock: 6,
      stock_base: 9,
      warehouse_stock: 2,
      warehouse_stock_base: 0,
      change_id: randomUUID(),
    };
    const created = await call(suite.app, 'POST', 'products/', { token: owner.access, body });
    expect(created).toMatchObject({ status: 201, body: { stock: 6, warehouse_stock: 2 } });
    // Its answer lost, the device sends it again by PUT: nothing more is applied.
    expect(await push(owner.access, body, {})).toMatchObject({ stock: 6, warehouse_stock: 2 });
  });
});
