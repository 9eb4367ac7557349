import type { Db } from '../db/database.js';
import { roundQuantity, roundedQuantity } from './quantity_sql.js';

/** The shop's warehouses, the main one first, then in the order they were made. */
export function warehousesInOrder(db: Db, shopId: string) {
  return db
    .selectFrom('warehouses')
    .selectAll()
    .where('shop_id', '=', shopId)
    .orderBy('is_main', 'desc')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/** Adds `quantity` (may be negative, never past 0 by the callers) to one warehouse's holding. */
export function addToWarehouse(
  db: Db,
  shopId: string,
  warehouseId: string,
  productId: string,
  quantity: number,
): Promise<void> {
  return addManyToWarehouse(db, shopId, warehouseId, [{ productId, quantity }]);
}

/** `addToWarehouse` for several products of one warehouse in one statement. */
export async function addManyToWarehouse(
  db: Db,
  shopId: string,
  warehouseId: string,
  holdings: readonly { productId: string; quantity: number }[],
): Promise<void> {
  if (holdings.length === 0) return;
  await db
    .insertInto('warehouse_stock')
    .values(
      holdings.map(({ productId, quantity }) => ({
        shop_id: shopId,
        warehouse_id: warehouseId,
        product_id: productId,
        quantity,
      })),
    )
    .onConflict((oc) =>
      oc.columns(['warehouse_id', 'product_id']).doUpdateSet((eb) => ({
        quantity: roundedQuantity(eb('warehouse_stock.quantity', '+', eb.ref('excluded.quantity'))),
      })),
    )
    .execute();
}

/**
 * Makes a product's warehouse figure `target` when it is written directly (a product edit or a
 * warehouse count): the difference goes into the main warehouse, or is taken from the
 * warehouses main first, so the per-warehouse quantities keep adding up to the product's figure.
 * A shop without warehouses keeps the figure on the product alone; the first warehouse made takes
 * it over. Call with the product row already locked by an update in the same transaction.
 */
export async function setWarehouseTotal(
  db: Db,
  shopId: string,
  productId: string,
  target: number,
): Promise<void> {
  const warehouses = await warehousesInOrder(db, shopId);
  if (warehouses.length > 0) {
    const holdings = await db
      .selectFrom('warehouse_stock')
      .select(['warehouse_id', 'quantity'])
      .where('shop_id', '=', shopId)
      .where('product_id', '=', productId)
      .execute();
    const held = new Map(holdings.map((h) => [h.warehouse_id, h.quantity]));
    let delta = roundQuantity(target - holdings.reduce((sum, h) => sum + h.quantity, 0));
    if (delta > 0) {
      await addToWarehouse(db, shopId, warehouses[0]!.id, productId, delta);
    }
    for (const warehouse of warehouses) {
      if (delta >= 0) break;
      const take = Math.min(held.get(warehouse.id) ?? 0, -delta);
      if (take === 0) continue;
      await addToWarehouse(db, shopId, warehouse.id, productId, -take);
      delta = roundQuantity(delta + take);
    }
  }
  await db
    .updateTable('products')
    .set({ warehouse_stock: target })
    .where('shop_id', '=', shopId)
    .where('id', '=', productId)
    .execute();
}
