/*
 * Runs the built server with HTTPS and uses it from Chromium through an address that is not
 * loopback, as a tablet in a shop would. The pieces depend on each other in order: the server
 * needs its ports and the CUPS environment, the proxy needs the HTTPS port, the browser profile
 * needs the authority file from the server's data folder, and the browser needs both proxy and
 * profile. The test then sells once offline and once online, checking the server's sale count
 * through a separate API client and the receipt through the file CUPS printed.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  chromium,
  expect,
  request as requests,
  test,
  type APIRequestContext,
  type Browser,
  type Page,
} from '@playwright/test';
import { presetPrinting } from './print_setting';
import { openSection } from './shop_session';
import { readPdf, textRows } from '../app/test/printing/pdf_reader';
import {
  printedFiles,
  startTestCups,
  testCupsUnavailable,
  type TestCups,
} from '@velsora/server/testing';
import { chromiumPath } from './chromium_path';

// A LAN address of no machine here: Chromium asks a loopback proxy for it, which hands every
// connection to the server on 127.0.0.1, so the page's origin is an IP address that is not loopback.
const LAN_ADDRESS = '192.168.77.10';
const password = 'kassa-parol-1';
const sut = { name: 'Sut 1L', barcode: '4780012345678', price: 12_000, stock: 5 };
const repoRoot = path.resolve(import.meta.dirname, '..');
const START_TIMEOUT_MS = 30_000;

/**
 * Gives the name of the first tool this machine lacks, or null when the tests can run; the name
 * ends up in the skip message.
 */
function missingTools(): string | null {
  const cups = testCupsUnavailable();
  if (cups) return cups;
  try {
    execFileSync('certutil', ['-H'], { stdio: 'ignore' });
  } catch (error) {
    // certutil -H answers with status 1; only a missing program fails to spawn.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 'certutil (libnss3-tools)';
  }
  return null;
}

/**
 * Listening on port 0 lets the system pick a free port. The address is read before the close,
 * because it is gone afterwards, and the promise resolves only once the probe has let go of the
 * port for the caller to bind.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** An HTTP CONNECT proxy that takes every tunnel, whatever its host, to 127.0.0.1:`port`. */
async function loopbackProxy(port: number): Promise<Server> {
  const proxy = createServer((client) => {
    // Only the first chunk is read as proxy protocol. After the 200 reply the bytes are piped both
    // ways untouched, so TLS runs between Chromium and the server, and the certificate the browser
    // checks is the server's own.
    client.once('data', (head) => {
      if (!head.toString('latin1').startsWith('CONNECT ')) return client.destroy();
      const upstream = connect(port, '127.0.0.1', () => {
        client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
        client.pipe(upstream).pipe(client);
      });
      // Each side takes the other down when it fails. A socket error without a listener would be
      // thrown and end the test process.
      upstream.on('error', () => client.destroy());
      client.on('error', () => upstream.destroy());
    });
  });
  proxy.listen(0, '127.0.0.1');
  await once(proxy, 'listening');
  return proxy;
}

/** The built server with HTTPS on `httpsPort`, once its plain side logs that it listens. */
async function startServer(env: NodeJS.ProcessEnv, plainPort: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['server/dist/main.js'], {
    cwd: repoRoot,
    env: { ...process.env, ...env, HOST: '127.0.0.1', LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is collected because a chunk may end in the middle of the log line, and because both
  // failure messages quote it.
  let output = '';
  const listening = new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(`Server listening at http://127.0.0.1:${plainPort}`)) resolve();
    });
    // A server that dies early fails the start at once instead of running into the timeout. After
    // the promise has resolved, the rejection has no effect, so the later stop in afterAll does no
    // harm here.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`timed out waiting for the server to listen: ${output}`)),
      START_TIMEOUT_MS,
    );
  });
  // The timer is cleared whichever way the race ends; left running, it would keep the process busy
  // for up to 30 seconds.
  await Promise.race([listening, late]).finally(() => clearTimeout(timer));
  return child;
}

/** A browser profile whose certificate store trusts the shop's authority, as a counter would. */
function profileTrusting(authorityFile: string): string {
  // Chromium on Linux looks for its certificate store in .pki/nssdb under the home folder, so the
  // folder returned here takes effect only as HOME of the launched browser.
  const home = mkdtempSync(path.join(tmpdir(), 'velsora-e2e-home-'));
  const nssdb = `sql:${path.join(home, '.pki', 'nssdb')}`;
  mkdirSync(path.join(home, '.pki', 'nssdb'), { recursive: true });
  // The database has to exist before a certificate can be added to it. In "C,," the first field
  // trusts the authority to issue TLS server certificates; the empty ones give it no trust for
  // email or code signing.
  execFileSync('certutil', ['-d', nssdb, '-N', '--empty-password']);
  execFileSync('certutil', ['-d', nssdb, '-A', '-t', 'C,,', '-n', 'Velsora', '-i', authorityFile]);
  return home;
}

const message = (page: Page) => page.getByRole('status');
const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(name) });

async function openCounter(page: Page): Promise<void> {
  await openSection(page, 'Kassa');
  await expect(card(page, sut.name)).toBeVisible({ timeout: 15_000 });
}

