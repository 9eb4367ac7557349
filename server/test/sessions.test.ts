/*
 * Runs the HTTP API of a test app on each backend through logins that get ended and registrations
 * that get limited. A login is judged by what its two tokens answer: expectLogin tries the access
 * token and then the refresh token, and wants the same status from both. The tests end logins by
 * logout, password change, blocking, deletion, the sessions list or expiry, then check which
 * others still stand. They share one movable clock, and each registers its own owner. The
 * registration suite starts apps with different environment settings instead.
 */
import { describe, expect, it } from 'vitest';
import { addStaff, login, registerOwner, uniqueEmail, type Session } from './support/fixtures.js';
import { call, testBackends, useTestApp, type Json } from './support/harness.js';

const minute = 60_000;

interface Tokens {
  access: string;
  refresh: string;
}

describe.each(testBackends())('logins that can be ended, on %s', (backend) => {
  // The app reads this variable through the closure below, so adding to it moves the server's
  // time. Nothing sets it back: a later test starts from wherever an earlier one left it.
  let clock = Date.parse('2025-04-01T08:00:00Z');
  const suite = useTestApp(backend, { now: () => clock });

  // The refresh token travels in the body with no bearer token, so the answer depends on the
  // refresh token alone.
  const refresh = (tokens: Tokens) =>
    call(suite.app, 'POST', 'auth/refresh/', { body: { refresh: tokens.refresh } });
  const me = (tokens: Tokens) => call(suite.app, 'GET', 'auth/me/', { token: tokens.access });
  const emailOf = (owner: Session) => owner.user['email'] as string;

  /** Both tokens of a login answer as expected: 200 while it stands, 401 once ended. */
  async function expectLogin(tokens: Tokens, status: 200 | 401) {
    expect((await me(tokens)).status).toBe(status);
    expect((await refresh(tokens)).status).toBe(status);
  }

  it('logs out one device at once, by its refresh token or its access token, and again harmlessly', async () => {
    const owner = await registerOwner(suite.app);
    // Together with the pair registerOwner returned, the account now holds three logins: one to
    // end by each kind of token, and one that must survive.
    const byRefresh = await login(suite.app, emailOf(owner), 'secret123');
    const byAccess = await login(suite.app, emailOf(owner), 'secret123');

    const first = await call(suite.app, 'POST', 'auth/logout/', {
      body: { refresh: byRefresh.refresh },
    });
    expect(first.status).toBe(204);
    await expectLogin(byRefresh, 401);
    // The clock has not moved, so the access token cannot have run out. The code shows that the
    // refusal comes from the ended login.
    expect((await me(byRefresh)).body).toEqual({
      detail: 'Bu qurilmadagi seans tugatilgan. Qaytadan kiring',
      code: 'session_ended',
      params: {},
    });

    // The body is empty, so the bearer token alone tells the server which login to end.
    const byBearer = await call(suite.app, 'POST', 'auth/logout/', {
      token: byAccess.access,
      body: {},
    });
    expect(byBearer.status).toBe(204);
    await expectLogin(byAccess, 401);
    // The other devices of the account go on.
    await expectLogin(owner, 200);

    // A device that missed the first answer can send its logout again: the token of an ended login
    // still gets 204. The string below, which is no token at all, gets 401, so 204 is not the
    // answer to just anything.
    const again = await call(suite.app, 'POST', 'auth/logout/', {
      body: { refresh: byRefresh.refresh },
    });
    expect(again.status).toBe(204);
    const forged = await call(suite.app, 'POST', 'auth/logout/', { body: { refresh: 'x.y.z' } });
    expect(forged.status).toBe(401);
  });

  it('renews a login from two requests at once without ending it', async () => {
    const owner = await registerOwner(suite.app);
    const answers = await Promise.all([refresh(owner), refresh(owner), refresh(owner)]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    for (const answer of answers) {
      // me reads only the access token; refresh is there to satisfy the type.
      expect((await me({ access: answer.body.access, refresh: '' })).status).toBe(200);
    }
    // This is the fourth use of the same refresh token. Renewing must not use it up, or the slower
    // of two requests sent together would lose the login.
    await expectLogin(owner, 200);
  });

  it('changes the password, ending every other login of the account and keeping the caller’s', async () => {
    const owner = await registerOwner(suite.app);
    const other = await login(suite.app, emailOf(owner), 'secret123');
    // The tokens passed in decide which login counts as the caller's, the one that outlives the
    // change.
    const change = (tokens: Tokens, oldPassword: string) =>
      call(suite.app, 'POST', 'auth/password/', {
        token: tokens.access,
        body: { old_password: oldPassword, new_password: 'yangi-parol' },
      });

    const wrong = await change(owner, 'not-it');
    expect(wrong).toMatchObject({ status: 400, body: { old_password: ["Joriy parol noto'g'ri"] } });
    // A failed change must not end anything, so the other login is checked before the real change.
    await expectLogin(other, 200);

    expect((await change(owner, 'secret123')).status).toBe(204);
    await expectLogin(other, 401);
    await expectLogin(owner, 200);
    // expectLogin looks at tokens only, so the password itself needs its own check: the old one is
    // refused here, and the new one logs in below.
    const oldLogin = await call(suite.app, 'POST', 'auth/login/', {
      body: { email: emailOf(owner), password: 'secret123' },
    });
    expect(oldLogin.status).toBe(401);
    await login(suite.app, emailOf(owner), 'yangi-parol');
  });

  it('refuses a new password shorter than six characters', async () => {
    const owner = await registerOwner(suite.app);
    // The current password is right and the new one has five characters, one below the limit, so
    // its length is what gets refused.
    const res = await call(suite.app, 'POST', 'auth/password/', {
      token: owner.access,
      body: { old_password: 'secret123', new_password: '12345' },
    });
    expect(res).toMatchObject({ status: 400, body: { new_password: ['Kamida 6 ta belgi'] } });
  });

  it('never takes the tokens of a blocked account again, even after unblocking', async () => {
    const owner = await registerOwner(suite.app);
    const cashier = await addStaff(suite.app, owner, 'cashier');
    const setActive = (isActive: boolean) =>
      call(suite.app, 'PATCH', `auth/staff/${cashier.id}/`, {
        token: owner.access,
        body: { is_active: isActive },
      });
    // No token is tried between blocking and unblocking. If the server only looked at whether the
    // account is active now, the old tokens would work again; the 401 shows that blocking ended
    // the logins themselves.
    expect((await setActive(false)).status).toBe(200);
    expect((await setActive(true)).status).toBe(200);
    await expectLogin(cashier, 401);
    // The account is usable again, but only through a new login.
    await expectLogin(await login(suite.app, cashier.email, 'secret123'), 200);
  });

  it('never takes the tokens of a deleted account', async () => {
    const owner = await registerOwner(suite.app);
    const cashier = await addStaff(suite.app, owner, 'cashier');
    const res = await call(suite.app, 'DELETE', `auth/staff/${cashier.id}/`, {
      token: owner.access,
    });
    expect(res.status).toBe(204);
    await expectLogin(cashier, 401);
  });

  it('lists the owner’s and their staff’s logins by device and last use, and ends any of them', async () => {
    // Kept because the clock moves below, while created_at must still show this moment.
    const started = clock;
    const owner = await registerOwner(suite.app);
    // Sent by hand rather than through login, to set the user agent that the list shows as the
    // device.
    const counter = await call<Tokens>(suite.app, 'POST', 'auth/login/', {
      body: { email: emailOf(owner), password: 'secret123' },
      headers: { 'user-agent': 'Kassa planshet' },
    });
    const cashier = await addStaff(suite.app, owner, 'cashier');
    const stranger = await registerOwner(suite.app, 'Begona');

    // Only the counter's login is used after the wait, so its last use must move while its
    // creation stays. From a clock at 08:00 that gives created_at 08:00 and last_used_at 08:05.
    clock += 5 * minute;
    expect((await me(counter.body)).status).toBe(200);

    const list = await call(suite.app, 'GET', 'sessions/', { token: owner.access });
    expect(list.status).toBe(200);
    // The owner's login from registration, the counter's and the cashier's. The stranger's login
    // belongs to another account and is not counted.
    expect(list.body.count).toBe(3);
    const rows = list.body.results as Json[];
    const counterRow = rows.find((row) => row.device === 'Kassa planshet');
    expect(counterRow).toMatchObject({
      user: { id: owner.user.id, role: 'owner' },
      device: 'Kassa planshet',
      address: '127.0.0.1',
      created_at: new Date(started).toISOString(),
      last_used_at: new Date(clock).toISOString(),
      current: false,
    });
    // sort compares the pairs as text, so the order in which the server lists them does not
    // matter. Just one row is current: the login whose access token asked for the list.
    expect(rows.map((row) => [row.user.role, row.current]).sort()).toEqual([
      ['cashier', false],
      ['owner', false],
      ['owner', true],
    ]);
    const cashierRow = rows.find((row) => row.user.role === 'cashier');

    const ended = await call(suite.app, 'DELETE', `sessions/${cashierRow.id}/`, {
      token: owner.access,
    });
    expect(ended.status).toBe(204);
    await expectLogin(cashier, 401);
    expect((await call(suite.app, 'GET', 'sessions/', { token: owner.access })).body.count).toBe(2);

    // Another owner's, and one already ended, are not there to end.
    for (const id of [counterRow.id, cashierRow.id]) {
      const res = await call(suite.app, 'DELETE', `sessions/${id}/`, {
        token: stranger.access,
      });
      expect(res).toMatchObject({ status: 404, body: { detail: 'Seans topilmadi' } });
    }
    // The 404 must also mean that nothing was ended, so the counter's login is tried again.
    await expectLogin(counter.body, 200);
    // The cashier's earlier login was ended above. A new one is needed for the 403 to speak of the
    // role, since an ended login would get 401.
    const asCashier = await call(suite.app, 'GET', 'sessions/', {
      token: (await login(suite.app, cashier.email, 'secret123')).access,
    });
    expect(asCashier.status).toBe(403);
  });

  it('drops a login whose refresh token ran out from the list', async () => {
    const owner = await registerOwner(suite.app);
    const old = await login(suite.app, emailOf(owner), 'secret123');
    // 31 days in milliseconds, long enough for the refresh token to run out, as the next check
    // shows.
    clock += 31 * 24 * 60 * minute;
    await expectLogin(old, 401);
    const fresh = await login(suite.app, emailOf(owner), 'secret123');
    const list = await call(suite.app, 'GET', 'sessions/', { token: fresh.access });
    // The login from registration is as old as the one made after it, so both have dropped out and
    // only the fresh one is left.
    expect(list.body.count).toBe(1);
    expect(list.body.results[0].current).toBe(true);
  });
});

describe.each(testBackends())('registration on %s', (backend) => {
  // The default email is made anew on each call, so a call without one does not collide with an
  // earlier registration. The app is a parameter because each suite below starts its own.
  const register = (app: Parameters<typeof call>[0], email = uniqueEmail('reg')) =>
    call(app, 'POST', 'auth/register/', {
      body: { email, password: 'secret123', full_name: 'Yangi ega' },
    });

  describe('with its budget per address', () => {
    const suite = useTestApp(backend, { env: { VELSORA_REGISTRATION_LIMIT: '3' } });

    it('refuses registrations past the budget, counting refused ones too, and leaves logins alone', async () => {
      const first = await register(suite.app);
      expect(first.status).toBe(201);
      // The taken email is refused but still spends one of the three tries: 201, 400 and 201 use
      // up the budget, and the fourth gets 429. If refusals were free, the fourth would be 201.
      expect((await register(suite.app, first.body.user.email)).status).toBe(400);
      expect((await register(suite.app)).status).toBe(201);
      const past = await register(suite.app);
      expect(past.status).toBe(429);
      expect(past.body.detail).toMatch(/^Juda ko'p urinish/);
      expect(Number(past.headers['retry-after'])).toBeGreaterThan(0);
      // Comes after the budget is spent, to show that logging in does not draw on it.
      await login(suite.app, first.body.user.email, 'secret123');
    });
  });

  // Each row pairs the environment with the expected open flag. The empty one leaves the setting
  // out, so it tests the default.
  describe.each([
    [{}, true],
    [{ VELSORA_REGISTRATION: 'closed' }, false],
  ] as const)('set to %j', (env, open) => {
    const suite = useTestApp(backend, { env });

    it(`says so to the login screen and ${open ? 'takes' : 'refuses'} a registration`, async () => {
      // Asked without a token, because the login screen needs the answer before anyone has logged
      // in.
      const setting = await call(suite.app, 'GET', 'auth/registration/');
      expect(setting).toMatchObject({ status: 200, body: { open } });
      const res = await register(suite.app);
      if (open) {
        expect(res.status).toBe(201);
      } else {
        expect(res).toMatchObject({
          status: 403,
          body: { detail: "Bu serverda ro'yxatdan o'tish yopiq. Server egasiga murojaat qiling" },
        });
      }
    });
  });
});
