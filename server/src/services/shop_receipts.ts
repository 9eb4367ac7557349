/*
 * Reads and saves the details a shop prints on its receipts, which live as columns of the shop's
 * own row. Both database functions put the access rule into the lookup itself and answer a shop
 * outside the user's reach with the same 404 as one that does not exist. They hand back the whole
 * row, which the JSON function then shapes into the answer.
 */
import type { ShopReceiptAnswer } from '@velsora/contract';
import type { Db } from '../db/database.js';
import type { ShopRow, UserRow } from '../db/tables.js';
import { NotFoundError } from '../errors.js';
import { isoTime } from './ids.js';
import { shopTexts } from './shops.js';

/** What a receipt of the shop prints about it; the name is the shop's own. */
export interface ShopReceipt {
  name: string;
  inn: string;
  address: string;
  phone: string;
  tax_percent: number;
  header: string;
  footer: string;
}

/**
 * Number() makes the tax and the save time numeric even if the driver returns them as text; a null
 * save time stays null.
 */
export function receiptJson(shop: ShopRow): ShopReceiptAnswer {
  return {
    shop_id: shop.id,
    name: shop.name,
    inn: shop.receipt_inn,
    address: shop.receipt_address,
    phone: shop.receipt_phone,
    tax_percent: Number(shop.tax_percent),
    header: shop.receipt_header,
    footer: shop.receipt_footer,
    saved_at: shop.receipt_saved_at === null ? null : isoTime(Number(shop.receipt_saved_at)),
  };
}

/** The owner reads any shop of theirs; staff only the one they work in. */
export async function readReceipt(db: Db, user: UserRow, shopId: string): Promise<ShopRow> {
  const query = db.selectFrom('shops').selectAll().where('id', '=', shopId);
  // Staff asking for another shop get undefined without a query being run.
  const shop =
    user.role === 'owner'
      ? await query.where('owner_id', '=', user.id).executeTakeFirst()
      : shopId === user.shop_id
        ? await query.executeTakeFirst()
        : undefined;
  if (!shop) throw new NotFoundError(shopTexts.notFound, { code: 'shop_not_found' });
  return shop;
}

export async function saveReceipt(
  db: Db,
  ownerId: number,
  shopId: string,
  receipt: ShopReceipt,
  now: number,
): Promise<ShopRow> {
  // Every receipt field is overwritten, so a caller must pass all of them, unchanged ones too.
  const shop = await db
    .updateTable('shops')
    .set({
      name: receipt.name.trim(),
      receipt_inn: receipt.inn.trim(),
      receipt_address: receipt.address.trim(),
      receipt_phone: receipt.phone.trim(),
      tax_percent: receipt.tax_percent,
      receipt_header: receipt.header.trim(),
      receipt_footer: receipt.footer.trim(),
      receipt_saved_at: now,
    })
    .where('id', '=', shopId)
    .where('owner_id', '=', ownerId)
    .returningAll()
    .executeTakeFirst();
  if (!shop) throw new NotFoundError(shopTexts.notFound, { code: 'shop_not_found' });
  return shop;
}
