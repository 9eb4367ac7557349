import type { Db } from '../db/database.js';
import type { Role, UserRow } from '../db/tables.js';
import { FieldError } from '../errors.js';
import { isUniqueViolation } from '../db/database.js';
import { createShop } from './shops.js';
import { phoneDigits, setActiveShop } from './users.js';

export const accountTexts = {
  emailTaken: 'Bu email bilan hisob allaqachon bor',
  phoneTaken: 'Bu telefon bilan hisob allaqachon bor',
} as const;

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export type LoginKey = { email: string } | { digits: string | null };

/** The account a login text names: an e-mail in any letter case, or a phone by its digits. */
export function loginKey(login: string): LoginKey {
  return login.includes('@') ? { email: normalizeEmail(login) } : { digits: phoneDigits(login) };
}

export async function findLoginUser(db: Db, key: LoginKey): Promise<UserRow | undefined> {
  const users = db.selectFrom('users').selectAll();
  if ('email' in key) return users.where('email', '=', key.email).executeTakeFirst();
  if (key.digits === null) return undefined;
  return users.where('phone_digits', '=', key.digits).executeTakeFirst();
}

/** Refuses an e-mail or phone that another account already logs in with. */
export async function checkAccountFree(
  db: Db,
  email: string | null,
  phone: string | null,
  exceptUserId?: number,
): Promise<void> {
  const digits = phoneDigits(phone);
  const clashes = await db
    .selectFrom('users')
    .select(['id', 'email', 'phone_digits'])
    .where((eb) =>
      eb.or([eb('email', '=', email ?? ''), ...(digits ? [eb('phone_digits', '=', digits)] : [])]),
    )
    .execute();
  const fields: Record<string, string[]> = {};
  for (const other of clashes) {
    if (other.id === exceptUserId) continue;
    if (email !== null && other.email === email) fields.email = [accountTexts.emailTaken];
    if (digits !== null && other.phone_digits === digits) fields.phone = [accountTexts.phoneTaken];
  }
  if (Object.keys(fields).length > 0) throw new FieldError(fields);
}

export interface NewAccount {
  email: string;
  /** Hashed before any transaction: scrypt must not hold the database. */
  passwordHash: string;
  fullName: string;
  phone: string | null;
  role: Role;
  ownerId: number | null;
  shopId: string | null;
  createdAt: number;
}

export async function insertAccount(db: Db, account: NewAccount): Promise<UserRow> {
  const phone = account.phone?.trim() || null;
  return db
    .insertInto('users')
    .values({
      email: account.email,
      phone,
      phone_digits: phoneDigits(phone),
      password_hash: account.passwordHash,
      full_name: account.fullName.trim(),
      role: account.role,
      is_active: 1,
      owner_id: account.ownerId,
      shop_id: account.shopId,
      created_at: account.createdAt,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A new owner with a first shop named after them, made active. */
export async function registerOwner(
  db: Db,
  account: Omit<NewAccount, 'role' | 'ownerId' | 'shopId'>,
): Promise<UserRow> {
  return db.transaction().execute(async (trx) => {
    const owner = await insertAccount(trx, {
      ...account,
      role: 'owner',
      ownerId: null,
      shopId: null,
    });
    const shop = await createShop(trx, owner.id, owner.full_name, account.createdAt);
    return setActiveShop(trx, owner.id, shop.id);
  });
}

/**
 * Runs `create`; when a concurrent request took the e-mail or phone in between, answers the same
 * field error the up-front check gives. Run outside the transaction that failed.
 */
export async function creatingAccount<T>(
  db: Db,
  email: string,
  phone: string | null,
  create: () => Promise<T>,
): Promise<T> {
  await checkAccountFree(db, email, phone);
  try {
    return await create();
  } catch (error) {
    if (isUniqueViolation(error)) await checkAccountFree(db, email, phone);
    throw error;
  }
}
