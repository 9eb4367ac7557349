/*
 * Checks what a client sees when a request is refused or fails, and what reaches the log
 * meanwhile. The app logs at trace level into an in-memory capture that all tests of a backend
 * share, so the log checks can search the output of every request made so far. Order matters: the
 * failure test drops a table that is not put back, so a test that needs a sale stored has to run
 * before it.
 */
import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { registerOwner, sale, shopProductId, type Session } from './support/fixtures.js';
import { call, readDatabase, testBackends, useTestApp } from './support/harness.js';

/**
 * Stands in for the log's output stream. Each write is kept as its own element, because the
 * failure test parses every element as one JSON entry, while text joins them for plain substring
 * searches.
 */
class LogCapture {
  readonly lines: string[] = [];
  write(line: string) {
    this.lines.push(line);
  }
  get text() {
    return this.lines.join('');
  }
}

describe.each(testBackends())('refusals and failures on %s', (backend) => {
  const log = new LogCapture();
  // Trace is the most talkative level, so the search for secrets also covers detail that a quieter
  // setting would drop.
  const suite = useTestApp(backend, { env: { LOG_LEVEL: 'trace' }, logStream: log });
  let owner: Session;
  beforeAll(async () => {
    owner = await registerOwner(suite.app);
  });

  // Sends the payload as it stands with a content type of the caller's choosing, which is what
  // lets broken JSON and form data reach the server unchanged.
  const raw = (payload: string, contentType = 'application/json') =>
    suite.app.inject({
      method: 'POST',
      url: '/api/v1/products/',
      headers: { authorization: `Bearer ${owner.access}`, 'content-type': contentType },
      payload,
    });

  it.each([
    [
      'malformed JSON',
      '{"name": "Non", ',
      'application/json',
      400,
      "So'rov tanasi to'g'ri JSON emas",
      'body_not_json',
    ],
    ['an empty JSON body', '', 'application/json', 400, "So'rov tanasi bo'sh", 'body_empty'],
    [
      'a prototype-poisoning key',
      '{"name":"x","price":1,"__proto__":{"admin":true}}',
      'application/json',
      400,
      "So'rov tanasi to'g'ri JSON emas",
      'body_not_json',
    ],
    [
      'a form instead of JSON',
      'name=Non',
      'application/x-www-form-urlencoded',
      415,
      "Bu turdagi so'rov qabul qilinmaydi",
      'media_type_refused',
    ],
    [
      'a body above 1 MB',
      JSON.stringify({ name: 'x'.repeat(1_100_000), price: 1 }),
      'application/json',
      413,
      "So'rov juda katta",
      'body_too_large',
    ],
  ])(
    'answers %s with {"detail"} in Uzbek and a code',
    async (_case, payload, contentType, status, detail, code) => {
      const res = await raw(payload, contentType);
      expect(res.statusCode).toBe(status);
      // toEqual allows no further keys, so an answer that also carried the framework's own error
      // fields would fail. The oversized case holds 1,100,000 letters, which is past 1 MB whether
      // that is read as 1,000,000 or 1,048,576 bytes.
      expect(res.json()).toEqual({ detail, code, params: {} });
    },
  );

  it('answers a failure inside with 500 "Server xatosi", keeping the cause for the log only', async () => {
    // The product is looked up before the table goes, so the sale itself is well formed and the
    // missing table is what makes it fail.
    const body = sale({}, await shopProductId(suite.app, owner.access));
    await readDatabase(suite.built, (db) => sql`drop table sale_items`.execute(db));
    const res = await call(suite.app, 'POST', 'sales/', { token: owner.access, body });
    expect(res).toMatchObject({ status: 500, body: { detail: 'Server xatosi' } });
    expect(JSON.stringify(res.body)).not.toMatch(/sale_items/);
    const logged = log.lines.map(
      (line) => JSON.parse(line) as { level: number; err?: { message: string } },
    );
    // Asks for level 50 or higher, so a mention of the table in a quieter entry does not count as
    // the failure being logged.
    expect(
      logged.some((entry) => entry.level >= 50 && /sale_items/.test(entry.err?.message ?? '')),
    ).toBe(true);
  });

  it('never writes a password or a token to the log', async () => {
    const password = 'Juda-maxfiy-parol-42';
    const email = 'log.check@example.uz';
    const registered = await call(suite.app, 'POST', 'auth/register/', {
      body: { email, password, full_name: 'Log' },
    });
    // The wrong password starts with the right one, so logging this failed attempt would also
    // expose the real password to the search below.
    await call(suite.app, 'POST', 'auth/login/', {
      body: { email, password: `${password}-wrong` },
    });
    await call(suite.app, 'POST', 'auth/register/', {
      body: { email, password: 'qisqa', full_name: 'Log' },
    });
    const logged = await call(suite.app, 'POST', 'auth/login/', { body: { email, password } });
    await call(suite.app, 'POST', 'auth/refresh/', { body: { refresh: logged.body.refresh } });
    await call(suite.app, 'GET', 'auth/me/', { token: logged.body.access });
    await call(suite.app, 'POST', 'sales/', { token: logged.body.access, body: sale() });

    const text = log.text;
    // Guards against an empty pass: with nothing captured, every "not contain" check below would
    // succeed.
    expect(text).toContain('auth/login/'); // the requests were logged
    for (const secret of [
      password,
      'qisqa',
      registered.body.access,
      registered.body.refresh,
      logged.body.access,
      logged.body.refresh,
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
