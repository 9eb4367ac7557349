import type { ProductBody, ProductAnswer } from '@velsora/contract';
import type { Db } from '../db/database.js';
import type { ProductRow, ProductsTable } from '../db/tables.js';
import { FieldError, NotFoundError } from '../errors.js';
import { isoTime } from './ids.js';
import { addToStock, claimDeltas, keepStockBound, type StockClamp } from './stock_changes.js';
import { roundQuantity } from './quantity_sql.js';
import { addManyToWarehouse, setWarehouseTotal, warehousesInOrder } from './warehouse_stock.js';

export const productTexts = {
  notFound: 'Tovar topilmadi',
  scaleCodeTaken: 'Bu tarozi kodi boshqa tovarda bor',
} as const;

/** Digits without leading zeros, as the scale's labels are read; '' for none. */
function canonicalScaleCode(code: string | null): string {
  return (code ?? '').trim().replace(/^0+(?=\d)/, '');
}

export function productJson(row: ProductRow): ProductAnswer {
  return {
    id: row.id,
    name: row.name,
    barcode: row.barcode,
    price: row.price,
    stock: row.stock,
    warehouse_stock: row.warehouse_stock,
    min_stock: row.min_stock,
    expiry_date: row.expiry_date,
    category: row.category,
    unit: row.unit,
    image_url: row.image_url,
    cost_price: row.cost_price === null ? null : Number(row.cost_price),
    mxik_code: row.mxik_code,
    scale_code: row.scale_code,
    created_at: isoTime(row.created_at),
    updated_at: isoTime(row.updated_at),
  };
}

type Editable = Omit<
  ProductsTable,
  'shop_id' | 'id' | 'warehouse_stock' | 'created_at' | 'updated_at' | 'deleted'
>;

const defaults: Editable = {
  name: '',
  barcode: '',
  price: 0,
  stock: 0,
  min_stock: 5,
  expiry_date: null,
  category: 'Boshqa',
  unit: 'dona',
  image_url: null,
  cost_price: null,
  mxik_code: null,
  scale_code: '',
};

/** The columns a write sets: only the keys it carries, read as the app reads them. */
function editedColumns(body: ProductBody): Partial<Editable> & { deleted?: number } {
  const columns: Partial<Editable> & { deleted?: number } = {
    name: body.name.trim(),
    price: body.price,
  };
  if (body.deleted === true) columns.deleted = 1;
  if (body.barcode !== undefined) columns.barcode = body.barcode?.trim() ?? '';
  if (body.stock !== undefined) columns.stock = body.stock;
  if (body.min_stock !== undefined) columns.min_stock = body.min_stock;
  if (body.expiry_date !== undefined) columns.expiry_date = body.expiry_date;
  if (body.category !== undefined) columns.category = body.category?.trim() || defaults.category;
  if (body.unit !== undefined) columns.unit = body.unit?.trim() || defaults.unit;
  if (body.image_url !== undefined) columns.image_url = body.image_url || null;
  // Older counters send neither: what is stored stays.
  if (body.cost_price !== undefined) columns.cost_price = body.cost_price;
  if (body.mxik_code !== undefined) columns.mxik_code = body.mxik_code || null;
  if (body.scale_code !== undefined) columns.scale_code = canonicalScaleCode(body.scale_code);
  if (columns.stock !== undefined) columns.stock = roundQuantity(columns.stock);
  return columns;
}

export function findProduct(db: Db, shopId: string, id: string): Promise<ProductRow | undefined> {
  return db
    .selectFrom('products')
    .selectAll()
    .where('shop_id', '=', shopId)
    .where('id', '=', id)
    .executeTakeFirst();
}

async function updateProduct(db: Db, shopId: string, id: string, body: ProductBody, now: number) {
  const updated = await db
    .updateTable('products')
    .set({ ...editedColumns(body), updated_at: now })
    .where('shop_id', '=', shopId)
    .where('id', '=', id)
    .executeTakeFirst();
  return updated.numUpdatedRows > 0n;
}

/** A written product, and the stock changes that were stopped at 0 (for the log). */
export interface SavedProduct {
  product: ProductRow;
  created: boolean;
  clamps: StockClamp[];
}

/**
 * Writes a product in one transaction. `create` inserts it, or updates it when the id is already
 * known in this shop (two overlapping pushes of one new product both succeed); otherwise an unknown
 * id is NotFoundError. A new product takes the figures as sent; a known one takes the push's stock
 * changes on top of what it holds.
 */
export function saveProduct(db: Db, ...write: WithoutDb<typeof writeProduct>) {
  return db.transaction().execute((trx) => writeProduct(trx, ...write));
}

/** A write's arguments after the database it runs in. */
type WithoutDb<F> = F extends (db: Db, ...rest: infer R) => unknown ? R : never;

