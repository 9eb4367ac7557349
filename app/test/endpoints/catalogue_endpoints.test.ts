/*
 * Runs the product, customer and sale clients against the test shop server and checks both the
 * answers and the requests sent. Most tests make a new owner, so exact lists, counts and totals
 * can be expected. The first two product tests share one owner and therefore look only at the
 * latest requests or at the change in a count. Sales refer to their product and customer by id, so
 * those are upserted before the sale is sent.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { type SaleRow } from '../../src/database/rows';
import { Customer } from '../../src/models/customer';
import { Product } from '../../src/models/product';
import { ApiStatusError } from '../../src/services/api/api_response';
import { ProductApi } from '../../src/services/api/product_api';
import { customer, product } from '../sync/local_rows';
import { useShopServer, type Device } from '../sync/shop_server';

const shop = useShopServer();

/** A stored sale of 2 × 4 000 so'm of the product, made at `createdAt`. */
function storedSale(fields: {
  productId: string;
  customerId?: string | null;
  creditAmount?: number;
  createdAt?: Date;
}) {
  // Made up front because the sale and its line must carry the same id.
  const id = randomUUID();
  // With only a product given this is a plain cash sale: no customer and no credit. A credit
  // amount needs a customerId as well, or the server refuses the sale.
  const sale = {
    id,
    createdAt: fields.createdAt ?? new Date(),
    total: 8000,
    itemCount: 2,
    cashier: 'Admin',
    customerId: fields.customerId ?? null,
    paymentMethod: 'cash',
    tendered: null,
    change: null,
    creditAmount: fields.creditAmount ?? 0,
    synced: false,
    shiftId: null,
    number: null,
  };
  // 2 × 4 000 gives the 8 000 that the sale has as its total. The null costPrice is why the report
  // further down shows no profit.
  const line = {
    id: randomUUID(),
    saleId: id,
    productId: fields.productId,
    productName: 'Non',
    productBarcode: '',
    unitPrice: 4000,
    quantity: 2,
    subtotal: 8000,
    costPrice: null,
  };
  return { sale, items: [line] };
}

describe('ProductApi', () => {
  let owner: Device;
  beforeAll(async () => {
    owner = await shop.newOwner();
  });

  it('creates an unknown product by a POST after the PUT answers 404, and updates a known one by PUT alone', async () => {
    const made = product({ expiryDate: new Date(2026, 2, 5), imageUrl: '/media/non.png' });
    const created = await owner.products.upsert(made);
    expect(created).toEqual(made);
    const renamed = new Product({ ...made, name: 'Non (katta)', stock: 7 });
    expect(await owner.products.upsert(renamed)).toEqual(renamed);
    // The first upsert accounts for the PUT and the POST, the second for the last PUT. Earlier
    // requests of this owner are left out of the comparison.
    expect(owner.requests.slice(-3)).toEqual([
      `PUT products/${made.id}/`,
      'POST products/',
      `PUT products/${made.id}/`,
    ]);
  });

  it('fails on a 400 to the PUT, with the answer on the error and no POST', async () => {
    // The owner is shared with the test before, which has already sent a POST, so the count is
    // compared with its earlier value and not with zero.
    const before = owner.count('POST');
    // The blank name makes the server answer 400. Only a 404 means the product is unknown, so this
    // refusal must not lead on to a POST.
    const error: unknown = await owner.products.upsert(product({ name: '  ' })).catch((e) => e);
    expect(error).toBeInstanceOf(ApiStatusError);
    const refused = error as ApiStatusError;
    expect(refused.message).toBe('Server javobi: 400');
    expect(refused.response?.status).toBe(400);
    expect(refused.response?.data).toHaveProperty('name');
    expect(owner.count('POST')).toBe(before);
  });

  it('reads every page, following "next" relative to the base URL', async () => {
    // A new owner, because products that other tests made for the shared one would add to the 205.
    const device = await shop.newOwner();
    const made = Array.from({ length: 205 }, (_, i) => product({ name: `Tovar ${i}` }));
    for (const item of made) await device.products.upsert(item);
    // Pages of 200, as an older app asks for them, so that 205 products take two.
    const listed = await new ProductApi(device.client, 200).list();
    expect(listed).toHaveLength(205);
    // Compared as sets, so the order of the list is left open. Together with the length of 205
    // this also rules out a product read twice.
    expect(new Set(listed.map((p) => p.id))).toEqual(new Set(made.map((p) => p.id)));
    // 205 products make one page of 200 and one of 5; the second page ends the reading, so there
    // is no third GET.
    expect(device.requests.filter((line) => line.startsWith('GET'))).toEqual([
      'GET products/?limit=200',
      'GET products/?limit=200&offset=200',
    ]);
  });
});

