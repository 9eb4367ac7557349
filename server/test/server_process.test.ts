/*
 * Checks the server from the outside and at its edges: as a separate process with its own data
 * directory, through the settings read from the environment, and over TLS. The process cases start
 * it, use it by HTTP and wait for it to exit before looking at its files or starting it again. The
 * settings cases call configFromEnv directly, without a server. The TLS case makes a throwaway
 * certificate and is skipped where openssl cannot be run.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { configFromEnv, ConfigError } from '../src/config.js';
import { buildTestApp, type TestApp } from '../src/testing/start_test_server.js';
import { startServerProcess, stopServerProcess } from './support/server_process.js';

describe('the server process', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so each directory is removed
    // once. With force set, one that is already gone is no error.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('starts on a data dir that does not exist yet, keeps its secret private and its tokens across restarts', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'velsora-start-'));
    dirs.push(root);
    // Two levels are missing below the temporary root, so the server has to create the parents as
    // well.
    const dataDir = path.join(root, 'fresh', 'data');
    const first = await startServerProcess({ VELSORA_DATA_DIR: dataDir });
    const registered = await fetch(`${first.origin}/api/v1/auth/register/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'start@example.uz',
        password: 'secret123',
        full_name: 'Start',
      }),
    });
    expect(registered.status).toBe(201);
    const { access } = (await registered.json()) as { access: string };
    // Exit code 0 means the process closed down in order. It must be gone before the second start,
    // which opens the same directory.
    expect(await stopServerProcess(first)).toBe(0);

    expect(existsSync(path.join(dataDir, 'velsora.db'))).toBe(true);
    // The mask removes the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for anyone else.
    expect(statSync(path.join(dataDir, 'secret.key')).mode & 0o777).toBe(0o600);

    const second = await startServerProcess({ VELSORA_DATA_DIR: dataDir });
    const me = await fetch(`${second.origin}/api/v1/auth/me/`, {
      headers: { authorization: `Bearer ${access}` },
    });
    // The token was signed by the first process, so it is accepted only if the second one read the
    // stored key instead of making a new one. The email shows that the account was kept too.
    expect(me.status).toBe(200);
    expect(((await me.json()) as { email: string }).email).toBe('start@example.uz');
    expect(await stopServerProcess(second)).toBe(0);
  });

  it('signs with VELSORA_SECRET when given and writes no secret file', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velsora-secret-'));
    dirs.push(dataDir);
    const running = await startServerProcess({
      VELSORA_DATA_DIR: dataDir,
      VELSORA_SECRET: 'x'.repeat(40),
    });
    expect(existsSync(path.join(dataDir, 'secret.key'))).toBe(false);
    expect(await stopServerProcess(running)).toBe(0);
  });
});

describe('settings', () => {
  // Each row is an environment with one bad or incomplete setting, and a pattern that the message
  // must match, so whoever starts the server can tell what to correct. Examples at the limits:
  // 70000 is above the highest port, 65535, and an IPv4 range cannot have a prefix longer than 32.
  it.each([
    [{ VELSORA_TLS_CERT: 'cert.pem' }, /set together/],
    [{ VELSORA_SECRET: 'short' }, /at least 32/],
    [{ DATABASE_URL: 'postgres://velsora@127.0.0.1:5432/velsora' }, /VELSORA_SECRET must be set/],
    [{ VELSORA_TIMEZONE: 'Mars/Olympus' }, /IANA time zone/],
    [{ PORT: 'eighty' }, /port number/],
    [{ HTTPS_PORT: '70000' }, /HTTPS_PORT must be a port number/],
    [{ VELSORA_ACCESS_TOKEN_TTL: '-1' }, /above 0/],
    [{ VELSORA_TRUSTED_PROXY: '10.0.0.1, proxy.lan' }, /"proxy.lan"/],
    [{ VELSORA_TRUSTED_PROXY: '10.0.0.0/33' }, /addresses or ranges/],
    [{ VELSORA_PUBLIC_URL: 'kassa.example.uz' }, /http or https address/],
    [{ VELSORA_PUBLIC_URL: 'ftp://kassa.example.uz' }, /http or https address/],
  ])('refuses %j at start-up', (env, message) => {
    // toThrow checks either the class or the message, so the settings are read twice to check
    // both.
    expect(() => configFromEnv(env)).toThrow(ConfigError);
    expect(() => configFromEnv(env)).toThrow(message);
  });

  it('defaults to an hour of access, thirty days of refresh, and Tashkent days', () => {
    expect(configFromEnv({})).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      accessTokenTtlSeconds: 3600,
      refreshTokenTtlSeconds: 2_592_000,
      timezone: 'Asia/Tashkent',
      trustedProxies: [],
    });
    expect(
      configFromEnv({ VELSORA_TRUSTED_PROXY: ' 10.0.0.1 , 192.168.0.0/16,::1,loopback' })
        .trustedProxies,
    ).toEqual(['10.0.0.1', '192.168.0.0/16', '::1', 'loopback']);
    expect(
      configFromEnv({ VELSORA_PUBLIC_URL: 'https://kassa.example.uz:8443/x/' }).publicUrl,
    ).toBe('https://kassa.example.uz:8443');
  });
});

/**
 * Tries to run openssl once. A missing program and a failing one both make execFileSync throw, and
 * both count as not available.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// The check runs while the tests are being collected, since skipIf needs its answer before any
// case starts.
describe.skipIf(!hasOpenssl())('HTTPS', () => {
  let built: TestApp | undefined;
  afterEach(async () => {
    await built?.close();
  });

  it('serves the API over TLS when a certificate and key are configured', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velsora-tls-'));
    const cert = path.join(dir, 'cert.pem');
    const key = path.join(dir, 'key.pem');
    // Makes a self-signed certificate valid for one day. With -nodes the key is written without a
    // passphrase, so the server can read it unattended.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    built = await buildTestApp({ env: { VELSORA_TLS_CERT: cert, VELSORA_TLS_KEY: key } });
    // Port 0 lets the system pick a free port, which is then read from the listening socket.
    await built.app.listen({ host: '127.0.0.1', port: 0 });
    const address = built.app.server.address();
    // address() can also return a string for a pipe or null when not listening, so the type is
    // narrowed before port is read.
    const port = typeof address === 'object' && address ? address.port : 0;
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // No authority has signed this certificate, so the client would break off the handshake if
      // it verified it. Turning that off applies to this one request.
      const req = request(
        { host: '127.0.0.1', port, path: '/api/v1/auth/me/', rejectUnauthorized: false },
        (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on('error', reject);
      req.end();
    });
    // The files are removed before the assertions, so a failing one doesn't leave them behind.
    rmSync(dir, { recursive: true, force: true });
    // The request carries no token, so a 401 with the API's own body is the expected answer. It
    // proves that the request passed through TLS and reached the routes.
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.body)).toEqual({
      detail: 'Avtorizatsiya talab qilinadi',
      code: 'login_required',
      params: {},
    });
  });
});
