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
