/*
 * Drives stock receipts through the HTTP API on each test backend and reads the product and
 * warehouse figures back to see what moved. The app is built once per backend and shared by its
 * tests, so they are kept apart by a new owner and two new warehouses before each one. Time comes
 * from a variable the app reads through a closure, which lets a test move it forward between
 * requests.
 */
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  addStaff,
  createProduct,
  product,
  registerOwner,
  type Session,
} from './support/fixtures.js';
import { call, testBackends, useTestApp } from './support/harness.js';

describe.each(testBackends())('stock movements on %s', (backend) => {
  let clock = Date.parse('2025-04-01T06:00:00Z');
  // Keep the suite object whole: its app getter throws until beforeAll has built the app, so the
  // helpers below read suite.app only when they are called.
  const suite = useTestApp(backend, { now: () => clock });
  let owner: Session;
  let main: string;
  let spare: string;

  // The default token is worked out at each call, so it belongs to the owner of the running test.
  // The status is not checked here, so a setup receipt that is refused shows up only in the
  // figures read later.
  const receipt = (body: Record<string, unknown>, token = owner.access) =>
    call(suite.app, 'POST', 'stock-receipts/', { token, body });

  // Searches the owner's product list, so it gives undefined when the returned page does not hold
  // the id.
  const productById = async (id: string) => {
    const list = await call(suite.app, 'GET', 'products/?limit=500', { token: owner.access });
    return list.body.results.find((p: { id: string }) => p.id === id);
  };

  // Maps each warehouse name to [units held, number of products held], e.g. { Asosiy: [30, 1] }.
  // Names serve as keys, so two warehouses with one name would collapse into a single entry.
  const warehouses = async () => {
    const list = await call(suite.app, 'GET', 'warehouses/', { token: owner.access });
    return Object.fromEntries(
      list.body.results.map((w: { name: string; total_stock: number; product_count: number }) => [
        w.name,
        [w.total_stock, w.product_count],
      ]),
    );
  };

  beforeEach(async () => {
    // The clock is never set back, so every test starts later than the one before it on the shared
    // app.
    clock += 60_000;
    owner = await registerOwner(suite.app);
    // The first of the shop's two warehouses; the last test expects a surplus to be put here.
    main = (
      await call(suite.app, 'POST', 'warehouses/', {
        token: owner.access,
        body: { name: 'Asosiy' },
      })
    ).body.id;
    spare = (
      await call(suite.app, 'POST', 'warehouses/', {
        token: owner.access,
        body: { name: 'Zaxira' },
      })
    ).body.id;
  });

  it('brings goods from the market to the shop floor, with their cost and expiry date', async () => {
    // Starts with some stock and an earlier date, so the test can tell adding from overwriting:
    // the stock must grow while the date is replaced.
    const milk = await createProduct(suite.app, owner.access, {
      stock: 2,
      expiry_date: '2025-04-10',
    });
    const res = await receipt({
      direction: 'market_to_shop',
      items: [
        { product_id: milk.id, quantity: 10, unit_cost: '9500.0', expiry_date: '2025-05-01' },
      ],
    });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      direction: 'market_to_shop',
      warehouse_id: null,
      created_by: "Do'kon egasi",
      items: [
        {
          product_id: milk.id,
          product_name: 'Sut 1L',
          quantity: 10,
          unit_cost: '9500.0',
          expiry_date: '2025-05-01',
        },
      ],
    });
    // 2 on the floor and 10 received make 12. The cost was sent and answered as decimal text, but
    // the product shows it as a number.
    expect(await productById(milk.id)).toMatchObject({
      stock: 12,
      warehouse_stock: 0,
      expiry_date: '2025-05-01',
      cost_price: 9500,
    });
  });

  it('brings goods from the market to a warehouse and keeps the product figure the sum of its warehouses', async () => {
    const rice = await createProduct(suite.app, owner.access, { name: 'Guruch', stock: 0 });
    // The cost is sent as a number here and as text in other tests; both forms are accepted.
    await receipt({
      direction: 'market_to_warehouse',
      warehouse_id: main,
      items: [{ product_id: rice.id, quantity: 30, unit_cost: 12.5 }],
    });
    await receipt({
      direction: 'market_to_warehouse',
      warehouse_id: spare,
      items: [{ product_id: rice.id, quantity: 12 }],
    });
    // A line without a cost keeps the cost the last one set.
    expect(await productById(rice.id)).toMatchObject({
      stock: 0,
      warehouse_stock: 42,
      cost_price: 12.5,
    });
    // The two entries add up to the product's own figure: 30 + 12 = 42.
    expect(await warehouses()).toEqual({ Asosiy: [30, 1], Zaxira: [12, 1] });
  });

  it('moves goods between a warehouse and the shop floor both ways', async () => {
    const tea = await createProduct(suite.app, owner.access, { name: 'Choy', stock: 5 });
    await receipt({
      direction: 'market_to_warehouse',
      warehouse_id: main,
      items: [{ product_id: tea.id, quantity: 20 }],
    });
    // Sends a cost and a date on purpose, to show that this direction accepts the request but
    // drops both.
    const out = await receipt({
      direction: 'warehouse_to_shop',
      warehouse_id: main,
      items: [{ product_id: tea.id, quantity: 8, unit_cost: '5.0', expiry_date: '2030-01-01' }],
    });
    expect(out.status).toBe(201);
    // Only goods from the market carry a cost and a date.
    expect(out.body.items[0]).toMatchObject({ unit_cost: null, expiry_date: null });
    // The floor goes from 5 to 5 + 8 = 13 and the warehouse from 20 to 20 - 8 = 12. The product's
    // date stays null, so the one sent did not reach it either.
    expect(await productById(tea.id)).toMatchObject({
      stock: 13,
      warehouse_stock: 12,
      expiry_date: null,
    });

    // Takes exactly what the floor holds, which is allowed, and puts it in the other warehouse.
    const back = await receipt({
      direction: 'shop_to_warehouse',
      warehouse_id: spare,
      items: [{ product_id: tea.id, quantity: 13 }],
    });
    expect(back.status).toBe(201);
    // 13 - 13 leaves 0 on the floor, and 12 + 13 makes 25 across the warehouses.
    expect(await productById(tea.id)).toMatchObject({ stock: 0, warehouse_stock: 25 });
    expect(await warehouses()).toEqual({ Asosiy: [12, 1], Zaxira: [13, 1] });
  });

  // The held figure is what the earlier lines of the same receipt leave. Of the 4 flour in the
  // warehouse the first line takes 3, so the second finds 1 and asks for 2; on the floor 3 - 3
  // leaves 0.
  it.each([
    [
      'warehouse_to_shop',
      '«Asosiy» omborida «Un» yetarli emas: bor 1, kerak 2',
      'short_in_warehouse',
      { warehouse: 'Asosiy', product: 'Un', held: 1, asked: 2 },
    ],
    [
      'shop_to_warehouse',
      'Magazinda «Un» yetarli emas: bor 0, kerak 2',
      'short_on_shop',
      { product: 'Un', held: 0, asked: 2 },
    ],
  ])(
    'refuses %s beyond what the place holds, naming the product, and applies no line',
    async (direction, detail, code, params) => {
      const flour = await createProduct(suite.app, owner.access, { name: 'Un', stock: 3 });
      const sugar = await createProduct(suite.app, owner.access, { name: 'Shakar', stock: 3 });
      await receipt({
        direction: 'market_to_warehouse',
        warehouse_id: main,
        items: [
          { product_id: flour.id, quantity: 4 },
          { product_id: sugar.id, quantity: 4 },
        ],
      });
      // The sugar line comes first and could be met in either direction, so its unchanged figures
      // below prove that a later failing line keeps earlier ones from counting.
      const res = await receipt({
        direction,
        warehouse_id: main,
        items: [
          { product_id: sugar.id, quantity: 2 },
          { product_id: flour.id, quantity: 3 },
          { product_id: flour.id, quantity: 2 },
        ],
      });
      expect(res.status).toBe(400);
      // The two lines of one product add up: 3 + 2 is more than is there.
      expect(res.body).toEqual({ detail, code, params });
      expect(await productById(sugar.id)).toMatchObject({ stock: 3, warehouse_stock: 4 });
      expect(await productById(flour.id)).toMatchObject({ stock: 3, warehouse_stock: 4 });
      // Filtering by direction leaves out the market receipt that stocked the warehouse, so a
      // count of 0 means the refused one was not recorded.
      const history = await call(suite.app, 'GET', `stock-receipts/?direction=${direction}`, {
        token: owner.access,
      });
      expect(history.body.count).toBe(0);
    },
  );

  // Each shape is a flat mix of receipt and line fields, sorted out in the test body. 2.5005 fails
  // for its fourth decimal, and 2025-02-30 is well formed but no real day.
  it.each([
    [{ direction: 'market_to_warehouse' }, { warehouse_id: ['Ombor tanlanmagan'] }],
    [
      { direction: 'warehouse_to_shop', warehouse_id: 'nowhere' },
      { warehouse_id: ['Ombor topilmadi'] },
    ],
    [
      { direction: 'sideways' },
      { direction: [expect.stringMatching(/^Ruxsat etilgan qiymatlar/)] },
    ],
    [
      { direction: 'market_to_shop', quantity: 0 },
      { 'items.0.quantity': ["0 dan katta bo'lishi kerak"] },
    ],
    [
      { direction: 'market_to_shop', quantity: 2.5005 },
      { 'items.0.quantity': ["Ko'pi bilan 3 ta kasr xonasi bo'lishi mumkin"] },
    ],
    [
      { direction: 'market_to_shop', unit_cost: 'arzon' },
      { 'items.0.unit_cost': ["Narx noto'g'ri"] },
    ],
    [
      { direction: 'market_to_shop', expiry_date: '2025-02-30' },
      { 'items.0.expiry_date': ["Sana YYYY-MM-DD ko'rinishida bo'lishi kerak"] },
    ],
  ])('refuses %j', async (shape, fields) => {
    const salt = await createProduct(suite.app, owner.access, { name: 'Tuz' });
    // Whatever is not named here, such as unit_cost or expiry_date, goes into the line. The
    // quantity defaults to 1 so that a shape without one is not refused for its quantity.
    const { direction, warehouse_id, quantity = 1, ...line } = shape as Record<string, unknown>;
    const res = await receipt({
      direction,
      warehouse_id,
      items: [{ product_id: salt.id, quantity, ...line }],
    });
    expect(res.status).toBe(400);
    // Compares the whole body, so an extra message about another field would fail too. These
    // answers map field paths to messages instead of carrying detail, code and params.
    expect(res.body).toEqual(fields);
  });

  it("records a receipt once under the device's id: repeats, also at the same time, move nothing", async () => {
    const oil = await createProduct(suite.app, owner.access, { name: "Yog'", stock: 1 });
    const id = randomUUID();
    const body = {
      id,
      direction: 'market_to_warehouse',
      warehouse_id: main,
      items: [{ product_id: oil.id, quantity: 6, unit_cost: '250.0' }],
    };
    const first = await receipt(body);
    expect(first).toMatchObject({ status: 201, body: { id, items: [{ quantity: 6 }] } });
    // With the clock moved on, any time in a repeat's answer has to be the first receipt's.
    clock += 1000;
    // Sent together, so the repeats may overlap. Each must answer 200 instead of 201, and the
    // warehouse must hold 6, not 4 × 6 = 24.
    const repeats = await Promise.all([receipt(body), receipt(body), receipt(body)]);
    for (const repeat of repeats) expect(repeat).toMatchObject({ status: 200, body: first.body });
    expect(await productById(oil.id)).toMatchObject({ stock: 1, warehouse_stock: 6 });
    const history = await call(suite.app, 'GET', 'stock-receipts/', { token: owner.access });
    expect(history.body.count).toBe(1);

    // An id another shop holds is refused, and that shop's receipt stays its own.
    const stranger = await registerOwner(suite.app);
    const theirs = await createProduct(suite.app, stranger.access, { stock: 0 });
    // The line names the stranger's own product, so the refusal is down to the id and not to an
    // unknown product.
    const taken = await receipt(
      { ...body, direction: 'market_to_shop', items: [{ product_id: theirs.id, quantity: 1 }] },
      stranger.access,
    );
    expect(taken).toMatchObject({ status: 400, body: { detail: 'Bu kirim raqami band' } });
    expect((await productById(oil.id)).warehouse_stock).toBe(6);
  });

  it("makes a refused receipt's id usable again", async () => {
    const rice = await createProduct(suite.app, owner.access, { name: 'Guruch', stock: 0 });
    const id = randomUUID();
    const out = {
      id,
      direction: 'shop_to_warehouse',
      warehouse_id: main,
      items: [{ product_id: rice.id, quantity: 2 }],
    };
    // Refused because the floor holds 0 and 2 are asked for.
    expect((await receipt(out)).status).toBe(400);
    const fixed = await receipt({ ...out, direction: 'market_to_shop' });
    // 201 rather than 200 shows that the id counts as new, not as a repeat of the refused receipt.
    expect(fixed).toMatchObject({ status: 201, body: { id } });
    expect((await productById(rice.id)).stock).toBe(2);
  });

  it('refuses a receipt with a product the server does not know, naming it', async () => {
    const known = await createProduct(suite.app, owner.access, { stock: 1 });
    const res = await receipt({
      direction: 'market_to_shop',
      items: [
        { product_id: known.id, quantity: 1 },
        { product_id: 'made-offline', quantity: 1 },
      ],
    });
    expect(res).toMatchObject({ status: 400, body: { detail: 'Tovar topilmadi: made-offline' } });
    // The known product's line came first and was valid, yet its stock stays 1: one unknown
    // product stops the whole receipt.
    expect((await productById(known.id)).stock).toBe(1);
  });

  it('lists receipts newest first, by direction, with their lines', async () => {
    const keeper = await addStaff(suite.app, owner, 'warehouse');
    const water = await createProduct(suite.app, owner.access, { name: 'Suv' });
    for (const quantity of [1, 2, 3]) {
      // Each receipt gets its own second, so newest first has just one right order.
      clock += 1000;
      await receipt(
        {
          direction: 'market_to_shop',
          items: [{ product_id: water.id, quantity, unit_cost: 1500 }],
        },
        keeper.access,
      );
    }
    clock += 1000;
    await receipt({
      direction: 'shop_to_warehouse',
      warehouse_id: spare,
      items: [{ product_id: water.id, quantity: 1 }],
    });

    const all = await call(suite.app, 'GET', 'stock-receipts/?limit=200', { token: keeper.access });
    expect(all.body.count).toBe(4);
    expect(all.body.results.map((r: { direction: string }) => r.direction)).toEqual([
      'shop_to_warehouse',
      'market_to_shop',
      'market_to_shop',
      'market_to_shop',
    ]);
    // The count covers all three matching receipts although the page holds two, and the next link
    // keeps the filter while moving the offset to 2.
    const market = await call(
      suite.app,
      'GET',
      'stock-receipts/?limit=2&direction=market_to_shop',
      { token: owner.access },
    );
    expect(market.body.count).toBe(3);
    expect(market.body.next).toContain(
      '/api/v1/stock-receipts/?limit=2&direction=market_to_shop&offset=2',
    );
    // The newest market receipt is the loop's last, with quantity 3. The clock moved 1000 ms once
    // more after it, hence clock - 1000. Its author is the staff member, even though the owner
    // reads the list.
    expect(market.body.results[0]).toEqual({
      id: expect.any(String),
      direction: 'market_to_shop',
      warehouse_id: null,
      warehouse_name: null,
      created_at: new Date(clock - 1000).toISOString(),
      created_by: 'Xodim warehouse',
      items: [
        {
          product_id: water.id,
          product_name: 'Suv',
          quantity: 3,
          unit_cost: '1500.0',
          expiry_date: null,
        },
      ],
    });
  });

  it("applies a product's warehouse figure written directly to its warehouses, main first", async () => {
    const oil = await createProduct(suite.app, owner.access, { name: "Yog'" });
    await receipt({
      direction: 'market_to_warehouse',
      warehouse_id: main,
      items: [{ product_id: oil.id, quantity: 5 }],
    });
    await receipt({
      direction: 'market_to_warehouse',
      warehouse_id: spare,
      items: [{ product_id: oil.id, quantity: 5 }],
    });
    // Sends the product as it was created, with only the warehouse figure changed.
    const put = (warehouseStock: number) =>
      call(suite.app, 'PUT', `products/${oil.id}/`, {
        token: owner.access,
        body: product({ ...oil, warehouse_stock: warehouseStock }),
      });

    // The warehouses hold 5 + 5 = 10, so writing 14 adds 4, all to Asosiy: 5 + 4 = 9.
    expect((await put(14)).body.warehouse_stock).toBe(14);
    expect(await warehouses()).toEqual({ Asosiy: [9, 1], Zaxira: [5, 1] });
    // Going from 14 to 3 takes away 11: Asosiy gives its 9 first, then Zaxira gives 2 and keeps 3.
    // An emptied warehouse no longer counts the product.
    expect((await put(3)).body.warehouse_stock).toBe(3);
    expect(await warehouses()).toEqual({ Asosiy: [0, 0], Zaxira: [3, 1] });
  });
});
