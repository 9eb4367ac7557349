import { randomUUID } from 'node:crypto';
import type { AppDatabase } from '../../src/database/app_database';
import { Customer, type CustomerFields } from '../../src/models/customer';
import { Product, type ProductFields } from '../../src/models/product';
import { storedRows } from '../support/stored_rows';

/** A product with a fresh id; `fields` change it. */
export function product(fields: Partial<ProductFields> = {}): Product {
  return new Product({
    id: randomUUID(),
    name: 'Non',
    barcode: '4780000000017',
    price: 4000,
    stock: 20,
    category: 'Non mahsulotlari',
    ...fields,
  });
}

/** A customer with a fresh id; `fields` change it. */
export function customer(fields: Partial<CustomerFields> = {}): Customer {
  return new Customer({
    id: randomUUID(),
    name: 'Dilshod',
    phone: '+998901112233',
    address: '',
    notes: '',
    debtBalance: 0,
    ...fields,
  });
}

const unsent = { synced: false };

/** Stores products as the stores' `save` does: all their fields, unsent. */
export async function saveProducts(db: AppDatabase, ...products: Product[]): Promise<void> {
  for (const item of products) await db.productsDao.upsert({ ...item.toRow(), ...unsent });
}

export async function saveCustomers(db: AppDatabase, ...customers: Customer[]): Promise<void> {
  for (const item of customers) await db.customersDao.upsert({ ...item.toRow(), ...unsent });
}

let minutesAgo = 600;

/**
 * Stores an unsent sale of one line (2 units unless told), each a minute after the one before;
 * answers its id.
 */
export async function storeSale(
  db: AppDatabase,
  fields: {
    customerId?: string | null;
    creditAmount?: number;
    productId?: string;
    quantity?: number;
  } = {},
): Promise<string> {
  const id = randomUUID();
  const quantity = fields.quantity ?? 2;
  const sale = {
    id,
    total: 4000 * quantity,
    // A weighed line counts as one item.
    itemCount: Number.isInteger(quantity) ? quantity : 1,
    customerId: fields.customerId ?? null,
    creditAmount: fields.creditAmount ?? 0,
    createdAt: new Date(Date.now() - minutesAgo-- * 60_000),
  };
  const line = {
    id: randomUUID(),
    saleId: id,
    productId: fields.productId ?? randomUUID(),
    productName: 'Non',
    unitPrice: 4000,
    quantity,
    subtotal: 4000 * quantity,
  };
  await db.salesDao.saveSale(sale, [line]);
  return id;
}

/** The stored product rows by id. */
export async function productRows(db: AppDatabase) {
  return new Map((await storedRows(db, 'products')).map((row) => [row.id, row]));
}

export async function customerRows(db: AppDatabase) {
  return new Map((await storedRows(db, 'customers')).map((row) => [row.id, row]));
}
