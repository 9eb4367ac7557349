/*
 * Checks the shop's HTTPS from issuing to connecting: an in-process app serves a certificate
 * signed by a shop authority, and a client that trusts a chosen authority connects and inspects
 * what it was shown. Separate suites call the certificate maker with chosen dates and names, probe
 * the plain HTTP page that hands out the authority, and confirm that configured files win. The
 * last suite repeats the round trip against a real server process. Each suite makes its own data
 * directory and removes it or closes its app afterwards, so no keys carry over between them.
 */
import { X509Certificate } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import path from 'node:path';
import tls from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../src/testing/start_test_server.js';
import { authorityCertDer } from '../src/tls/certificate_authority.js';
import { lanCertificate } from '../src/tls/lan_certificate.js';
import type { LanNames } from '../src/tls/lan_names.js';
import { buildTrustPage } from '../src/tls/trust_page.js';
import { startServerProcess, stopServerProcess } from './support/server_process.js';

// A LAN address of no machine here: the client checks the certificate against it while the
// connection itself stays on loopback.
const lanAddress = '192.168.77.10';
/**
 * Loopback is listed because the process really listens there, the LAN address because clients are
 * made to ask for it. The re-issue cases below vary this set.
 */
const shopNames: LanNames = { ips: ['127.0.0.1', lanAddress], dnsNames: ['kassa-pc', 'localhost'] };
const DAY_MS = 24 * 3600_000;

interface Answer {
  status: number;
  body: string;
  peer: X509Certificate;
}

/** A GET over TLS to 127.0.0.1 that trusts only `ca` and checks the server's names for `asHost`. */
function getOverLoopback(
  port: number,
  ca: string,
  asHost: string,
  urlPath: string,
): Promise<Answer> {
  // Settles once: with the whole answer when the body has ended, or with the connection error. A
  // failed handshake never reaches the response callback, so refusals arrive through the error
  // event as rejections.
  return new Promise((resolve, reject) => {
    const request = https.get(
      {
        host: '127.0.0.1',
        port,
        path: urlPath,
        ca: [ca],
        agent: false,
        checkServerIdentity: (_host, cert) => tls.checkServerIdentity(asHost, cert),
      },
      (response) => {
        // The certificate is taken as soon as the headers arrive, while the socket is still open.
        // With no shared agent the connection is not kept for reuse, and a destroyed socket has no
        // peer certificate to give.
        const socket = response.socket as tls.TLSSocket;
        const peer = new X509Certificate(socket.getPeerCertificate().raw);
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body, peer }));
      },
    );
    request.on('error', reject);
  });
}

async function listenOnLoopback(built: TestApp): Promise<number> {
  // Port 0 lets the system pick a free port, so the real number has to be read back from the
  // server afterwards.
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const address = built.app.server.address();
  // address() is null before listening and a string for a pipe or socket path; neither has a port
  // to return.
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  return address.port;
}

