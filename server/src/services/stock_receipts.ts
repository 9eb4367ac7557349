/*
 * Moves goods between market, shop floor and warehouses, and keeps a receipt of each move. A new
 * receipt is applied in one transaction: the warehouse is resolved, the receipt row claims the id,
 * the products are locked, then each line changes the stock and is checked against the stock limit
 * before the lines are stored. A refusal thrown at any step rolls back all of it. When the id is
 * already taken, the stored receipt is compared with the body and answered instead. Stock lives in
 * two places that must change together: the figures on the product row and the quantity per
 * warehouse.
 */
import type { StockReceiptBody, StockDirection, StockReceiptAnswer } from '@velsora/contract';
import type { Caller } from '../auth/guards.js';
import type { Db } from '../db/database.js';
import type { StockReceiptItemRow, StockReceiptRow, WarehouseRow } from '../db/tables.js';
import { ConflictError, FieldError, RefusalError } from '../errors.js';
import { isoTime, newId } from './ids.js';
import { roundQuantity, roundedQuantity } from './quantity_sql.js';
import { keepStockBound } from './stock_changes.js';
import { addToWarehouse } from './warehouse_stock.js';

/**
 * `isExternal` marks goods coming from the market: only those receipts keep a unit cost and an
 * expiry date and may change them on the product. Transfers drop both, even if sent.
 */
const stockDirections: Record<StockDirection, { needsWarehouse: boolean; isExternal: boolean }> = {
  market_to_shop: { needsWarehouse: false, isExternal: true },
  market_to_warehouse: { needsWarehouse: true, isExternal: true },
  warehouse_to_shop: { needsWarehouse: true, isExternal: false },
  shop_to_warehouse: { needsWarehouse: true, isExternal: false },
};

export const receiptTexts = {
  warehouseRequired: 'Ombor tanlanmagan',
  warehouseNotFound: 'Ombor topilmadi',
  productNotFound: (id: string) => `Tovar topilmadi: ${id}`,
  idTaken: 'Bu kirim raqami band',
  idBoundElsewhere: 'Bu kirim raqami boshqa kirim bilan yuborilgan',
  shortOnShop: (name: string, held: number, asked: number) =>
    `Magazinda «${name}» yetarli emas: bor ${held}, kerak ${asked}`,
  shortInWarehouse: (warehouse: string, name: string, held: number, asked: number) =>
    `«${warehouse}» omborida «${name}» yetarli emas: bor ${held}, kerak ${asked}`,
} as const;

/** A cost as the app reads it back: decimal text with a point ("250.0"), or null. */
function costText(cost: number | null): string | null {
  if (cost === null) return null;
  // String(250) would give "250" without a point, so whole costs go through toFixed(1) to become
  // "250.0"; 12.5 already reads "12.5".
  return Number.isInteger(cost) ? cost.toFixed(1) : String(cost);
}

/**
 * The warehouse and product names come from the receipt's own rows, so an old receipt keeps
 * showing the names of its day after a rename.
 */
function receiptJson(
  receipt: StockReceiptRow,
  items: readonly StockReceiptItemRow[],
): StockReceiptAnswer {
  return {
    id: receipt.id,
    direction: receipt.direction,
    warehouse_id: receipt.warehouse_id,
    warehouse_name: receipt.warehouse_name,
    created_at: isoTime(receipt.created_at),
    created_by: receipt.created_by,
    items: items.map((item) => ({
      product_id: item.product_id,
      product_name: item.product_name,
      quantity: item.quantity,
      unit_cost: costText(item.unit_cost),
      expiry_date: item.expiry_date,
    })),
  };
}

/** The lines of the given receipts, each receipt's in their order. */
async function itemsByReceipt(db: Db, receiptIds: string[]) {
  const byReceipt = new Map<string, StockReceiptItemRow[]>();
  // With no ids there is nothing to ask for, and an empty `in` list is not valid SQL in every
  // database.
  if (receiptIds.length === 0) return byReceipt;
  // Sorting by position alone mixes the receipts' lines, but grouping keeps their relative order,
  // so each list still comes out in line order.
  const items = await db
    .selectFrom('stock_receipt_items')
    .selectAll()
    .where('receipt_id', 'in', receiptIds)
    .orderBy('position')
    .execute();
  for (const item of items) {
    const list = byReceipt.get(item.receipt_id) ?? [];
    list.push(item);
    byReceipt.set(item.receipt_id, list);
  }
  return byReceipt;
}

