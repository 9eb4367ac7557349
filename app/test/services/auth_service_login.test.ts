/*
 * Runs AuthService against a local HTTP fixture server and checks what load, login and register
 * leave behind in the service's fields, in the secure store, in the listeners' count and in the
 * log. The imported harness is a live binding that is replaced before each test, so it is read
 * inside the test bodies and not at file level. Failure cases are table rows that pair a server
 * answer with a checker function from the bottom of the file. Those checkers are hoisted
 * declarations, which lets the tables name and call them while the describe blocks are still being
 * collected.
 */
import { IDBFactory } from 'fake-indexeddb';
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureStore } from '../../src/platform/secure_store';
import { AuthService } from '../../src/services/auth_service';
import type { FixtureAnswer } from '../support/auth_fixture_server';
import { damageEntry } from '../support/raw_indexeddb';
import { logIn, RecordingLog } from '../support/auth_harness';
import { MemorySecureStore } from '../support/memory_secure_store';
import { harness, restartWith, stored, useAuthHarness } from './auth_service_fixture';

// Called at file level, so the hooks cover all the describe blocks below. Until the first
// beforeEach has run, harness is undefined.
useAuthHarness();

describe('AuthService.load', () => {
  it('finds nothing stored: logged out, loaded, listeners told', async () => {
    const { auth } = harness;
    expect(auth.isLoaded).toBe(false);
    await auth.load();
    expect(auth.isLoaded).toBe(true);
    expect(auth.accessToken).toBeNull();
    expect(auth.user).toBeNull();
    // No token or user changed, yet listeners are called once, because isLoaded itself went from
    // false to true.
    expect(harness.notifications()).toBe(1);
    expect(harness.log.lines).toEqual([]);
  });

  it('reads a stored login whole', async () => {
    const { store, auth } = harness;
    await store.write('auth.access', 'a1');
    await store.write('auth.refresh', 'r1');
    await store.write('auth.user', '{"email":"x@y.uz","role":"warehouse"}');
    await auth.load();
    expect([auth.accessToken, auth.refreshToken]).toEqual(['a1', 'r1']);
    expect(auth.user).toEqual({ email: 'x@y.uz', role: 'warehouse' });
  });

  // Only the first text fails to parse, hence the SyntaxError. The other three are valid JSON of
  // the wrong kind and are refused afterwards with a TypeError. In each case the tokens, which are
  // plain strings, have to survive the unusable user.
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
    expect([auth.accessToken, auth.refreshToken, auth.user]).toEqual(['a1', 'r1', null]);
    expect(auth.isLoaded).toBe(true);
    expect(harness.notifications()).toBe(1);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(line);
  });

  it('keeps what it read before an entry that cannot be decrypted, and stops there', async () => {
    const indexedDB = new IDBFactory();
    const store = new IndexedDbSecureStore({ indexedDB });
    await store.write('auth.access', 'a1');
    await store.write('auth.refresh', 'r1');
    await store.write('auth.user', '{"role":"cashier"}');
    // Only the middle entry is damaged. The access token is read before it and stays, while the
    // intact user still ends up null. That pins the reading order access, refresh, user, and the
    // stop at the first failure.
    await damageEntry(indexedDB, 'auth.refresh');

    const log = new RecordingLog();
    // A second store object over the same IDBFactory, so the values come out of the database and
    // not from anything the writing store might hold in memory. The harness lends only its server
    // address here; the log is the test's own.
    const auth = new AuthService(new IndexedDbSecureStore({ indexedDB }), {
      baseUrl: harness.server.baseUrl,
      log,
    });
    await auth.load();
    expect([auth.accessToken, auth.refreshToken, auth.user]).toEqual(['a1', null, null]);
    expect(auth.isLoaded).toBe(true);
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
    // Equal but not the same object: the user travelled as JSON, so a match by reference would
    // mean the fixture's own object had leaked into the service.
    expect(auth.user).not.toBe(server.user);
    expect(server.seen('POST', 'auth/login/')[0]?.body).toEqual({
      email: server.user.email,
      password: server.password,
    });
    // Shows that the user is asked for with the token this very login returned.
    expect(server.seen('GET', 'auth/me/')[0]?.authorization).toBe('Bearer access-1');
    expect(stored(harness)).toEqual({
      'auth.access': 'access-1',
      'auth.refresh': 'refresh-1',
      'auth.user': JSON.stringify(server.user),
    });
    // A login takes two requests, yet listeners are called a single time for it.
    expect(harness.notifications()).toBe(1);
    expect([auth.userRole, auth.isOwner, auth.shopName]).toEqual([
      'cashier',
      false,
      "Baraka do'koni",
    ]);
    expect([auth.userEmail, auth.userFullName]).toEqual(['kassir@baraka.uz', 'Dilnoza Karimova']);
  });

  // Each row holds a title, the route to replace as "METHOD path", the answer that route then
  // gives, and the checker for the resulting error. Five rows break the login request and two
  // break the /me/ request that follows it.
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
      // There has to be a login to lose, so this comes before the route is replaced. In the /me/
      // rows the second login has already received its tokens when it fails, and they must not
      // show up: the access token is still access-1 afterwards.
      await logIn(harness);
      const before = { ...stored(harness) };
      const told = harness.notifications();
      const [method, path] = route.split(' ') as [string, string];
      server.replace(method, path, () => answer);

      // A login that wrongly succeeds becomes the text 'no error', which fails the instanceof
      // check in each of the checkers.
      const error = await auth.login(server.user.email, server.password).then(
        () => 'no error',
        (e: unknown) => e,
      );
      check(error);
      expect([auth.accessToken, auth.refreshToken]).toEqual(['access-1', 'refresh-1']);
      expect(auth.user).toEqual(server.user);
      expect(stored(harness)).toEqual(before);
      expect(harness.notifications()).toBe(told);
    },
  );

  it('stays logged in for this run when the store cannot keep the login', async () => {
    // A store that reads normally but rejects each write, standing in for a browser that has run
    // out of room.
    const store = new (class extends MemorySecureStore {
      override write(): Promise<void> {
        return Promise.reject(new Error('QuotaExceededError'));
      }
    })();
    // Has to come before the destructuring below: restartWith closes the old server and reassigns
    // harness, so an auth or server taken earlier would belong to the closed one.
    await restartWith(store);
    const { auth, server, log } = harness;
    await auth.login(server.user.email, server.password);
    expect(auth.accessToken).toBe('access-1');
    expect(harness.notifications()).toBe(1);
    // The failed save costs one log line; login itself still resolves and keeps the tokens in
    // memory.
    expect(log.lines).toEqual(["[auth] tokenlarni saqlab bo'lmadi: Error: QuotaExceededError"]);
  });
});