async function sellOne(page: Page): Promise<void> {
  await card(page, sut.name).click();
  await page.getByRole('button', { name: "To'lovni yakunlash" }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Yakunlash' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Worked out while the file loads, since test.skip needs the answer before beforeAll would start
 * anything.
 */
const unavailable = missingTools();

test.describe('a tablet on the shop network', () => {
  test.skip(unavailable !== null, `needs ${unavailable}`);

  let cups: TestCups;
  let server: ChildProcess;
  let proxy: Server;
  let browser: Browser;
  let api: APIRequestContext;
  let httpsPort: number;
  const dirs: string[] = [];

  test.beforeAll(async () => {
    cups = await startTestCups();
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velsora-e2e-lan-'));
    dirs.push(dataDir);
    httpsPort = await freePort();
    const plainPort = await freePort();
    server = await startServer(
      {
        ...cups.env,
        PORT: String(plainPort),
        HTTPS_PORT: String(httpsPort),
        VELSORA_DATA_DIR: dataDir,
        VELSORA_LAN_NAMES: LAN_ADDRESS,
      },
      plainPort,
    );
    proxy = await loopbackProxy(httpsPort);
    const proxyAddress = proxy.address();
    const proxyPort = typeof proxyAddress === 'object' && proxyAddress ? proxyAddress.port : 0;
    // The data folder was created empty above, so ca.crt is there only once the server has
    // started; the profile cannot be prepared earlier.
    const home = profileTrusting(path.join(dataDir, 'tls', 'ca.crt'));
    dirs.push(home);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      env: { ...process.env, HOME: home },
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        `--proxy-server=http://127.0.0.1:${proxyPort}`,
      ],
    });
    // The test's own set-up calls go to loopback; only the browser checks the certificate.
    api = await requests.newContext({
      baseURL: `https://127.0.0.1:${httpsPort}/api/v1/`,
      ignoreHTTPSErrors: true,
    });
  });

  // beforeAll may have stopped halfway, so whatever was not yet created is passed over. The
  // folders go last, when the browser and the server that use them have ended.
  test.afterAll(async () => {
    await api?.dispose();
    await browser?.close();
    proxy?.close();
    // A server that has already exited emits no second exit event, and waiting for one would hang.
    // The listener is attached before the signal, so the event cannot be missed.
    if (server && server.exitCode === null) {
      const exited = once(server, 'exit');
      server.kill('SIGTERM');
      await exited;
    }
    await cups?.stop();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  test("logs in over HTTPS by IP, sells offline and online, and prints to the server's printer without a dialog", async () => {
    const email = `lan-${Date.now()}@velsora.test`;
    const registered = await api.post('auth/register/', {
      data: { email, password, full_name: "Do'kon egasi" },
    });
    expect(registered.status()).toBe(201);
    const { access } = (await registered.json()) as { access: string };
    const headers = { Authorization: `Bearer ${access}` };
    const added = await api.post('products/', {
      headers,
      data: { category: 'Oziq-ovqat', min_stock: 1, ...sut },
    });
    expect(added.status()).toBe(201);
    // Asks the server through the API client, not the page, so the count does not depend on what
    // the browser shows.
    const today = async () =>
      ((await (await api.get('dashboard/', { headers })).json()) as { today: { count: number } })
        .today.count;

    // Unlike the API client, this context does not ignore HTTPS errors: the page loads only if the
    // profile trusts the authority and the certificate covers the LAN address.
    const context = await browser.newContext({ baseURL: `https://${LAN_ADDRESS}:${httpsPort}` });
    // The server's queue is the chosen printer; the first sales do not print.
    await presetPrinting(context, {
      autoPrint: false,
      receiptQueue: cups.queue,
      firstOpenOnly: true,
    });
    const page = await context.newPage();
    await page.goto('/');
    expect(await page.evaluate(() => [location.protocol, window.isSecureContext])).toEqual([
      'https:',
      true,
    ]);
    await page.getByLabel('Email yoki telefon').fill(email);
    await page.getByLabel('Parol', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Kirish' }).click();
    await openCounter(page);

    // The payment has to be accepted with no network at all. The sale reaches the server only
    // after the connection is back and the visibility event has made the app synchronise, which
    // the poll for a count of 1 waits for.
    await context.setOffline(true);
    await sellOne(page);
    await expect(message(page)).toHaveText("To'lov qabul qilindi: 12 000 so'm (1 dona)");
    await context.setOffline(false);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(today, { timeout: 15_000 }).toBe(1);

    // The preset was made with firstOpenOnly, so the value written here has to survive the reload
    // and turn printing on for the second sale.
    await page.evaluate(() => localStorage.setItem('printer.autoPrint', 'true'));
    await page.reload();
    await openCounter(page);
    await sellOne(page);
    await cups.printed(1, 60_000);
    await expect.poll(today, { timeout: 15_000 }).toBe(2);
    // No dialog opened: the page is still there, and no fall-back was announced.
    await expect(page.getByRole('heading', { name: 'Savat (0)' })).toBeVisible();
    await expect(message(page)).not.toContainText('Chek printerga yuborilmadi');

    const [receipt] = printedFiles(cups);
    const printed = await readPdf(new Uint8Array(readFileSync(receipt!)));
    // PDF sizes are in points, 72 to an inch of 25.4 mm, so an 80 mm roll is about 226.8 points
    // wide. Rounding absorbs the fraction.
    expect(Math.round(printed.width / (72 / 25.4))).toBe(80);
    // All rows are joined into one string, so the pattern checks the order of the texts and not
    // how they are split into cells.
    expect(textRows(printed).flat().join(' ')).toMatch(
      /Sut 1L +1 × 12 000 so'm 12 000 so'm JAMI: ?12 000 so'm/,
    );
    await context.close();
  });
});
