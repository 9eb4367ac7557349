import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { call } from './harness.js';

/** Ids as plain text, the way they arrive in JSON. */
const uuid = (): string => randomUUID();

/**
 * The counter keeps addresses apart within one loaded copy of this module. The random part does so
 * between copies, each of which starts again at 0.
 */
let counter = 0;
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}${counter}.${randomUUID().slice(0, 8)}@example.uz`;
}

/**
 * The answer to a registration, of which access is what other calls pass as their token.
 */
export interface Session {
  access: string;
  refresh: string;
  user: { id: number; shop: { id: string; name: string }; [key: string]: unknown };
}

/**
 * Each call makes a new account with a shop of its own, which tests use to keep their data apart.
 */
export async function registerOwner(
  app: FastifyInstance,
  fullName = "Do'kon egasi",
): Promise<Session> {
  const email = uniqueEmail('owner');
  const res = await call(app, 'POST', 'auth/register/', {
    body: { email, password: 'secret123', full_name: fullName },
  });
  expect(res.status).toBe(201);
  return res.body as Session;
}

export async function login(app: FastifyInstance, email: string, password: string) {
  const res = await call(app, 'POST', 'auth/login/', { body: { email, password } });
  expect(res.status).toBe(200);
  return res.body as { access: string; refresh: string };
}

/** A staff member of the owner's active shop, logged in. */
export async function addStaff(
  app: FastifyInstance,
  owner: Session,
  role: 'cashier' | 'warehouse',
) {
  const email = uniqueEmail(role);
  const res = await call(app, 'POST', 'auth/staff/', {
    token: owner.access,
    body: { email, password: 'secret123', full_name: `Xodim ${role}`, role },
  });
  expect(res.status).toBe(201);
  // The staff endpoint is called with the owner's token, so the new member logs in separately to
  // get tokens of their own.
  const tokens = await login(app, email, 'secret123');
  return { id: res.body.id as number, email, ...tokens };
}

export function product(overrides: Record<string, unknown> = {}) {
  return {
    id: uuid(),
    name: 'Sut 1L',
    barcode: '4780000000017',
    price: 12000,
    stock: 10,
    warehouse_stock: 0,
    min_stock: 5,
    expiry_date: null,
    category: 'Sut mahsulotlari',
    unit: 'dona',
    image_url: null,
    cost_price: null,
    mxik_code: null,
    scale_code: '',
    ...overrides,
  };
}

export async function createProduct(
  app: FastifyInstance,
  token: string,
  overrides: Record<string, unknown> = {},
) {
  const res = await call(app, 'POST', 'products/', { token, body: product(overrides) });
  expect(res.status).toBe(201);
  // This is the server's answer, not the body sent, though it is typed like that body.
  return res.body as ReturnType<typeof product>;
}

/**
 * Works like createProduct, with a new id per call unless the overrides give one.
 */
export async function createCustomer(
  app: FastifyInstance,
  token: string,
  overrides: Record<string, unknown> = {},
) {
  const res = await call(app, 'POST', 'customers/', {
    token,
    body: {
      id: uuid(),
      name: 'Aziz',
      phone: '+998901234567',
      address: '',
      notes: '',
      ...overrides,
    },
  });
  expect(res.status).toBe(201);
  return res.body as { id: string; debt_balance: number };
}

/**
 * The sale JSON the counter sends: one line of two units of `productId`, priced so the line adds
 * up to the total asked for. The server takes it only when the shop has that product.
 */
export function sale(overrides: Record<string, unknown> = {}, productId: string = uuid()) {
  // A total that is itself a fault to test keeps the usual line.
  const given = overrides.total;
  const total = typeof given === 'number' && given >= 0 ? given : 24000;
  return {
    id: uuid(),
    total,
    item_count: 2,
    cashier: 'Kassir',
    customer: null,
    payment_method: 'cash',
    tendered: 25000,
    change: 1000,
    credit_amount: 0,
    items: [
      {
        id: uuid(),
        product_id: productId,
        product_name: 'Sut 1L',
        product_barcode: '4780000000017',
        unit_price: total / 2,
        quantity: 2,
        subtotal: total,
      },
    ],
    ...overrides,
  };
}

/** The id of a new product of the token's shop, for the lines of the sales a test posts. */
export async function shopProductId(app: FastifyInstance, token: string): Promise<string> {
  return (await createProduct(app, token)).id;
}
