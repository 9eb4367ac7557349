import type { AppDatabase } from '../database/app_database';
import type { SaleBounds } from '../database/daos/sales_dao';
import type { SaleItemRow, SaleRow } from '../database/rows';
import type { KnownReturn } from '../models/known_returns';
import { returnedState, type ReturnedState } from '../models/return_rules';
import type { SaleApi, SaleQuery } from './api/sale_api';

/** A sale as the lists show it; `items` are known for the server's sales. */
export interface ListedSale {
  readonly sale: SaleRow;
  readonly items: readonly SaleItemRow[] | null;
  /** kept on this device only, not accepted by the server yet */
  readonly unsent: boolean;
  /** how much of it the server's returns took back */
  readonly returned?: ReturnedState;
  /** the returns the server lists with it; none for the device's own */
  readonly returns?: readonly KnownReturn[];
}

/** Sales as a screen shows them: from the server, or the device's own when it cannot be reached. */
export interface ShopSalesView {
  readonly sales: readonly ListedSale[];
  readonly fromServer: boolean;
  /** the server holds more than were read */
  readonly more: boolean;
}

// The server's largest page.
const pageLimit = 500;

const local = (sale: SaleRow): ListedSale => ({ sale, items: null, unsent: !sale.synced });

const dayStart = (date: Date, days = 0) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** The query's days as the device's own bounds: from the first day's start to the last's end. */
function boundsOf(query: SaleQuery): SaleBounds {
  return {
    ...(query.customerId !== undefined && { customerId: query.customerId }),
    ...(query.from !== undefined && { from: dayStart(query.from) }),
    ...(query.to !== undefined && { to: dayStart(query.to, 1) }),
  };
}

/** Whether a sale of the device falls within the bounds. */
function within(sale: SaleRow, bounds: SaleBounds): boolean {
  if (bounds.customerId !== undefined && sale.customerId !== bounds.customerId) return false;
  if (bounds.from !== undefined && sale.createdAt < bounds.from) return false;
  return bounds.to === undefined || sale.createdAt < bounds.to;
}

/** The device's unsent sales that match, newest first. */
async function unsentSales(db: AppDatabase, bounds: SaleBounds): Promise<SaleRow[]> {
  const unsent = await db.salesDao.unsyncedSales();
  return unsent.filter((sale) => within(sale, bounds)).reverse();
}

/** At most `wanted` of the server's sales, newest first, in as few windows as the server allows. */
async function serverSales(api: SaleApi, query: SaleQuery, wanted: number) {
  const sales: ListedSale[] = [];
  let count = 0;
  do {
    const page = await api.page(query, sales.length, Math.min(pageLimit, wanted - sales.length));
    count = page.count;
    for (const { sale, items, returns } of page.sales) {
      const back = (returns ?? []).flatMap((known) => known.lines);
      sales.push({ sale, items, unsent: false, returned: returnedState(items, back), returns });
    }
    if (page.sales.length === 0) break;
  } while (sales.length < Math.min(wanted, count));
  return { sales, more: count > sales.length };
}

/**
 * The newest `wanted` sales of the shop, the device's unsent ones first; the device's own newest
 * `wanted` when the server cannot be read.
 */
export async function readShopSales(
  api: SaleApi,
  db: AppDatabase,
  query: SaleQuery,
  wanted: number,
): Promise<ShopSalesView> {
  const bounds = boundsOf(query);
  const unsent = await unsentSales(db, bounds);
  try {
    const server = await serverSales(api, query, wanted);
    // A sale sent whose answer was lost is on both: the server's copy stands.
    const onServer = new Set(server.sales.map((listed) => listed.sale.id));
    const waiting = unsent.filter((sale) => !onServer.has(sale.id)).map(local);
    return { sales: [...waiting, ...server.sales], fromServer: true, more: server.more };
  } catch {
    // Only the newest are read: a counter's years of sales are far more than a list shows.
    const own = await db.salesDao.newest(bounds, wanted === Infinity ? -1 : wanted + 1);
    const more = own.length > wanted;
    return { sales: own.slice(0, wanted).map(local), fromServer: false, more };
  }
}
