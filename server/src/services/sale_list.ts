import type { Db } from '../db/database.js';
import type { SaleItemRow, SalePaymentRow, SaleRow } from '../db/tables.js';
import { returnsOfSales } from './returns.js';
import { saleJson } from './sales.js';
import { addDays, type CalendarDate, type ZoneCalendar } from './zoned_days.js';

/** What a sales list is narrowed to; days are the zone's, `to` included. */
export interface SaleFilters {
  from?: CalendarDate;
  to?: CalendarDate;
  /** the staff id that recorded the sale */
  cashier?: number;
  /** the staff member the list is for, when they may see only the sales they recorded */
  recordedBy?: number;
  customer?: string;
  /** the receipt's short number, "A-0042" */
  number?: string;
}

/** The sales of a shop matching the filters, newest first, each with its lines. */
export function saleList(db: Db, shopId: string, filters: SaleFilters, zone: ZoneCalendar) {
  let matching = db.selectFrom('sales').where('shop_id', '=', shopId);
  if (filters.from !== undefined) {
    matching = matching.where('created_at', '>=', zone.startOfDay(filters.from));
  }
  if (filters.to !== undefined) {
    matching = matching.where('created_at', '<', zone.startOfDay(addDays(filters.to, 1)));
  }
  if (filters.cashier !== undefined) {
    matching = matching.where('created_by_id', '=', filters.cashier);
  }
  if (filters.recordedBy !== undefined) {
    matching = matching.where('created_by_id', '=', filters.recordedBy);
  }
  if (filters.customer !== undefined) {
    matching = matching.where('customer_id', '=', filters.customer);
  }
  if (filters.number !== undefined) matching = matching.where('number', '=', filters.number);
  return {
    counted: matching,
    ordered: matching.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc'),
    toJson: (rows: SaleRow[]) => withLines(db, shopId, rows),
  };
}

/** The sales as JSON with their lines, split parts and returns, each read for the page in one query. */
async function withLines(db: Db, shopId: string, sales: readonly SaleRow[]) {
  if (sales.length === 0) return [];
  const ids = sales.map((sale) => sale.id);
  const parts = await db
    .selectFrom('sale_payments')
    .selectAll()
    .where('shop_id', '=', shopId)
    .where('sale_id', 'in', ids)
    .orderBy('sale_id')
    .orderBy('position')
    .execute();
  const partsOf = new Map<string, SalePaymentRow[]>();
  for (const part of parts) {
    const list = partsOf.get(part.sale_id) ?? [];
    list.push(part);
    partsOf.set(part.sale_id, list);
  }
  const lines = await db
    .selectFrom('sale_items')
    .selectAll()
    .where('shop_id', '=', shopId)
    .where(
      'sale_id',
      'in',
      sales.map((sale) => sale.id),
    )
    .orderBy('sale_id')
    .orderBy('position')
    .execute();
  const bySale = new Map<string, SaleItemRow[]>();
  for (const line of lines) {
    const list = bySale.get(line.sale_id) ?? [];
    list.push(line);
    bySale.set(line.sale_id, list);
  }
  const returns = await returnsOfSales(
    db,
    shopId,
    sales.map((sale) => sale.id),
  );
  return sales.map((sale) =>
    saleJson(
      sale,
      bySale.get(sale.id) ?? [],
      partsOf.get(sale.id) ?? [],
      returns.get(sale.id) ?? [],
    ),
  );
}
