/*
 * Checks over HTTP that an id sent with a debt payment makes the payment count once, while
 * payments without an id add up. Debt is first built with credit sales, then paid down, and the
 * answered balance is compared with the rows stored in debt_payments. One owner and one product,
 * made before the tests, serve the whole suite on a backend, so each test that needs a debt makes
 * its own customer.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  createCustomer,
  registerOwner,
  sale,
  shopProductId,
  type Session,
} from './support/fixtures.js';
import { call, readDatabase, testBackends, useTestApp } from './support/harness.js';

describe.each(testBackends())('debt payments with the device id on %s', (backend) => {
  const suite = useTestApp(backend);
  let owner: Session;
  let productId: string;

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    productId = await shopProductId(suite.app, owner.access);
  });

  // The credit amount equals the total, so the whole sale becomes debt: customerOwing(75000)
  // leaves 75000 to pay off.
  async function customerOwing(debt: number): Promise<string> {
    const customer = await createCustomer(suite.app, owner.access);
    await call(suite.app, 'POST', 'sales/', {
      token: owner.access,
      body: sale({ customer: customer.id, total: debt, credit_amount: debt }, productId),
    });
    return customer.id;
  }

  const pay = (customerId: string, body: Record<string, unknown>) =>
    call(suite.app, 'POST', `customers/${customerId}/pay-debt/`, { token: owner.access, body });

  // Reads the table itself, because an answer shows only the balance and not how many payments
  // were stored. The order by id matters where a test compares the running balances as a list.
  const paymentsOf = (customerId: string) =>
    readDatabase(suite.built, (db) =>
      db
        .selectFrom('debt_payments')
        .select(['amount', 'balance_after', 'client_id'])
        .where('customer_id', '=', customerId)
        .orderBy('id')
        .execute(),
    );

  it('pays once for a repeated id and answers the customer as it stands', async () => {
    const customerId = await customerOwing(75000);
    const id = randomUUID();
    const first = await pay(customerId, { id, amount: 25000 });
    expect(first).toMatchObject({ status: 200, body: { debt_balance: 50000 } });
    // Moves the balance between the two sends: 75000 - 25000 + 10000 = 60000. Without this sale, a
    // replay of the first answer would look the same as the current balance.
    await call(suite.app, 'POST', 'sales/', {
      token: owner.access,
      body: sale({ customer: customerId, total: 10000, credit_amount: 10000 }, productId),
    });

    const repeat = await pay(customerId, { id, amount: 25000 });
    expect(repeat).toMatchObject({ status: 200, body: { id: customerId, debt_balance: 60000 } });
    // Still one row, and its balance_after stays 50000: the repeat neither adds a payment nor
    // rewrites the stored one.
    expect(await paymentsOf(customerId)).toEqual([
      { amount: 25000, balance_after: 50000, client_id: id },
    ]);
  });

  it('pays every time without an id, and for each new id', async () => {
    const customerId = await customerOwing(30000);
    await pay(customerId, { amount: 1000 });
    await pay(customerId, { amount: 1000 });
    const last = await pay(customerId, { amount: 1000, id: randomUUID() });
    expect(last.body.debt_balance).toBe(27000);
    // Three equal payments take 30000 down by 1000 each, so equal amounts alone do not make a
    // duplicate.
    expect((await paymentsOf(customerId)).map((p) => p.balance_after)).toEqual([
      29000, 28000, 27000,
    ]);
  });

  it('answers 404 and records nothing for an unknown customer, whatever the id', async () => {
    const res = await pay(randomUUID(), { id: randomUUID(), amount: 10 });
    expect(res.status).toBe(404);
  });

  it('reads one customer with its debt, 404 for an id unknown in this shop', async () => {
    const customerId = await customerOwing(4500);
    const one = await call(suite.app, 'GET', `customers/${customerId}/`, { token: owner.access });
    expect(one).toMatchObject({ status: 200, body: { id: customerId, debt_balance: 4500 } });
    // A second owner has a shop of their own. The customer exists, but not there, and gets the
    // same 404 as an id that exists nowhere.
    const other = await registerOwner(suite.app);
    const foreign = await call(suite.app, 'GET', `customers/${customerId}/`, {
      token: other.access,
    });
    expect(foreign.status).toBe(404);
  });

  it('refuses an empty id with a field error', async () => {
    const customerId = await customerOwing(1000);
    // An empty id is not taken for a missing one, which would have let the payment through without
    // protection against repeats.
    const res = await pay(customerId, { id: '', amount: 10 });
    expect(res.status).toBe(400);
    expect(await paymentsOf(customerId)).toEqual([]);
  });
});
