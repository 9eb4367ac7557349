import type { AppDatabase } from '../../src/database/app_database';
import type { NewProduct, NewSaleItem, NewSale } from '../../src/database/rows';

export interface SoldLine {
  readonly productId: string;
  readonly quantity: number;
  readonly unitPrice?: number;
  readonly name?: string;
  /** what one cost the shop when sold; none unless given */
  readonly costPrice?: number | null;
}

/** A new sale made the way checkout makes it; `createdAt` pins its moment. */
export function saleOf(id: string, lines: readonly SoldLine[], createdAt?: Date): NewSale {
  const total = lines.reduce((sum, line) => sum + (line.unitPrice ?? 1000) * line.quantity, 0);
  // A weighed line counts as one item, as the counter counts it.
  const itemCount = lines.reduce(
    (sum, line) => sum + (Number.isInteger(line.quantity) ? line.quantity : 1),
    0,
  );
  return {
    id,
    total,
    itemCount,
    ...(createdAt ? { createdAt: createdAt } : {}),
  };
}

export function linesOf(saleId: string, lines: readonly SoldLine[]): NewSaleItem[] {
  return lines.map((line, i) => {
    const unitPrice = line.unitPrice ?? 1000;
    return {
      id: `${saleId}-line-${i + 1}`,
      saleId,
      productId: line.productId,
      productName: line.name ?? line.productId,
      unitPrice,
      quantity: line.quantity,
      subtotal: unitPrice * line.quantity,
      costPrice: line.costPrice ?? null,
    };
  });
}

/** Stores a sale and its lines through `saveSale`. */
export function sell(
  db: AppDatabase,
  saleId: string,
  lines: readonly SoldLine[],
  createdAt?: Date,
): Promise<void> {
  return db.salesDao.saveSale(saleOf(saleId, lines, createdAt), linesOf(saleId, lines));
}

export function stockedProduct(id: string, stock: number, warehouseStock = 0): NewProduct {
  return {
    id,
    name: id,
    price: 1000,
    category: 'Boshqa',
    stock: stock,
    warehouseStock: warehouseStock,
    synced: true,
  };
}
