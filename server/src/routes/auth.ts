import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../app_context.js';
import { activeUserOf, callerOf } from '../auth/guards.js';
import { LoginLimiter } from '../auth/login_limiter.js';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords.js';
import { ForbiddenError, HttpError, NotFoundError, UnauthorizedError } from '../errors.js';
import {
  answerShape,
  emailSchema,
  nonBlank,
  optionalText,
  passwordSchema,
  textId,
} from '../http/schema_parts.js';
import { creatingAccount, insertAccount, normalizeEmail } from '../services/accounts.js';
import { newId } from '../services/ids.js';
import { phoneDigits, userJson, userSchema } from '../services/users.js';

export const authTexts = {
  wrongCredentials: "Email/telefon yoki parol noto'g'ri",
  blocked: "Hisobingiz bloklangan. Do'kon egasiga murojaat qiling",
  shopNotFound: "Do'kon topilmadi",
} as const;

function tooManyAttempts(waitMs: number): HttpError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new HttpError(429, `Juda ko'p urinish. ${minutes} daqiqadan so'ng qayta urinib ko'ring`, {
    'retry-after': String(Math.ceil(waitMs / 1000)),
  });
}

/** The account a login text names: an e-mail in any letter case, or a phone by its digits. */
function loginKey(login: string): { email: string } | { digits: string | null } {
  return login.includes('@') ? { email: normalizeEmail(login) } : { digits: phoneDigits(login) };
}

const tokenPairSchema = answerShape({ access: 'string', refresh: 'string' });

interface RegisterBody {
  email: string;
  password: string;
  full_name: string;
  phone?: string | null;
}

export function authRoutes(ctx: AppContext): FastifyPluginAsync {
  const { db, tokens } = ctx;
  const limiter = new LoginLimiter(ctx.config.loginLimits, ctx.now);
  const decoy = decoyHash();

  const tokenPair = async (userId: number) => ({
    access: await tokens.sign(userId, 'access'),
    refresh: await tokens.sign(userId, 'refresh'),
  });

  return async (app) => {
    app.post<{ Body: RegisterBody }>(
      '/auth/register/',
      {
        config: { access: 'public' },
        schema: {
          body: {
            type: 'object',
            required: ['email', 'password', 'full_name'],
            properties: {
              email: emailSchema,
              password: passwordSchema,
              full_name: nonBlank(200),
              phone: optionalText(40),
            },
          },
          response: {
            201: {
              type: 'object',
              properties: { ...tokenPairSchema.properties, user: userSchema },
            },
          },
        },
      },
      async (request, reply) => {
        const body = request.body;
        const email = normalizeEmail(body.email);
        const phone = body.phone ?? null;
        const passwordHash = await hashPassword(body.password);
        const user = await creatingAccount(db, email, phone, () =>
          db.transaction().execute(async (trx) => {
            const createdAt = ctx.now();
            const owner = await insertAccount(trx, {
              email,
              passwordHash,
              fullName: body.full_name,
              phone,
              role: 'owner',
              ownerId: null,
              shopId: null,
              createdAt,
            });
            const shopId = newId();
            await trx
              .insertInto('shops')
              .values({
                id: shopId,
                owner_id: owner.id,
                name: owner.full_name,
                created_at: createdAt,
              })
              .execute();
            return trx
              .updateTable('users')
              .set({ shop_id: shopId })
              .where('id', '=', owner.id)
              .returningAll()
              .executeTakeFirstOrThrow();
          }),
        );
        return reply
          .code(201)
          .send({ ...(await tokenPair(user.id)), user: await userJson(db, user) });
      },
    );

    app.post<{ Body: { email: string; password: string } }>(
      '/auth/login/',
      {
        config: { access: 'public' },
        schema: {
          body: {
            type: 'object',
            required: ['email', 'password'],
            properties: {
              email: { type: 'string', maxLength: 254 },
              password: { type: 'string', maxLength: 200 },
            },
          },
          response: { 200: tokenPairSchema },
        },
      },
      async (request) => {
        const { email: login, password } = request.body;
        const key = loginKey(login);
        const account = 'email' in key ? key.email : `tel:${key.digits ?? ''}`;
        const wait = limiter.retryAfterMs(account, request.ip);
        if (wait > 0) throw tooManyAttempts(wait);

        const user =
          'email' in key
            ? await db
                .selectFrom('users')
                .selectAll()
                .where('email', '=', key.email)
                .executeTakeFirst()
            : key.digits === null
              ? undefined
              : await db
                  .selectFrom('users')
                  .selectAll()
                  .where('phone_digits', '=', key.digits)
                  .executeTakeFirst();
        const matches = await verifyPassword(password, user?.password_hash ?? decoy);
        if (!user || !matches) {
          limiter.recordFailure(account, request.ip);
          throw new UnauthorizedError(authTexts.wrongCredentials);
        }
        limiter.recordSuccess(account, request.ip);
        // Told only to whoever knows the password, so it reveals nothing to a stranger.
        if (!user.is_active) throw new ForbiddenError(authTexts.blocked);
        return tokenPair(user.id);
      },
    );

    app.post<{ Body: { refresh: string } }>(
      '/auth/refresh/',
      {
        config: { access: 'public' },
        schema: {
          body: {
            type: 'object',
            required: ['refresh'],
            properties: { refresh: { type: 'string', maxLength: 4096 } },
          },
          response: { 200: { type: 'object', properties: { access: { type: 'string' } } } },
        },
      },
      async (request) => {
        const user = await activeUserOf(db, tokens, request.body.refresh, 'refresh');
        return { access: await tokens.sign(user.id, 'access') };
      },
    );

    app.get(
      '/auth/me/',
      { config: { access: 'user' }, schema: { response: { 200: userSchema } } },
      async (request) => userJson(db, callerOf(request).user),
    );

    app.post<{ Body: { shop_id: string } }>(
      '/auth/active-shop/',
      {
        config: { access: ['owner'] },
        schema: {
          body: { type: 'object', required: ['shop_id'], properties: { shop_id: textId } },
          response: { 200: userSchema },
        },
      },
      async (request) => {
        const { user } = callerOf(request);
        const shop = await db
          .selectFrom('shops')
          .select('id')
          .where('id', '=', request.body.shop_id)
          .where('owner_id', '=', user.id)
          .executeTakeFirst();
        if (!shop) throw new NotFoundError(authTexts.shopNotFound);
        const updated = await db
          .updateTable('users')
          .set({ shop_id: shop.id })
          .where('id', '=', user.id)
          .returningAll()
          .executeTakeFirstOrThrow();
        return userJson(db, updated);
      },
    );
  };
}
