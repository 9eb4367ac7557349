/*
 * Sends requests to the test app, once per database backend, to check who may call what and whose
 * rows they reach. The first suite crosses a table of endpoints with a list of callers and
 * compares each answer with the roles the table allows. The second registers two shops and lets
 * the owner of one try to read and change the other's rows by id. Each suite builds its data once
 * in beforeAll and shares it between its cases. In the second suite the order of the tests
 * matters, since later ones check what earlier ones left behind.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Role } from '../src/db/tables.js';
import {
  addStaff,
  createCustomer,
  createProduct,
  product,
  registerOwner,
  sale,
  uniqueEmail,
  type Session,
} from './support/fixtures.js';
import {
  call,
  testBackends,
  useTestApp,
  type Method,
  type RequestOptions,
} from './support/harness.js';
import { images, multipartFile } from './support/multipart.js';

/**
 * The first four are not roles: they stand for requests without a valid login, and must get 401
 * everywhere.
 */
type Caller = 'no token' | 'expired token' | 'blocked user' | 'deleted user' | Role;
/**
 * The compiler does not check that this list is complete: a caller added to the type but not here
 * would simply go untested.
 */
const callers: Caller[] = [
  'no token',
  'expired token',
  'blocked user',
  'deleted user',
  'owner',
  'cashier',
  'warehouse',
];

interface World {
  owner: Session;
  /**
   * The Record type forces an entry for every caller; undefined means the request carries no
   * token.
   */
  tokens: Record<Caller, string | undefined>;
  productId: string;
  customerId: string;
  warehouseId: string;
  staffId: number;
}

interface Endpoint {
  method: Method;
  /** With {shop}, {product}, {customer}, {warehouse}, {staff} or {unknown} standing for ids. */
  path: string;
  /**
   * A function, because the table is built when the module loads, before beforeAll has created any
   * ids. It runs again for each case, so random names, ids and e-mails do not repeat between
   * callers. The token is left out of the type because the test sets it.
   */
  options?: (w: World) => Omit<RequestOptions, 'token'>;
  allowed: readonly Role[];
}

const all = ['owner', 'cashier', 'warehouse'] as const;
const owner = ['owner'] as const;
const stockKeepers = ['owner', 'warehouse'] as const;
const sellers = ['owner', 'cashier'] as const;