describe('HTTPS with the shop authority on the LAN', () => {
  let built: TestApp;
  let port: number;
  let authority: string;
  beforeAll(async () => {
    // The names are injected so that the certificate's contents do not depend on the network cards
    // of the machine running the tests.
    built = await buildTestApp({ env: { HTTPS_PORT: '0' }, lanNames: () => shopNames });
    port = await listenOnLoopback(built);
    // Read after the app is up, because the authority is made by the app itself inside its own
    // data directory.
    authority = readFileSync(path.join(built.dataDir, 'tls', 'ca.crt'), 'utf8');
  });
  afterAll(() => built.close());

  it('serves the API to a client that trusts only the authority and asks for the LAN address', async () => {
    const answer = await getOverLoopback(port, authority, lanAddress, '/api/v1/nothing-here/');
    // A 404 with the API's own JSON body shows that the request passed TLS and reached the
    // application's routing, without needing an account or data.
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body)).toEqual({ detail: 'Topilmadi', code: 'not_found', params: {} });

    const ca = new X509Certificate(authority);
    expect(ca.ca).toBe(true);
    // checkIssued compares only the names and metadata of the two certificates; verify checks the
    // signature with the authority's key. Both are needed, since an issuer name alone can be
    // copied.
    expect(answer.peer.checkIssued(ca)).toBe(true);
    expect(answer.peer.verify(ca.publicKey)).toBe(true);
    // Sorted so that the order of the names inside the certificate does not matter, only that the
    // set is exactly these four.
    expect(answer.peer.subjectAltName?.split(', ').sort()).toEqual([
      'DNS:kassa-pc',
      'DNS:localhost',
      'IP Address:127.0.0.1',
      `IP Address:${lanAddress}`,
    ]);
    const validDays =
      (Date.parse(answer.peer.validTo) - Date.parse(answer.peer.validFrom)) / DAY_MS;
    // Rounding to whole days tolerates a difference of less than half a day between the two dates.
    expect(Math.round(validDays)).toBe(365);
    expect(Date.parse(answer.peer.validFrom)).toBeLessThanOrEqual(Date.now());
  });

  // The authority is the right one in these cases, so the name check is the sole reason for
  // refusal. Even the neighbouring address .11 must fail when .10 is listed.
  it.each([
    ['another LAN address', '192.168.77.11', /192\.168\.77\.11/],
    ['a host name it was not made for', 'other-pc', /other-pc/],
  ])('is refused for %s', async (_case, asHost, reason) => {
    await expect(getOverLoopback(port, authority, asHost, '/')).rejects.toThrow(reason);
  });

  it('is refused by a client that does not trust the authority', async () => {
    const other = mkdtempSync(path.join(tmpdir(), 'velsora-other-ca-'));
    try {
      // A second authority made for the same names: the names would match, so the refusal can come
      // only from the broken chain of trust. The error code depends on how much of the chain the
      // client could build, hence the alternatives.
      const stranger = lanCertificate(other, shopNames, new Date()).authorityCertPem;
      await expect(getOverLoopback(port, stranger, lanAddress, '/')).rejects.toMatchObject({
        code: expect.stringMatching(/UNABLE_TO_GET_ISSUER_CERT|UNABLE_TO_VERIFY|SELF_SIGNED/),
      });
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });

  it('keeps the private keys readable by the server user only', () => {
    const dir = path.join(built.dataDir, 'tls');
    // The mask drops the file type bits that stat reports along with the permissions.
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    for (const key of ['ca.key', 'lan.key']) {
      expect(statSync(path.join(dir, key)).mode & 0o777).toBe(0o600);
    }
  });
});

