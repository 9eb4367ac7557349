/*
 * Checks how `AuthService` loads, takes, renews and drops a login, talking to a local fixture
 * server and keeping its entries in an in-memory store. Most tests log in through the harness,
 * replace one route's answer, call one method and then compare up to four places: the fields in
 * memory, the stored entries, the count of listener notifications and the log lines. The pattern
 * behind them is that a failed call leaves memory and store as they were and notifies nobody.
 * Methods differ in how they report failure: `login` and `register` reject, `refresh` answers
 * false, and `refreshUser` and `logout` only log.
 */
import { IDBFactory } from 'fake-indexeddb';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IndexedDbSecureStore } from '../../src/platform/secure_store';
import { AuthService } from '../../src/services/auth_service';
import type { FixtureAnswer } from '../support/auth_fixture_server';
import { damageEntry } from '../support/raw_indexeddb';
import { logIn, RecordingLog, startAuthHarness, type AuthHarness } from '../support/auth_harness';
import { MemorySecureStore } from '../support/memory_secure_store';

let harness: AuthHarness<MemorySecureStore>;

// A fresh harness starts at zero notifications, so tests that don't use `logIn` compare with plain
// numbers, while the others take the count first and compare with that.
beforeEach(async () => {
  harness = await startAuthHarness();
});

afterEach(async () => {
  await harness.server.close();
});

/**
 * Builds a new plain object at each call, so a result kept from before an action is a snapshot
 * that later writes don't change.
 */
function stored(h: AuthHarness<MemorySecureStore>) {
  return Object.fromEntries(h.store.entries);
}

describe('AuthService.load', () => {
  it('finds nothing stored: logged out, loaded, listeners told', async () => {
    const { auth } = harness;
    expect(auth.isLoaded).toBe(false);
    await auth.load();
    expect(auth.isLoaded).toBe(true);
    expect(auth.accessToken).toBeNull();
    expect(auth.user).toBeNull();
    // Listeners are told even though nothing was found: they have to learn that loading is over,
    // not just that a login exists.
    expect(harness.notifications()).toBe(1);
    expect(harness.log.lines).toEqual([]);
  });

  it('reads a stored login whole', async () => {
    const { store, auth } = harness;
    await store.write('auth.access', 'a1');
    await store.write('auth.refresh', 'r1');
    // The store holds text only, so the user is kept as JSON and parsed on loading.
    await store.write('auth.user', '{"email":"x@y.uz","role":"warehouse"}');
    await auth.load();
    expect([auth.accessToken, auth.refreshToken]).toEqual(['a1', 'r1']);
    expect(auth.user).toEqual({ email: 'x@y.uz', role: 'warehouse' });
  });

  // The first text breaks off and fails in the parser; the other three are valid JSON of the wrong
  // kind. The array and null need checks of their own, since `typeof` calls both of them "object".
  it.each([
    ['{"email": ', /^\[auth\] saqlangan tokenlarni o'qib bo'lmadi: SyntaxError: /],
    ['[1, 2]', /^\[auth\] saqlangan tokenlarni o'qib bo'lmadi: TypeError: auth\.user /],
    ['"text"', /^\[auth\] saqlangan tokenlarni o'qib bo'lmadi: TypeError: /],
    ['null', /^\[auth\] saqlangan tokenlarni o'qib bo'lmadi: TypeError: /],
  ])('keeps the tokens when the stored user %j is not a JSON object', async (text, line) => {
    const { store, auth, log } = harness;
    await store.write('auth.access', 'a1');
    await store.write('auth.refresh', 'r1');
    await store.write('auth.user', text);
    await auth.load();
    // A user that can't be read costs only the user. The tokens still work, so nobody has to log
    // in again because of it.
    expect([auth.accessToken, auth.refreshToken, auth.user]).toEqual(['a1', 'r1', null]);
    expect(auth.isLoaded).toBe(true);
    expect(harness.notifications()).toBe(1);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(line);
  });

  // The damaged entry is the middle one of the three. The user entry is intact, yet stays null,
  // which shows that the entries are read in the order access, refresh, user and that reading ends
  // at the first failure.
  it('keeps what it read before an entry that cannot be decrypted, and stops there', async () => {
    const indexedDB = new IDBFactory();
    const store = new IndexedDbSecureStore({ indexedDB });
    await store.write('auth.access', 'a1');
    await store.write('auth.refresh', 'r1');
    await store.write('auth.user', '{"role":"cashier"}');
    await damageEntry(indexedDB, 'auth.refresh');

    const log = new RecordingLog();
    // Built by hand because the harness is tied to the in-memory store. The second store object
    // shares nothing with the first but the database factory, so the access token it finds was
    // really read back from the database.
    const auth = new AuthService(new IndexedDbSecureStore({ indexedDB }), {
      baseUrl: harness.server.baseUrl,
      log,
    });
    await auth.load();
    expect([auth.accessToken, auth.refreshToken, auth.user]).toEqual(['a1', null, null]);
    expect(auth.isLoaded).toBe(true);
    // `OperationError` is the name Web Crypto gives to a failed decryption.
    expect(log.lines).toEqual([
      expect.stringMatching(/^\[auth\] saqlangan tokenlarni o'qib bo'lmadi: OperationError/),
    ]);
  });
});

