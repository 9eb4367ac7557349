import { AppDatabase } from '../../database/app_database';
import type { SaleItemRow, SaleRow } from '../../database/rows';
import type { KnownReturn } from '../../models/known_returns';
import type { Registry } from '../../registry';
import { CustomerApi } from '../../services/api/customer_api';
import { SaleApi } from '../../services/api/sale_api';

export interface SaleDetails {
  readonly items: readonly SaleItemRow[];
  readonly customerName: string | null;
  /** a split sale's parts */
  readonly parts: readonly { method: string; amount: number }[];
  /** the server's returns of the sale, when it was read from there */
  readonly returns: readonly KnownReturn[] | null;
}

/**
 * The sale's lines and returns (given, on the device, or else the server's) and its customer's
 * name.
 */
export async function readSaleDetails(
  registry: Registry,
  sale: SaleRow,
  given: readonly SaleItemRow[] | null,
  givenReturns: readonly KnownReturn[] | null,
): Promise<SaleDetails> {
  const db = registry.read(AppDatabase);
  let items = given ?? (await db.salesDao.itemsOf(sale.id));
  let parts: readonly { method: string; amount: number }[] = await db.salesDao.paymentsOf(sale.id);
  let returns = givenReturns;
  // A sale another device made has its lines on the server only.
  if (items.length === 0 && sale.synced) {
    const stored = await registry.read(SaleApi).fetch(sale.id);
    items = stored.items;
    parts = stored.payments;
    returns = stored.returns ?? null;
  }
  return { items, parts, returns, customerName: await customerName(registry, sale.customerId) };
}

/** The name of the sale's customer: the device's copy, else the server's; none when unknown. */
async function customerName(registry: Registry, customerId: string | null): Promise<string | null> {
  if (customerId === null) return null;
  const stored = await registry.read(AppDatabase).customersDao.byId(customerId);
  if (stored) return stored.name;
  try {
    return (await registry.read(CustomerApi).fetch(customerId)).name;
  } catch {
    // Offline, or gone from the server: the row says the customer is unknown.
    return null;
  }
}
