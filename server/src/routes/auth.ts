/*
 * Registers the routes for signing up, logging in, renewing an access token, logging out, changing
 * the password, reading the current user and switching an owner's active shop. Sign-up and login
 * end in the same step, which opens a session and signs both tokens for it. Login and password
 * change spend one attempt budget per account, while sign-ups are counted by a limiter of their
 * own. Wherever a limiter is used, the wait is asked for before the slow password hashing, so a
 * caller who has run out of attempts costs little. Refusals are thrown, mostly with a stable code.
 */
import {
  textId,
  answerShape,
  passwordSchema,
  userSchema,
  registrationBodySchema,
} from '@velsora/contract';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AppContext } from '../app_context.js';
import type { FastifyRequest } from 'fastify';
import { activeUserOf, bearerToken, callerOf, tokenHolder } from '../auth/guards.js';
import { LoginLimiter } from '../auth/login_limiter.js';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords.js';
import { FieldError, ForbiddenError, HttpError, UnauthorizedError } from '../errors.js';
import {
  creatingAccount,
  findLoginUser,
  loginKey,
  normalizeEmail,
  registerOwner,
} from '../services/accounts.js';
import { endSession, endSessionsOf, openSession } from '../services/sessions.js';
import { activateOwnedShop } from '../services/shops.js';
import { userJson } from '../services/users.js';

const texts = {
  wrongCredentials: "Email/telefon yoki parol noto'g'ri",
  blocked: "Hisobingiz bloklangan. Do'kon egasiga murojaat qiling",
  wrongPassword: "Joriy parol noto'g'ri",
  registrationClosed: "Bu serverda ro'yxatdan o'tish yopiq. Server egasiga murojaat qiling",
} as const;

/**
 * Rounds the wait up in two units: whole minutes for the text and the params, whole seconds for
 * the retry-after header. A wait of 61,000 ms tells the user 2 minutes and sends 61; a wait of 500
 * ms gives 1 and 1. Callers use it only when the wait is above 0.
 */
function tooManyAttempts(waitMs: number): HttpError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new HttpError(
    429,
    `Juda ko'p urinish. ${minutes} daqiqadan so'ng qayta urinib ko'ring`,
    { code: 'too_many_attempts', params: { minutes } },
    { 'retry-after': String(Math.ceil(waitMs / 1000)) },
  );
}

/**
 * Kept apart from the schema because the sign-up answer spreads the same two fields and adds the
 * user to them.
 */
const tokenFields = { access: 'string', refresh: 'string' } as const;
const tokenPairSchema = answerShape(tokenFields);

