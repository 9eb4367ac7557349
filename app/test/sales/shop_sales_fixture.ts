import { AppDatabase } from '../../src/database/app_database';
import type { SaleItemRow, SaleRow } from '../../src/database/rows';
import { Customer } from '../../src/models/customer';
import type { Registry } from '../../src/registry';
import { ApiClient } from '../../src/services/api/api_client';
import type { AuthService } from '../../src/services/auth_service';
import { CustomerApi } from '../../src/services/api/customer_api';
import { ProductApi } from '../../src/services/api/product_api';
import { SaleApi } from '../../src/services/api/sale_api';
import { product } from '../counter/counter_fixture';
import { sell } from '../daos/sales_fixture';
import { appGraph } from '../support/app_graph';
import { newOwner, newStaffMember, shopApiUrl } from '../support/shop_accounts';
import { lineRow, saleRow } from '../support/rows';

/** Nothing listens here: requests to it fail as they do with the network gone. */
const unreachableApi = 'http://127.0.0.1:9/api/v1/';

/** A sale of `quantity` × `price` of one product, made `minutesAgo` before now. */
export function soldOne(
  productId: string,
  price: number,
  quantity: number,
  fields: Partial<{ minutesAgo: number; customerId: string; creditAmount: number }> = {},
): { sale: SaleRow; items: SaleItemRow[] } {
  const id = crypto.randomUUID();
  const sale = saleRow({
    id,
    createdAt: new Date(Date.now() - (fields.minutesAgo ?? 0) * 60_000),
    total: price * quantity,
    itemCount: quantity,
    cashier: 'Dilshod',
    customerId: fields.customerId ?? null,
    creditAmount: fields.creditAmount ?? 0,
  });
  const items = [
    lineRow('Non', quantity, price, { id: crypto.randomUUID(), saleId: id, productId }),
  ];
  return { sale, items };
}

/**
 * A shop on the real server with an owner and a cashier, a product "Non" and a customer "Olim"
 * on the server; the owner's device is an app graph on the server (or on an address that cannot
 * be reached), the cashier's is only an API client, another device.
 */
export async function twoDeviceShop(options: { ownerOnline?: boolean } = {}) {
  const { auth: owner } = await newOwner();
  const cashier = await newStaffMember(owner, 'cashier');
  const ownerApi = new ApiClient(owner, { baseUrl: shopApiUrl });
  const non = await new ProductApi(ownerApi).upsert(
    product({ id: crypto.randomUUID(), name: 'Non', price: 4000 }),
  );
  const olim = await new CustomerApi(ownerApi).upsert(
    new Customer({
      id: crypto.randomUUID(),
      name: 'Olim',
      phone: '',
      address: '',
      notes: '',
      debtBalance: 0,
    }),
  );
  const cashierSales = new SaleApi(new ApiClient(cashier, { baseUrl: shopApiUrl }));
  const registry = await ownerDevice(owner, options.ownerOnline ?? true);
  return { owner, registry, db: registry.read(AppDatabase), non, olim, cashierSales };
}

function ownerDevice(owner: AuthService, online: boolean): Promise<Registry> {
  return appGraph(owner, { apiBaseUrl: online ? shopApiUrl : unreachableApi });
}

/** A sale made on this device and not sent yet, of one line of "Non". */
export async function sellHere(
  db: AppDatabase,
  productId: string,
  price: number,
  quantity: number,
  fields: Partial<{ minutesAgo: number; customerId: string }> = {},
): Promise<void> {
  const id = crypto.randomUUID();
  const at = new Date(Date.now() - (fields.minutesAgo ?? 0) * 60_000);
  await sell(db, id, [{ productId, quantity, unitPrice: price, name: 'Non' }], at);
  if (fields.customerId !== undefined) {
    // Before any screen shows it: the screens read the row as it stands.
    await db.rawStatement('UPDATE sales SET customer_id = ? WHERE id = ?', [fields.customerId, id]);
  }
}
