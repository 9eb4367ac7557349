import type { Db } from '../db/database.js';

/**
 * True when every account on the server is this owner or their staff: only then is the whole
 * database theirs to copy.
 */
export async function ownsWholeServer(db: Db, ownerId: number): Promise<boolean> {
  const stranger = await db
    .selectFrom('users')
    .select('id')
    .where('id', '!=', ownerId)
    .where((eb) => eb.or([eb('owner_id', 'is', null), eb('owner_id', '!=', ownerId)]))
    .executeTakeFirst();
  return stranger === undefined;
}

/**
 * The server's operator: the account named by the setting, or else the first one registered. They
 * may take the whole server's backups whatever other owners have shops on it.
 */
export async function isOperator(
  db: Db,
  userId: number,
  operatorEmail: string | undefined,
): Promise<boolean> {
  const users = db.selectFrom('users').select('id');
  const operator = await (
    operatorEmail === undefined
      ? users.where('owner_id', 'is', null).orderBy('id').limit(1)
      : users.where('email', '=', operatorEmail)
  ).executeTakeFirst();
  return operator?.id === userId;
}
