import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import type { Role, UserRow } from '../db/tables.js';
import { ConflictError, ForbiddenError, UnauthorizedError } from '../errors.js';
import { holderAccount, touchSession } from '../services/sessions.js';
import { InvalidTokenError, type TokenHolder, type TokenService } from './tokens.js';

/** Who may call a route: anyone, any signed-in user, or the listed roles. */
export type Access = 'public' | 'user' | readonly Role[];

export interface Caller {
  user: UserRow;
  /** The active shop every business query of the request is scoped to. */
  shopId: string;
  /** The login the request's token belongs to. */
  sessionId: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    /** True on a write that stores nothing of a shop, so the shop it names is not checked. */
    anyShop?: boolean;
  }
  interface FastifyRequest {
    caller: Caller | null;
  }
}

export const texts = {
  missingToken: 'Avtorizatsiya talab qilinadi',
  badToken: "Token yaroqsiz yoki muddati o'tgan",
  unknownUser: 'Foydalanuvchi topilmadi',
  blocked: 'Hisob bloklangan',
  sessionEnded: 'Bu qurilmadagi seans tugatilgan. Qaytadan kiring',
  noShop: "Faol do'kon tanlanmagan",
  otherShop: "Faol do'kon almashgan: bu ma'lumotlar boshqa do'konniki",
} as const;

/** The header a counter names the shop of a write's rows in: the shop its data came from. */
const shopHeader = 'velsora-shop';

const readOnlyMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * A write naming another shop than the caller's active one is refused: the account switched shops
 * on another device since this one's rows were made, and they must not land in the new shop. A
 * write without the name (an older counter) goes to the active shop as before.
 */
function checkNamedShop(request: FastifyRequest, activeShopId: string): void {
  if (readOnlyMethods.has(request.method) || request.routeOptions.config.anyShop) return;
  // The account's own calls (switching shops among them) belong to no shop.
  if (request.routeOptions.url?.startsWith('/api/v1/auth/')) return;
  const named = request.headers[shopHeader];
  if (named === undefined) return;
  if (named !== activeShopId) throw new ConflictError(texts.otherShop, { code: 'other_shop' });
}

export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match?.[1]) throw new UnauthorizedError(texts.missingToken, { code: 'login_required' });
  return match[1];
}

/** Whom a token was issued to; a token that is not a valid `kind` is refused. */
export async function tokenHolder(
  tokens: TokenService,
  token: string,
  kind: 'access' | 'refresh',
): Promise<TokenHolder> {
  try {
    return await tokens.verify(token, kind);
  } catch (error) {
    if (error instanceof InvalidTokenError)
      throw new UnauthorizedError(texts.badToken, { code: 'token_invalid' });
    throw error;
  }
}

export interface SignedIn {
  user: UserRow;
  sessionId: string;
}

/**
 * The signed-in user of a token, refused when the account is gone or blocked or the token's login
 * was ended: the same read as the account's, so an ended login is refused at once.
 */
export async function activeUserOf(
  db: Db,
  tokens: TokenService,
  token: string,
  kind: 'access' | 'refresh',
  now: number,
): Promise<SignedIn> {
  const holder = await tokenHolder(tokens, token, kind);
  const found = await holderAccount(db, holder);
  if (!found) throw new UnauthorizedError(texts.unknownUser, { code: 'user_not_found' });
  // Blocking takes effect on the next request, not when the token runs out.
  if (!found.user.is_active) throw new UnauthorizedError(texts.blocked, { code: 'user_blocked' });
  if (found.lastUsedAt === null)
    throw new UnauthorizedError(texts.sessionEnded, { code: 'session_ended' });
  await touchSession(db, holder.sessionId, found.lastUsedAt, now);
  return { user: found.user, sessionId: holder.sessionId };
}

/**
 * Checks every API request against its route's `access` before the body is even read. A route
 * without an access rule or a schema is refused at start-up, so none can be forgotten.
 */
export function installGuards(
  api: FastifyInstance,
  db: Db,
  tokens: TokenService,
  now: () => number,
): void {
  api.decorateRequest('caller', null);
  api.addHook('onRoute', (route) => {
    if (route.config?.access === undefined) {
      throw new Error(`route ${route.method} ${route.url} has no access rule`);
    }
    if (route.schema === undefined) {
      throw new Error(`route ${route.method} ${route.url} has no schema`);
    }
  });
  api.addHook('onRequest', async (request) => {
    const access = request.routeOptions.config.access;
    if (access === undefined || access === 'public') return;
    const { user, sessionId } = await activeUserOf(
      db,
      tokens,
      bearerToken(request),
      'access',
      now(),
    );
    if (access !== 'user' && !access.includes(user.role)) throw new ForbiddenError();
    if (!user.shop_id) throw new ForbiddenError(texts.noShop, { code: 'no_active_shop' });
    checkNamedShop(request, user.shop_id);
    request.caller = { user, shopId: user.shop_id, sessionId };
  });
}

/** The caller of a guarded route. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new Error('callerOf used on a route without a signed-in caller');
  return request.caller;
}