describe('AuthService.login', () => {
  it('takes the tokens, reads the user with the new token, stores all three, tells once', async () => {
    const { auth, server } = harness;
    await auth.login(server.user.email, server.password);

    expect(auth.accessToken).toBe('access-1');
    expect(auth.refreshToken).toBe('refresh-1');
    expect(auth.user).toEqual(server.user);
    // Equal but not the same object: the user has to come from the server's answer.
    expect(auth.user).not.toBe(server.user);
    expect(server.seen('POST', 'auth/login/')[0]?.body).toEqual({
      email: server.user.email,
      password: server.password,
    });
    // `/me/` needs a token before the login is complete, so the one just received is used for this
    // request.
    expect(server.seen('GET', 'auth/me/')[0]?.authorization).toBe('Bearer access-1');
    expect(stored(harness)).toEqual({
      'auth.access': 'access-1',
      'auth.refresh': 'refresh-1',
      'auth.user': JSON.stringify(server.user),
    });
    // Three values change, but listeners hear once, when all of them are in place.
    expect(harness.notifications()).toBe(1);
    expect([auth.userRole, auth.isOwner, auth.shopName]).toEqual([
      'cashier',
      false,
      "Baraka do'koni",
    ]);
    expect([auth.userEmail, auth.userFullName]).toEqual(['kassir@baraka.uz', 'Dilnoza Karimova']);
  });

  // Columns: the title, the route to replace, its answer, and the check the error must pass. The
  // check functions are declared at the end of the file; function declarations are hoisted, so the
  // table can already use them here.
  const refusals: [string, string, FixtureAnswer, (error: unknown) => void][] = [
    ['a wrong password', 'POST auth/login/', { status: 401, json: { detail: 'x' } }, isStatus(401)],
    [
      'an answer without a refresh token',
      'POST auth/login/',
      { status: 200, json: { access: 'a9' } },
      isTypeError,
    ],
    [
      'a non-JSON answer',
      'POST auth/login/',
      { status: 200, text: '<html>proxy</html>', contentType: 'text/html' },
      isTypeError,
    ],
    [
      'a JSON answer that is not an object',
      'POST auth/login/',
      { status: 200, json: ['access', 'refresh'] },
      isTypeError,
    ],
    ['a failing /me/', 'GET auth/me/', { status: 500, json: { detail: 'x' } }, isStatus(500)],
    ['a /me/ that is not an object', 'GET auth/me/', { status: 200, json: [1] }, isTypeError],
    ['a dropped connection', 'POST auth/login/', { hangUp: true }, isNetworkError],
  ];

  it.each(refusals)(
    'fails on %s and leaves the login as it was',
    async (_, route, answer, check) => {
      const { auth, server } = harness;
      // Starts from a working login, so that a failed second one has something to damage. In the
      // `/me/` rows the login request itself succeeds, and its tokens must still not be taken
      // over.
      await logIn(harness);
      const before = { ...stored(harness) };
      const told = harness.notifications();
      const [method, path] = route.split(' ') as [string, string];
      server.replace(method, path, () => answer);

      // Both outcomes become a value. Should the login succeed, the text "no error" reaches the
      // check and fails it, so a missing error can't pass unnoticed.
      const error = await auth.login(server.user.email, server.password).then(
        () => 'no error',
        (e: unknown) => e,
      );
      check(error);
      expect([auth.accessToken, auth.refreshToken]).toEqual(['access-1', 'refresh-1']);
      expect(auth.user).toEqual(server.user);
      expect(stored(harness)).toEqual(before);
      // Nothing changed, so nobody may be told.
      expect(harness.notifications()).toBe(told);
    },
  );

  it('stays logged in for this run when the store cannot keep the login', async () => {
    // Every write is refused, as when the browser's storage is full. Reading and deleting stay as
    // they are.
    const store = new (class extends MemorySecureStore {
      override write(): Promise<void> {
        return Promise.reject(new Error('QuotaExceededError'));
      }
    })();
    // The harness from `beforeEach` is about to be replaced, and `afterEach` closes only the one
    // the variable then holds.
    await harness.server.close();
    harness = await startAuthHarness(store);
    const { auth, server, log } = harness;
    await auth.login(server.user.email, server.password);
    expect(auth.accessToken).toBe('access-1');
    expect(harness.notifications()).toBe(1);
    // One line, although there are three entries to store: the failure is reported for the login
    // as a whole.
    expect(log.lines).toEqual(["[auth] tokenlarni saqlab bo'lmadi: Error: QuotaExceededError"]);
  });
});