// Every endpoint with the roles that may call it; the rest answer 403, and no token 401.
const endpoints: Endpoint[] = [
  { method: 'GET', path: 'auth/me/', allowed: all },
  {
    method: 'POST',
    path: 'auth/active-shop/',
    options: (w) => ({ body: { shop_id: w.owner.user.shop.id } }),
    allowed: owner,
  },
  { method: 'GET', path: 'auth/staff/', allowed: owner },
  {
    method: 'POST',
    path: 'auth/staff/',
    options: () => ({
      body: { email: uniqueEmail('m'), password: 'secret123', full_name: 'Yangi', role: 'cashier' },
    }),
    allowed: owner,
  },
  {
    method: 'PATCH',
    path: 'auth/staff/{staff}/',
    // This row is the cashier whose token other cases use, so only the name is changed;
    // deactivating the account here would turn the cashier's later cases into 401s.
    options: () => ({ body: { full_name: 'Boshqa' } }),
    allowed: owner,
  },
  { method: 'DELETE', path: 'auth/staff/999999/', allowed: owner },
  { method: 'GET', path: 'shops/', allowed: owner },
  { method: 'POST', path: 'shops/', options: () => ({ body: { name: 'Filial' } }), allowed: owner },
  {
    method: 'PATCH',
    path: 'shops/{shop}/',
    options: () => ({ body: { name: 'Bosh' } }),
    allowed: owner,
  },
  { method: 'GET', path: 'shops/{shop}/receipt/', allowed: all },
  {
    method: 'PUT',
    path: 'shops/{shop}/receipt/',
    options: () => ({
      body: {
        name: 'Bosh',
        inn: '',
        address: '',
        phone: '',
        tax_percent: 0,
        header: '',
        footer: '',
      },
    }),
    allowed: owner,
  },
  { method: 'GET', path: 'products/?limit=200', allowed: all },
  {
    method: 'POST',
    path: 'products/',
    options: () => ({ body: product() }),
    allowed: stockKeepers,
  },
  {
    method: 'PUT',
    path: 'products/{product}/',
    options: (w) => ({ body: product({ id: w.productId }) }),
    allowed: all,
  },
  { method: 'GET', path: 'customers/?limit=200', allowed: sellers },
  {
    method: 'POST',
    path: 'customers/',
    options: () => ({ body: { id: randomUUID(), name: 'Yangi' } }),
    allowed: owner,
  },
  {
    method: 'PUT',
    path: 'customers/{customer}/',
    options: () => ({ body: { name: 'Aziz aka' } }),
    allowed: owner,
  },
  {
    method: 'POST',
    path: 'customers/{customer}/pay-debt/',
    // Tests who may ask, not whether the payment is accepted: a 400 over the amount would still
    // count as allowed.
    options: () => ({ body: { amount: 1, note: '' } }),
    allowed: sellers,
  },
  { method: 'POST', path: 'sales/', options: () => ({ body: sale() }), allowed: sellers },
  { method: 'GET', path: 'sales/?limit=200', allowed: sellers },
  { method: 'GET', path: 'sales/{unknown}/', allowed: sellers },
  { method: 'GET', path: 'sales/report/', allowed: owner },
  { method: 'GET', path: 'categories/?limit=200', allowed: stockKeepers },
  {
    method: 'POST',
    path: 'categories/',
    options: () => ({ body: { name: `K${randomUUID()}` } }),
    allowed: owner,
  },
  { method: 'DELETE', path: 'categories/{unknown}/', allowed: owner },
  { method: 'GET', path: 'warehouses/?limit=100', allowed: stockKeepers },
  {
    method: 'POST',
    path: 'warehouses/',
    options: () => ({ body: { name: `O${randomUUID()}` } }),
    allowed: owner,
  },
  {
    method: 'PATCH',
    path: 'warehouses/{warehouse}/',
    options: () => ({ body: { name: `O${randomUUID()}` } }),
    allowed: owner,
  },
  { method: 'DELETE', path: 'warehouses/{unknown}/', allowed: owner },
  {
    method: 'POST',
    path: 'stock-receipts/',
    options: (w) => ({
      body: { direction: 'market_to_shop', items: [{ product_id: w.productId, quantity: 1 }] },
    }),
    allowed: stockKeepers,
  },
  { method: 'GET', path: 'stock-receipts/?limit=200', allowed: stockKeepers },
  {
    method: 'POST',
    path: 'uploads/',
    // The helper returns the whole set of request options here, not just a body.
    options: () => multipartFile(images.png),
    allowed: stockKeepers,
  },
  { method: 'GET', path: 'dashboard/', allowed: owner },
];

/**
 * Login is judged before role. A blocked user gets 401 even on auth/me/, which all roles may call,
 * while a cashier on dashboard/ gets 403.
 */
function expectedStatus(endpoint: Endpoint, caller: Caller): 'allowed' | 401 | 403 {
  // Spelling out the three names narrows the caller to a role, which the includes call needs to
  // type-check.
  if (caller === 'owner' || caller === 'cashier' || caller === 'warehouse') {
    return endpoint.allowed.includes(caller) ? 'allowed' : 403;
  }
  return 401;
}

/**
 * Fills the placeholders: with a staffId of 12, auth/staff/{staff}/ becomes auth/staff/12/.
 * {unknown} gets a fresh UUID on each call, so deletions aimed at it leave the shared rows alone.
 */
function pathIn(world: World, template: string): string {
  const ids: Record<string, string> = {
    shop: world.owner.user.shop.id,
    product: world.productId,
    customer: world.customerId,
    warehouse: world.warehouseId,
    staff: String(world.staffId),
    unknown: randomUUID(),
  };
  // A placeholder missing from ids is not caught: the text "undefined" would land in the path.
  return template.replace(/\{(\w+)\}/g, (_, key: string) => ids[key]!);
}

/**
 * Built at load time because it.each needs its list before beforeAll runs, so the paths keep their
 * placeholders until the test itself, and the test names show them too.
 */
const cases = endpoints.flatMap((endpoint) =>
  callers.map((caller) => ({ name: `${endpoint.method} ${endpoint.path}`, endpoint, caller })),
);