export function authRoutes(ctx: AppContext): FastifyPluginAsyncJsonSchemaToTs {
  const { db, tokens } = ctx;
  const limiter = new LoginLimiter(ctx.config.loginLimits, ctx.now, ctx.loginFailures);
  // Every registration counts, whether or not it succeeds: each one made is an account.
  const registrations = new LoginLimiter(
    ctx.config.registrationLimits,
    ctx.now,
    ctx.loginFailures,
    'register',
  );
  // Made once for all logins and checked in place of a stored hash when no user matches what was
  // typed.
  const decoy = decoyHash();

  // Each login is a session of its own, so that each device can be logged out alone.
  const tokenPair = async (userId: number, request: FastifyRequest) => {
    // The session has to be opened first, since its result is the holder both tokens are signed
    // for. The lifetime is configured in seconds and passed on in milliseconds, so 3600 becomes
    // 3,600,000.
    const holder = await openSession(
      db,
      userId,
      { device: request.headers['user-agent'], address: request.ip },
      ctx.now(),
      ctx.config.refreshTokenTtlSeconds * 1000,
    );
    return {
      access: await tokens.sign(holder, 'access'),
      refresh: await tokens.sign(holder, 'refresh'),
    };
  };

  return async (app) => {
    app.post(
      '/auth/register/',
      {
        config: { access: 'public' },
        schema: {
          body: registrationBodySchema,
          response: { 201: answerShape({ ...tokenFields, user: userSchema }) },
        },
      },
      async (request, reply) => {
        // A closed server refuses here, before the attempt is counted or a password hashed.
        if (ctx.config.registration === 'closed')
          throw new ForbiddenError(texts.registrationClosed, { code: 'registration_closed' });
        const body = request.body;
        const email = normalizeEmail(body.email);
        const wait = await registrations.retryAfterMs(email, request.ip);
        if (wait > 0) throw tooManyAttempts(wait);
        // Recorded before the hash and the insert, so a sign-up that fails later has still been
        // counted. Nothing on this route calls recordSuccess, so a sign-up that works is not taken
        // back from the count.
        await registrations.recordFailure(email, request.ip);
        const phone = body.phone ?? null;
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
        // The account must exist by now, because tokenPair opens a session for its id. The answer
        // is flat: access, refresh and user stand side by side.
        return reply
          .code(201)
          .send({ ...(await tokenPair(user.id, request)), user: await userJson(db, user) });
      },
    );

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
        const user = await findLoginUser(db, key);
        // An account has one budget whether its e-mail or its phone is typed.
        const account = user
          ? `user:${user.id}`
          : 'email' in key
            ? key.email
            : `tel:${key.digits ?? ''}`;
        // A known user 7 is counted as "user:7", an unknown e-mail under the e-mail itself and an
        // unknown phone under "tel:" and its digits. Logins that match nobody are therefore
        // limited as well.
        const wait = await limiter.retryAfterMs(account, request.ip);
        if (wait > 0) throw tooManyAttempts(wait);

        // The hash check runs even when no user was found, so an unknown login does the same kind
        // of work as a wrong password. The test below still needs !user: a match against the decoy
        // must never log anyone in.
        const matches = await verifyPassword(password, user?.password_hash ?? decoy);
        if (!user || !matches) {
          await limiter.recordFailure(account, request.ip);
          throw new UnauthorizedError(texts.wrongCredentials, { code: 'wrong_credentials' });
        }
        // Comes before the blocked check, so a blocked user who types the right password is not
        // counted as guessing.
        await limiter.recordSuccess(account, request.ip);
        // Told only to whoever knows the password, so it reveals nothing to a stranger.
        if (!user.is_active) throw new ForbiddenError(texts.blocked, { code: 'account_blocked' });
        return tokenPair(user.id, request);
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
        // Asks for a token of the 'refresh' kind. The session found through it goes into the new
        // access token, so renewing opens no further session.
        const { user, sessionId } = await activeUserOf(
          db,
          tokens,
          request.body.refresh,
          'refresh',
          ctx.now(),
        );
        // The refresh token is kept, not rotated: two requests renewing at once both go on.
        return { access: await tokens.sign({ userId: user.id, sessionId }, 'access') };
      },
    );

    // Whether the login screen offers registration; asked before anyone is logged in.
    app.get(
      '/auth/registration/',
      {
        config: { access: 'public' },
        schema: { response: { 200: answerShape({ open: 'boolean' }) } },
      },
      async () => ({ open: ctx.config.registration === 'open' }),
    );

    // Ends the device's login: the refresh token in the body, or else the bearer access token,
    // says which. Ending one already ended is no error, so a device may retry.
    app.post(
      '/auth/logout/',
      {
        config: { access: 'public' },
        schema: {
          body: {
            type: 'object',
            properties: { refresh: { type: 'string', maxLength: 4096 } },
          },
        },
      },
      async (request, reply) => {
        // The body has no required field and may be absent altogether, hence the optional
        // chaining. When a refresh token is sent, the bearer header is not looked at.
        const refresh = request.body?.refresh;
        const holder =
          refresh === undefined
            ? await tokenHolder(tokens, bearerToken(request), 'access')
            : await tokenHolder(tokens, refresh, 'refresh');
        await endSession(db, holder);
        return reply.code(204).send();
      },
    );

    app.post(
      '/auth/password/',
      {
        config: { access: 'user' },
        schema: {
          body: {
            type: 'object',
            required: ['old_password', 'new_password'],
            properties: {
              old_password: { type: 'string', maxLength: 200 },
              new_password: passwordSchema,
            },
          },
        },
      },
      async (request, reply) => {
        const { user, sessionId } = callerOf(request);
        // The same budget as logins: a stolen access token must not guess the password.
        const account = `user:${user.id}`;
        const wait = await limiter.retryAfterMs(account, request.ip);
        if (wait > 0) throw tooManyAttempts(wait);
        // A wrong old password uses up an attempt before it is refused, and the refusal is tied to
        // the old_password field.
        if (!(await verifyPassword(request.body.old_password, user.password_hash))) {
          await limiter.recordFailure(account, request.ip);
          throw FieldError.of('old_password', texts.wrongPassword);
        }
        await limiter.recordSuccess(account, request.ip);
        // Hashed before the transaction opens, so the transaction does not stay open during slow
        // work.
        const passwordHash = await hashPassword(request.body.new_password);
        // The new hash and the end of the other sessions are committed together. If ending the
        // sessions fails, the old password stays in force, so no session opened with it can
        // outlive a change that was reported as done.
        await db.transaction().execute(async (trx) => {
          await trx
            .updateTable('users')
            .set({ password_hash: passwordHash })
            .where('id', '=', user.id)
            .execute();
          // Whoever else knew the old password is logged out everywhere; this device stays.
          await endSessionsOf(trx, user.id, sessionId);
        });
        return reply.code(204).send();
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
        // The answer is built from the row this call returns. The user held by the request was
        // loaded before the switch and would show the earlier shop.
        const updated = await activateOwnedShop(db, user.id, request.body.shop_id);
        return userJson(db, updated);
      },
    );
  };
}
