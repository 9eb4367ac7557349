/*
 * Checks goods sold by weight from stock to sale: decimal stock changes, fractional quantities on
 * sale lines, the rounding of line amounts and the uniqueness of scale codes. The suite runs once
 * per backend, and its tests share one shop with an owner and a cashier, who stand for two
 * counters. Because that shop is kept between tests, each test creates its own products and looks
 * them up by id.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { addStaff, createProduct, registerOwner, sale, type Session } from './support/fixtures.js';
import { call, testBackends, useTestApp } from './support/harness.js';

describe.each(testBackends())('weighed goods on %s', (backend) => {
  const suite = useTestApp(backend);
  let owner: Session;
  let cashier: { access: string };

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    cashier = await addStaff(suite.app, owner, 'cashier');
  });

  // Reads the product back from the list, so the stock checked is what the server holds and not an
  // echo of the last PUT. A missing product gives undefined, which fails the caller's match.
  async function listed(id: string) {
    const res = await call(suite.app, 'GET', 'products/?limit=500', { token: owner.access });
    expect(res.status).toBe(200);
    return (res.body.results as { id: string; stock: number }[]).find((p) => p.id === id);
  }

  it('adds decimal stock changes of two counters without drift', async () => {
    // The comparison is exact, so binary residue fails it: plain subtraction of 1.1 twice from 3.3
    // gives 1.0999999999999996, not 1.1.
    const cases = [
      { stock: 10, sold: [2.5, 1.25], left: 6.25 },
      { stock: 1, sold: [0.1, 0.2], left: 0.7 },
      { stock: 3.3, sold: [1.1, 1.1], left: 1.1 },
    ];
    for (const { stock, sold, left } of cases) {
      const rice = await createProduct(suite.app, owner.access, {
        unit: 'kg',
        stock,
        price: 32000,
      });
      expect(rice.stock).toBe(stock);
      // Both counters received the same figure and each sold its own part.
      for (const [index, part] of sold.entries()) {
        // The server must apply the difference between stock and stock_base, not the stock sent.
        // With 10 on hand the first counter sends 7.5 and the second 8.75, both from base 10; the
        // changes of -2.5 and -1.25 leave 6.25, where the last write winning would leave 8.75.
        // Rounding to three decimals keeps residue out of the request, and each change carries its
        // own change_id.
        const res = await call(suite.app, 'PUT', `products/${rice.id}/`, {
          token: index === 0 ? owner.access : cashier.access,
          body: {
            ...rice,
            stock: Number((stock - part).toFixed(3)),
            stock_base: stock,
            warehouse_stock: 0,
            warehouse_stock_base: 0,
            change_id: randomUUID(),
          },
        });
        expect(res.status).toBe(200);
      }
      await expect(listed(rice.id)).resolves.toMatchObject({ stock: left });
    }
  });

  it('stores and answers a sale line of a decimal quantity', async () => {
    const rice = await createProduct(suite.app, owner.access, { unit: 'kg', price: 32000 });
    // Without a count the server counts the weighed line as one item.
    const body = sale({
      total: 40000,
      item_count: undefined,
      items: [
        {
          id: randomUUID(),
          product_id: rice.id,
          product_name: rice.name,
          product_barcode: '',
          unit_price: 32000,
          quantity: 1.25,
          subtotal: 40000,
        },
      ],
    });
    const res = await call(suite.app, 'POST', 'sales/', { token: cashier.access, body });
    expect(res.status).toBe(201);
    expect(res.body.items).toMatchObject([{ quantity: 1.25, subtotal: 40000 }]);
    // The count is of lines, so 1.25 kg gives 1 and not 1.25.
    expect(res.body.item_count).toBe(1);
  });

  // The exact amount and the amount rounded to a whole so'm both pass: 999.5 × 1 may arrive as
  // 999.5 or 1000. For 32000 × 1.255 = 40160 the two coincide, so 40161 is refused.
  it.each([
    ['rounded half up', 32000, 1.255, 40160, 201],
    ["a half so'm rounded up", 999.5, 1, 1000, 201],
    ['unrounded, as an older counter sends it', 999.5, 1, 999.5, 201],
    ["off by a so'm", 32000, 1.255, 40161, 400],
  ])('checks a line amount %s', async (_, unitPrice, quantity, subtotal, status) => {
    const rice = await createProduct(suite.app, owner.access, { unit: 'kg', price: unitPrice });
    const line = {
      id: randomUUID(),
      product_id: rice.id,
      unit_price: unitPrice,
      quantity,
      subtotal,
    };
    // The total repeats the subtotal, so in the refused row the sale still adds up and only the
    // line disagrees with price times quantity.
    const res = await call(suite.app, 'POST', 'sales/', {
      token: cashier.access,
      body: sale({ total: subtotal, item_count: 1, items: [line] }),
    });
    expect(res.status).toBe(status);
  });

  it('keeps a scale code to one product of the shop', async () => {
    const first = await createProduct(suite.app, owner.access, { unit: 'kg', scale_code: '00123' });
    // Leading zeros are dropped, so 00123 and 123 are one code, and the clash below is found
    // although the first was entered differently.
    expect(first).toMatchObject({ scale_code: '123' });
    const res = await call(suite.app, 'POST', 'products/', {
      token: owner.access,
      body: { ...first, id: randomUUID(), scale_code: '123' },
    });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ scale_code: ['Bu tarozi kodi boshqa tovarda bor'] });
    // Saving the product with its own code must pass: the uniqueness check does not count the
    // product against itself.
    const again = await call(suite.app, 'PUT', `products/${first.id}/`, {
      token: owner.access,
      body: { ...first, price: 30000 },
    });
    expect(again.status).toBe(200);
    // A code containing a letter is refused.
    const wrong = await call(suite.app, 'POST', 'products/', {
      token: owner.access,
      body: { ...first, id: randomUUID(), scale_code: '12a' },
    });
    expect(wrong.status).toBe(400);

    // Once the product is deleted its code is free for another.
    const gone = await call(suite.app, 'PUT', `products/${first.id}/`, {
      token: owner.access,
      body: { ...first, deleted: true },
    });
    expect(gone.status).toBe(200);
    const next = await call(suite.app, 'POST', 'products/', {
      token: owner.access,
      body: { ...first, id: randomUUID(), scale_code: '123' },
    });
    expect(next.status).toBe(201);
  });
});
