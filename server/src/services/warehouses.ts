import type { WarehouseAnswer } from '@velsora/contract';
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { FieldError, NotFoundError, RefusalError } from '../errors.js';
import { isoTime, newId } from './ids.js';

export const warehouseTexts = {
  notFound: 'Ombor topilmadi',
  duplicate: 'Bu nomli ombor allaqachon bor',
  main: "Asosiy omborni o'chirib bo'lmaydi",
  holdsStock: "Omborda qoldiq bor. Avval tovarlarni boshqa omborga yoki magazinga o'tkazing",
} as const;

/** Warehouses with what they hold: units in all and distinct products with units. */
function withFigures(db: Db, shopId: string) {
  return db
    .selectFrom('warehouses as w')
    .leftJoin('warehouse_stock as s', (join) =>
      join.onRef('s.warehouse_id', '=', 'w.id').on('s.quantity', '>', 0),
    )
    .where('w.shop_id', '=', shopId)
    .groupBy(['w.id', 'w.name', 'w.is_main', 'w.created_at'])
    .select((eb) => [
      'w.id',
      'w.name',
      'w.is_main',
      'w.created_at',
      eb.fn.coalesce(eb.fn.sum<number>('s.quantity'), sql<number>`0`).as('total_stock'),
      eb.fn.count<number>('s.product_id').as('product_count'),
    ]);
}

type WarehouseFigures = Awaited<
  ReturnType<ReturnType<typeof withFigures>['executeTakeFirstOrThrow']>
>;

function warehouseJson(row: WarehouseFigures): WarehouseAnswer {
  return {
    id: row.id,
    name: row.name,
    is_main: row.is_main === 1,
    total_stock: Number(row.total_stock),
    product_count: Number(row.product_count),
    created_at: isoTime(row.created_at),
  };
}

/** The shop's warehouses with their figures, in the order they were made. */
export function warehouseList(db: Db, shopId: string) {
  return {
    counted: db.selectFrom('warehouses').where('shop_id', '=', shopId),
    ordered: withFigures(db, shopId).orderBy('w.created_at').orderBy('w.id'),
    toJson: (rows: WarehouseFigures[]) => rows.map(warehouseJson),
  };
}

/** One warehouse of the shop with its figures. */
export async function warehouseWithFigures(db: Db, shopId: string, id: string) {
  const row = await withFigures(db, shopId).where('w.id', '=', id).executeTakeFirst();
  if (!row) throw new NotFoundError(warehouseTexts.notFound, { code: 'warehouse_not_found' });
  return warehouseJson(row);
}

async function refuseTakenName(db: Db, shopId: string, name: string, exceptId?: string) {
  const twin = await db
    .selectFrom('warehouses')
    .select('id')
    .where('shop_id', '=', shopId)
    .where('name', '=', name)
    .executeTakeFirst();
  if (twin && twin.id !== exceptId) throw FieldError.of('name', warehouseTexts.duplicate);
}

/**
 * Serialises writes that depend on the shop's whole warehouse list (which one is main). A no-op
 * update takes the shop row's lock on PostgreSQL; SQLite runs one write transaction at a time anyway.
 */
async function lockShop(db: Db, shopId: string): Promise<void> {
  await db
    .updateTable('shops')
    .set((eb) => ({ name: eb.ref('name') }))
    .where('id', '=', shopId)
    .execute();
}

/** Makes a warehouse and answers its id; the shop's first one is its main warehouse. */
export async function createWarehouse(
  db: Db,
  shopId: string,
  name: string,
  now: number,
): Promise<string> {
  const id = newId();
  await db.transaction().execute(async (trx) => {
    await lockShop(trx, shopId);
    await refuseTakenName(trx, shopId, name);
    const existing = await trx
      .selectFrom('warehouses')
      .select('id')
      .where('shop_id', '=', shopId)
      .executeTakeFirst();
    const isFirst = existing === undefined;
    await trx
      .insertInto('warehouses')
      .values({ shop_id: shopId, id, name, is_main: isFirst ? 1 : 0, created_at: now })
      .execute();
    if (isFirst) {
      // Figures written to products before any warehouse existed move into the main one.
      await trx
        .insertInto('warehouse_stock')
        .columns(['shop_id', 'warehouse_id', 'product_id', 'quantity'])
        .expression(
          trx
            .selectFrom('products')
            .select((eb) => ['shop_id', eb.val(id).as('warehouse_id'), 'id', 'warehouse_stock'])
            .where('shop_id', '=', shopId)
            .where('warehouse_stock', '>', 0),
        )
        .execute();
    }
  });
  return id;
}

export async function renameWarehouse(
  db: Db,
  shopId: string,
  id: string,
  name: string,
): Promise<void> {
  await refuseTakenName(db, shopId, name, id);
  const renamed = await db
    .updateTable('warehouses')
    .set({ name })
    .where('shop_id', '=', shopId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (renamed.numUpdatedRows === 0n)
    throw new NotFoundError(warehouseTexts.notFound, { code: 'warehouse_not_found' });
}

/** Deletes a warehouse other than the main one, refused while it still holds units. */
export async function deleteWarehouse(db: Db, shopId: string, id: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const warehouse = await trx
      .selectFrom('warehouses')
      .select('is_main')
      .where('shop_id', '=', shopId)
      .where('id', '=', id)
      .executeTakeFirst();
    if (!warehouse)
      throw new NotFoundError(warehouseTexts.notFound, { code: 'warehouse_not_found' });
    if (warehouse.is_main) throw new RefusalError(warehouseTexts.main, { code: 'main_warehouse' });
    // Emptied rows go with the warehouse; a row with units refuses the delete.
    await trx
      .deleteFrom('warehouse_stock')
      .where('warehouse_id', '=', id)
      .where('quantity', '<=', 0)
      .execute();
    const left = await trx
      .selectFrom('warehouse_stock')
      .select('product_id')
      .where('warehouse_id', '=', id)
      .executeTakeFirst();
    if (left) throw new RefusalError(warehouseTexts.holdsStock, { code: 'warehouse_holds_stock' });
    await trx.deleteFrom('warehouses').where('id', '=', id).execute();
  });
}
