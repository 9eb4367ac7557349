/*
 * Checks which address failed logins are counted under when a reverse proxy stands in front. Each
 * test uses up the limit with fifty failures, then tries a correct password and looks at whether
 * it is answered 429 or 200.
 */
import { describe, expect, it } from 'vitest';
import { registerOwner, uniqueEmail } from './support/fixtures.js';
import { testBackends, useTestApp } from './support/harness.js';

describe.each(testBackends())('logins behind a reverse proxy on %s', (backend) => {
  const proxy = '10.0.0.1';
  const suite = useTestApp(backend, { env: { VELSORA_TRUSTED_PROXY: proxy } });

  const loginFrom = (
    remoteAddress: string,
    forwardedFor: string,
    email: string,
    password: string,
  ) =>
    suite.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login/',
      remoteAddress,
      headers: { 'x-forwarded-for': forwardedFor },
      payload: { email, password },
    });

  // Each attempt uses a new email, so the failures add up under an address and not under one
  // account.
  const fiftyFailures = (remoteAddress: string, forwardedFor: (i: number) => string) =>
    Promise.all(
      Array.from({ length: 50 }, async (_, i) => {
        const res = await loginFrom(remoteAddress, forwardedFor(i), uniqueEmail('nobody'), 'x');
        expect(res.statusCode).toBe(401);
      }),
    );

  it("counts a client behind the trusted proxy under the client's own address", async () => {
    const owner = await registerOwner(suite.app);
    const email = owner.user.email as string;
    await fiftyFailures(proxy, () => '198.51.100.7');
    const noisy = await loginFrom(proxy, '198.51.100.7', email, 'secret123');
    expect(noisy.statusCode).toBe(429);
    // The same account gets in from a neighbouring address, so the block lies on neither the proxy
    // nor the account.
    const neighbour = await loginFrom(proxy, '198.51.100.8', email, 'secret123');
    expect(neighbour.statusCode).toBe(200);
  });

  it('ignores the forwarded address from anyone but the trusted proxy', async () => {
    const owner = await registerOwner(suite.app);
    await fiftyFailures('203.0.113.9', (i) => `198.51.100.${i + 10}`);
    const res = await loginFrom(
      '203.0.113.9',
      '198.51.100.200',
      owner.user.email as string,
      'secret123',
    );
    expect(res.statusCode).toBe(429);
  });
});