/** The shop's receipts, newest first, of one direction when given. */
export function receiptList(db: Db, shopId: string, direction: StockDirection | undefined) {
  let receipts = db.selectFrom('stock_receipts').where('shop_id', '=', shopId);
  if (direction) receipts = receipts.where('direction', '=', direction);
  return {
    counted: receipts,
    ordered: receipts.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc'),
    toJson: async (rows: StockReceiptRow[]) => {
      // One query fetches the lines of all the rows passed in, rather than one query per receipt.
      const items = await itemsByReceipt(
        db,
        rows.map((r) => r.id),
      );
      return rows.map((receipt) => receiptJson(receipt, items.get(receipt.id) ?? []));
    },
  };
}

/**
 * Answers null when the direction uses no warehouse, even if the body names one. Otherwise the
 * warehouse must belong to the shop; later steps filter by warehouse id alone and rely on this
 * check.
 */
async function receiptWarehouse(
  db: Db,
  shopId: string,
  body: StockReceiptBody,
): Promise<WarehouseRow | null> {
  if (!stockDirections[body.direction].needsWarehouse) return null;
  if (!body.warehouse_id) throw FieldError.of('warehouse_id', receiptTexts.warehouseRequired);
  const warehouse = await db
    .selectFrom('warehouses')
    .selectAll()
    .where('shop_id', '=', shopId)
    .where('id', '=', body.warehouse_id)
    .executeTakeFirst();
  if (!warehouse) throw FieldError.of('warehouse_id', receiptTexts.warehouseNotFound);
  return warehouse;
}

/**
 * Takes the row locks of every product of the receipt, in id order (so two receipts never wait
 * on each other in a circle), and answers their names; an id unknown in the shop refuses it all.
 */
async function lockProducts(db: Db, shopId: string, ids: string[], now: number) {
  const names = new Map<string, string>();
  // A product on several lines is locked once: ids b, a, b are taken as a, then b.
  for (const id of [...new Set(ids)].sort()) {
    // Writing updated_at is what takes the row lock, held until the transaction ends; the returned
    // name spares a second read.
    const row = await db
      .updateTable('products')
      .set({ updated_at: now })
      .where('shop_id', '=', shopId)
      .where('id', '=', id)
      .returning('name')
      .executeTakeFirst();
    if (!row)
      throw new RefusalError(receiptTexts.productNotFound(id), {
        code: 'receipt_product_not_found',
        params: { product_id: id },
      });
    names.set(id, row.name);
  }
  return names;
}

/**
 * One receipt line ready to apply: the quantity is already rounded, and the expiry date is null
 * for transfers.
 */
interface Move {
  productId: string;
  name: string;
  quantity: number;
  expiryDate: string | null;
}

/** Lowers the shop floor; refuses, naming the product, when it holds less than asked. */
async function takeFromShop(db: Db, shopId: string, move: Move): Promise<void> {
  // The check and the subtraction are one statement, so stock cannot change between them: with 5
  // held and 8 asked no row matches and nothing is written. The product's warehouse figure rises
  // here too, so the caller must add the same quantity to a warehouse afterwards.
  const taken = await db
    .updateTable('products')
    .set((eb) => ({
      stock: roundedQuantity(eb('stock', '-', move.quantity)),
      warehouse_stock: roundedQuantity(eb('warehouse_stock', '+', move.quantity)),
    }))
    .where('shop_id', '=', shopId)
    .where('id', '=', move.productId)
    .where('stock', '>=', move.quantity)
    .executeTakeFirst();
  if (taken.numUpdatedRows > 0n) return;
  // Read only to tell the user how much is there.
  const held = await db
    .selectFrom('products')
    .select('stock')
    .where('shop_id', '=', shopId)
    .where('id', '=', move.productId)
    .executeTakeFirstOrThrow();
  throw new RefusalError(receiptTexts.shortOnShop(move.name, held.stock, move.quantity), {
    code: 'short_on_shop',
    params: { product: move.name, held: held.stock, asked: move.quantity },
  });
}

