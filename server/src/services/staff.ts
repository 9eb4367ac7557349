import { type StaffPatch } from '@velsora/contract';
import type { Caller } from '../auth/guards.js';
import type { Db } from '../db/database.js';
import type { UserRow } from '../db/tables.js';
import { NotFoundError } from '../errors.js';
import { checkAccountFree } from './accounts.js';
import { endSessionsOf } from './sessions.js';
import { phoneDigits, shopRef, staffJson } from './users.js';

export const staffTexts = { notFound: 'Xodim topilmadi' } as const;

// Staff of the owner's active shop only: another owner's staff, or staff of another of their
// shops, answer 404 like any row outside the active shop.
function staffOf(db: Db, caller: Caller) {
  return db
    .selectFrom('users')
    .where('owner_id', '=', caller.user.id)
    .where('shop_id', '=', caller.shopId);
}

/** The staff of the caller's active shop, oldest account first. */
export function staffList(db: Db, caller: Caller) {
  return {
    counted: staffOf(db, caller),
    ordered: staffOf(db, caller).selectAll().orderBy('id'),
    toJson: async (rows: UserRow[]) => {
      // One lookup serves all the rows, since staffOf confines them to this one shop.
      const shop = await shopRef(db, caller.shopId);
      return rows.map((member) => staffJson(member, shop));
    },
  };
}

export async function findStaff(db: Db, caller: Caller, id: number): Promise<UserRow> {
  const member = await staffOf(db, caller).selectAll().where('id', '=', id).executeTakeFirst();
  if (!member) throw new NotFoundError(staffTexts.notFound, { code: 'staff_not_found' });
  return member;
}

/** Writes the fields a patch carries; a phone another account logs in with is refused. */
export async function updateStaff(db: Db, member: UserRow, patch: StaffPatch): Promise<UserRow> {
  const phone = patch.phone === undefined ? undefined : patch.phone?.trim() || null;
  if (phone) await checkAccountFree(db, null, phone, member.id);
  const changes = {
    ...(patch.full_name !== undefined ? { full_name: patch.full_name.trim() } : {}),
    ...(patch.role !== undefined ? { role: patch.role } : {}),
    ...(patch.is_active !== undefined ? { is_active: patch.is_active ? 1 : 0 } : {}),
    ...(phone !== undefined ? { phone, phone_digits: phoneDigits(phone) } : {}),
  };
  if (Object.keys(changes).length === 0) return member;
  return db.transaction().execute(async (trx) => {
    // A block ends every login: unblocking later must not bring the old tokens back.
    if (changes.is_active === 0) await endSessionsOf(trx, member.id);
    return trx
      .updateTable('users')
      .set(changes)
      .where('id', '=', member.id)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}

export async function deleteStaff(db: Db, member: UserRow): Promise<void> {
  await db.deleteFrom('users').where('id', '=', member.id).execute();
}
