/*
 * Checks that a write whose velsora-shop header names a shop is stored only while that shop is the
 * account's active one, and otherwise gets the 409 held in otherShop. One owner with two shops
 * serves the whole suite. The active shop is kept on the server, so a test that switches it puts
 * the first shop back before it ends. shopOfRow reads the database directly to show where a row
 * went, or that there is none.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  createCustomer,
  product,
  registerOwner,
  sale,
  shopProductId,
  type Session,
} from './support/fixtures.js';
import { call, readDatabase, testBackends, useTestApp } from './support/harness.js';

const otherShop = {
  status: 409,
  body: { detail: "Faol do'kon almashgan: bu ma'lumotlar boshqa do'konniki" },
};

describe.each(testBackends())('writes naming their shop on %s', (backend) => {
  const suite = useTestApp(backend);
  let owner: Session;
  let first: string;
  let second: string;
  let firstProduct: string;

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    first = owner.user.shop.id;
    // Taken before the second shop is made, so the product belongs to the first one, where the
    // sale case needs it.
    firstProduct = await shopProductId(suite.app, owner.access);
    const made = await call(suite.app, 'POST', 'shops/', {
      token: owner.access,
      body: { name: 'Ikkinchi' },
    });
    second = made.body.id;
  });

  const activate = (shopId: string, headers: Record<string, string> = {}) =>
    call(suite.app, 'POST', 'auth/active-shop/', {
      token: owner.access,
      body: { shop_id: shopId },
      headers,
    });
  // Looks the row up by id alone, without a shop, so an empty result means that no shop holds it.
  const shopOfRow = (table: 'products' | 'customers' | 'sales', id: string) =>
    readDatabase(suite.built, (db) =>
      db.selectFrom(table).select('shop_id').where('id', '=', id).execute(),
    );

  // The body is a function of the id because each case sends it twice under the same id: once
  // refused, once accepted.
  it.each([
    ['a product push', 'PUT', 'products/:id/', (id: string) => product({ id }), 'products'],
    ['a new product', 'POST', 'products/', (id: string) => product({ id }), 'products'],
    ['a customer', 'POST', 'customers/', (id: string) => ({ id, name: 'Aziz' }), 'customers'],
    ['a sale', 'POST', 'sales/', (id: string) => sale({ id }, firstProduct), 'sales'],
  ] as const)(
    'refuses %s for the shop the account has left, storing it nowhere',
    async (_case, method, path, body, table) => {
      expect((await activate(second)).status).toBe(200);
      const id = randomUUID();
      const res = await call(suite.app, method, path.replace(':id', id), {
        token: owner.access,
        body: body(id),
        headers: { 'velsora-shop': first },
      });
      expect(res).toMatchObject(otherShop);
      expect(await shopOfRow(table, id)).toEqual([]);

      expect((await activate(first)).status).toBe(200);
      // Dropping ':id/' turns the product push into a plain POST to products/; the other paths
      // stay as they are. The 201 under the same id shows that the refused try left nothing
      // behind.
      const again = await call(suite.app, 'POST', path.replace(':id/', ''), {
        token: owner.access,
        body: body(id),
        headers: { 'velsora-shop': first },
      });
      expect(again.status).toBe(201);
      expect(await shopOfRow(table, id)).toEqual([{ shop_id: first }]);
    },
  );

  // The shop is given as a function because the table is built before any test runs, when nothing
  // can be registered yet. Both cases get the same answer, so it does not tell whether the named
  // shop exists.
  it.each([
    ['a shop of another account', async () => (await registerOwner(suite.app)).user.shop.id],
    ['no shop at all', async () => 'no-such-shop'],
  ])('refuses a write naming %s', async (_case, shop) => {
    const res = await call(suite.app, 'POST', 'customers/', {
      token: owner.access,
      body: { id: randomUUID(), name: 'Aziz' },
      headers: { 'velsora-shop': await shop() },
    });
    expect(res).toMatchObject(otherShop);
  });

  it('keeps taking writes without the header into the active shop, as older counters send them', async () => {
    expect((await activate(second)).status).toBe(200);
    const customer = await createCustomer(suite.app, owner.access);
    expect(await shopOfRow('customers', customer.id)).toEqual([{ shop_id: second }]);
    expect((await activate(first)).status).toBe(200);
  });

  it('never refuses reads or the shop switch itself over the header', async () => {
    const stale = { 'velsora-shop': second };
    // The tests above leave the first shop active, so a write with this header would be refused,
    // while the list still answers.
    const list = await call(suite.app, 'GET', 'customers/', {
      token: owner.access,
      headers: stale,
    });
    expect(list.status).toBe(200);
    expect((await activate(second, { 'velsora-shop': first })).status).toBe(200);
    expect((await activate(first, stale)).status).toBe(200);
  });
});
