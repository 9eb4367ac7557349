/*
 * Drives the API classes of a device against a shop server that the tests here share, checking
 * both what comes back and what was sent. Tests mostly begin with a new owner, whose lists are
 * then changed and read again, so they don't depend on one another's data. The device records its
 * requests, and the newest one is read right after the call that made it. Calls that must fail
 * mostly go through one helper, which hands back the typed error for checks of status, message and
 * body.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Category } from '../../src/models/category';
import { Product } from '../../src/models/product';
import { StockReceiptItemInput } from '../../src/models/stock_receipt_item_input';
import { Warehouse } from '../../src/models/warehouse';
import { ApiStatusError, detailText } from '../../src/services/api/api_response';
import { Device, PASSWORD, useShopServer } from '../sync/shop_server';

const shop = useShopServer();

/**
 * Copied out of the Buffer into a plain Uint8Array, the type in which the downloaded bytes are
 * later compared with it.
 */
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/**
 * Waits for an operation that must fail and returns its error. Both handlers go to the same then
 * call, so the error thrown on success is not caught by the second handler: it rejects this helper
 * and fails the test with its own message.
 */
async function refusal(pending: Promise<unknown>): Promise<ApiStatusError> {
  const error: unknown = await pending.then(
    () => {
      throw new Error('the operation was expected to fail');
    },
    (e: unknown) => e,
  );
  // A network failure or a programming error would also reject, so the type is checked before the
  // cast relies on it.
  expect(error).toBeInstanceOf(ApiStatusError);
  return error as ApiStatusError;
}

/** A logged-in cashier of the owner's active shop, on a device of their own. */
async function cashierOf(owner: Device): Promise<Device> {
  // The server is shared between tests, so a random part keeps one test's cashier from colliding
  // with another's.
  const email = `kassir.${randomUUID().slice(0, 8)}@example.uz`;
  await owner.staff.create(email, 'Kassir Olim', PASSWORD, 'cashier');
  return shop.sameAccount(email);
}

describe('CategoryApi', () => {
  it('creates main and sub-categories, lists them and deletes them', async () => {
    const owner = await shop.newOwner();
    const main = await owner.categories.create('Ichimliklar', '');
    // The empty parent id given above must not reach the server as an empty string; a main
    // category is sent by its name alone.
    expect(owner.sent.at(-1)?.data).toEqual({ name: 'Ichimliklar' });
    expect(main).toEqual(new Category(main.id, 'Ichimliklar', null));
    const sub = await owner.categories.create('Sharbatlar', main.id);
    expect(owner.sent.at(-1)?.data).toEqual({ name: 'Sharbatlar', parent: main.id });
    expect(await owner.categories.list()).toEqual([
      main,
      new Category(sub.id, 'Sharbatlar', main.id),
    ]);

    // A category with a sub-category under it can't be deleted. That is why the sub-category goes
    // first below, and the same delete of the main one then succeeds.
    const error = await refusal(owner.categories.delete(main.id));
    // For this call the error's message holds just the status. The server's own explanation has to
    // be read from the response body through detailText.
    expect(error.message).toBe('Server javobi: 400');
    expect(detailText(error.response?.data)).toBe(
      "Bu kategoriya ostida sub-kategoriyalar bor. Avval ularni o'chiring",
    );
    await owner.categories.delete(sub.id);
    await owner.categories.delete(main.id);
    expect(await owner.categories.list()).toEqual([]);
  });

  it('fails on a refused list, carrying the answer, instead of reading it as an empty list', async () => {
    const owner = await shop.newOwner();
    await owner.categories.create('Ichimliklar');
    const cashier = await cashierOf(owner);
    // The calls are wrapped in functions so that each request starts when its turn comes. Started
    // together, the second could reject before anything was waiting for it.
    for (const list of [() => cashier.categories.list(), () => cashier.warehouses.list()]) {
      const error = await refusal(list());
      expect(error.message).toBe('Server javobi: 403');
      expect(detailText(error.response?.data)).toEqual(expect.any(String));
    }
  });
});

