import type { Product } from '../../models/product';
import { isMeasured } from '../../models/quantity';
import { readQuantity, readStockFigure } from '../../models/quantity_text';
import { StockDirection } from '../../models/stock_direction';
import { StockReceiptItemInput } from '../../models/stock_receipt_item_input';
import type { Warehouse } from '../../models/warehouse';
import { texts } from '../../texts/active_texts';
import { readCost } from '../../utils/decimal_text';
import type { LabelEntry } from '../../views/label_print_dialog';

/** One line of the receipt; the texts are kept as typed and read strictly. */
export interface ReceiptRow {
  /** stays with the line, so removing another line never moves its values */
  readonly key: string;
  readonly product: Product | null;
  readonly quantityText: string;
  readonly costText: string;
  readonly expiryDate: Date | null;
}

export function emptyRow(key: string, product: Product | null = null): ReceiptRow {
  return { key, product, quantityText: '', costText: '', expiryDate: null };
}

function unitOfRow(row: ReceiptRow): string {
  return row.product?.unit ?? 'dona';
}

/** The quantity, 0 when the text holds none for the product's unit. */
export function quantityOf(row: ReceiptRow): number {
  return readQuantity(row.quantityText, unitOfRow(row)) ?? 0;
}

/** The unit cost, 0 when the text holds no cost. */
export function costOf(row: ReceiptRow): number {
  return readCost(row.costText) ?? 0;
}

export function quantityErrorOf(row: ReceiptRow): string | null {
  const unit = unitOfRow(row);
  if (row.quantityText.trim() === '' || readStockFigure(row.quantityText, unit) !== null)
    return null;
  const t = texts().stock.receipt;
  return isMeasured(unit) ? t.measuredQuantityError : t.quantityError;
}

export function costErrorOf(row: ReceiptRow): string | null {
  return row.costText.trim() !== '' && readCost(row.costText) === null
    ? texts().stock.receipt.costError
    : null;
}

/** A line with a product and a quantity of at least 1; only these are counted, summed and sent. */
export function isValidRow(row: ReceiptRow): row is ReceiptRow & { product: Product } {
  return row.product !== null && quantityOf(row) > 0;
}

/** The sum of quantity × unit cost over the valid lines. */
export function receiptTotal(rows: readonly ReceiptRow[]): number {
  return rows.filter(isValidRow).reduce((sum, row) => sum + quantityOf(row) * costOf(row), 0);
}

/** One label per unit received on each valid line. */
export function labelEntries(rows: readonly ReceiptRow[]): LabelEntry[] {
  return rows.filter(isValidRow).map((row) => ({ product: row.product, count: quantityOf(row) }));
}

/** The items sent for the valid lines, in order: cost and date only for goods from the market. */
export function receiptItems(
  rows: readonly ReceiptRow[],
  direction: string,
): StockReceiptItemInput[] {
  const external = StockDirection.isExternal(direction);
  return rows.filter(isValidRow).map((row) => {
    const cost = costOf(row);
    return new StockReceiptItemInput({
      productId: row.product.id,
      quantity: quantityOf(row),
      unitCost: external && cost > 0 ? cost : null,
      expiryDate: external ? row.expiryDate : null,
    });
  });
}

/** The main warehouse, or else the first; none for an empty list. */
export function defaultWarehouse(warehouses: readonly Warehouse[]): Warehouse | null {
  return warehouses.find((w) => w.isMain) ?? warehouses[0] ?? null;
}

/** Where a product made on the spot goes: the first line without product and quantity, or a new one. */
export function placeNewProduct(
  rows: readonly ReceiptRow[],
  product: Product,
  newKey: string,
): ReceiptRow[] {
  const free = rows.findIndex((row) => row.product === null && quantityOf(row) === 0);
  if (free < 0) return [...rows, emptyRow(newKey, product)];
  return rows.map((row, index) => (index === free ? { ...row, product } : row));
}
