/*
 * Checks customer records and the debt kept on them, on each backend. Debt goes up through sales
 * on credit and down through the pay-debt endpoint, and the tests compare the answered balance
 * with the payment rows read from the database. The owner and one product are shared by the suite,
 * but each test that builds up a debt does so on a customer of its own, so balances never mix.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  createCustomer,
  createProduct,
  registerOwner,
  sale,
  type Session,
} from './support/fixtures.js';
import { call, readDatabase, testBackends, useTestApp } from './support/harness.js';

describe.each(testBackends())('customers and debts on %s', (backend) => {
  const suite = useTestApp(backend);
  let owner: Session;
  let productId: string;
  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    productId = (await createProduct(suite.app, owner.access)).id;
  });

  // The total equals the credit part, so the whole sale goes onto the customer's debt. Callers do
  // not look at the answer; a sale that failed would show in the balance they check next.
  const creditSale = async (customerId: string, credit: number) =>
    call(suite.app, 'POST', 'sales/', {
      token: owner.access,
      body: sale({ customer: customerId, total: credit, credit_amount: credit }, productId),
    });

  it('never takes "debt_balance" from a write', async () => {
    // The 500000 sent here must come back as 0, and the spaces around the name are trimmed.
    const res = await call(suite.app, 'POST', 'customers/', {
      token: owner.access,
      body: { id: randomUUID(), name: ' Karim ', phone: '+998 90 111 22 33', debt_balance: 500000 },
    });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      name: 'Karim',
      phone: '+998 90 111 22 33',
      address: '',
      notes: '',
      debt_balance: 0,
    });
    // A real debt of 30000 is needed first, so that the debt_balance of 0 in the PUT below has
    // something it could wrongly wipe out.
    await creditSale(res.body.id, 30000);
    const put = await call(suite.app, 'PUT', `customers/${res.body.id}/`, {
      token: owner.access,
      body: { name: 'Karim aka', phone: '', address: 'Olmazor', notes: 'doimiy', debt_balance: 0 },
    });
    expect(put.body).toMatchObject({ name: 'Karim aka', address: 'Olmazor', debt_balance: 30000 });
    const unknown = await call(suite.app, 'PUT', `customers/${randomUUID()}/`, {
      token: owner.access,
      body: { name: 'X' },
    });
    expect(unknown.status).toBe(404);
  });

  it('lowers the debt by a payment, refuses one over the debt, and records what it paid off', async () => {
    const customer = await createCustomer(suite.app, owner.access);
    await creditSale(customer.id, 75000);
    const pay = (amount: unknown) =>
      call(suite.app, 'POST', `customers/${customer.id}/pay-debt/`, {
        token: owner.access,
        body: { amount, note: '' },
      });

    expect((await pay(25000)).body.debt_balance).toBe(50000);
    // After 75000 - 25000 the debt is 50000, so 50001 is the smallest whole amount over it.
    for (const amount of [50001, 100000, 999999]) {
      expect(await pay(amount)).toMatchObject({
        status: 400,
        body: { detail: "To'lov summasi qarzdan ko'p" },
      });
    }
    // Paying exactly what is owed is allowed. Reaching 0 also shows that the three refused
    // payments took nothing off.
    const exact = await pay(50000);
    expect(exact).toMatchObject({ status: 200, body: { debt_balance: 0 } });
    // Two rows are expected for five attempts, as refused payments leave none. In each row
    // balance_after is the debt left once that payment was taken.
    const payments = await readDatabase(suite.built, (db) =>
      db
        .selectFrom('debt_payments')
        .select(['amount', 'balance_after', 'created_by_id'])
        .where('customer_id', '=', customer.id)
        .orderBy('id')
        .execute(),
    );
    expect(payments).toEqual([
      { amount: 25000, balance_after: 50000, created_by_id: owner.user.id },
      { amount: 50000, balance_after: 0, created_by_id: owner.user.id },
    ]);
  });

  const paymentsOf = (customerId: string) =>
    readDatabase(suite.built, (db) =>
      db
        .selectFrom('debt_payments')
        .select(['amount', 'balance_after'])
        .where('customer_id', '=', customerId)
        .orderBy('id')
        .execute(),
    );

  it('records twenty payments of 1 000 sent at once on a debt of 5 000 as 5 000 paid', async () => {
    const customer = await createCustomer(suite.app, owner.access);
    await creditSale(customer.id, 5000);
    // All twenty requests are started before any answer is awaited, so they compete for one
    // balance. Which five succeed is not fixed, so the answers are sorted by status and not by
    // position.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        call(suite.app, 'POST', `customers/${customer.id}/pay-debt/`, {
          token: owner.access,
          body: { amount: 1000 },
        }),
      ),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(5);
    const refused = answers.filter((a) => a.status !== 200);
    expect(refused).toHaveLength(15);
    // The debt falls in steps of 1000 from 5000, so a late payment finds exactly 0, never a
    // smaller remainder. That is why the refusal speaks of no debt and not of too large a sum.
    for (const answer of refused) {
      expect(answer).toMatchObject({ status: 400, body: { detail: "Mijozning qarzi yo'q" } });
    }
    const payments = await paymentsOf(customer.id);
    expect(payments.map((p) => p.amount)).toEqual([1000, 1000, 1000, 1000, 1000]);
    // Each payment must start from the balance the one before it left. Two that both read 5000
    // would both record 4000 and break this sequence.
    expect(payments.map((p) => p.balance_after)).toEqual([4000, 3000, 2000, 1000, 0]);
  });

  it('refuses a payment against a debt of zero with a detail and records nothing', async () => {
    const customer = await createCustomer(suite.app, owner.access);
    const res = await call(suite.app, 'POST', `customers/${customer.id}/pay-debt/`, {
      token: owner.access,
      body: { amount: 500 },
    });
    expect(res).toMatchObject({ status: 400, body: { detail: "Mijozning qarzi yo'q" } });
    expect(await paymentsOf(customer.id)).toEqual([]);
  });

  it.each([
    [0, "0 dan katta bo'lishi kerak"],
    [-5, "0 dan katta bo'lishi kerak"],
    ['100', "Son bo'lishi kerak"],
  ])('refuses a payment of %j with 400', async (amount, message) => {
    const customer = await createCustomer(suite.app, owner.access);
    // With 1000 owed, the string '100' would be payable if it were converted, so its refusal comes
    // from its type alone.
    await creditSale(customer.id, 1000);
    const res = await call(suite.app, 'POST', `customers/${customer.id}/pay-debt/`, {
      token: owner.access,
      body: { amount, note: '' },
    });
    // A bad amount is reported under its field name, whereas the refusals that depend on the debt
    // use "detail".
    expect(res).toMatchObject({ status: 400, body: { amount: [message] } });
    // The balance is read back through the list, with limit=500 so that the customer is not left
    // on a later page.
    const list = await call(suite.app, 'GET', 'customers/?limit=500', { token: owner.access });
    expect(list.body.results.find((c: { id: string }) => c.id === customer.id).debt_balance).toBe(
      1000,
    );
  });

  it('answers 404 for a payment to a customer unknown in this shop', async () => {
    // The amount is valid, so the 404 can only come from the customer id.
    const res = await call(suite.app, 'POST', `customers/${randomUUID()}/pay-debt/`, {
      token: owner.access,
      body: { amount: 10 },
    });
    expect(res.status).toBe(404);
  });
});