describe('WarehouseApi', () => {
  it('creates, lists, renames and deletes warehouses', async () => {
    const owner = await shop.newOwner();
    const made = await owner.warehouses.create('Asosiy ombor');
    // The id and isMain are taken from the answer itself, so this pins the name and the two zeros
    // but not which value isMain has.
    expect(made).toEqual(new Warehouse(made.id, 'Asosiy ombor', made.isMain, 0, 0));
    await owner.warehouses.rename(made.id, 'Katta ombor');
    const [listed] = await owner.warehouses.list();
    expect(listed?.name).toBe('Katta ombor');
    const second = await owner.warehouses.create('Kichik ombor');
    await owner.warehouses.delete(second.id);
    // One check covers both changes: the second warehouse is gone, and the renamed one has kept
    // its id.
    expect((await owner.warehouses.list()).map((w) => w.id)).toEqual([made.id]);
    const error = await refusal(owner.warehouses.rename('yoq', 'X'));
    expect(error.message).toBe('Server javobi: 404');
  });
});

describe('StockReceiptApi', () => {
  it('records receipts, sending only the given keys, and lists them by direction', async () => {
    const owner = await shop.newOwner();
    const product = new Product({
      id: randomUUID(),
      name: 'Sut',
      barcode: '',
      price: 12000,
      stock: 0,
      category: 'Sut',
    });
    await owner.products.upsert(product);
    const warehouse = await owner.warehouses.create('Ombor');
    // The same product is received twice in one receipt, once with the bare minimum and once with
    // cost and expiry date, to show that optional keys appear on just the item that has them.
    const plain = new StockReceiptItemInput({ productId: product.id, quantity: 4 });
    const costed = new StockReceiptItemInput({
      productId: product.id,
      quantity: 6,
      unitCost: 9500,
      expiryDate: new Date(2026, 6, 1),
    });
    const toShop = await owner.stockReceipts.create('market_to_shop', [plain, costed], '');
    // Comparing texts fixes the key order too. The empty warehouse id is left out, the cost 9500
    // travels as the text "9500.0", and month 6 of the local date, counted from 0, becomes
    // "2026-07-01".
    expect(JSON.stringify(owner.sent.at(-1)?.data)).toBe(
      JSON.stringify({
        direction: 'market_to_shop',
        items: [
          { product_id: product.id, quantity: 4 },
          { product_id: product.id, quantity: 6, unit_cost: '9500.0', expiry_date: '2026-07-01' },
        ],
      }),
    );
    const toWarehouse = await owner.stockReceipts.create(
      'market_to_warehouse',
      [plain],
      warehouse.id,
    );
    expect(owner.sent.at(-1)?.data).toMatchObject({ warehouse_id: warehouse.id });
    const deviceId = crypto.randomUUID();
    const named = await owner.stockReceipts.create('market_to_shop', [plain], null, deviceId);
    // A null warehouse is left out like an empty one, and an id chosen by the device goes first.
    // The server keeps that id, as the next check shows.
    expect(Object.keys(owner.sent.at(-1)?.data as object)).toEqual(['id', 'direction', 'items']);
    expect(named['id']).toBe(deviceId);

    const ids = (list: readonly { id?: unknown }[]) => list.map((receipt) => receipt.id);
    // Sets are compared because the order in which receipts are listed is not part of this test.
    expect(new Set(ids(await owner.stockReceipts.list('market_to_shop')))).toEqual(
      new Set([toShop['id'], deviceId]),
    );
    expect(new Set(ids(await owner.stockReceipts.list()))).toEqual(
      new Set([toShop['id'], toWarehouse['id'], deviceId]),
    );
    expect(owner.sent.at(-2)?.line).toBe('GET stock-receipts/');
    const [stocked] = await owner.products.list();
    // Shop stock counts the two receipts to the shop, 4 + 6 and then 4, which makes 14. The 4
    // received into the warehouse are not in it.
    expect(stocked?.stock).toBe(14);

    // Moving goods out of a warehouse without naming one is refused with 400.
    const error = await refusal(owner.stockReceipts.create('warehouse_to_shop', [plain]));
    expect(error.response?.status).toBe(400);
  });
});

