/*
 * Lists, creates, renames and activates the shops of one owner. Changes to an existing shop match
 * on both its id and its owner, so another owner's shop looks missing and answers 404. Which shop
 * is active is not read from the shop row: callers pass the active id in for the JSON, and
 * activation hands over to the users service.
 */
import type { ShopAnswer } from '@velsora/contract';
import type { Db } from '../db/database.js';
import type { ShopRow, UserRow } from '../db/tables.js';
import { NotFoundError } from '../errors.js';
import { isoTime, newId } from './ids.js';
import { setActiveShop } from './users.js';

export const shopTexts = { notFound: "Do'kon topilmadi" } as const;

export function shopJson(shop: ShopRow, activeShopId: string): ShopAnswer {
  return {
    id: shop.id,
    name: shop.name,
    is_active: shop.id === activeShopId,
    created_at: isoTime(shop.created_at),
  };
}

/** An owner's shops in the order they were made, the active one marked. */
export function shopList(db: Db, ownerId: number, activeShopId: string) {
  const owned = db.selectFrom('shops').where('owner_id', '=', ownerId);
  // The count query carries no order; in the list the id settles ties between shops created at the
  // same moment.
  return {
    counted: owned,
    ordered: owned.selectAll().orderBy('created_at').orderBy('id'),
    toJson: (rows: ShopRow[]) => rows.map((shop) => shopJson(shop, activeShopId)),
  };
}

export function createShop(db: Db, ownerId: number, name: string, now: number): Promise<ShopRow> {
  return db
    .insertInto('shops')
    .values({ id: newId(), owner_id: ownerId, name, created_at: now })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function renameShop(
  db: Db,
  ownerId: number,
  id: string,
  name: string,
): Promise<ShopRow> {
  const shop = await db
    .updateTable('shops')
    .set({ name })
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .returningAll()
    .executeTakeFirst();
  if (!shop) throw new NotFoundError(shopTexts.notFound, { code: 'shop_not_found' });
  return shop;
}

/** Makes one of the owner's own shops the one their requests work in. */
export async function activateOwnedShop(db: Db, ownerId: number, shopId: string): Promise<UserRow> {
  // Ownership is checked here first, so setActiveShop is reached only with a shop this owner
  // holds.
  const shop = await db
    .selectFrom('shops')
    .select('id')
    .where('id', '=', shopId)
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  if (!shop) throw new NotFoundError(shopTexts.notFound, { code: 'shop_not_found' });
  return setActiveShop(db, ownerId, shop.id);
}
