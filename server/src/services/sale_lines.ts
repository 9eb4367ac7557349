import type { Db } from '../db/database.js';
import { preparedPerCount } from '../db/prepared.js';
import type { SaleItemRow, SaleRow } from '../db/tables.js';
import { roundQuantity } from './quantity_sql.js';

export const saleLineTexts = {
  subtotalMismatch: "Summa narx × miqdorga teng bo'lishi kerak",
  totalMismatch: "Jami summa qatorlar yig'indisiga teng bo'lishi kerak",
  productNotInShop: "Tovar bu do'konda topilmadi",
} as const;

// Counters add doubles: a sum may stray by a fraction, never by a so'm.
const sameSom = (a: number, b: number) => Math.abs(a - b) < 0.5;

// Within binary noise of the same amount.
const sameAmount = (a: number, b: number) => Math.abs(a - b) < 1e-6;

/** A line's amount as counters store it: price × quantity, halves rounded up to whole so'm. */
export function lineAmount(unitPrice: number, quantity: number): number {
  return Math.floor(Number((unitPrice * roundQuantity(quantity)).toPrecision(15)) + 0.5);
}

/** The counter's rounded amount, or the unrounded product an older counter sends. */
function rightSubtotal(line: Pick<SaleItemRow, 'unit_price' | 'quantity' | 'subtotal'>): boolean {
  const exact = line.unit_price * line.quantity;
  return (
    sameAmount(line.subtotal, lineAmount(line.unit_price, line.quantity)) ||
    sameSom(line.subtotal, exact)
  );
}

/** Each line's subtotal against its price × quantity, and the lines' sum against the total. */
export function lineSumFaults(
  sale: Pick<SaleRow, 'total'>,
  items: readonly Pick<SaleItemRow, 'unit_price' | 'quantity' | 'subtotal'>[],
): Record<string, string[]> {
  const faults: Record<string, string[]> = {};
  let sum = 0;
  items.forEach((line, index) => {
    if (!rightSubtotal(line)) {
      faults[`items.${index}.subtotal`] = [saleLineTexts.subtotalMismatch];
    }
    sum += line.subtotal;
  });
  if (!sameSom(sum, sale.total)) faults.total = [saleLineTexts.totalMismatch];
  return faults;
}

const productCosts = preparedPerCount((db, slots: Record<string, unknown>, count) =>
  db
    .selectFrom('products')
    .select(['id', 'cost_price'])
    .where('shop_id', '=', slots.shopId as string)
    .where(
      'id',
      'in',
      Array.from({ length: count }, (_, i) => slots[`id${i}`] as string),
    ),
);

/** The costs of the shop's products among `items`' (deleted ones too), by id; absent: not the shop's. */
export async function lineProducts(
  db: Db,
  shopId: string,
  items: readonly Pick<SaleItemRow, 'product_id'>[],
): Promise<Map<string, number | null>> {
  const ids = [...new Set(items.map((line) => line.product_id))];
  if (ids.length === 0) return new Map();
  const { rows } = await productCosts(db, ids.length, {
    shopId,
    ...Object.fromEntries(ids.map((id, i) => [`id${i}`, id])),
  });
  return new Map(rows.map((row) => [row.id, row.cost_price]));
}

/**
 * Lines of a counter that sends no cost (an older one) take their product's cost as it is when
 * the sale is stored; a line sent with a cost, or with none, keeps what it was sent with.
 */
export function takeProductCosts(
  body: { readonly items: readonly object[] },
  items: SaleItemRow[],
  costs: ReadonlyMap<string, number | null>,
): void {
  items.forEach((line, index) => {
    if (!('cost_price' in body.items[index]!)) line.cost_price = costs.get(line.product_id) ?? null;
  });
}

/**
 * The lines whose product the shop has never had. A product deleted since still has its row, so
 * a sale made before the delete reached the counter is kept.
 */
export function unknownProductFaults(
  items: readonly Pick<SaleItemRow, 'product_id'>[],
  known: ReadonlyMap<string, unknown>,
): Record<string, string[]> {
  const faults: Record<string, string[]> = {};
  items.forEach((line, index) => {
    if (!known.has(line.product_id)) {
      faults[`items.${index}.product_id`] = [saleLineTexts.productNotInShop];
    }
  });
  return faults;
}