/**
 * Lowers the warehouse first, under the same kind of guard as the shop floor, and only then shifts
 * the quantity between the two figures on the product.
 */
async function takeFromWarehouse(
  db: Db,
  shopId: string,
  warehouse: WarehouseRow,
  move: Move,
): Promise<void> {
  const taken = await db
    .updateTable('warehouse_stock')
    .set((eb) => ({ quantity: roundedQuantity(eb('quantity', '-', move.quantity)) }))
    .where('warehouse_id', '=', warehouse.id)
    .where('product_id', '=', move.productId)
    .where('quantity', '>=', move.quantity)
    .executeTakeFirst();
  if (taken.numUpdatedRows === 0n) {
    const held = await db
      .selectFrom('warehouse_stock')
      .select('quantity')
      .where('warehouse_id', '=', warehouse.id)
      .where('product_id', '=', move.productId)
      .executeTakeFirst();
    // A product this warehouse has no row for counts as 0 held.
    const left = held?.quantity ?? 0;
    throw new RefusalError(
      receiptTexts.shortInWarehouse(warehouse.name, move.name, left, move.quantity),
      {
        code: 'short_in_warehouse',
        params: { warehouse: warehouse.name, product: move.name, held: left, asked: move.quantity },
      },
    );
  }
  await db
    .updateTable('products')
    .set((eb) => ({
      stock: roundedQuantity(eb('stock', '+', move.quantity)),
      warehouse_stock: roundedQuantity(eb('warehouse_stock', '-', move.quantity)),
    }))
    .where('shop_id', '=', shopId)
    .where('id', '=', move.productId)
    .execute();
}

/**
 * The warehouse decides where the goods land: with one, both its own quantity and the product's
 * warehouse figure rise; with null, only the shop floor does.
 */
async function bringFromMarket(
  db: Db,
  shopId: string,
  warehouse: WarehouseRow | null,
  move: Move,
): Promise<void> {
  if (warehouse) await addToWarehouse(db, shopId, warehouse.id, move.productId, move.quantity);
  await db
    .updateTable('products')
    .set((eb) => ({
      ...(warehouse
        ? { warehouse_stock: roundedQuantity(eb('warehouse_stock', '+', move.quantity)) }
        : { stock: roundedQuantity(eb('stock', '+', move.quantity)) }),
      // Goods just bought carry the date that now matters for the product.
      ...(move.expiryDate ? { expiry_date: move.expiryDate } : {}),
    }))
    .where('shop_id', '=', shopId)
    .where('id', '=', move.productId)
    .execute();
}

function parseCost(cost: number | string | null | undefined): number | null {
  // No cost and a cost of 0 differ: null leaves the product's cost price alone, while 0 is written
  // to it.
  if (cost === null || cost === undefined || cost === '') return null;
  return typeof cost === 'number' ? cost : Number(cost.trim());
}

/** True when the body asks for the very moves the stored receipt made. */
function isSameReceipt(
  receipt: StockReceiptRow,
  items: readonly StockReceiptItemRow[],
  body: StockReceiptBody,
): boolean {
  // A warehouse id sent with a direction that uses none was stored as null, so it is ignored here
  // as well.
  const warehouseId = stockDirections[body.direction].needsWarehouse ? body.warehouse_id : null;
  return (
    receipt.direction === body.direction &&
    receipt.warehouse_id === (warehouseId ?? null) &&
    items.length === body.items.length &&
    items.every(
      (item, i) =>
        item.product_id === body.items[i]!.product_id && item.quantity === body.items[i]!.quantity,
    )
  );
}

/**
 * A receipt already stored under this id, with its lines; refused when another shop holds it,
 * and a conflict when it made other moves than the body asks for.
 */
