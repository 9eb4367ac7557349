import { randomUUID } from 'node:crypto';
import type { Caller } from '../auth/guards.js';
import type { TokenHolder } from '../auth/tokens.js';
import type { Db } from '../db/database.js';
import { prepared } from '../db/prepared.js';
import type { SessionRow, UserRow } from '../db/tables.js';
import { NotFoundError } from '../errors.js';
import { isoTime } from './ids.js';

export const sessionTexts = {
  notFound: 'Seans topilmadi',
  unknownDevice: "Noma'lum qurilma",
} as const;

// A device that works all day writes its last use once in a while, not on every request.
const touchEveryMs = 60_000;

export interface DeviceInfo {
  /** The browser's User-Agent, as the device sent it. */
  device: string | undefined;
  address: string;
}

/** A new login of the user on one device, lasting as long as its refresh token. */
export async function openSession(
  db: Db,
  userId: number,
  from: DeviceInfo,
  now: number,
  lifetimeMs: number,
): Promise<TokenHolder> {
  const device = from.device?.trim().slice(0, 300) || sessionTexts.unknownDevice;
  // Logins that ran out go as new ones begin: nothing else would remove them.
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
  const row = await db
    .insertInto('sessions')
    .values({
      id: randomUUID(),
      user_id: userId,
      device,
      address: from.address.slice(0, 100),
      created_at: now,
      last_used_at: now,
      expires_at: now + lifetimeMs,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { userId, sessionId: row.id };
}

// Every request reads it: compiled once.
const accountOf = prepared((db, slots: TokenHolder) =>
  db
    .selectFrom('users')
    .leftJoin('sessions', (join) =>
      join.onRef('sessions.user_id', '=', 'users.id').on('sessions.id', '=', slots.sessionId),
    )
    .selectAll('users')
    .select('sessions.last_used_at')
    .where('users.id', '=', slots.userId),
);

/** The account a token holder stands for, and whether its login still stands. */
export async function holderAccount(
  db: Db,
  holder: TokenHolder,
): Promise<{ user: UserRow; lastUsedAt: number | null } | undefined> {
  const [row] = (await accountOf(db, holder)).rows;
  if (!row) return undefined;
  const { last_used_at: lastUsedAt, ...user } = row;
  return { user, lastUsedAt: lastUsedAt === null ? null : Number(lastUsedAt) };
}

export async function touchSession(
  db: Db,
  sessionId: string,
  lastUsedAt: number,
  now: number,
): Promise<void> {
  if (now - lastUsedAt < touchEveryMs) return;
  await db.updateTable('sessions').set({ last_used_at: now }).where('id', '=', sessionId).execute();
}

/** Ends one login of the user; ending one already ended does nothing. */
export async function endSession(db: Db, holder: TokenHolder): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('id', '=', holder.sessionId)
    .where('user_id', '=', holder.userId)
    .execute();
}

/** Ends every login of the user but the one kept. */
export async function endSessionsOf(db: Db, userId: number, keep?: string): Promise<void> {
  let query = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (keep !== undefined) query = query.where('id', '!=', keep);
  await query.execute();
}

// The owner's own logins and those of every staff member they made.
function sessionsOf(db: Db, ownerId: number, now: number) {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .where((eb) => eb.or([eb('users.id', '=', ownerId), eb('users.owner_id', '=', ownerId)]))
    .where('sessions.expires_at', '>', now);
}

/** The logins an owner may see and end, the latest used first. */
export function sessionList(db: Db, caller: Caller, now: number) {
  return {
    counted: sessionsOf(db, caller.user.id, now),
    ordered: sessionsOf(db, caller.user.id, now)
      .selectAll('sessions')
      .select(['users.full_name', 'users.role'])
      .orderBy('sessions.last_used_at', 'desc')
      .orderBy('sessions.id'),
    toJson: (rows: (SessionRow & Pick<UserRow, 'full_name' | 'role'>)[]) =>
      rows.map((row) => ({
        id: row.id,
        user: { id: row.user_id, full_name: row.full_name, role: row.role },
        device: row.device,
        address: row.address,
        created_at: isoTime(Number(row.created_at)),
        last_used_at: isoTime(Number(row.last_used_at)),
        current: row.id === caller.sessionId,
      })),
  };
}

/** Ends a login of the owner or their staff; another's answers 404 like one that is gone. */
export async function endListedSession(
  db: Db,
  caller: Caller,
  sessionId: string,
  now: number,
): Promise<void> {
  const found = await sessionsOf(db, caller.user.id, now)
    .select(['sessions.id', 'sessions.user_id'])
    .where('sessions.id', '=', sessionId)
    .executeTakeFirst();
  if (!found) throw new NotFoundError(sessionTexts.notFound, { code: 'session_not_found' });
  await endSession(db, { userId: found.user_id, sessionId: found.id });
}
