import type { FromSchema } from 'json-schema-to-ts';
import type { Db } from '../db/database.js';
import type { ProductRow, ProductsTable } from '../db/tables.js';
import { NotFoundError } from '../errors.js';
import {
  amount,
  answerShape,
  calendarDate,
  count,
  nonBlank,
  optionalText,
  textId,
} from '../http/schema_parts.js';
import { isoTime } from './ids.js';
import { setWarehouseTotal } from './warehouse_stock.js';

export const productTexts = { notFound: 'Tovar topilmadi' } as const;

/** The product JSON both ways; a key left out of a write keeps the stored value. */
export const productBodySchema = {
  type: 'object',
  required: ['name', 'price'],
  properties: {
    id: textId,
    name: nonBlank(200),
    barcode: optionalText(100),
    price: amount,
    stock: count,
    warehouse_stock: count,
    min_stock: count,
    expiry_date: { anyOf: [calendarDate, { type: 'null' }] },
    category: optionalText(100),
    unit: optionalText(20),
    image_url: optionalText(1000),
  },
} as const;

export type ProductBody = FromSchema<typeof productBodySchema>;

export const productSchema = answerShape({
  id: 'string',
  name: 'string',
  barcode: 'string',
  price: 'number',
  stock: 'integer',
  warehouse_stock: 'integer',
  min_stock: 'integer',
  expiry_date: 'string?',
  category: 'string',
  unit: 'string',
  image_url: 'string?',
  created_at: 'string',
  updated_at: 'string',
});

export function productJson(row: ProductRow) {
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
    created_at: isoTime(row.created_at),
    updated_at: isoTime(row.updated_at),
  };
}

/** The shop's products in the order they were made. */
export function productList(db: Db, shopId: string) {
  const inShop = db.selectFrom('products').where('shop_id', '=', shopId);
  return {
    counted: inShop,
    ordered: inShop.selectAll().orderBy('created_at').orderBy('id'),
    toJson: (rows: ProductRow[]) => rows.map(productJson),
  };
}

type Editable = Omit<
  ProductsTable,
  'shop_id' | 'id' | 'warehouse_stock' | 'created_at' | 'updated_at'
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
};

/** The columns a write sets: only the keys it carries, read as the app reads them. */
function editedColumns(body: ProductBody): Partial<Editable> {
  const columns: Partial<Editable> = { name: body.name.trim(), price: body.price };
  if (body.barcode !== undefined) columns.barcode = body.barcode?.trim() ?? '';
  if (body.stock !== undefined) columns.stock = body.stock;
  if (body.min_stock !== undefined) columns.min_stock = body.min_stock;
  if (body.expiry_date !== undefined) columns.expiry_date = body.expiry_date;
  if (body.category !== undefined) columns.category = body.category?.trim() || defaults.category;
  if (body.unit !== undefined) columns.unit = body.unit?.trim() || defaults.unit;
  if (body.image_url !== undefined) columns.image_url = body.image_url || null;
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

/**
 * Writes a product in one transaction. `create` inserts it, or updates it when the id is already
 * known in this shop (two overlapping pushes of one new product both succeed); otherwise an unknown
 * id is NotFoundError.
 */
export async function saveProduct(
  db: Db,
  shopId: string,
  id: string,
  body: ProductBody,
  mode: 'create' | 'update',
  now: number,
): Promise<{ product: ProductRow; created: boolean }> {
  return db.transaction().execute(async (trx) => {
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
    if (!created && !(await updateProduct(trx, shopId, id, body, now))) {
      throw new NotFoundError(productTexts.notFound);
    }
    if (body.warehouse_stock !== undefined) {
      await setWarehouseTotal(trx, shopId, id, body.warehouse_stock);
    }
    return { product: (await findProduct(trx, shopId, id))!, created };
  });
}

/**
 * A cashier's push: only the shop-floor stock a sale lowered is taken; a stale price or name on
 * the counter never overwrites the owner's edit.
 */
export async function saveCashierStock(
  db: Db,
  shopId: string,
  id: string,
  stock: number | undefined,
  now: number,
): Promise<ProductRow> {
  if (stock !== undefined) {
    await db
      .updateTable('products')
      .set({ stock, updated_at: now })
      .where('shop_id', '=', shopId)
      .where('id', '=', id)
      .execute();
  }
  const product = await findProduct(db, shopId, id);
  if (!product) throw new NotFoundError(productTexts.notFound);
  return product;
}