describe.each(testBackends())('access on %s', (backend) => {
  // The app gets a function reading this variable, so assigning to it later moves the app's time.
  let clock = Date.parse('2025-05-01T08:00:00Z');
  const suite = useTestApp(backend, { now: () => clock });
  let world: World;

  beforeAll(async () => {
    const app = suite.app;
    const early = await registerOwner(app);
    clock += 2 * 3600_000; // the early owner's access token has lapsed
    // Everyone from here on is registered at 10:00, after the jump from 08:00. The clock then
    // stands still, so these tokens do not age while the cases run.
    const shopOwner = await registerOwner(app);
    const cashier = await addStaff(app, shopOwner, 'cashier');
    const keeper = await addStaff(app, shopOwner, 'warehouse');
    // This account and the next get their tokens while still active and lose access only
    // afterwards. The tokens have not expired, so a 401 has to come from the state of the account.
    const blocked = await addStaff(app, shopOwner, 'cashier');
    const deleted = await addStaff(app, shopOwner, 'warehouse');
    await call(app, 'PATCH', `auth/staff/${blocked.id}/`, {
      token: shopOwner.access,
      body: { is_active: false },
    });
    await call(app, 'DELETE', `auth/staff/${deleted.id}/`, { token: shopOwner.access });
    const warehouse = await call(app, 'POST', 'warehouses/', {
      token: shopOwner.access,
      body: { name: 'Asosiy' },
    });
    world = {
      owner: shopOwner,
      tokens: {
        'no token': undefined,
        'expired token': early.access,
        'blocked user': blocked.access,
        'deleted user': deleted.access,
        owner: shopOwner.access,
        cashier: cashier.access,
        warehouse: keeper.access,
      },
      productId: (await createProduct(app, shopOwner.access)).id,
      customerId: (await createCustomer(app, shopOwner.access)).id,
      warehouseId: warehouse.body.id,
      staffId: cashier.id,
    };
  });

  it.each(cases)('$name as $caller', async ({ endpoint, caller }) => {
    // Placeholders and options are resolved here, when the world exists. The token comes after the
    // spread so that nothing in the options can replace it.
    const res = await call(suite.app, endpoint.method, pathIn(world, endpoint.path), {
      ...endpoint.options?.(world),
      token: world.tokens[caller],
    });
    const expected = expectedStatus(endpoint, caller);
    if (expected === 'allowed') {
      // Allowed means only that the caller got past the access checks: a 404 for sales/{unknown}/
      // passes. The body is printed if the check fails.
      expect([401, 403], JSON.stringify(res.body)).not.toContain(res.status);
      // A crash is neither 401 nor 403, so it would slip through the check above.
      expect(res.status).toBeLessThan(500);
    } else {
      expect(res.status).toBe(expected);
      expect(res.body.detail).toEqual(expect.any(String));
    }
  });
});