describe('AuthService.register', () => {
  it('takes tokens and user from the answer, without asking /me/', async () => {
    const { auth, server } = harness;
    await auth.register('yangi@dokon.uz', 'Aziz Rahimov', 'parol-123');
    expect(server.seen('POST', 'auth/register/')[0]?.body).toEqual({
      email: 'yangi@dokon.uz',
      password: 'parol-123',
      full_name: 'Aziz Rahimov',
    });
    // The register answer already carries the user, so a /me/ request would be a wasted round
    // trip.
    expect(server.seen('GET', 'auth/me/')).toEqual([]);
    expect(auth.accessToken).toBe('access-1');
    expect(auth.userFullName).toBe('Aziz Rahimov');
    expect(auth.isOwner).toBe(true);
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
      // These cases start logged out, so the state to preserve is empty: no token, no stored
      // entry, no notification. If register resolved, its result would go to check and fail there,
      // since it is no error.
      check(await auth.register('a@b.uz', 'A B', 'p').catch((e: unknown) => e));
      expect(auth.accessToken).toBeNull();
      expect(stored(harness)).toEqual({});
      expect(harness.notifications()).toBe(0);
    },
  );
});

/**
 * Builds a checker for an answer with an error status. The instanceof test goes first because the
 * cast after it checks nothing at run time.
 */
function isStatus(status: number) {
  return (error: unknown) => {
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(status);
  };
}

/**
 * Matches answers that arrive with a success status but have the wrong shape, which keeps them
 * apart from the AxiosError of a failed request.
 */
function isTypeError(error: unknown) {
  expect(error).toBeInstanceOf(TypeError);
}

/**
 * Axios sets response only when the server answered, so its absence tells a broken connection from
 * an error status.
 */
function isNetworkError(error: unknown) {
  expect(error).toBeInstanceOf(AxiosError);
  expect((error as AxiosError).response).toBeUndefined();
}
