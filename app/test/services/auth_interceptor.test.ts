/*
 * Drives an `ApiClient` over real HTTP against the harness's local server and checks how its
 * requests carry the login's token and what happens when one is answered 401. Tests call `start`
 * first, which puts a fresh server, login and client into the two shared variables, then bend the
 * server with `expireAccessTokens`, `revokeRefreshTokens` or `replace`. What they compare is the
 * order of requests the server saw, the answer the caller got, and the login left in memory and in
 * the store. The numbers in the tokens tell their age: `access-1` comes from logging in,
 * `access-2` from the first renewal.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/services/api/api_client';
import { logIn, startAuthHarness, type AuthHarness } from '../support/auth_harness';
import type { MemorySecureStore } from '../support/memory_secure_store';

let harness: AuthHarness<MemorySecureStore>;
let api: ApiClient;

/**
 * Called by the tests themselves and not from a `beforeEach`, because the first one has to begin
 * logged out. The client writes to the harness's log, which is how a test can read the line about
 * a failed replay.
 */
async function start(loggedIn = true) {
  harness = await startAuthHarness();
  api = new ApiClient(harness.auth, { baseUrl: harness.server.baseUrl, log: harness.log });
  if (loggedIn) await logIn(harness);
}

afterEach(async () => {
  await harness.server.close();
});

/** Method and path of every request the server saw, with the token each carried. */
function trail() {
  // A request without a token ends in "-", so a token that was left out shows up in the
  // comparison. Paths are relative to the API root, which makes relative and absolute request
  // addresses read alike here.
  return harness.server.requests.map((r) => `${r.method} ${r.path} ${r.authorization ?? '-'}`);
}