describe.each(testBackends())('shop scoping on %s', (backend) => {
  const suite = useTestApp(backend);
  let shopA: Session;
  // An owner too, so role checks let the requests through and only the shop boundary can stop
  // them.
  let intruder: Session;
  let ids: {
    product: string;
    sale: string;
    customer: string;
    category: string;
    warehouse: string;
    staff: number;
  };

  beforeAll(async () => {
    const app = suite.app;
    shopA = await registerOwner(app, 'A');
    intruder = await registerOwner(app, 'B');
    const warehouse = await call(app, 'POST', 'warehouses/', {
      token: shopA.access,
      body: { name: 'Asosiy' },
    });
    const category = await call(app, 'POST', 'categories/', {
      token: shopA.access,
      body: { name: 'Non' },
    });
    const staff = await addStaff(app, shopA, 'cashier');
    const customer = await createCustomer(app, shopA.access);
    // Inside this hook the name product means the created row and hides the imported builder.
    const product = await createProduct(app, shopA.access, {
      name: 'A tovari',
      price: 5000,
      stock: 7,
    });
    // Sold wholly on credit, which gives the customer the debt of 5000 expected below. The stock
    // is still expected to read 7 after this sale.
    const sold = await call(app, 'POST', 'sales/', {
      token: shopA.access,
      body: sale({ customer: customer.id, credit_amount: 5000 }, product.id),
    });
    ids = {
      product: product.id,
      sale: sold.body.id,
      customer: customer.id,
      category: category.body.id,
      warehouse: warehouse.body.id,
      staff: staff.id,
    };
  });

  // The paths are functions because this table is evaluated before beforeAll fills ids.
  it.each([
    [
      'PUT',
      (i: typeof ids) => `products/${i.product}/`,
      { ...product(), name: 'Buzildi', price: 1 },
    ],
    ['PUT', (i: typeof ids) => `customers/${i.customer}/`, { name: 'Buzildi' }],
    ['POST', (i: typeof ids) => `customers/${i.customer}/pay-debt/`, { amount: 5000 }],
    ['DELETE', (i: typeof ids) => `categories/${i.category}/`, undefined],
    ['GET', (i: typeof ids) => `sales/${i.sale}/`, undefined],
    ['PATCH', (i: typeof ids) => `warehouses/${i.warehouse}/`, { name: 'Buzildi' }],
    ['DELETE', (i: typeof ids) => `warehouses/${i.warehouse}/`, undefined],
    ['PATCH', (i: typeof ids) => `auth/staff/${i.staff}/`, { is_active: false }],
    ['DELETE', (i: typeof ids) => `auth/staff/${i.staff}/`, undefined],
  ] as const)('%s %s of another shop answers 404', async (method, path, body) => {
    const res = await call(suite.app, method, path(ids), { token: intruder.access, body });
    expect(res.status).toBe(404);
  });

  // Relies on the attempts above having run first: it shows that they changed nothing, not just
  // that they answered 404.
  it("never changed the other shop's rows, and never lists them", async () => {
    const app = suite.app;
    const token = shopA.access;
    const products = await call(app, 'GET', 'products/', { token });
    expect(products.body.results).toEqual([
      expect.objectContaining({ name: 'A tovari', price: 5000, stock: 7 }),
    ]);
    const customers = await call(app, 'GET', 'customers/', { token });
    // Had the other owner's payment of 5000 gone through, the balance would be 0.
    expect(customers.body.results).toEqual([
      expect.objectContaining({ name: 'Aziz', debt_balance: 5000 }),
    ]);
    expect((await call(app, 'GET', 'categories/', { token })).body.count).toBe(1);
    expect((await call(app, 'GET', 'warehouses/', { token })).body.results[0].name).toBe('Asosiy');
    expect((await call(app, 'GET', 'auth/staff/', { token })).body.results[0].is_active).toBe(true);

    // The other owner has created nothing yet, so any row counted here would come from the first
    // shop. The staff count of 0 also shows that an owner is not listed as staff.
    for (const list of [
      'products/',
      'customers/',
      'categories/',
      'warehouses/',
      'stock-receipts/',
      'auth/staff/',
      'sales/',
    ]) {
      const theirs = await call(app, 'GET', list, { token: intruder.access });
      expect(theirs.body.count, list).toBe(0);
    }
  });

  it('refuses a stock receipt naming a product of another shop, and leaves it as it was', async () => {
    const res = await call(suite.app, 'POST', 'stock-receipts/', {
      token: intruder.access,
      body: { direction: 'market_to_shop', items: [{ product_id: ids.product, quantity: 50 }] },
    });
    // The foreign id is in the body, not the path, hence 400 and a message naming the product. An
    // accepted receipt of 50 would have shown as a change from 7.
    expect(res.status).toBe(400);
    expect(res.body.detail).toContain(ids.product);
    const products = await call(suite.app, 'GET', 'products/', { token: shopA.access });
    expect(products.body.results[0].stock).toBe(7);
  });

  // Has to stay after the listing test, because it gives the second shop a product and its list
  // would no longer be empty.
  it("keeps each shop's own product under an id the other shop also uses", async () => {
    const res = await call(suite.app, 'POST', 'products/', {
      token: intruder.access,
      body: product({ id: ids.product, name: 'B tovari', stock: 1 }),
    });
    // Created, not refused as a duplicate and not treated as an update: product ids need only be
    // unique within a shop. The first shop's row must keep its stock of 7 rather than take the 1
    // sent here.
    expect(res.status).toBe(201);
    const a = await call(suite.app, 'GET', 'products/', { token: shopA.access });
    expect(a.body.results[0]).toMatchObject({ name: 'A tovari', stock: 7 });
  });
});