async function storedReceipt(db: Db, shopId: string, id: string, body: StockReceiptBody) {
  // Looked up by id alone, because the insert's conflict is on the id across all shops; the shop
  // is checked next.
  const receipt = await db
    .selectFrom('stock_receipts')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  if (receipt.shop_id !== shopId)
    throw new RefusalError(receiptTexts.idTaken, { code: 'receipt_id_taken' });
  const items = (await itemsByReceipt(db, [id])).get(id) ?? [];
  if (!isSameReceipt(receipt, items, body))
    throw new ConflictError(receiptTexts.idBoundElsewhere, { code: 'receipt_id_bound_elsewhere' });
  return receiptJson(receipt, items);
}

/**
 * Applies a stock receipt once, in one transaction: the shop-floor stock, the per-warehouse
 * quantities and each product's warehouse figure (kept equal to the sum over its warehouses) move
 * together, or not at all when a line is refused. The receipt's row is written first: a repeat of
 * a known id (also one arriving while the first is still being applied) moves nothing and answers
 * the stored receipt.
 */
export async function applyReceipt(db: Db, caller: Caller, body: StockReceiptBody, now: number) {
  const { shopId, user } = caller;
  const { isExternal } = stockDirections[body.direction];
  // A body without an id gets a fresh one, so sending it twice makes two receipts; only a sent id
  // guards against repeats.
  const id = body.id ?? newId();
  const created = await db.transaction().execute(async (trx) => {
    const warehouse = await receiptWarehouse(trx, shopId, body);
    const receipt: StockReceiptRow = {
      shop_id: shopId,
      id,
      direction: body.direction,
      warehouse_id: warehouse?.id ?? null,
      warehouse_name: warehouse?.name ?? null,
      created_by: user.full_name || user.email,
      created_by_id: user.id,
      created_at: now,
    };
    // On PostgreSQL an insert of the same id waits here for the first transaction to end: if that
    // one commits, this one inserts nothing; if it rolls back, this one goes on as the first.
    const inserted = await trx
      .insertInto('stock_receipts')
      .values(receipt)
      .onConflict((oc) => oc.column('id').doNothing())
      .executeTakeFirst();
    if ((inserted.numInsertedOrUpdatedRows ?? 0n) === 0n) return null;
    // All products are locked before any line moves stock, and an unknown product stops the
    // receipt here.
    const names = await lockProducts(
      trx,
      shopId,
      body.items.map((item) => item.product_id),
      now,
    );
    const items: StockReceiptItemRow[] = [];
    // Lines apply one after another, each seeing what the earlier ones left: with 10 on the shop
    // floor, two lines taking 6 each leave 4 after the first, and the second refuses the whole
    // receipt.
    for (const [position, line] of body.items.entries()) {
      const move: Move = {
        productId: line.product_id,
        name: names.get(line.product_id)!,
        quantity: roundQuantity(line.quantity),
        expiryDate: isExternal ? (line.expiry_date ?? null) : null,
      };
      if (body.direction === 'warehouse_to_shop')
        await takeFromWarehouse(trx, shopId, warehouse!, move);
      else if (body.direction === 'shop_to_warehouse') {
        await takeFromShop(trx, shopId, move);
        await addToWarehouse(trx, shopId, warehouse!.id, move.productId, move.quantity);
      } else await bringFromMarket(trx, shopId, warehouse, move);
      // Checked after the line's move, since the limit applies to the resulting figures.
      await keepStockBound(trx, shopId, move.productId);
      const unitCost = isExternal ? parseCost(line.unit_cost) : null;
      // What the shop last paid is the product's cost price.
      if (unitCost !== null) {
        // If a product appears on several lines with a cost, the last one stays as its cost price.
        await trx
          .updateTable('products')
          .set({ cost_price: unitCost })
          .where('shop_id', '=', shopId)
          .where('id', '=', move.productId)
          .execute();
      }
      items.push({
        shop_id: shopId,
        receipt_id: receipt.id,
        position,
        product_id: move.productId,
        product_name: move.name,
        quantity: move.quantity,
        unit_cost: unitCost,
        expiry_date: move.expiryDate,
      });
    }
    await trx.insertInto('stock_receipt_items').values(items).execute();
    return receiptJson(receipt, items);
  });
  // Null means the id was already stored. The stored receipt is read after the transaction has
  // ended, through the plain connection.
  return created
    ? { created: true, receipt: created }
    : { created: false, receipt: await storedReceipt(db, shopId, id, body) };
}
