import type { SaleItemRow, SaleRow } from '../database/rows';

/** One line of a sale as sent, keys in this order. */
export interface SaleItemJson {
  id: string;
  product_id: string;
  product_name: string;
  product_barcode: string;
  unit_price: number;
  quantity: number;
  subtotal: number;
}

/** A sale as sent to the server, keys in this order. */
export interface SaleJson {
  id: string;
  total: number;
  item_count: number;
  cashier: string;
  customer: string | null;
  payment_method: string;
  tendered: number | null;
  change: number | null;
  credit_amount: number;
  /** the receipt's short number, "A-0042" */
  number: string | null;
  items: SaleItemJson[];
  /** the moment of the sale with the device's offset, so a sale sent late keeps its day */
  created_at: string;
}

/** The JSON of a stored sale and its stored lines, the lines in the order given. */
export function saleToJson(sale: SaleRow, items: readonly SaleItemRow[]): SaleJson {
  return {
    id: sale.id,
    total: sale.total,
    item_count: sale.itemCount,
    cashier: sale.cashier,
    customer: sale.customerId,
    payment_method: sale.paymentMethod,
    tendered: sale.tendered,
    change: sale.change,
    credit_amount: sale.creditAmount,
    number: sale.number,
    items: items.map((item) => ({
      id: item.id,
      product_id: item.productId,
      product_name: item.productName,
      product_barcode: item.productBarcode,
      unit_price: item.unitPrice,
      quantity: item.quantity,
      subtotal: item.subtotal,
    })),
    created_at: localIsoText(sale.createdAt),
  };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** ISO 8601 to the second in local time with the device's offset: 2025-03-05T14:30:00+05:00. */
export function localIsoText(date: Date): string {
  const east = -date.getTimezoneOffset();
  const offset = `${east < 0 ? '-' : '+'}${pad(Math.trunc(Math.abs(east) / 60))}:${pad(Math.abs(east) % 60)}`;
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}${offset}`;
}