describe('AuthInterceptor', () => {
  it('puts the current token on every request, and none while logged out', async () => {
    await start(false);
    expect((await api.httpClient.get('products/')).status).toBe(401);
    expect(trail()).toEqual(['GET products/ -']);
    // The trail expected below holds neither the request made before this login nor the login's
    // own requests: `logIn` leaves the server's list empty, so later trails start at the first
    // request after it.
    await logIn(harness);
    expect((await api.httpClient.get('products/')).status).toBe(200);
    await harness.auth.refresh();
    // The caller's own header has to lose. The trail shows `access-2` for this request, so the
    // token is read when the request is made and replaces whatever was set.
    await api.httpClient.get('products/', { headers: { Authorization: 'Bearer stale' } });
    expect(trail()).toEqual([
      'GET products/ Bearer access-1',
      'POST auth/refresh/ -',
      'GET products/ Bearer access-2',
    ]);
  });

  it('never sends the token to another origin, even when a request names one', async () => {
    await start();
    const seen: (string | undefined)[] = [];
    // A second server on the same host with the same path, differing only in its port. That is
    // enough to make it another origin.
    const elsewhere = createServer((req, res) => {
      seen.push(req.headers.authorization);
      res.end('{}');
    });
    // Port 0 lets the system pick a free one, so the real number is known only once the server
    // listens.
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = elsewhere.address() as AddressInfo;
      await api.httpClient.get(`http://127.0.0.1:${port}/api/v1/products/`);
      expect(seen).toEqual([undefined]);
      // The counterpart: an absolute address on the API's own server does get the token, so the
      // origin decides and not the way the address is written.
      await api.httpClient.get(`${harness.server.baseUrl}products/`);
      expect(trail().at(-1)).toBe('GET products/ Bearer access-1');
    } finally {
      // `afterEach` closes only the harness's server; this one would stay open if an expectation
      // above failed.
      await new Promise((resolve) => elsewhere.close(resolve));
    }
  });

  it('sends objects as JSON, asks for JSON, and leaves multipart bodies alone', async () => {
    await start();
    await api.httpClient.post('sales/', { id: 'sale-1' });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), 'rasm.jpg');
    await api.httpClient.post('uploads/', form);
    const [json, multipart] = harness.server.requests;
    expect([json?.accept, json?.contentType, json?.body]).toEqual([
      'application/json',
      'application/json',
      { id: 'sale-1' },
    ]);
    // The boundary is made up when the form is encoded and has to appear in the header. A fixed
    // JSON content type here would leave the server unable to split the body.
    expect(multipart?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart?.body).toContain('filename="rasm.jpg"');
  });

  // With axios's default rule a 503 or 404 would reject. Callers of this client read `status`
  // instead, and a rejection means that no response came at all, as with the dropped connection at
  // the end.
  it('hands every status back as a response, and fails only without one', async () => {
    await start();
    harness.server.replace('GET', 'products/', () => ({ status: 503, json: { detail: 'band' } }));
    const unavailable = await api.httpClient.get('products/');
    expect([unavailable.status, unavailable.data]).toEqual([503, { detail: 'band' }]);
    expect((await api.httpClient.get('nowhere/')).status).toBe(404);
    harness.server.replace('GET', 'products/', () => ({ hangUp: true }));
    await expect(api.httpClient.get('products/')).rejects.toBeInstanceOf(AxiosError);
  });

  it('renews once and replays with the new token; the caller sees only the replay', async () => {
    await start();
    harness.server.expireAccessTokens();
    // Counted after logging in, so that only the renewal's own notification makes the difference
    // below.
    const told = harness.notifications();
    const answer = await api.httpClient.post('sales/', { id: 'sale-1', total: 25000 });
    expect([answer.status, answer.data]).toEqual([
      200,
      { received: { id: 'sale-1', total: 25000 } },
    ]);
    expect(trail()).toEqual([
      'POST sales/ Bearer access-1',
      'POST auth/refresh/ -',
      'POST sales/ Bearer access-2',
    ]);
    // Index 2 is the replay, after the refused sale and the renewal. It must carry the whole body
    // again, not just the address and the new token.
    expect(harness.server.requests[2]?.body).toEqual({ id: 'sale-1', total: 25000 });
    expect(harness.auth.accessToken).toBe('access-2');
    expect(harness.store.entries.get('auth.access')).toBe('access-2');
    expect(harness.notifications()).toBe(told + 1);
  });

  // The table is built before any server runs, so the absolute address can't be written in it; the
  // word ABSOLUTE is swapped for one inside the test. All three spellings must be recognised as
  // the same path, otherwise one of them would set off a renewal.
  it.each(['auth/me/', '/auth/me/', 'ABSOLUTE'])(
    'hands a 401 on %s back without renewal or logout',
    async (path) => {
      await start();
      harness.server.expireAccessTokens();
      const url = path === 'ABSOLUTE' ? `${harness.server.baseUrl}auth/me/` : path;
      expect((await api.httpClient.get(url)).status).toBe(401);
      expect(trail()).toEqual(['GET auth/me/ Bearer access-1']);
      expect(harness.auth.accessToken).toBe('access-1');
    },
  );

  it('renews for an absolute address under the API, as list pages give them', async () => {
    await start();
    harness.server.expireAccessTokens();
    const answer = await api.httpClient.get(`${harness.server.baseUrl}products/`);
    // The old token is expired, so a 200 can only come from a replay with the renewed one.
    expect(answer.status).toBe(200);
    expect(harness.server.seen('POST', 'auth/refresh/')).toHaveLength(1);
  });

  it('logs out and hands the 401 back when there is no refresh token', async () => {
    await start();
    await harness.store.delete('auth.refresh');
    await harness.auth.load(); // a stored login that had lost its refresh token
    harness.server.expireAccessTokens();
    const answer = await api.httpClient.get('products/');
    expect(answer.status).toBe(401);
    expect(answer.data).toEqual({ detail: 'Avtorizatsiya talab qilinadi' });
    // With nothing to renew with, no renewal request goes out and the request is not repeated.
    expect(trail()).toEqual(['GET products/ Bearer access-1']);
    expect(harness.auth.accessToken).toBeNull();
    expect(Object.fromEntries(harness.store.entries)).toEqual({});
  });

  // The second column holds functions because `harness` is still unset when the table is built;
  // they run inside the test, after the access token has expired.
  it.each([
    [
      'a refresh answer without "access"',
      () => harness.server.replace('POST', 'auth/refresh/', () => ({ status: 200, json: {} })),
    ],
    ['a refused refresh token', () => harness.server.revokeRefreshTokens()],
  ])('logs out and hands the 401 back on %s', async (_, arrange) => {
    await start();
    harness.server.expireAccessTokens();
    arrange();
    const answer = await api.httpClient.get('products/');
    expect(answer.status).toBe(401);
    expect(trail()).toEqual(['GET products/ Bearer access-1', 'POST auth/refresh/ -']);
    expect([harness.auth.accessToken, harness.auth.refreshToken, harness.auth.user]).toEqual([
      null,
      null,
      null,
    ]);
    expect(Object.fromEntries(harness.store.entries)).toEqual({});
  });

  // The route answers 401 whatever the token, so without a limit of one renewal per request this
  // would go round for ever. The renewal itself worked, which is why the login stays.
  it('returns a replay that meets 401 again as it is, without a second renewal or logout', async () => {
    await start();
    harness.server.replace('GET', 'products/', () => ({ status: 401, json: { detail: 'yana' } }));
    const answer = await api.httpClient.get('products/');
    expect([answer.status, answer.data]).toEqual([401, { detail: 'yana' }]);
    expect(trail()).toEqual([
      'GET products/ Bearer access-1',
      'POST auth/refresh/ -',
      'GET products/ Bearer access-2',
    ]);
    expect(harness.auth.accessToken).toBe('access-2');
    expect(harness.store.entries.get('auth.refresh')).toBe('refresh-1');
  });

  it('hands the first 401 back, and logs, when the replay fails', async () => {
    await start();
    let calls = 0;
    // The first call gets the 401 that starts the renewal; the second, the replay, loses its
    // connection. The caller must get the first answer, not the network error.
    harness.server.replace('GET', 'products/', () =>
      ++calls === 1 ? { status: 401, json: { detail: 'birinchi' } } : { hangUp: true },
    );
    const answer = await api.httpClient.get('products/');
    expect([answer.status, answer.data]).toEqual([401, { detail: 'birinchi' }]);
    expect(harness.auth.accessToken).toBe('access-2');
    expect(harness.log.lines).toEqual([
      "[auth] qayta yuborilgan so'rov xatosi: Error: socket hang up",
    ]);
  });

  it('renews a 401 that arrives as an error too', async () => {
    await start();
    harness.server.expireAccessTokens();
    // A caller asking for the usual status rule gets its 401 as an error, which is renewed alike.
    const answer = await api.httpClient.get('products/', {
      // This overrides the client's own rule for one request, so the 401 takes the rejection path
      // through the interceptor. The replay's 200 passes the same rule and resolves.
      validateStatus: (status) => status >= 200 && status < 300,
    });
    expect(answer.status).toBe(200);
    expect(harness.server.seen('POST', 'auth/refresh/')).toHaveLength(1);
  });

  it('hands the error on unchanged when renewal fails for a 401 error', async () => {
    await start();
    harness.server.expireAccessTokens();
    harness.server.revokeRefreshTokens();
    // The `catch` turns the rejection into a value to inspect. If the request resolved instead,
    // the response would fail the `AxiosError` check.
    const error = await api.httpClient
      .get('products/', { validateStatus: (status) => status < 300 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(401);
    expect(harness.auth.accessToken).toBeNull();
  });

  it('lets requests meeting 401 together each renew and replay their own', async () => {
    await start();
    harness.server.expireAccessTokens();
    const answers = await Promise.all([
      api.httpClient.get('products/'),
      api.httpClient.post('sales/', { id: 'sale-2' }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(harness.server.seen('POST', 'auth/refresh/')).toHaveLength(2);
    // The two renewals yield `access-2` and `access-3`, and the one whose answer is taken last
    // stays. Their order is not fixed, so either is accepted.
    expect(harness.auth.accessToken).toMatch(/^access-[23]$/);
  });
});
