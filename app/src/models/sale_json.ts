import type { SaleAnswer, SaleBody } from '@velsora/contract';
import type { SaleItemRow, SaleRow, SalePaymentRow } from '../database/rows';
import { knownReturnsOf, type KnownReturn } from './known_returns';
import {
  asJsonObject,
  JsonFieldError,
  readCount,
  readFigure,
  readDate,
  readId,
  readNumber,
  readOptionalText,
  readText,
  type JsonObject,
} from './json_fields';

type SaleLineBody = SaleBody['items'][number];

/** One line of a sale as sent, keys in this order. */
export interface SaleItemJson extends SaleLineBody {
  id: string;
  product_id: string;
  product_name: string;
  product_barcode: string;
  unit_price: number;
  quantity: number;
  subtotal: number;
  /** what one cost the shop when sold; none when the product had no cost */
  cost_price: number | null;
}

/** A sale as sent to the server, keys in this order. */
export interface SaleJson {
  id: string;
  total: number;
  item_count: number;
  cashier: string;
  customer: string | null;
  payment_method: string;
  payments: { method: string; amount: number }[];
  shift_id: string | null;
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
export function saleToJson(
  sale: SaleRow,
  items: readonly SaleItemRow[],
  payments: readonly SalePaymentRow[] = [],
): SaleJson {
  return {
    id: sale.id,
    total: sale.total,
    item_count: sale.itemCount,
    cashier: sale.cashier,
    customer: sale.customerId,
    payment_method: sale.paymentMethod,
    payments: payments.map((part) => ({ method: part.method, amount: part.amount })),
    shift_id: sale.shiftId,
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
      cost_price: item.costPrice,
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

/** A sale as the server keeps it, with its lines in their order. */
export interface StoredSale {
  readonly sale: SaleRow;
  readonly items: readonly SaleItemRow[];
  /** a split sale's parts in the order typed */
  readonly payments: readonly { method: string; amount: number }[];
  /** the returns the server lists with the sale; none when it was read from the device */
  readonly returns?: readonly KnownReturn[];
}

/** A sale the server answered, as the rows the device would store it as (sent already). */
export function saleFromJson(json: JsonObject<SaleAnswer>): StoredSale {
  const record = 'Sale';
  const id = readId(record, json);
  const createdAt = readDate(json['created_at']);
  if (createdAt === null) {
    throw new JsonFieldError(record, 'created_at', 'an ISO 8601 date', json['created_at']);
  }
  const sale: SaleRow = {
    id,
    createdAt,
    total: readNumber(json['total']),
    itemCount: readCount(record, json, 'item_count'),
    cashier: readText(record, json, 'cashier'),
    customerId: readOptionalText(record, json, 'customer') || null,
    paymentMethod: readText(record, json, 'payment_method'),
    tendered: optionalNumber(json['tendered']),
    change: optionalNumber(json['change']),
    creditAmount: readNumber(json['credit_amount']),
    synced: true,
    number: readOptionalText(record, json, 'number') || null,
    shiftId: readOptionalText(record, json, 'shift_id') || null,
  };
  const lines = json['items'] ?? [];
  if (!Array.isArray(lines)) throw new JsonFieldError(record, 'items', 'an array', lines);
  const items = lines.map((line: unknown) => {
    const item = asJsonObject<SaleAnswer['items'][number]>(record, line, 'items');
    const stored: SaleItemRow = {
      id: readText(record, item, 'id'),
      saleId: id,
      productId: readText(record, item, 'product_id'),
      productName: readText(record, item, 'product_name'),
      productBarcode: readText(record, item, 'product_barcode'),
      unitPrice: readNumber(item['unit_price']),
      quantity: readFigure(record, item, 'quantity'),
      subtotal: readNumber(item['subtotal']),
      costPrice: optionalNumber(item['cost_price']),
    };
    return stored;
  });
  const parts = json['payments'] ?? [];
  if (!Array.isArray(parts)) throw new JsonFieldError(record, 'payments', 'an array', parts);
  const payments = parts.map((part: unknown) => {
    const one = asJsonObject<SaleAnswer['payments'][number]>(record, part, 'payments');
    return { method: readText(record, one, 'method'), amount: readNumber(one['amount']) };
  });
  return { sale, items, payments, returns: knownReturnsOf(json['returns']) };
}

function optionalNumber(value: unknown): number | null {
  return value === undefined || value === null ? null : readNumber(value);
}