describe('AuthService.register', () => {
  it('takes tokens and user from the answer, without asking /me/', async () => {
    const { auth, server } = harness;
    // The name comes second and the password third. Both are strings, so the compiler would not
    // notice a swap; the body compared below would.
    await auth.register('yangi@dokon.uz', 'Aziz Rahimov', 'parol-123');
    expect(server.seen('POST', 'auth/register/')[0]?.body).toEqual({
      email: 'yangi@dokon.uz',
      password: 'parol-123',
      full_name: 'Aziz Rahimov',
    });
    // The answer to a registration already contains the user, unlike that of a login, so a second
    // request would be wasted.
    expect(server.seen('GET', 'auth/me/')).toEqual([]);
    expect(auth.accessToken).toBe('access-1');
    expect(auth.userFullName).toBe('Aziz Rahimov');
    expect(auth.isOwner).toBe(true);
    // The user of this answer has no shop name yet, and the getter must give null for that instead
    // of throwing.
    expect(auth.shopName).toBeNull();
    expect(JSON.parse(stored(harness)['auth.user']!)).toEqual(auth.user);
    expect(harness.notifications()).toBe(1);
  });

  it.each([
    ['a field error', { status: 400, json: { email: ['band'] } }, isStatus(400)],
    [
      'no user object',
      { status: 201, json: { access: 'a', refresh: 'r', user: 'x' } },
      isTypeError,
    ],
    ['no tokens', { status: 201, json: { user: {} } }, isTypeError],
  ] as [string, FixtureAnswer, (e: unknown) => void][])(
    'fails on %s, storing nothing',
    async (_, answer, check) => {
      const { auth, server } = harness;
      server.replace('POST', 'auth/register/', () => answer);
      // A registration that wrongly succeeded would hand its result to the check, which accepts
      // only the expected kind of error.
      check(await auth.register('a@b.uz', 'A B', 'p').catch((e: unknown) => e));
      expect(auth.accessToken).toBeNull();
      expect(stored(harness)).toEqual({});
      expect(harness.notifications()).toBe(0);
    },
  );
});

