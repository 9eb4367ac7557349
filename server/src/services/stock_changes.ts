// A counter pushes its stock as a change against the figures it last received, so the sales of
// several counters and the receipts posted here meanwhile all count; a push without the base
// figures (an older counter) still sets them as sent.
import { maxStock } from '@velsora/contract';
import { sql, type Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { ProductChangesTable } from '../db/tables.js';
import { ConflictError, RefusalError } from '../errors.js';
import { roundQuantity, roundedQuantity } from './quantity_sql.js';

const changeIdTakenText =
  "Bu qoldiq o'zgarishi raqami boshqa tovar yoki boshqa qoldiq bilan yuborilgan";

const stockBoundText = (name: string) => `«${name}» qoldig'i ${maxStock} dan oshib ketadi`;

/** The stock keys of a product push. */
export interface SentStock {
  stock?: number | undefined;
  warehouse_stock?: number | undefined;
  stock_base?: number | undefined;
  warehouse_stock_base?: number | undefined;
  change_id?: string | undefined;
}

/** What to add to each figure; a figure left out is set as sent, or not at all. */
export interface StockDeltas {
  stock?: number;
  warehouseStock?: number;
}

/** A change that would have taken a figure below 0: it was stopped at 0. */
export interface StockClamp {
  figure: 'stock' | 'warehouse_stock';
  held: number;
  change: number;
}

/**
 * The differences the push adds. Under a change id the shop has applied before, only what the
 * device changed since that push is added (nothing for a plain repeat), so a push whose answer was
 * lost counts once; the id's figures become the sent ones. The id stays bound to its product and
 * the figures the change was made from: sent with others it is refused, never read as a repeat.
 */
export async function claimDeltas(
  db: Db,
  shopId: string,
  productId: string,
  sent: SentStock,
  now: number,
): Promise<StockDeltas> {
  let stockBase = sent.stock_base;
  let warehouseBase = sent.warehouse_stock_base;
  if (sent.change_id !== undefined) {
    const figures = { stock: sent.stock ?? null, warehouse_stock: sent.warehouse_stock ?? null };
    const bases = {
      stock_base: sent.stock_base ?? null,
      warehouse_stock_base: sent.warehouse_stock_base ?? null,
    };
    const inserted = await db
      .insertInto('product_changes')
      .values({
        shop_id: shopId,
        id: sent.change_id,
        product_id: productId,
        ...figures,
        ...bases,
        created_at: now,
      })
      .onConflict((oc) => oc.columns(['shop_id', 'id']).doNothing())
      .executeTakeFirst();
    if ((inserted.numInsertedOrUpdatedRows ?? 0n) === 0n) {
      const applied = await db
        .selectFrom('product_changes')
        .selectAll()
        .where('shop_id', '=', shopId)
        .where('id', '=', sent.change_id)
        .executeTakeFirstOrThrow();
      if (!isSameChange(applied, productId, bases))
        throw new ConflictError(changeIdTakenText, { code: 'change_id_taken' });
      stockBase = stockBase === undefined ? undefined : (applied.stock ?? stockBase);
      warehouseBase =
        warehouseBase === undefined ? undefined : (applied.warehouse_stock ?? warehouseBase);
      await db
        .updateTable('product_changes')
        .set(figures)
        .where('shop_id', '=', shopId)
        .where('id', '=', sent.change_id)
        .execute();
    }
  }
  const deltas: StockDeltas = {};
  if (sent.stock !== undefined && stockBase !== undefined) {
    deltas.stock = roundQuantity(sent.stock - stockBase);
  }
  if (sent.warehouse_stock !== undefined && warehouseBase !== undefined) {
    deltas.warehouseStock = roundQuantity(sent.warehouse_stock - warehouseBase);
  }
  return deltas;
}

/** A change stored before its bases were kept is bound to its product alone. */
function isSameChange(
  applied: Selectable<ProductChangesTable>,
  productId: string,
  bases: Pick<ProductChangesTable, 'stock_base' | 'warehouse_stock_base'>,
): boolean {
  if (applied.product_id !== productId) return false;
  const unknownBases = applied.stock_base === null && applied.warehouse_stock_base === null;
  return (
    unknownBases ||
    (applied.stock_base === bases.stock_base &&
      applied.warehouse_stock_base === bases.warehouse_stock_base)
  );
}

/**
 * Adds `change` to the product's shop-floor stock in one statement, never below 0. Call with the
 * row locked by an update in the same transaction and `held` read after it, which tells a clamp.
 */
export async function addToStock(
  db: Db,
  shopId: string,
  productId: string,
  held: number,
  change: number,
): Promise<StockClamp | null> {
  await db
    .updateTable('products')
    .set({
      stock: sql<number>`case when stock + ${change} < 0 then 0 else ${roundedQuantity(sql`stock + ${change}`)} end`,
    })
    .where('shop_id', '=', shopId)
    .where('id', '=', productId)
    .execute();
  return roundQuantity(held + change) < 0 ? { figure: 'stock', held, change } : null;
}

/**
 * Refuses the transaction when the product now holds more than any push may carry: past it no
 * counter could send the product again. Call after the change, inside its transaction.
 */
export async function keepStockBound(db: Db, shopId: string, productId: string): Promise<void> {
  const held = await db
    .selectFrom('products')
    .select(['name', 'stock', 'warehouse_stock'])
    .where('shop_id', '=', shopId)
    .where('id', '=', productId)
    .executeTakeFirst();
  if (held && (held.stock > maxStock || held.warehouse_stock > maxStock)) {
    throw new RefusalError(stockBoundText(held.name), {
      code: 'stock_over_limit',
      params: { product: held.name, limit: maxStock },
    });
  }
}