describe('UploadApi', () => {
  it('uploads a picture as a multipart form and answers its address', async () => {
    const owner = await shop.newOwner();
    const url = await owner.uploads.uploadImage(PNG, 'non.png');
    expect(url).toMatch(/^\/media\/.+\.png$/);
    // The upload answers a path without a host, so it is resolved against the server's origin
    // before the picture is fetched back.
    const served = await fetch(new URL(url, shop.server.origin));
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it('fails a refused file with the server\'s "detail" as its message', async () => {
    const owner = await shop.newOwner();
    const error = await refusal(
      owner.uploads.uploadImage(new TextEncoder().encode('salom'), 'a.txt'),
    );
    expect(error.response?.status).toBe(400);
    // Unlike the category errors above, which say just the status, an upload error carries the
    // server's detail as its message. The next check rules out that both are merely empty.
    expect(error.message).toBe(detailText(error.response?.data));
    expect(error.message).not.toBe('');
  });
});

describe('ShopApi', () => {
  it("creates, renames and activates the owner's shops", async () => {
    const owner = await shop.newOwner();
    // A new owner already has one shop, so the list further down holds two.
    const [first] = await owner.shops.list();
    const second = await owner.shops.create("Ikkinchi do'kon");
    const renamed = await owner.shops.rename(second['id'] as string, 'Chorsu filiali');
    expect(renamed['name']).toBe('Chorsu filiali');
    expect((await owner.shops.list()).map((s) => s['name'])).toEqual([
      first?.['name'],
      'Chorsu filiali',
    ]);
    // Activating a shop answers the user, not the shop; the active shop is nested inside.
    const user = await owner.shops.setActive(second['id'] as string);
    expect((user['shop'] as { id: string }).id).toBe(second['id']);
    const error = await refusal(owner.shops.setActive('yoq'));
    expect(error.response?.status).toBe(404);
  });
});

describe('StaffApi', () => {
  it('creates, lists, updates only the given fields and deletes staff', async () => {
    const owner = await shop.newOwner();
    const made = await owner.staff.create(
      'ombor@example.uz',
      'Ombor Ali',
      'parol1234',
      'warehouse',
    );
    // The arguments are given as email, name, password, role, while the body has the password
    // before the name. Comparing texts pins that order.
    expect(JSON.stringify(owner.sent.at(-1)?.data)).toBe(
      JSON.stringify({
        email: 'ombor@example.uz',
        password: 'parol1234',
        full_name: 'Ombor Ali',
        role: 'warehouse',
      }),
    );
    const id = made['id'] as number;
    expect((await owner.staff.list()).map((member) => member['id'])).toContain(id);
    expect(owner.requests).toContain('GET auth/staff/?limit=100');

    const paused = await owner.staff.update(id, { isActive: false });
    // Fields that were not passed must stay out of the body, so pausing someone can't overwrite
    // their name or role.
    expect(owner.sent.at(-1)).toEqual({
      line: `PATCH auth/staff/${id}/`,
      data: { is_active: false },
    });
    expect(paused['is_active']).toBe(false);
    await owner.staff.update(id, { fullName: 'Ombor Vali', role: 'cashier', isActive: true });
    expect(JSON.stringify(owner.sent.at(-1)?.data)).toBe(
      JSON.stringify({ full_name: 'Ombor Vali', role: 'cashier', is_active: true }),
    );
    await owner.staff.delete(id);
    expect((await owner.staff.list()).map((member) => member['id'])).not.toContain(id);
  });

  it('hands a 401 on a staff request straight back, without renewing the token', async () => {
    const owner = await Device.withToken(shop.server.apiUrl, 'eskirgan-token');
    const error = await refusal(owner.staff.list());
    expect(error.response?.status).toBe(401);
    // The exact list shows that the refused request was neither repeated nor followed by a token
    // request.
    expect(owner.requests).toEqual(['GET auth/staff/?limit=100']);
  });
});

describe('DashboardApi', () => {
  it("reads the day's figures and the products running low", async () => {
    const owner = await shop.newOwner();
    await owner.products.upsert(
      new Product({
        id: randomUUID(),
        name: 'Tuz',
        barcode: '',
        price: 3000,
        stock: 1,
        category: 'Ziravor',
      }),
    );
    const figures = await owner.dashboard.load();
    expect(figures.today).toEqual({ total: 0, count: 0 });
    // The product was made without a minimum stock, yet 5 is reported for it, and its stock of 1
    // is below that.
    expect(figures.lowStock).toEqual([{ name: 'Tuz', stock: 1, minStock: 5 }]);
    expect(figures.weekChart.length).toBeGreaterThan(0);
  });

  it("fails a refused load with the server's answer, not an empty dashboard", async () => {
    const owner = await shop.newOwner();
    const cashier = await cashierOf(owner);
    // The catch turns a failure into a value. If the load succeeded, its figures would land here
    // instead and fail the type check below.
    const error = (await cashier.dashboard.load().catch((e) => e)) as ApiStatusError;
    expect(error).toBeInstanceOf(ApiStatusError);
    expect(error.response?.status).toBe(403);
    expect(error.response?.data).toEqual({
      detail: expect.any(String),
      code: 'forbidden',
      params: {},
    });
  });
});