describe('AuthService.refresh', () => {
  it('renews and stores the access token only, and tells', async () => {
    const { auth, server } = harness;
    await logIn(harness);
    const told = harness.notifications();
    expect(await auth.refresh()).toBe(true);
    // The refresh token travels in the body. It is the only thing the server needs here, so an
    // expired access token doesn't stand in the way.
    expect(server.seen('POST', 'auth/refresh/')[0]?.body).toEqual({ refresh: 'refresh-1' });
    expect(auth.accessToken).toBe('access-2');
    expect(auth.refreshToken).toBe('refresh-1');
    expect(stored(harness)['auth.access']).toBe('access-2');
    expect(stored(harness)['auth.refresh']).toBe('refresh-1');
    expect(harness.notifications()).toBe(told + 1);
  });

  it('answers false without asking when there is no refresh token', async () => {
    expect(await harness.auth.refresh()).toBe(false);
    // Without a token to send, the answer is known in advance and the server is not bothered.
    expect(harness.server.requests).toEqual([]);
  });

  it('ignores a "refresh" in the answer', async () => {
    const { auth, server } = harness;
    await logIn(harness);
    // Even if the server offers a new refresh token, the one from the login stays in use.
    server.replace('POST', 'auth/refresh/', () => ({
      status: 200,
      json: { access: 'a-new', refresh: 'r-new' },
    }));
    expect(await auth.refresh()).toBe(true);
    expect([auth.accessToken, auth.refreshToken]).toEqual(['a-new', 'refresh-1']);
  });

  // A failed renewal does not log out by itself, not even on a 401. Dropping the login is left to
  // the caller, as the tests of the API client show.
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
      // The prefix is cut off first so that patterns beginning with `^` match the start of the
      // error's own text.
      expect(log.lines[0]!.slice('[auth] refresh xatosi: '.length)).toMatch(error);
    },
  );

  // Both answers have status 200, so success can't be judged by the status alone: without an
  // "access" the old token must stay.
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
    // The promise runs its callback at once, so `answer` is set by the next statement. The
    // compiler can't see that, hence the `!`.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.replace('POST', 'auth/refresh/', async () => {
      await held;
      return { status: 200, json: { access: 'too-late' } };
    });
    const renewal = auth.refresh();
    // Logging out before the request has reached the server would test something else: the renewal
    // has to be under way and waiting for its answer.
    await until(() => server.seen('POST', 'auth/refresh/').length === 1);
    await auth.logout();
    // Only now does the server answer, with a valid token for a login that is gone. Taking it
    // would leave an access token in memory and in the store after the logout.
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
    // Changes the account on the server only. The name and shop read below can therefore have come
    // only through `refreshUser`.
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
      // Compared by identity: on failure the user object is left alone, not replaced by an equal
      // one.
      expect(auth.user).toBe(before);
      expect(harness.notifications()).toBe(told);
      expect(log.lines).toEqual([expect.stringMatching(/^\[auth\] \/me\/ yangilash xatosi: /)]);
      expect(log.lines[0]).toMatch(error);
    },
  );

  // There is no token to ask with, so neither a request nor a notification follows.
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
    // With the server gone, the request that ends the login there must fail. That may only add a
    // log line; a device without a network still has to forget its login.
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
    // Kept aside because `logout` sets the field to null.
    const refresh = auth.refreshToken;
    await auth.logout();
    expect(server.seen('POST', 'auth/logout/').map((request) => request.body)).toEqual([
      { refresh },
    ]);
    // Sent directly, since `auth.refresh()` would now answer false without asking and so prove
    // nothing about the server.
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
    // A second service on the same store stands for the next start of the app: whatever it knows
    // comes from the stored entries.
    const again = new AuthService(harness.store, { baseUrl: harness.server.baseUrl });
    await again.load();
    expect(again.accessToken).toBeNull();
  });
});

describe('AuthService getters', () => {
  // Columns: the stored user, the role, the owned shops and the shop name. A role that is missing,
  // empty or not text counts as owner. Shops must be a list, from which entries that are not
  // objects are dropped: of `{ id: 'a' }`, `'b'` and `{ id: 'c' }` the first and last remain. A
  // shop given as plain text has no name to read, so the result is null.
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
    // For the null row nothing is written and `user` stays null. The empty object is truthy, so it
    // is stored and loaded like the others.
    if (user) await store.write('auth.user', JSON.stringify(user));
    await auth.load();
    expect(auth.userRole).toBe(role);
    expect(auth.isOwner).toBe(role === 'owner');
    expect(auth.ownedShops).toEqual(shops);
    expect(auth.shopName).toBe(shopName);
  });
});

/**
 * Returns the check instead of running it, so that a table row can name the status it expects.
 */
function isStatus(status: number) {
  return (error: unknown) => {
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(status);
  };
}

function isTypeError(error: unknown) {
  expect(error).toBeInstanceOf(TypeError);
}

/**
 * An `AxiosError` without a response means that no answer arrived, which tells a lost connection
 * from a refusal by the server.
 */
function isNetworkError(error: unknown) {
  expect(error).toBeInstanceOf(AxiosError);
  expect((error as AxiosError).response).toBeUndefined();
}

/**
 * Looks again every 5 ms and sets no limit of its own: if the condition is never met, the test
 * runner's timeout ends the test.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
