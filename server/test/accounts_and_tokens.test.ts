/*
 * Exercises registration, login and token renewal through the HTTP routes, once for each backend
 * that testBackends gives. The tests of one backend share one `suite` and one `clock`, which the
 * app reads through its `now` option, so a test lets time pass by adding to `clock` instead of
 * waiting. The clock only moves forward and is not put back between tests, so a test that needs
 * live tokens registers its own owner first. Accounts that must be created get a unique address,
 * because the tests work on the same app.
 */
import { randomInt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { addStaff, login, registerOwner, uniqueEmail } from './support/fixtures.js';
import { call, testBackends, useTestApp } from './support/harness.js';

/**
 * Milliseconds, the unit of Date.parse and so of `clock`.
 */
const hour = 3600_000;

describe.each(testBackends())('accounts and tokens on %s', (backend) => {
  let clock = Date.parse('2025-03-10T09:00:00Z');
  // The function reads the variable at each call, so a later `clock +=` reaches the app without
  // building it again.
  const suite = useTestApp(backend, { now: () => clock });

  describe('registration', () => {
    it('creates an owner with a first shop named after them, active, and logs them in', async () => {
      // Upper case here and blanks around it in the body: the answer must hold the trimmed address
      // in lower case, so one request checks both.
      const email = uniqueEmail('Reg').toUpperCase();
      const res = await call(suite.app, 'POST', 'auth/register/', {
        body: { email: `  ${email} `, password: 'secret123', full_name: 'Anvar Do`koni' },
      });
      expect(res.status).toBe(201);
      expect(res.body.access).toEqual(expect.any(String));
      expect(res.body.refresh).toEqual(expect.any(String));
      const user = res.body.user;
      expect(user).toMatchObject({
        email: email.toLowerCase(),
        full_name: 'Anvar Do`koni',
        role: 'owner',
        is_active: true,
        shop: { id: expect.any(String), name: 'Anvar Do`koni' },
      });
      expect(user.owned_shops).toEqual([user.shop]);
      // toMatchObject lets extra keys pass, so a leaked hash needs a check of its own.
      expect(user).not.toHaveProperty('password_hash');

      const me = await call(suite.app, 'GET', 'auth/me/', { token: res.body.access });
      expect(me.body).toEqual(user);
    });

    // Each row pairs a body with the whole expected answer, so a second reported field fails the
    // test as well. The third password has five characters against a minimum of six, and the last
    // name is blanks only, which counts as empty.
    it.each([
      [{ password: 'secret123', full_name: 'A' }, { email: ['Bu maydon majburiy'] }],
      [
        { email: 'no-at-sign', password: 'secret123', full_name: 'A' },
        { email: ["Noto'g'ri email"] },
      ],
      [{ email: 'a@b.uz', password: '12345', full_name: 'A' }, { password: ['Kamida 6 ta belgi'] }],
      [
        { email: 'a@b.uz', password: 'secret123', full_name: '   ' },
        { full_name: ["Bo'sh bo'lmasligi kerak"] },
      ],
    ])('refuses %j with field errors', async (body, fields) => {
      const res = await call(suite.app, 'POST', 'auth/register/', { body });
      expect(res.status).toBe(400);
      expect(res.body).toEqual(fields);
    });

    it('refuses an e-mail already used, in any letter case', async () => {
      const email = uniqueEmail('twice');
      const body = { email, password: 'secret123', full_name: 'Birinchi' };
      expect((await call(suite.app, 'POST', 'auth/register/', { body })).status).toBe(201);
      const again = await call(suite.app, 'POST', 'auth/register/', {
        body: { ...body, email: email.toUpperCase() },
      });
      // A taken address answers 400 under the `email` key, the same shape as a malformed one, so a
      // form can show both in one place.
      expect(again.status).toBe(400);
      expect(again.body).toEqual({ email: ['Bu email bilan hisob allaqachon bor'] });
    });

    it('accepts six blanks as a password, untrimmed', async () => {
      const email = uniqueEmail('blanks');
      // Six blanks reach the minimum of six only if nothing trims them, and the login that follows
      // must accept them as they were typed.
      const res = await call(suite.app, 'POST', 'auth/register/', {
        body: { email, password: '      ', full_name: 'Bo`shliq' },
      });
      expect(res.status).toBe(201);
      expect(
        (await call(suite.app, 'POST', 'auth/login/', { body: { email, password: '      ' } }))
          .status,
      ).toBe(200);
    });
  });

  describe('login', () => {
    it('takes the e-mail in any case, or the phone compared by digits only', async () => {
      const email = uniqueEmail('phone');
      await call(suite.app, 'POST', 'auth/register/', {
        body: {
          email,
          password: 'secret123',
          full_name: 'Telefonli',
          phone: '+998 (90) 123-45-67',
        },
      });
      // The bare digits and the number with other spacing both reduce to 998901234567, as the
      // registered form does. A phone travels in the `email` key too. Inside the loop `login` is
      // the typed text and hides the imported helper of that name.
      for (const login of [email.toUpperCase(), '998901234567', '+998 90 123 45 67']) {
        const res = await call(suite.app, 'POST', 'auth/login/', {
          body: { email: login, password: 'secret123' },
        });
        expect(res.status, login).toBe(200);
        // Unlike registration, a login answers the two tokens and no user.
        expect(Object.keys(res.body).sort()).toEqual(['access', 'refresh']);
      }
    });

    // The three rows expect one identical body, so an answer does not tell whether the account
    // exists.
    it.each([
      ['a wrong password', 'known', 'wrong-password'],
      ['an unknown e-mail', 'nobody@example.uz', 'secret123'],
      ['a phone nobody has', '+998 99 000 00 00', 'secret123'],
    ])('answers 401 with the same detail for %s', async (_case, who, password) => {
      const owner = await registerOwner(suite.app);
      // The rows are evaluated before any account exists, so 'known' marks the case that takes the
      // address of the owner just registered.
      const email = who === 'known' ? (owner.user.email as string) : who;
      const res = await call(suite.app, 'POST', 'auth/login/', { body: { email, password } });
      expect(res.status).toBe(401);
      expect(res.body).toEqual({
        detail: "Email/telefon yoki parol noto'g'ri",
        code: 'wrong_credentials',
        params: {},
      });
    });

    it('answers 403 with a detail to a blocked account that knows its password', async () => {
      const owner = await registerOwner(suite.app);
      const cashier = await addStaff(suite.app, owner, 'cashier');
      await call(suite.app, 'PATCH', `auth/staff/${cashier.id}/`, {
        token: owner.access,
        body: { is_active: false },
      });
      const res = await call(suite.app, 'POST', 'auth/login/', {
        body: { email: cashier.email, password: 'secret123' },
      });
      expect(res.status).toBe(403);
      expect(res.body.detail).toMatch(/bloklangan/);
    });

    it('refuses further attempts with 429 after ten failures, even with the right password', async () => {
      const owner = await registerOwner(suite.app);
      const email = owner.user.email as string;
      // Attempts 0 to 9 still answer 401, the tenth included. The eleventh request is the first to
      // get 429, although its password is right.
      for (let i = 0; i < 10; i += 1) {
        const res = await call(suite.app, 'POST', 'auth/login/', {
          body: { email, password: 'guess' + i },
        });
        expect(res.status).toBe(401);
      }
      const locked = await call(suite.app, 'POST', 'auth/login/', {
        body: { email, password: 'secret123' },
      });
      expect(locked.status).toBe(429);
      expect(locked.body.detail).toMatch(/Juda ko'p urinish/);
      expect(locked.body).toMatchObject({
        code: 'too_many_attempts',
        params: { minutes: expect.any(Number) },
      });
      expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
      // Another account from the same address is not locked out by it.
      const other = await registerOwner(suite.app);
      expect((await login(suite.app, other.user.email as string, 'secret123')).access).toBeTruthy();

      // Sixteen minutes later the right password works again, so the lock has to end within that
      // time.
      clock += 16 * 60_000;
      expect((await login(suite.app, email, 'secret123')).access).toBeTruthy();
    });

    it("shares one budget of ten between an account's e-mail and its phone", async () => {
      const email = uniqueEmail('budget');
      // randomInt leaves out its upper bound, so this gives seven digits, 1000000 to 9999999.
      const phone = `+998 93 ${randomInt(1_000_000, 10_000_000)}`;
      await call(suite.app, 'POST', 'auth/register/', {
        body: { email, password: 'secret123', full_name: 'Ikki xil', phone },
      });
      // Four spellings of one account used in turn: in ten tries the first two come up three times
      // and the last two twice. No spelling reaches ten alone, so only a shared count can lock the
      // account.
      const forms = [email, phone.replace(/\D/g, ''), email.toUpperCase(), phone];
      for (let i = 0; i < 10; i += 1) {
        const res = await call(suite.app, 'POST', 'auth/login/', {
          body: { email: forms[i % forms.length], password: 'guess' + i },
        });
        expect(res.status).toBe(401);
      }
      for (const form of [email, phone]) {
        const locked = await call(suite.app, 'POST', 'auth/login/', {
          body: { email: form, password: 'secret123' },
        });
        // Having `form` on both sides makes a failure name the spelling that was let through.
        expect({ form, status: locked.status }).toEqual({ form, status: 429 });
      }
      // Moves the shared clock on, so later tests start sixteen minutes after these failures.
      clock += 16 * 60_000;
    });
  });

  describe('refresh', () => {
    it('renews the access token from a refresh token, and only from one', async () => {
      const owner = await registerOwner(suite.app);
      const res = await call(suite.app, 'POST', 'auth/refresh/', {
        body: { refresh: owner.refresh },
      });
      expect(res.status).toBe(200);
      expect((await call(suite.app, 'GET', 'auth/me/', { token: res.body.access })).status).toBe(
        200,
      );

      // The two kinds of token are not interchangeable in either direction: an access token cannot
      // renew, and a refresh token cannot open a route.
      const swapped = await call(suite.app, 'POST', 'auth/refresh/', {
        body: { refresh: owner.access },
      });
      expect(swapped.status).toBe(401);
      const asAccess = await call(suite.app, 'GET', 'auth/me/', { token: owner.refresh });
      expect(asAccess.status).toBe(401);
    });

    it('answers 401 to a refresh token that is forged, expired, or whose user is blocked or deleted', async () => {
      const owner = await registerOwner(suite.app);
      const blocked = await addStaff(suite.app, owner, 'cashier');
      const deleted = await addStaff(suite.app, owner, 'warehouse');
      await call(suite.app, 'PATCH', `auth/staff/${blocked.id}/`, {
        token: owner.access,
        body: { is_active: false },
      });
      await call(suite.app, 'DELETE', `auth/staff/${deleted.id}/`, { token: owner.access });
      // Header and payload stay genuine and only the third part is replaced, so the signature is
      // the one thing wrong with the forged token.
      const [header, payload] = owner.refresh.split('.');
      const cases = [
        ['forged', `${header}.${payload}.c2lnbmF0dXJl`],
        ['blocked', blocked.refresh],
        ['deleted', deleted.refresh],
      ];
      // These run before the clock moves, so none of the three can be refused for its age.
      for (const [name, refresh] of cases) {
        const res = await call(suite.app, 'POST', 'auth/refresh/', { body: { refresh } });
        expect(res.status, name).toBe(401);
        expect(res.body.detail, name).toEqual(expect.any(String));
      }
      // The owner is neither blocked nor deleted and the token is genuine, so after 31 days its
      // age is the only reason left to refuse it.
      clock += 31 * 24 * hour;
      const expired = await call(suite.app, 'POST', 'auth/refresh/', {
        body: { refresh: owner.refresh },
      });
      expect(expired.status).toBe(401);
    });

    it('lets an access token lapse after an hour', async () => {
      const owner = await registerOwner(suite.app);
      // One second before the hour the token still works; two seconds later, one second past it,
      // it does not. The pair pins the lifetime down to that gap.
      clock += hour - 1000;
      expect((await call(suite.app, 'GET', 'auth/me/', { token: owner.access })).status).toBe(200);
      clock += 2000;
      const res = await call(suite.app, 'GET', 'auth/me/', { token: owner.access });
      expect(res.status).toBe(401);
      expect(res.body).toEqual({
        detail: "Token yaroqsiz yoki muddati o'tgan",
        code: 'token_invalid',
        params: {},
      });
    });
  });
});