/** `saveProduct` inside the caller's transaction. */
export async function writeProduct(
  trx: Db,
  shopId: string,
  id: string,
  body: ProductBody,
  mode: 'create' | 'update',
  now: number,
): Promise<SavedProduct> {
  await refuseTakenScaleCode(trx, shopId, id, body);
  let created = false;
  if (mode === 'create') {
    const inserted = await trx
      .insertInto('products')
      .values({
        ...defaults,
        ...editedColumns(body),
        shop_id: shopId,
        id,
        warehouse_stock: 0,
        created_at: now,
        updated_at: now,
      })
      .onConflict((oc) => oc.columns(['shop_id', 'id']).doNothing())
      .executeTakeFirst();
    created = (inserted.numInsertedOrUpdatedRows ?? 0n) > 0n;
  }
  const claimed = await claimDeltas(trx, shopId, id, body, now);
  const deltas = created ? {} : claimed;
  const edited = deltas.stock === undefined ? body : { ...body, stock: undefined };
  if (!created && !(await updateProduct(trx, shopId, id, edited, now))) {
    throw new NotFoundError(productTexts.notFound, { code: 'product_not_found' });
  }
  const held = (await findProduct(trx, shopId, id))!;
  const clamps: (StockClamp | null)[] = [];
  if (deltas.stock !== undefined) {
    clamps.push(await addToStock(trx, shopId, id, held.stock, deltas.stock));
  }
  if (body.warehouse_stock !== undefined) {
    let target = body.warehouse_stock;
    if (deltas.warehouseStock !== undefined) {
      target = Math.max(roundQuantity(held.warehouse_stock + deltas.warehouseStock), 0);
      clamps.push(warehouseClamp(held.warehouse_stock, deltas.warehouseStock));
    }
    await setWarehouseTotal(trx, shopId, id, target);
  }
  await keepStockBound(trx, shopId, id);
  return { product: (await findProduct(trx, shopId, id))!, created, clamps: present(clamps) };
}

/**
 * Whether `writeProduct` would create the product from its row alone: no stock change to record
 * and no scale code to check against the shop's others.
 */
export function isPlainCreate(body: ProductBody): boolean {
  return (
    body.change_id === undefined &&
    (body.deleted === true || canonicalScaleCode(body.scale_code ?? null) === '')
  );
}

/**
 * The products the shop does not hold yet, created as `writeProduct` creates each (their
 * warehouse figures in the main warehouse), in one statement per table: a list of many new
 * products is one round of writes, not a dozen per product. Those whose ids the shop already
 * holds are left alone; answers the rows made. Bodies of plain creates only, each id once, as
 * many as one statement may carry (a bulk push's limit).
 */
export async function insertNewProducts(
  trx: Db,
  shopId: string,
  bodies: readonly (ProductBody & { id: string })[],
  now: number,
): Promise<ProductRow[]> {
  if (bodies.length === 0) return [];
  const made = await trx
    .insertInto('products')
    .values(
      bodies.map((body) => ({
        ...defaults,
        deleted: 0,
        ...editedColumns(body),
        shop_id: shopId,
        id: body.id,
        warehouse_stock: body.warehouse_stock ?? 0,
        created_at: now,
        updated_at: now,
      })),
    )
    .onConflict((oc) => oc.columns(['shop_id', 'id']).doNothing())
    .returningAll()
    .execute();
  const held = made.filter((row) => roundQuantity(row.warehouse_stock) > 0);
  const main = held.length > 0 ? (await warehousesInOrder(trx, shopId))[0] : undefined;
  if (main) {
    const holdings = held.map((row) => ({
      productId: row.id,
      quantity: roundQuantity(row.warehouse_stock),
    }));
    await addManyToWarehouse(trx, shopId, main.id, holdings);
  }
  return made;
}

/**
 * A cashier's push: only the shop-floor stock a sale lowered is taken; a stale price or name on
 * the counter never overwrites the owner's edit.
 */
export function saveCashierStock(db: Db, ...write: WithoutDb<typeof writeCashierStock>) {
  return db.transaction().execute((trx) => writeCashierStock(trx, ...write));
}

/** `saveCashierStock` inside the caller's transaction. */
export async function writeCashierStock(
  trx: Db,
  shopId: string,
  id: string,
  body: ProductBody,
  now: number,
): Promise<Omit<SavedProduct, 'created'>> {
  const clamps: (StockClamp | null)[] = [];
  if (body.stock !== undefined) {
    const sent = { stock: body.stock, stock_base: body.stock_base, change_id: body.change_id };
    const deltas = await claimDeltas(trx, shopId, id, sent, now);
    const locked = await trx
      .updateTable('products')
      .set({ updated_at: now, ...(deltas.stock === undefined && { stock: body.stock }) })
      .where('shop_id', '=', shopId)
      .where('id', '=', id)
      .executeTakeFirst();
    if (locked.numUpdatedRows > 0n && deltas.stock !== undefined) {
      const held = (await findProduct(trx, shopId, id))!;
      clamps.push(await addToStock(trx, shopId, id, held.stock, deltas.stock));
      await keepStockBound(trx, shopId, id);
    }
  }
  const product = await findProduct(trx, shopId, id);
  if (!product) throw new NotFoundError(productTexts.notFound, { code: 'product_not_found' });
  return { product, clamps: present(clamps) };
}

/** A scale code names one product of the shop: a second one would make its labels ambiguous. */
async function refuseTakenScaleCode(db: Db, shopId: string, id: string, body: ProductBody) {
  const code = canonicalScaleCode(body.scale_code ?? null);
  if (code === '' || body.deleted === true) return;
  const other = await db
    .selectFrom('products')
    .select('id')
    .where('shop_id', '=', shopId)
    .where('scale_code', '=', code)
    .where('id', '!=', id)
    .where('deleted', '=', 0)
    .executeTakeFirst();
  if (other) throw FieldError.of('scale_code', productTexts.scaleCodeTaken);
}

function warehouseClamp(held: number, change: number): StockClamp | null {
  return held + change < 0 ? { figure: 'warehouse_stock', held, change } : null;
}

function present(clamps: readonly (StockClamp | null)[]): StockClamp[] {
  return clamps.filter((clamp) => clamp !== null);
}
