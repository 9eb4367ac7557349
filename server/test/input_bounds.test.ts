/*
 * Checks that requests carrying out-of-range numbers, misleading characters, broken text or too
 * many files are refused with the right message. Most cases send one bad value as the shop's owner
 * and compare the status and the error, which sits under the field's name or under detail. The
 * stock cases first create a product close to the limit, because there the refusal depends on what
 * is already stored.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  addStaff,
  createCustomer,
  createProduct,
  product,
  registerOwner,
  type Session,
} from './support/fixtures.js';
import { call, testBackends, useTestApp } from './support/harness.js';
import { images, multipartFile } from './support/multipart.js';

/**
 * The empty body matches any object under toMatchObject, so this checks the status alone; the
 * message is checked under the field that each case names.
 */
const notANumber = { status: 400, body: {} };

describe.each(testBackends())('bounds of what a request may carry on %s', (backend) => {
  const suite = useTestApp(backend);
  let owner: Session;
  beforeAll(async () => {
    owner = await registerOwner(suite.app);
  });

  const send = (method: 'GET' | 'PUT' | 'POST', path: string, body?: unknown) =>
    call(suite.app, method, path, { token: owner.access, body });

  describe('query numbers that are not finite', () => {
    // 1e309 is a plain-looking number but lies above the largest double, about 1.8e308, so
    // JavaScript parses it to Infinity. It therefore has to be refused like the spelled-out word.
    it.each([
      ['products/?limit=Infinity', 'limit'],
      ['customers/?offset=-Infinity', 'offset'],
      ['stock-receipts/?limit=1e309', 'limit'],
      ['categories/?offset=1e309', 'offset'],
    ])('refuses %s with a field error', async (path, field) => {
      const res = await send('GET', path);
      expect(res).toMatchObject(notANumber);
      expect(res.body[field]).toContain("Son bo'lishi kerak");
    });

    it.each(['-Infinity', 'Infinity', '1e309'])(
      'refuses a print %s mm long before anything is printed',
      async (length) => {
        const res = await call(
          suite.app,
          'POST',
          `printers/print/?queue=Chek&length_mm=${length}`,
          {
            token: owner.access,
            payload: Buffer.from('%PDF-1.4\n'),
            headers: { 'content-type': 'application/pdf' },
          },
        );
        expect(res).toMatchObject({ status: 400, body: { length_mm: ["Son bo'lishi kerak"] } });
      },
    );
  });

  describe("debt payments in whole so'm", () => {
    // None of the three is whole. The first two are above zero, so a check for a positive amount
    // would let them through, yet they would round to a payment of nothing.
    it.each([0.0001, 1e-300, 2500.5])('refuses a payment of %d', async (amount) => {
      const customer = await createCustomer(suite.app, owner.access);
      const res = await send('POST', `customers/${customer.id}/pay-debt/`, { amount });
      expect(res).toMatchObject({ status: 400, body: { amount: ["Butun so'm bo'lishi kerak"] } });
    });
  });

  describe('the stock bound of 1e9', () => {
    const bound = (name: string) => `«${name}» qoldig'i 1000000000 dan oshib ketadi`;

    // Each product starts one below the bound in the place the goods go to, and the receipt adds
    // 2: 999,999,999 + 2 = 1,000,000,001.
    it.each([
      ['to the shop floor', 'market_to_shop', { stock: 999_999_999, warehouse_stock: 0 }],
      ['into a warehouse', 'market_to_warehouse', { stock: 0, warehouse_stock: 999_999_999 }],
    ])('refuses a receipt that brings more %s and moves nothing', async (_c, direction, held) => {
      // Both cases run in the same shop, so the random part keeps the warehouse names apart.
      const warehouse = await send('POST', 'warehouses/', { name: `Ombor ${randomUUID()}` });
      const warehouseId = warehouse.body.id as string;
      const rice = await createProduct(suite.app, owner.access, { name: 'Guruch', ...held });
      const res = await send('POST', 'stock-receipts/', {
        direction,
        warehouse_id: direction === 'market_to_shop' ? null : warehouseId,
        items: [{ product_id: rice.id, quantity: 2 }],
      });
      expect(res).toMatchObject({ status: 400, body: { detail: bound('Guruch') } });
      const list = await send('GET', 'products/?limit=500');
      const stored = list.body.results.find((p: { id: string }) => p.id === rice.id);
      // Both figures must be as they were at creation, which shows that the refused receipt
      // changed neither the shop floor nor the warehouse stock.
      expect(stored).toMatchObject(held);
    });

    it('refuses a stock change that would take the shop floor past it', async () => {
      const tea = await createProduct(suite.app, owner.access, {
        name: 'Choy',
        stock: 600_000_000,
      });
      // The change counts as the difference between stock and stock_base, added to what is stored:
      // 600,000,000 - 100,000,000 = 500,000,000 more, which makes 1,100,000,000. The stock figure
      // sent is within the bound by itself, so checking only that would miss the overflow.
      const res = await send('PUT', `products/${tea.id}/`, {
        ...tea,
        change_id: randomUUID(),
        stock_base: 100_000_000,
        stock: 600_000_000,
        warehouse_stock_base: 0,
      });
      expect(res).toMatchObject({ status: 400, body: { detail: bound('Choy') } });
    });

    it("refuses a cashier's stock change past it too", async () => {
      const cashier = await addStaff(suite.app, owner, 'cashier');
      const salt = await createProduct(suite.app, owner.access, {
        name: 'Tuz',
        stock: 999_999_990,
      });
      // The same sum for a cashier: 20 - 0 = 20 more on top of 999,999,990 gives 1,000,000,010.
      const res = await call(suite.app, 'PUT', `products/${salt.id}/`, {
        token: cashier.access,
        body: { ...salt, change_id: randomUUID(), stock_base: 0, stock: 20 },
      });
      expect(res).toMatchObject({ status: 400, body: { detail: bound('Tuz') } });
    });
  });

  describe('text that deceives', () => {
    // These characters are invisible but change the order in which the text around them is shown,
    // so a name or id could read differently from what is stored. Both families are covered,
    // embeddings and overrides as well as isolates, at the start, middle and end of the text.
    it.each([
      [
        'a right-to-left override in a product name',
        'products/',
        product({ name: 'Non\u202e1' }),
        'name',
      ],
      [
        'a left-to-right embedding in a customer name',
        'customers/',
        { name: '\u202aAziz' },
        'name',
      ],
      [
        'a first-strong isolate in a product id',
        'products/',
        product({ id: `p\u2068${randomUUID()}` }),
        'id',
      ],
      [
        'a pop-directional isolate in a category name',
        'categories/',
        { name: 'Sut\u2069' },
        'name',
      ],
    ])('refuses %s', async (_case, path, body, field) => {
      const res = await send('POST', path, body);
      expect(res).toMatchObject({
        status: 400,
        body: { [field]: ['Matnda ruxsat etilmagan belgi bor'] },
      });
    });

    // The same U+202E that is refused in a product name is accepted here, so the rule belongs to
    // certain fields and not to the whole body.
    it('keeps the direction marks of free text such as notes', async () => {
      const res = await send('POST', 'customers/', {
        id: randomUUID(),
        name: 'Aziz',
        notes: 'Eslatma \u202eteks',
      });
      expect(res.status).toBe(201);
    });

    // The third case is a two-byte spelling of "/", which UTF-8 forbids because that character
    // fits in one byte.
    it.each([
      ['a lone continuation byte', Buffer.from([0x80])],
      ['a cut-off two-byte character', Buffer.from([0xc3])],
      ['an overlong slash', Buffer.from([0xc0, 0xaf])],
    ])('refuses a JSON body with %s instead of storing a replacement', async (_case, bytes) => {
      // Joined from buffers, since encoding a JavaScript string always yields valid UTF-8 and
      // could not carry these bytes. Apart from them the JSON is complete, so the encoding is the
      // only thing wrong with it.
      const payload = Buffer.concat([
        Buffer.from(`{"id":"${randomUUID()}","name":"Aziz `),
        bytes,
        Buffer.from('"}'),
      ]);
      const res = await call(suite.app, 'POST', 'customers/', {
        token: owner.access,
        payload,
        headers: { 'content-type': 'application/json' },
      });
      expect(res).toMatchObject({ status: 400, body: { detail: "So'rov matni UTF-8 emas" } });
    });
  });

  it('refuses an upload of two files', async () => {
    const one = multipartFile(images.png);
    const boundary = one.headers['content-type'].split('boundary=')[1]!;
    // Cuts off the closing boundary, which leaves one complete file part. That part can then be
    // repeated and the body closed once, giving a well-formed form with two files.
    const part = one.payload.subarray(0, one.payload.length - `--${boundary}--\r\n`.length);
    const payload = Buffer.concat([part, part, Buffer.from(`--${boundary}--\r\n`)]);
    const res = await call(suite.app, 'POST', 'uploads/', {
      token: owner.access,
      payload,
      headers: one.headers,
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body).toEqual({
      detail: 'Faqat bitta fayl yuboring',
      code: 'one_file_only',
      params: {},
    });
  });
});
