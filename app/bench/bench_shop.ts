// What the benches of the built app share: a shop on the real server with an owner, a cashier and
// a large catalogue stored in one go.
import { storeProducts, type TestServer } from '@velsora/server/testing';
import { password } from '../../e2e/shop_session';
import { benchBarcode, inStock } from './counter_page/bench_catalogue';

/** A bench shop's accounts and product ids; those of shop `n` differ from every other shop's. */
export interface BenchShop {
  readonly ownerEmail: string;
  readonly cashierEmail: string;
  productId(index: number): string;
}

export function benchShop(n = 0): BenchShop {
  const mark = n === 0 ? '' : `-${n}`;
  return {
    ownerEmail: `egasi${mark}@velsora.test`,
    cashierEmail: `kassir${mark}@velsora.test`,
    productId: (index) => `00000000-0000-4000-80${n}0-${String(index).padStart(12, '0')}`,
  };
}

export const { cashierEmail, ownerEmail, productId } = benchShop();

/** An owner's shop on the server with a cashier and `products` products, stored in one go. */
export async function shopOnServer(
  server: TestServer,
  products: number,
  shop: BenchShop = benchShop(),
): Promise<void> {
  const send = async (route: string, body: unknown, token?: string) => {
    const answer = await fetch(`${server.apiUrl}${route}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`POST ${route}: ${answer.status} ${await answer.text()}`);
    return answer.json() as Promise<{ access: string; user: { shop: { id: string } } }>;
  };
  const owner = await send('auth/register/', {
    email: shop.ownerEmail,
    password,
    full_name: "Do'kon egasi",
  });
  await send(
    'auth/staff/',
    { email: shop.cashierEmail, password, full_name: 'Kassir', role: 'cashier' },
    owner.access,
  );
  const now = Date.now();
  const rows = Array.from({ length: products }, (_, i) => ({
    shop_id: owner.user.shop.id,
    id: shop.productId(i),
    name: `Mahsulot ${i}`,
    barcode: benchBarcode(i),
    price: 1000 + (i % 97) * 250,
    stock: inStock(i) ? 5 + (i % 40) : 0,
    warehouse_stock: 0,
    min_stock: 5,
    expiry_date: null,
    category: 'Oziq-ovqat',
    unit: 'dona',
    image_url: null,
    scale_code: '',
    created_at: now,
    updated_at: now,
  }));
  await storeProducts(server.config, rows);
}
