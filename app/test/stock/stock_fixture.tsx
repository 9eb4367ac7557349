import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { AppDatabase } from '../../src/database/app_database';
import { Product } from '../../src/models/product';
import type { Registry } from '../../src/registry';
import type { AuthService } from '../../src/services/auth_service';
import { ProductApi } from '../../src/services/api/product_api';
import { SyncService } from '../../src/services/sync/sync_service';
import { WarehouseApi } from '../../src/services/api/warehouse_api';
import { useNavigator, type ScreenNavigator } from '../../src/ui/navigator';
import { appGraph } from '../support/app_graph';
import { mount } from '../support/mount';
import { newOwner, shopApiUrl } from '../support/shop_accounts';
import { storedRows } from '../support/stored_rows';

/** A product of the shop's catalogue, with a fresh id. */
export function stockProduct(name: string, stock: number): Product {
  return new Product({
    id: crypto.randomUUID(),
    name,
    barcode: '',
    price: 5000,
    stock,
    category: 'Oziq-ovqat',
  });
}

export interface StockShop {
  readonly registry: Registry;
  readonly navigator: ScreenNavigator;
  /** The product's shop-floor and warehouse figures on the server and on the device. */
  figures(product: Product): Promise<{ server: number[]; device: number[] }>;
}

let navigator: ScreenNavigator | undefined;

function Base() {
  navigator = useNavigator();
  return null;
}

/**
 * A shop on the real server with these warehouses (the first made is the main one) and products,
 * pulled onto the device, and the app's object graph logged in as `login` (the owner when absent)
 * with an empty base screen.
 */
export async function stockShop({
  warehouses = [],
  products = [],
  login,
}: {
  warehouses?: readonly string[];
  products?: readonly Product[];
  login?: (owner: AuthService) => Promise<AuthService>;
} = {}): Promise<StockShop> {
  const { auth: owner } = await newOwner();
  const ownerGraph = await appGraph(owner, { apiBaseUrl: shopApiUrl });
  for (const name of warehouses) await ownerGraph.read(WarehouseApi).create(name);
  for (const product of products) await ownerGraph.read(ProductApi).upsert(product);
  const registry = login
    ? await appGraph(await login(owner), { apiBaseUrl: shopApiUrl })
    : ownerGraph;
  // Quiet: warehouse staff may not read the customers, which ends their full run after the products.
  await registry.read(SyncService).syncQuiet();
  navigator = undefined;
  mount(<Base />, registry);
  await expect.poll(() => navigator, { message: 'the base screen to mount' }).toBeDefined();
  return {
    registry,
    navigator: navigator!,
    async figures(product) {
      const remote = (await registry.read(ProductApi).list()).find((p) => p.id === product.id);
      const [row] = await storedRows(registry.read(AppDatabase), 'products', {
        where: { id: product.id },
      });
      return {
        server: [remote?.stock ?? -1, remote?.warehouseStock ?? -1],
        device: [row?.stock ?? -1, row?.warehouseStock ?? -1],
      };
    },
  };
}

export const message = page.getByRole('status');