describe('the LAN certificate over time', () => {
  let dataDir: string;
  const start = new Date('2027-01-10T09:00:00Z');
  beforeAll(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'velsora-lan-cert-'));
    // Issued once for the whole suite at a fixed date; the cases then move the date forward
    // instead of waiting.
    lanCertificate(dataDir, shopNames, start);
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // With a life of about 365 days, day 334 leaves some 31 days and the certificate stays, while
  // day 336 leaves some 29 and it is replaced. Names are compared as sets, so a changed order
  // keeps the certificate but one different address or host name replaces it, however young it is.
  it.each([
    ['the same names a day later', false, shopNames, 1],
    [
      'the names in another order',
      false,
      { ips: [lanAddress, '127.0.0.1'], dnsNames: ['localhost', 'kassa-pc'] },
      2,
    ],
    ['a month and a day before it ends', false, shopNames, 334],
    ['less than a month before it ends', true, shopNames, 336],
    ['a new LAN address', true, { ...shopNames, ips: ['127.0.0.1', '10.0.0.5'] }, 3],
    ['a new host name', true, { ...shopNames, dnsNames: ['kassa-2', 'localhost'] }, 3],
  ])('with %s: re-issued %s', (_case, reissued, names, days) => {
    // Each case starts from the certificate issued at the start.
    const copy = mkdtempSync(path.join(tmpdir(), 'velsora-lan-cert-'));
    try {
      cpSync(path.join(dataDir, 'tls'), path.join(copy, 'tls'), { recursive: true });
      const before = readFileSync(path.join(copy, 'tls', 'lan.crt'), 'utf8');
      const later = new Date(start.getTime() + days * DAY_MS);
      const answer = lanCertificate(copy, names, later);
      expect(answer.issued).toBe(reissued);
      // The flag alone is not enough: the PEM must stay byte for byte the same when kept and
      // differ when re-issued.
      expect(answer.certPem === before).toBe(!reissued);
      const cert = new X509Certificate(answer.certPem);
      expect(cert.checkIssued(new X509Certificate(answer.authorityCertPem))).toBe(true);
      // Holds for kept and re-issued certificates alike: whatever is returned has more than 30
      // days left at the moment of asking.
      expect(Date.parse(cert.validTo)).toBeGreaterThan(later.getTime() + 30 * DAY_MS);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});

describe('the plain HTTP side', () => {
  let dataDir: string;
  let authority: string;
  // Builds the page's app for one test, which must close it. A null authority means there is no
  // certificate to offer for download.
  const page = (authorityCertPem: string | null) =>
    buildTrustPage({
      httpsPort: 8443,
      authorityCertPem,
      fallbackHost: lanAddress,
      logLevel: 'silent',
    });
  beforeAll(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'velsora-trust-'));
    authority = lanCertificate(dataDir, shopNames, new Date()).authorityCertPem;
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // The link keeps the host the visitor used but swaps its port for 8443 and drops the path; a
  // POST gets the page too. A Host that is not a plausible name gives way to the fallback address.
  // In the last case 43 times 'kassa.' plus 'uz' makes 260 characters, past the 253 a DNS name may
  // have although each label is short.
  it.each([
    ['GET', '/', `${lanAddress}:8080`, `https://${lanAddress}:8443/`],
    ['GET', '/kassa', 'kassa-pc:8080', 'https://kassa-pc:8443/'],
    ['POST', '/api/v1/auth/login/', `${lanAddress}:8080`, `https://${lanAddress}:8443/`],
    ['GET', '/', '"><script>', `https://${lanAddress}:8443/`],
    // Longer than any DNS name, it would not fit the QR code either.
    ['GET', '/', `${'a'.repeat(3000)}.uz:8080`, `https://${lanAddress}:8443/`],
    ['GET', '/', `${'kassa.'.repeat(43)}uz`, `https://${lanAddress}:8443/`],
  ])('answers %s %s (Host %s) with the page linking to %s', async (method, url, host, link) => {
    const app = page(authority);
    try {
      const res = await app.inject({ method, url, headers: { host } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain(`<a class="address" href="${link}">${link}</a>`);
      expect(res.body).toContain('<svg');
      expect(res.body).toContain('href="/velsora-ca.crt"');
      expect(res.body).toMatch(/Android[\s\S]*Windows/);
      // Guards the case with markup in the Host header: nothing of it may reach the HTML
      // unescaped.
      expect(res.body).not.toContain('<script>');
    } finally {
      await app.close();
    }
  });

  // The highest q wins, not the first place: 'uz;q=0.4,ru;q=0.8' gives ru. Languages the page
  // lacks are passed over, so 'en-US,ru;q=0.7,uz;q=0.3' also gives ru; q=0 rules a language out;
  // and with no header or no match the page is in uz.
  it.each([
    [undefined, 'uz', 'Kassa xavfsiz ulanishda ishlaydi'],
    ['ru-RU,ru;q=0.9,en;q=0.8', 'ru', 'Касса работает через защищённое подключение'],
    ['uz-Cyrl-UZ,ru;q=0.5', 'uz-Cyrl', 'Касса хавфсиз уланишда ишлайди'],
    ['uz-UZ,ru;q=0.9', 'uz', 'Kassa xavfsiz ulanishda ishlaydi'],
    ['en-US,ru;q=0.7,uz;q=0.3', 'ru', 'Касса работает через защищённое подключение'],
    ['uz;q=0.4,ru;q=0.8', 'ru', 'Касса работает через защищённое подключение'],
    ['ru;q=0,uz-Cyrl', 'uz-Cyrl', 'Касса хавфсиз уланишда ишлайди'],
    ['de-DE,en', 'uz', 'Kassa xavfsiz ulanishda ishlaydi'],
  ])('speaks the language of Accept-Language %j: %s', async (accepted, lang, heading) => {
    const app = page(authority);
    try {
      const headers: Record<string, string> = { host: 'kassa-pc' };
      // The undefined case must send no header at all, which differs from sending an empty one.
      if (accepted) headers['accept-language'] = accepted;
      const res = await app.inject({ url: '/', headers });
      expect(res.body).toContain(`<html lang="${lang}">`);
      expect(res.body).toContain(`<h1>${heading}</h1>`);
      expect(res.body).toContain('https://kassa-pc:8443/');
      expect(res.body).toContain('href="/velsora-ca.crt"');
      expect(res.headers['content-language']).toBe(lang);
      // One URL has several language versions, so caches must be told which request header selects
      // them.
      expect(res.headers['vary']).toMatch(/accept-language/i);
    } finally {
      await app.close();
    }
  });

  it('hands out the authority certificate in DER for Android and Windows', async () => {
    const app = page(authority);
    try {
      const res = await app.inject({ url: '/velsora-ca.crt' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/x-x509-ca-cert');
      // Compared as raw bytes, since decoding a binary body as text would damage it. Parsing it as
      // a certificate next checks the result independently of the conversion helper.
      expect(res.rawPayload.equals(authorityCertDer(authority))).toBe(true);
      expect(new X509Certificate(res.rawPayload).fingerprint256).toBe(
        new X509Certificate(authority).fingerprint256,
      );
    } finally {
      await app.close();
    }
  });

  it('only links to HTTPS when the server presents configured certificate files', async () => {
    const app = page(null);
    try {
      // Without an authority the download path is no special route: it answers with the page
      // itself, which must not offer the file.
      const res = await app.inject({ url: '/velsora-ca.crt', headers: { host: 'kassa-pc' } });
      expect(res.body).toContain('https://kassa-pc:8443/');
      expect(res.body).not.toContain('velsora-ca.crt');
    } finally {
      await app.close();
    }
  });
});

describe('configured certificate files', () => {
  let built: TestApp;
  let filesDir: string;
  let configured: ReturnType<typeof lanCertificate>;
  beforeAll(async () => {
    filesDir = mkdtempSync(path.join(tmpdir(), 'velsora-tls-files-'));
    // The maker serves here just to get a valid pair and its authority; the copies are written
    // under other names, outside the app's data directory.
    configured = lanCertificate(filesDir, shopNames, new Date());
    writeFileSync(path.join(filesDir, 'server.crt'), configured.certPem);
    writeFileSync(path.join(filesDir, 'server.key'), configured.keyPem);
    built = await buildTestApp({
      env: {
        HTTPS_PORT: '0',
        VELSORA_TLS_CERT: path.join(filesDir, 'server.crt'),
        VELSORA_TLS_KEY: path.join(filesDir, 'server.key'),
      },
      // Names are available, so a missing LAN certificate below comes from the configured files
      // taking priority and not from having nothing to certify.
      lanNames: () => shopNames,
    });
  });
  afterAll(async () => {
    await built.close();
    rmSync(filesDir, { recursive: true, force: true });
  });

  it('keep priority over the LAN certificate, which is then never made', async () => {
    const port = await listenOnLoopback(built);
    const answer = await getOverLoopback(port, configured.authorityCertPem, lanAddress, '/');
    expect(answer.peer.fingerprint256).toBe(new X509Certificate(configured.certPem).fingerprint256);
    // The absent directory shows that no authority or key was generated on the side, beyond not
    // being served.
    expect(() => statSync(path.join(built.dataDir, 'tls'))).toThrow(/ENOENT/);
  });
});

function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // The port is handed over only after the probe has closed, otherwise the server could not
      // bind to it.
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

describe('npm start with HTTPS_PORT', () => {
  let dataDir: string;
  beforeAll(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'velsora-https-start-'));
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('serves the app over HTTPS with its own authority and the trust page over HTTP', async () => {
    // The child process takes its port from the environment and the test must know the number, so
    // it is chosen beforehand instead of passing 0.
    const httpsPort = await freeLoopbackPort();
    const running = await startServerProcess({
      VELSORA_DATA_DIR: dataDir,
      HTTPS_PORT: String(httpsPort),
    });
    try {
      const page = await fetch(`${running.origin}/`);
      expect(page.status).toBe(200);
      const link = `https://127.0.0.1:${httpsPort}/`;
      expect(await page.text()).toContain(`href="${link}"`);
      const download = await fetch(`${running.origin}/velsora-ca.crt`);
      // The authority is taken over HTTP as a new device would get it, in DER; toString() turns it
      // into the PEM text that the TLS client needs.
      const authority = new X509Certificate(Buffer.from(await download.arrayBuffer()));
      expect(authority.ca).toBe(true);

      const answer = await getOverLoopback(
        httpsPort,
        authority.toString(),
        '127.0.0.1',
        '/api/v1/nothing-here/',
      );
      expect(answer.status).toBe(404);
      expect(answer.peer.checkIssued(authority)).toBe(true);
    } finally {
      // Runs even when an assertion fails, so no process is left behind, and also requires the
      // server to exit with code 0.
      expect(await stopServerProcess(running)).toBe(0);
    }
  });
});
