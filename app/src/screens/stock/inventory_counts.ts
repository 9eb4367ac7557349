import type { Product } from '../../models/product';
import { roundQuantity } from '../../models/quantity';
import { readStockFigure } from '../../models/quantity_text';
import { nameOrCodeMatches } from '../../utils/search_text';

/** Where the count is taken: the shop floor (`stock`) or the warehouse (`warehouseStock`). */
export type InventoryLocation = 'shop' | 'warehouse';

/** The quantity the system holds at the location. */
export function expectedOf(product: Product, location: InventoryLocation): number {
  return location === 'warehouse' ? product.warehouseStock : product.stock;
}

/**
 * The count a field's text holds for the unit; none while it is empty or holds no count (a
 * whole number, or up to 3 decimals for weighed goods).
 */
export function countOf(text: string | undefined, unit: string): number | null {
  return text === undefined || text === '' ? null : readStockFigure(text, unit);
}

export interface InventoryStats {
  changes: number;
  shortage: number;
  surplus: number;
}

/** Changes, shortage and surplus over every product, counting only counted ones. */
export function inventoryStats(
  products: readonly Product[],
  counts: ReadonlyMap<string, string>,
  location: InventoryLocation,
): InventoryStats {
  const stats = { changes: 0, shortage: 0, surplus: 0 };
  for (const product of products) {
    const counted = countOf(counts.get(product.id), product.unit);
    if (counted === null) continue;
    const difference = roundQuantity(counted - expectedOf(product, location));
    if (difference === 0) continue;
    stats.changes++;
    if (difference < 0) stats.shortage = roundQuantity(stats.shortage - difference);
    else stats.surplus = roundQuantity(stats.surplus + difference);
  }
  return stats;
}

/** The products whose name or barcode contains the folded query, in store order. */
export function matching(products: readonly Product[], query: string): readonly Product[] {
  if (query === '') return products;
  return products.filter((product) => nameOrCodeMatches(product.name, product.barcode, query));
}