describe('CustomerApi', () => {
  it('creates, updates, lists and takes a debt payment', async () => {
    const owner = await shop.newOwner();
    const made = customer();
    expect(await owner.customers.upsert(made)).toEqual(made);
    // The 999 exists only on the device, which makes it visible whether the client sends it or
    // takes over the server's figure.
    const moved = new Customer({ ...made, address: 'Yunusobod', debtBalance: 999 });
    // The debt is never sent: the server's figure comes back.
    expect(await owner.customers.upsert(moved)).toEqual(new Customer({ ...moved, debtBalance: 0 }));
    const sold = await owner.products.upsert(product());
    // 6 000 of the 8 000 is sold on credit, and that part becomes the customer's debt.
    const { sale, items } = storedSale({
      productId: sold.id,
      customerId: made.id,
      creditAmount: 6000,
    });
    await owner.sales.createSale(sale, items);
    expect(await owner.customers.list()).toEqual([new Customer({ ...moved, debtBalance: 6000 })]);
    const paid = await owner.customers.payDebt(made.id, 2500);
    // 6 000 owed less the 2 500 paid leaves 3 500.
    expect(paid.debtBalance).toBe(3500);
    expect(owner.sent.at(-1)).toEqual({
      line: `POST customers/${made.id}/pay-debt/`,
      data: { amount: 2500, note: '' },
    });
  });

  it('fails a payment for an unknown customer with the server\'s "detail" on the error', async () => {
    const owner = await shop.newOwner();
    const error = (await owner.customers.payDebt('yoq', 100).catch((e) => e)) as ApiStatusError;
    expect(error).toBeInstanceOf(ApiStatusError);
    // The message gives just the status; the server's reason has to be read from the response
    // data.
    expect(error.message).toBe('Server javobi: 404');
    expect(error.response?.data).toEqual({
      detail: 'Mijoz topilmadi',
      code: 'customer_not_found',
      params: {},
    });
  });
});

describe('SaleApi', () => {
  it('sends the sale with its moment, so one made offline yesterday is dated yesterday', async () => {
    const owner = await shop.newOwner();
    // 26 hours is more than a whole day, so the sale falls on an earlier calendar date at whatever
    // hour the test runs.
    const yesterday = new Date(Date.now() - 26 * 3600_000);
    // The moment is compared exactly with the one in the answer, and sales are kept to the second,
    // so the milliseconds must go first.
    yesterday.setMilliseconds(0);
    const sold = await owner.products.upsert(product());
    const { sale, items } = storedSale({ productId: sold.id, createdAt: yesterday });
    const answer = await owner.sales.createSale(sale, items);
    expect(answer['id']).toBe(sale.id);
    expect(new Date(answer['created_at'] as string)).toEqual(yesterday);
    // Sent again (a lost answer), it is recorded once.
    await owner.sales.createSale(sale, items);
    // The chart serves as a count of recorded sales. Summing over its days avoids having to know
    // which day the sale falls on.
    const { weekChart } = await owner.dashboard.load();
    expect(weekChart.reduce((sum, day) => sum + day.count, 0)).toBe(1);
  });

  it('fails a refused sale with its own message', async () => {
    const owner = await shop.newOwner();
    const sold = await owner.products.upsert(product());
    // 3 000 on credit with no customer to owe it, which the server refuses.
    const { sale, items } = storedSale({ productId: sold.id, creditAmount: 3000 });
    const error = (await owner.sales.createSale(sale, items).catch((e) => e)) as ApiStatusError;
    expect(error).toBeInstanceOf(ApiStatusError);
    expect(error.message).toBe('Sale create xatosi: 400');
    expect(error.response?.data).toEqual({ customer: ['Nasiyaga sotish uchun mijoz kerak'] });
  });

  it("reads the shop's sales back as stored rows, narrowed to a customer, and the report", async () => {
    const owner = await shop.newOwner();
    const sold = await owner.products.upsert(product());
    const buyer = await owner.customers.upsert(customer());
    // A minute older than the credit sale, so the order by time is certain: the page of one sale
    // must hold the credit sale, the newer of the two.
    const plain = storedSale({ productId: sold.id, createdAt: new Date(Date.now() - 60_000) });
    // Sent to the second, as the device stores it.
    const now = new Date(Math.floor(Date.now() / 1000) * 1000);
    const credit = storedSale({
      productId: sold.id,
      customerId: buyer.id,
      creditAmount: 2000,
      createdAt: now,
    });
    for (const { sale, items } of [plain, credit]) await owner.sales.createSale(sale, items);
    // The device's row starts out unsynced, but a row read from the server counts as synced; that
    // is the only difference allowed.
    const sent = (row: SaleRow) => ({ ...row, synced: true });

    // The page is limited to one sale, while the count still covers both that match.
    const all = await owner.sales.page({}, 0, 1);
    expect(all.count).toBe(2);
    expect(all.sales).toEqual([
      { sale: sent(credit.sale), items: credit.items, payments: [], returns: [] },
    ]);
    const bought = await owner.sales.page({ customerId: buyer.id }, 0, 10);
    expect(bought.sales.map(({ sale }) => sale.id)).toEqual([credit.sale.id]);
    const today = new Date();
    // The range works by calendar day: the same moment at both ends still finds both of today's
    // sales.
    expect((await owner.sales.page({ from: today, to: today }, 0, 10)).count).toBe(2);

    const report = await owner.sales.report();
    // Two sales of 2 pieces at 8 000 each give 4 items and 16 000. The part sold on credit counts
    // in full.
    expect(report.today).toEqual({
      count: 2,
      itemsSold: 4,
      total: 16000,
      returned: 0,
      writtenOff: 0,
      // The lines kept no cost: no profit, their one product counted apart.
      profit: 0,
      noCost: 1,
    });
    // Fourteen entries although sales were made just now, so days without a sale are listed too.
    expect(report.daily).toHaveLength(14);
    // Without a cost the profit is null for a single product, whereas the day's sum above shows 0.
    expect(report.top).toEqual([{ productName: 'Non', quantity: 4, revenue: 16000, profit: null }]);
  });
});
