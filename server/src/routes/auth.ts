/*
 * Signs people up and in, and keeps them signed in with an access and a refresh token. One login
 * limiter and one decoy hash are made when the routes are built and shared by the requests that
 * follow. A login first asks the limiter, then checks the password, then reports the outcome back
 * to the limiter, and gets tokens only at the end. Refreshing trades a refresh token for a new
 * access token, while the remaining endpoints work on the caller the access rules let through.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import { activeUserOf, callerOf } from '../auth/guards.js';
import { LoginLimiter } from '../auth/login_limiter.js';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords.js';
import { ForbiddenError, HttpError, UnauthorizedError } from '../errors.js';
import {
  answerShape,
  emailSchema,
  nonBlank,
  optionalText,
  passwordSchema,
  textId,
} from '../http/schema_parts.js';
import {
  creatingAccount,
  findLoginUser,
  loginKey,
  normalizeEmail,
  registerOwner,
} from '../services/accounts.js';
import { activateOwnedShop } from '../services/shops.js';
import { userJson, userSchema } from '../services/users.js';

const texts = {
  wrongCredentials: "Email/telefon yoki parol noto'g'ri",
  blocked: "Hisobingiz bloklangan. Do'kon egasiga murojaat qiling",
} as const;

/**
 * Turns the limiter's wait into a 429, rounding up so nobody is told to return too early: 61,000
 * ms reads as 2 minutes in the text and as 61 seconds in the retry-after header.
 */
function tooManyAttempts(waitMs: number): HttpError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new HttpError(429, `Juda ko'p urinish. ${minutes} daqiqadan so'ng qayta urinib ko'ring`, {
    'retry-after': String(Math.ceil(waitMs / 1000)),
  });
}

const tokenFields = { access: 'string', refresh: 'string' } as const;
const tokenPairSchema = answerShape(tokenFields);

export function authRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  const { db, tokens } = ctx;
  const limiter = new LoginLimiter(ctx.config.loginLimits, ctx.now);
  // Stands in for the stored hash when a login matches no user, so that path runs a password check
  // too.
  const decoy = decoyHash();

  const tokenPair = async (userId: number) => ({
    access: await tokens.sign(userId, 'access'),
    refresh: await tokens.sign(userId, 'refresh'),
  });

  return async (app) => {
    app.post(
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
          response: { 201: answerShape({ ...tokenFields, user: userSchema }) },
        },
      },
      async (request, reply) => {
        const body = request.body;
        const email = normalizeEmail(body.email);
        const phone = body.phone ?? null;
        // Hashed before creatingAccount runs, so the insert callback receives a finished hash and
        // never the plain password.
        const passwordHash = await hashPassword(body.password);
        const user = await creatingAccount(db, email, phone, () =>
          registerOwner(db, {
            email,
            passwordHash,
            fullName: body.full_name,
            phone,
            createdAt: ctx.now(),
          }),
        );
        return reply
          .code(201)
          .send({ ...(await tokenPair(user.id)), user: await userJson(db, user) });
      },
    );

    // The login field is checked for length only, not with emailSchema, because it may hold a
    // phone number as well.
    app.post(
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
        // The limiter's name for the account. Phone logins get a "tel:" prefix that keeps them
        // apart from emails: digits 901234567 become "tel:901234567", and a key with no digits
        // becomes plain "tel:".
        const account = 'email' in key ? key.email : `tel:${key.digits ?? ''}`;
        const wait = limiter.retryAfterMs(account, request.ip);
        // Thrown before the user lookup and the password check, so a login that still has to wait
        // costs neither.
        if (wait > 0) throw tooManyAttempts(wait);

        const user = await findLoginUser(db, key);
        const matches = await verifyPassword(password, user?.password_hash ?? decoy);
        // An unknown login and a wrong password end in the same message and both count as a
        // failure, so the answer does not tell which of the two was wrong.
        if (!user || !matches) {
          limiter.recordFailure(account, request.ip);
          throw new UnauthorizedError(texts.wrongCredentials);
        }
        // Recorded before the blocked check below: a blocked user with the right password is
        // refused, yet not counted as a failed attempt.
        limiter.recordSuccess(account, request.ip);
        // Told only to whoever knows the password, so it reveals nothing to a stranger.
        if (!user.is_active) throw new ForbiddenError(texts.blocked);
        return tokenPair(user.id);
      },
    );

    app.post(
      '/auth/refresh/',
      {
        config: { access: 'public' },
        schema: {
          body: {
            type: 'object',
            required: ['refresh'],
            properties: { refresh: { type: 'string', maxLength: 4096 } },
          },
          response: { 200: answerShape({ access: 'string' }) },
        },
      },
      async (request) => {
        const user = await activeUserOf(db, tokens, request.body.refresh, 'refresh');
        // Signs an access token only. The refresh token is not replaced, so the client goes on
        // using the one it has.
        return { access: await tokens.sign(user.id, 'access') };
      },
    );

    app.get(
      '/auth/me/',
      { config: { access: 'user' }, schema: { response: { 200: userSchema } } },
      async (request) => userJson(db, callerOf(request).user),
    );

    app.post(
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
        // The answer is built from the row this returns, since the caller's user was read before
        // the switch.
        const updated = await activateOwnedShop(db, user.id, request.body.shop_id);
        return userJson(db, updated);
      },
    );
  };
}
