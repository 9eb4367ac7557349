/*
 * Checks that an id made for a stock change, a debt payment or a stock receipt stays tied to what
 * it was first sent with. Sent again with the same contents it must count once; sent with other
 * contents it must answer 409 and move nothing. The conflict tests therefore read stocks or debts
 * back afterwards, since a status alone would not show a half-done write. One owner supplies the
 * token, and each test makes its own products, customers and ids.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  createCustomer,
  createProduct,
  registerOwner,
  sale,
  shopProductId,
  type Session,
} from './support/fixtures.js';
import { call, testBackends, useTestApp } from './support/harness.js';

describe.each(testBackends())('ids bound to their record on %s', (backend) => {
  const suite = useTestApp(backend);
  let owner: Session;
  beforeAll(async () => {
    owner = await registerOwner(suite.app);
  });

  const send = (method: 'PUT' | 'POST', path: string, body: unknown) =>
    call(suite.app, method, path, { token: owner.access, body });
  // Looks in one page of 500, so it works only while the shop has no more products than that. An
  // id not on the page makes `.stock` throw.
  const stockOf = async (id: string): Promise<number> => {
    const list = await call(suite.app, 'GET', 'products/?limit=500', { token: owner.access });
    return list.body.results.find((p: { id: string }) => p.id === id).stock;
  };

  describe('a stock change id', () => {
    // Sends the whole product as first created, with the stock figures laid over it.
    const pushOf = (product: Record<string, unknown>, figures: Record<string, unknown>) =>
      send('PUT', `products/${String(product['id'])}/`, { ...product, ...figures });

    it.each([
      ['for another product', { other: true, stock_base: 10, stock: 7 }],
      ['from other base figures', { other: false, stock_base: 9, stock: 7 }],
    ])('sent again %s is a conflict that changes nothing', async (_case, again) => {
      const milk = await createProduct(suite.app, owner.access, { stock: 10 });
      const tea = await createProduct(suite.app, owner.access, { stock: 10 });
      // Base and new warehouse figures are equal, so only the shop-floor stock changes.
      const change = { change_id: randomUUID(), warehouse_stock_base: 0, warehouse_stock: 0 };
      const first = await pushOf(milk, { ...change, stock_base: 10, stock: 8 });
      expect(first).toMatchObject({ status: 200, body: { stock: 8 } });

      // `other` only picks the product, so it is taken out before the rest is sent.
      const { other, ...figures } = again;
      const res = await pushOf(other ? tea : milk, { ...change, ...figures });
      expect(res).toMatchObject({
        status: 409,
        body: {
          detail: "Bu qoldiq o'zgarishi raqami boshqa tovar yoki boshqa qoldiq bilan yuborilgan",
        },
      });
      // Milk keeps the 8 of the first push, and tea its opening 10.
      expect([await stockOf(milk.id), await stockOf(tea.id)]).toEqual([8, 10]);
    });

    it('sent again for the same product and bases counts once, and what was sold since', async () => {
      const bread = await createProduct(suite.app, owner.access, { stock: 10 });
      const change = { change_id: randomUUID(), warehouse_stock_base: 0, warehouse_stock: 0 };
      await pushOf(bread, { ...change, stock_base: 10, stock: 8 });
      // The same id and base, but the stock has gone on to 7. The server must replace the change
      // of 2 by one of 3: the result is 10 - 3 = 7, not 8 - 3 = 5.
      const repeat = await pushOf(bread, { ...change, stock_base: 10, stock: 7 });
      expect(repeat).toMatchObject({ status: 200, body: { stock: 7 } });
    });
  });

  describe('a debt payment id', () => {
    // The debt comes from a sale made wholly on credit, so `total` and `credit_amount` are both
    // the wanted debt.
    async function customerOwing(debt: number): Promise<string> {
      const customer = await createCustomer(suite.app, owner.access);
      const productId = await shopProductId(suite.app, owner.access);
      const credit = sale({ customer: customer.id, total: debt, credit_amount: debt }, productId);
      expect((await send('POST', 'sales/', credit)).status).toBe(201);
      return customer.id;
    }
    const pay = (customerId: string, body: Record<string, unknown>) =>
      send('POST', `customers/${customerId}/pay-debt/`, body);
    const debtOf = async (id: string) =>
      (await call(suite.app, 'GET', `customers/${id}/`, { token: owner.access })).body.debt_balance;

    it.each([
      ['for another customer', { otherCustomer: true, amount: 1000 }],
      ['with another amount', { otherCustomer: false, amount: 2000 }],
    ])('sent again %s is a conflict that pays nothing', async (_case, again) => {
      const aziz = await customerOwing(50000);
      const bobur = await customerOwing(50000);
      const id = randomUUID();
      // The first use ties the id to aziz and 1000, leaving 50000 - 1000 = 49000.
      expect((await pay(aziz, { id, amount: 1000 })).body.debt_balance).toBe(49000);

      const res = await pay(again.otherCustomer ? bobur : aziz, { id, amount: again.amount });
      expect(res).toMatchObject({
        status: 409,
        body: { detail: "Bu to'lov raqami boshqa mijoz yoki boshqa summa bilan yuborilgan" },
      });
      expect([await debtOf(aziz), await debtOf(bobur)]).toEqual([49000, 50000]);
    });

    it('sent for two customers at once is paid for one of them only', async () => {
      const aziz = await customerOwing(50000);
      const bobur = await customerOwing(50000);
      const id = randomUUID();
      const answers = await Promise.all(
        [aziz, bobur, aziz, bobur].map((customer) => pay(customer, { id, amount: 1000 })),
      );
      const statuses = answers.map((answer) => answer.status).sort();
      // Whichever customer comes first gets the id. Both of that customer's requests answer 200,
      // one as the payment and one as its repeat, and the other two conflict.
      expect(statuses).toEqual([200, 200, 409, 409]);
      // Either customer may win, so the sum is checked: 100000 owed together, less one payment of
      // 1000.
      expect((await debtOf(aziz)) + (await debtOf(bobur))).toBe(99000);
    });

    it('sent again with the same customer and amount answers as before, also once the debt is paid', async () => {
      const aziz = await customerOwing(3000);
      const id = randomUUID();
      expect((await pay(aziz, { id, amount: 3000 })).body.debt_balance).toBe(0);
      // Nothing is owed any more, so this can succeed only if the repeat is recognised before the
      // amount is compared with the debt.
      expect(await pay(aziz, { id, amount: 3000 })).toMatchObject({
        status: 200,
        body: { debt_balance: 0 },
      });
    });
  });

  describe('a stock receipt id', () => {
    const receive = (body: Record<string, unknown>) => send('POST', 'stock-receipts/', body);

    // The lines are functions because the product ids exist only once the test has made them. Each
    // result differs from the first receipt, 5 of `p`, in one respect.
    it.each([
      ['for another product', (p: string, q: string) => [{ product_id: q, quantity: 5 }]],
      ['with another quantity', (p: string) => [{ product_id: p, quantity: 6 }]],
      [
        'with a line more',
        (p: string, q: string) => [
          { product_id: p, quantity: 5 },
          { product_id: q, quantity: 1 },
        ],
      ],
    ])('sent again %s is a conflict that moves nothing', async (_case, otherItems) => {
      const milk = await createProduct(suite.app, owner.access, { stock: 0 });
      const tea = await createProduct(suite.app, owner.access, { stock: 0 });
      const id = randomUUID();
      const items = [{ product_id: milk.id, quantity: 5 }];
      expect((await receive({ id, direction: 'market_to_shop', items })).status).toBe(201);

      const res = await receive({
        id,
        direction: 'market_to_shop',
        items: otherItems(milk.id, tea.id),
      });
      expect(res).toMatchObject({
        status: 409,
        body: { detail: 'Bu kirim raqami boshqa kirim bilan yuborilgan' },
      });
      // The 5 are from the first receipt; the refused one added nothing to either product, not
      // even the line that was the same.
      expect([await stockOf(milk.id), await stockOf(tea.id)]).toEqual([5, 0]);
    });

    it('sent again as it was answers the stored receipt and moves nothing', async () => {
      const milk = await createProduct(suite.app, owner.access, { stock: 0 });
      const body = {
        id: randomUUID(),
        direction: 'market_to_shop',
        items: [{ product_id: milk.id, quantity: 5, unit_cost: '900.0' }],
      };
      const first = await receive(body);
      const again = await receive(body);
      // 200 and not the 201 of a new receipt, because nothing was created.
      expect(again.status).toBe(200);
      expect(again.body).toEqual(first.body);
      expect(await stockOf(milk.id)).toBe(5);
    });
  });
});
