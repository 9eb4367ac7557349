/*
 * Turns user rows into the answers the API sends and keeps the active shop they refer to. Both
 * answer builders spread the same public fields; `userJson` queries the database for shops, while
 * `staffJson` formats what its caller already holds.
 */
import type { ShopRef, UserAnswer, StaffAnswer } from '@velsora/contract';
import type { Db } from '../db/database.js';
import type { UserRow } from '../db/tables.js';
import { isoTime } from './ids.js';

/**
 * Keeps ASCII digits only, so "+1 (23) 4-5" gives "12345"; null, undefined or text without digits
 * gives null, never an empty string.
 */
export function phoneDigits(phone: string | null | undefined): string | null {
  const digits = (phone ?? '').replace(/\D/g, '');
  return digits === '' ? null : digits;
}

export async function shopRef(db: Db, shopId: string | null): Promise<ShopRef | null> {
  if (!shopId) return null;
  const shop = await db
    .selectFrom('shops')
    .select(['id', 'name'])
    .where('id', '=', shopId)
    .executeTakeFirst();
  return shop ?? null;
}

/**
 * Resolves to the row as updated, and rejects when no user has this id.
 */
export function setActiveShop(db: Db, userId: number, shopId: string): Promise<UserRow> {
  return db
    .updateTable('users')
    .set({ shop_id: shopId })
    .where('id', '=', userId)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Fields are picked by name, so a column added to `UserRow` stays out of both answers until listed
 * here.
 */
function publicFields(user: UserRow) {
  return {
    id: user.id,
    email: user.email,
    full_name: user.full_name,
    phone: user.phone,
    role: user.role,
    is_active: user.is_active === 1,
  };
}

/** The user object of "auth/me/": who they are, their active shop and, for owners, their shops. */
export async function userJson(db: Db, user: UserRow): Promise<UserAnswer> {
  // The id settles the order of shops created at the same time.
  const ownedShops =
    user.role === 'owner'
      ? await db
          .selectFrom('shops')
          .select(['id', 'name'])
          .where('owner_id', '=', user.id)
          .orderBy('created_at')
          .orderBy('id')
          .execute()
      : [];
  return { ...publicFields(user), shop: await shopRef(db, user.shop_id), owned_shops: ownedShops };
}

export function staffJson(user: UserRow, shop: ShopRef | null): StaffAnswer {
  return { ...publicFields(user), shop, created_at: isoTime(user.created_at) };
}
