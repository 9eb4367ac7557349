/*
 * Checks what becomes of a login once it exists: renewing the access token, rereading the user,
 * logging out, and the values the getters derive from a stored user. Most tests log in, note the
 * notification count, replace one server route and then compare memory, store, listeners and log
 * with the state before the call. A failed refresh or refreshUser does not throw: the first
 * answers false, and a log line carries the error. Counts are compared with the one taken after
 * logIn, since logging in notifies as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../src/services/auth_service';
import type { FixtureAnswer } from '../support/auth_fixture_server';
import { logIn } from '../support/auth_harness';
import { harness, stored, useAuthHarness } from './auth_service_fixture';

useAuthHarness();

describe('AuthService.refresh', () => {
  it('renews and stores the access token only, and tells', async () => {
    const { auth, server } = harness;
    await logIn(harness);
    const told = harness.notifications();
    expect(await auth.refresh()).toBe(true);
    expect(server.seen('POST', 'auth/refresh/')[0]?.body).toEqual({ refresh: 'refresh-1' });
    expect(auth.accessToken).toBe('access-2');
    // Only the access token moves on, from access-1 to access-2; the refresh token stays the same
    // in memory and in the store.
    expect(auth.refreshToken).toBe('refresh-1');
    expect(stored(harness)['auth.access']).toBe('access-2');
    expect(stored(harness)['auth.refresh']).toBe('refresh-1');
    expect(harness.notifications()).toBe(told + 1);
  });

  it('answers false without asking when there is no refresh token', async () => {
    expect(await harness.auth.refresh()).toBe(false);
    // The empty request list proves that false was decided locally, without a round trip.
    expect(harness.server.requests).toEqual([]);
  });

  it('ignores a "refresh" in the answer', async () => {
    const { auth, server } = harness;
    await logIn(harness);
    // The answer offers r-new, but only its access token is taken up, so refresh-1 remains the
    // token for the next renewal.
    server.replace('POST', 'auth/refresh/', () => ({
      status: 200,
      json: { access: 'a-new', refresh: 'r-new' },
    }));
    expect(await auth.refresh()).toBe(true);
    expect([auth.accessToken, auth.refreshToken]).toEqual(['a-new', 'refresh-1']);
  });

  it.each([
    [
      'a 401',
      { status: 401, json: { detail: 'x' } },
      /^AxiosError: Request failed with status code 401$/,
    ],
    ['an "access" that is not text', { status: 200, json: { access: 5 } }, /^TypeError: /],
    ['a non-JSON answer', { status: 200, text: 'ok', contentType: 'text/plain' }, /^TypeError: /],
    ['a dropped connection', { hangUp: true }, /socket hang up/],
  ] as [string, FixtureAnswer, RegExp][])(
    'answers false and logs on %s, keeping the login',
    async (_, answer, error) => {
      // A failed renewal is not a logout. Token, stored entry and notification count stay as they
      // were, and the caller learns of the failure only through false.
      const { auth, server, log } = harness;
      await logIn(harness);
      const told = harness.notifications();
      server.replace('POST', 'auth/refresh/', () => answer);
      expect(await auth.refresh()).toBe(false);
      expect(auth.accessToken).toBe('access-1');
      expect(stored(harness)['auth.access']).toBe('access-1');
      expect(harness.notifications()).toBe(told);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]!.startsWith('[auth] refresh xatosi: ')).toBe(true);
      // Cuts off the fixed prefix so that the ^ in the table's patterns anchors at the start of
      // the error text.
      expect(log.lines[0]!.slice('[auth] refresh xatosi: '.length)).toMatch(error);
    },
  );

  // An answer without any access token also counts as not renewed. Nothing is asserted about the
  // log here, unlike for the access token of the wrong type in the table above.
  it.each([
    ['no "access"', { status: 200, json: { refresh: 'r' } }],
    ['an absent body', { status: 200 }],
  ] as [string, FixtureAnswer][])('answers false on %s', async (_, answer) => {
    const { auth, server } = harness;
    await logIn(harness);
    server.replace('POST', 'auth/refresh/', () => answer);
    expect(await auth.refresh()).toBe(false);
    expect(auth.accessToken).toBe('access-1');
  });

  it('drops an answer that arrives after a logout', async () => {
    const { auth, server, log } = harness;
    await logIn(harness);
    let answer!: () => void;
    // The executor runs synchronously, so answer is assigned before the constructor returns; that
    // is what the definite assignment mark on its declaration relies on.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.replace('POST', 'auth/refresh/', async () => {
      await held;
      return { status: 200, json: { access: 'too-late' } };
    });
    // Left unawaited on purpose: it cannot settle before answer() is called, so awaiting it here
    // would hang the test.
    const renewal = auth.refresh();
    // The request must be at the server before the logout starts. Otherwise the logout could
    // overtake it, and no late answer would be tested. The callback throws until the request is
    // seen, and waitFor retries it for up to ten seconds.
    await vi.waitFor(
      () => {
        if (server.seen('POST', 'auth/refresh/').length !== 1) {
          throw new Error('awaiting the refresh request at the server');
        }
      },
      { timeout: 10_000 },
    );
    // The logout finishes completely before the held answer is released, so the renewal comes back
    // to a login that no longer exists. It must neither restore a token nor write one to the
    // store.
    await auth.logout();
    answer();
    expect(await renewal).toBe(false);
    expect(auth.accessToken).toBeNull();
    expect(stored(harness)).toEqual({});
    expect(log.lines).toEqual([
      '[auth] refresh xatosi: LoginChangedError: the login changed while waiting for the server',
    ]);
  });
});

describe('AuthService.refreshUser', () => {
  it('replaces and stores the user, and tells', async () => {
    const { auth, server } = harness;
    await logIn(harness);
    const told = harness.notifications();
    // Changed on the server after the login, so the new name and shop can only come from the
    // request refreshUser makes.
    server.user = { ...server.user, full_name: 'Dilnoza K.', shop: { id: 's2', name: 'Ikkinchi' } };
    await auth.refreshUser();
    expect(server.seen('GET', 'auth/me/')[0]?.authorization).toBe('Bearer access-1');
    expect(auth.userFullName).toBe('Dilnoza K.');
    expect(auth.shopName).toBe('Ikkinchi');
    expect(JSON.parse(stored(harness)['auth.user']!)).toEqual(server.user);
    expect(harness.notifications()).toBe(told + 1);
  });

  it.each([
    [
      'a 500',
      { status: 500, json: { detail: 'x' } },
      /AxiosError: Request failed with status code 500$/,
    ],
    ['a non-object', { status: 200, json: 'me' }, /TypeError: /],
  ] as [string, FixtureAnswer, RegExp][])(
    'keeps the user and logs on %s',
    async (_, answer, error) => {
      const { auth, server, log } = harness;
      await logIn(harness);
      const before = auth.user;
      const told = harness.notifications();
      server.replace('GET', 'auth/me/', () => answer);
      await auth.refreshUser();
      // Compared by identity: a failed reread leaves the very same user object in place, not an
      // equal copy.
      expect(auth.user).toBe(before);
      expect(harness.notifications()).toBe(told);
      expect(log.lines).toEqual([expect.stringMatching(/^\[auth\] \/me\/ yangilash xatosi: /)]);
      expect(log.lines[0]).toMatch(error);
    },
  );

  it('does nothing while logged out', async () => {
    await harness.auth.refreshUser();
    expect(harness.server.requests).toEqual([]);
    expect(harness.notifications()).toBe(0);
  });
});

describe('AuthService.logout', () => {
  it('forgets the login in memory and in the store, without a network', async () => {
    const { auth, server, log } = harness;
    await logIn(harness);
    const told = harness.notifications();
    // With the server gone the logout request has to fail. That may cost a log line, but memory
    // and store are emptied all the same and listeners are told once.
    await server.close();
    await auth.logout();
    expect([auth.accessToken, auth.refreshToken, auth.user]).toEqual([null, null, null]);
    expect(stored(harness)).toEqual({});
    expect(harness.notifications()).toBe(told + 1);
    expect(log.lines).toEqual([
      expect.stringMatching(/^\[auth\] serverdagi seansni tugatib bo'lmadi: /),
    ]);
  });

  it('ends the login on the server, whose refresh token then renews nothing', async () => {
    const { auth, server } = harness;
    await logIn(harness);
    // Read before the logout, which sets the field to null; the old token is needed for the two
    // checks below.
    const refresh = auth.refreshToken;
    await auth.logout();
    expect(server.seen('POST', 'auth/logout/').map((request) => request.body)).toEqual([
      { refresh },
    ]);
    // Sent past the service, which has no refresh token any more and would answer false without
    // asking. The 401 therefore comes from the server and shows that the token itself is dead.
    const renewal = await fetch(new URL('auth/refresh/', server.baseUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh }),
    });
    expect(renewal.status).toBe(401);
  });

  it('a later load finds nobody logged in', async () => {
    await logIn(harness);
    await harness.auth.logout();
    // A new service over the same store: a login cleared only in memory would come back here.
    const again = new AuthService(harness.store, { baseUrl: harness.server.baseUrl });
    await again.load();
    expect(again.accessToken).toBeNull();
  });
});

describe('AuthService getters', () => {
  // A role that is absent, empty or not text reads as owner. The shop name needs a shop object
  // with a name, so the plain text 'Markaz' gives null. Owned shops must be an array, from which
  // only objects are kept: a, 'b', c yields a and c.
  it.each([
    [null, 'owner', [], null],
    [{}, 'owner', [], null],
    [{ role: '' }, 'owner', [], null],
    [{ role: 5 }, 'owner', [], null],
    [{ role: 'cashier', shop: {} }, 'cashier', [], null],
    [{ role: 'warehouse', shop: { name: 'Markaz' } }, 'warehouse', [], 'Markaz'],
    [{ owned_shops: { id: 'a' }, shop: 'Markaz' }, 'owner', [], null],
    [{ owned_shops: [{ id: 'a' }, 'b', { id: 'c' }] }, 'owner', [{ id: 'a' }, { id: 'c' }], null],
  ])('user %j: role %s, shops %j, shop name %j', async (user, role, shops, shopName) => {
    const { auth, store } = harness;
    // The null row writes nothing, so it covers the getters with no user at all.
    if (user) await store.write('auth.user', JSON.stringify(user));
    await auth.load();
    expect(auth.userRole).toBe(role);
    expect(auth.isOwner).toBe(role === 'owner');
    expect(auth.ownedShops).toEqual(shops);
    expect(auth.shopName).toBe(shopName);
  });
});
