// The built app's cold start in Chromium with 50 000 products on the device and the app shell
// cached (the browser relaunched on a profile whose service worker holds the shell), split into
// navigation → shell painted → database open → products loaded → scan answered; the JS the index
// page loads before its first paint; and the page's heap once the counter and the products list
// have been shown. The app is the production build, served by the real shop server on loopback.
// Run: npx tsx --conditions=velsora-source app/bench/cold_start.bench.ts
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { startTestServer, type TestServer } from '@velsora/server/testing';
import { chromiumPath } from '../../e2e/chromium_path';
import { scan } from '../../e2e/keyboard_wedge';
import { withoutAutoPrint } from '../../e2e/print_setting';
import { logIn, openSection } from '../../e2e/shop_session';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { buildApp, CHROMIUM_ARGS, heapMb, median } from './bench_browser';
import { benchBarcode, inStock } from './counter_page/bench_catalogue';
import { cashierEmail, ownerEmail, productId, shopOnServer } from './bench_shop';
import { printTable } from './print_table';
import { within } from './within';

const PRODUCTS = 50_000;
const RUNS = 5;
const GOALS = { coldStartMs: 1500, initialJsKb: 350, heapMb: 120 };
// Limits far beyond any figure: only a stuck page or server reaches them.
const STEP_MS = 30_000;
const SYNC_MS = 180_000;

/** The moments the page's probe saw, in milliseconds from the navigation's start. */
interface Moments {
  shellPainted: number | null;
  databaseOpen: number | null;
  productsLoaded: number;
  scanSent: number;
  scanAnswered: number;
}

type ProbeWindow = Window & { coldStart: Partial<Record<'products' | 'cart' | 'key', number>> };

const progress = (step: string) => process.stderr.write(`cold start bench: ${step}\n`);

/** The gzipped kB of the scripts index.html names: the entry chunk and its preloaded imports. */
function initialJsKb(outDir: string): { kb: number; files: number } {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g),
    ...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g),
  ].map((match) => match[1]!);
  const bytes = scripts.reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length,
    0,
  );
  return { kb: bytes / 1000, files: scripts.length };
}

/** Chromium on a lasting profile, so a relaunch finds the device's database and service worker. */
async function launch(profile: string, origin: string, cartLine = ''): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    baseURL: origin,
    viewport: { width: 1280, height: 800 },
  });
  await withoutAutoPrint(context);
  // Installed before the app's scripts run: when the first card, the cart line and the first key
  // reached the page.
  await context.addInitScript((line) => {
    const seen: ProbeWindow['coldStart'] = {};
    (window as unknown as ProbeWindow).coldStart = seen;
    addEventListener('keydown', () => (seen.key ??= performance.now()), { capture: true });
    new MutationObserver(() => {
      if (seen.products === undefined && document.querySelector('[data-product-id]')) {
        seen.products = performance.now();
      }
      if (line && seen.cart === undefined && document.querySelector(line)) {
        seen.cart = performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  }, cartLine);
  return context;
}

const firstPage = async (context: BrowserContext) =>
  context.pages()[0] ?? (await context.newPage());

/** Waits until the page's probe has seen `what`. */
async function probed(page: Page, what: 'products' | 'cart', described: string): Promise<void> {
  await page
    .waitForFunction(
      (key) => (window as unknown as ProbeWindow).coldStart[key] !== undefined,
      what,
      {
        timeout: STEP_MS,
      },
    )
    .catch((error: unknown) => {
      throw new Error(`gave up awaiting ${described}: ${String(error)}`);
    });
}

/** Logs in, waits for the first synchronisation to bring the whole catalogue, and for the shell's cache. */
async function firstVisit(page: Page, email: string): Promise<void> {
  await within(`the login of ${email}`, STEP_MS, logIn(page, email));
  await openSection(page, 'Sozlamalar');
  // A run asked for now waits for the one the login started, then makes its own.
  await page.getByRole('button', { name: 'Hozir sinxronlash' }).click({ timeout: STEP_MS });
  await page
    .getByRole('button', { name: 'Hozir sinxronlash' })
    .waitFor({ timeout: SYNC_MS })
    .catch((error: unknown) => {
      throw new Error(`gave up awaiting the first synchronisation of ${email}: ${String(error)}`);
    });
  await within(
    'the service worker to hold the app shell',
    STEP_MS,
    page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined)),
  );
}

/** One cold start on the prepared profile: relaunch, open the app, scan product `index`. */
async function coldStart(profile: string, origin: string, index: number): Promise<Moments> {
  const context = await launch(profile, origin, `[data-cart-line="${productId(index)}"]`);
  try {
    const page = await firstPage(context);
    const shell = await within('the app page to load', STEP_MS, page.goto('/'));
    if (!shell?.fromServiceWorker())
      throw new Error('the service worker did not serve the app shell');
    await probed(page, 'products', "the counter's first product card");
    await within(`the scan of product ${index}`, STEP_MS, scan(page, benchBarcode(index)));
    await probed(page, 'cart', `the cart line of product ${index}`);
    // No function declared inside: the bench's loader would wrap it in a helper the page lacks.
    return await page.evaluate(() => {
      const seen = (window as unknown as ProbeWindow).coldStart;
      const [paint] = performance.getEntriesByName('first-contentful-paint', 'paint');
      const [open] = performance.getEntriesByName('database open', 'mark');
      return {
        shellPainted: paint?.startTime ?? null,
        databaseOpen: open?.startTime ?? null,
        productsLoaded: seen.products!,
        scanSent: seen.key!,
        scanAnswered: seen.cart!,
      };
    });
  } finally {
    await context.close();
  }
}

/** The owner's heap with the counter shown, then once the products list has been shown too. */
async function heapWithProductsList(
  origin: string,
): Promise<{ counterMb: number; productsMb: number }> {
  const profile = mkdtempSync(path.join(tmpdir(), 'velsora-cold-start-owner-'));
  const context = await launch(profile, origin);
  try {
    const page = await firstPage(context);
    await firstVisit(page, ownerEmail);
    await openSection(page, 'Kassa');
    await page
      .getByTestId('product-area')
      .locator('[data-product-id]')
      .first()
      .waitFor({ timeout: STEP_MS });
    const counterMb = await within('the heap with the counter shown', STEP_MS, heapMb(page));
    await openSection(page, 'Tovarlar');
    await page
      .getByRole('list', { name: "Tovarlar ro'yxati" })
      .locator('[data-product-id]')
      .first()
      .waitFor({ timeout: STEP_MS });
    const productsMb = await within('the heap with the products list shown', STEP_MS, heapMb(page));
    return { counterMb, productsMb };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const outDir = mkdtempSync(path.join(tmpdir(), 'velsora-cold-start-app-'));
const profile = mkdtempSync(path.join(tmpdir(), 'velsora-cold-start-profile-'));
let server: TestServer | undefined;
try {
  progress('building the app');
  await within('the app build', SYNC_MS, buildApp(outDir));
  const initial = initialJsKb(outDir);
  server = await startTestServer({ env: { VELSORA_APP_DIR: outDir } });
  progress(`storing ${PRODUCTS} products on the server`);
  await within(`${PRODUCTS} products on the server`, SYNC_MS, shopOnServer(server, PRODUCTS));
  const { origin } = server;

  progress('first visit: logging in and synchronising');
  const setup = await launch(profile, origin);
  try {
    await firstVisit(await firstPage(setup), cashierEmail);
  } finally {
    await setup.close();
  }

  const runs: Moments[] = [];
  for (let run = 0; run < RUNS; run++) {
    progress(`cold start ${run + 1} of ${RUNS}`);
    const index = Array.from({ length: 997 }, (_, i) => 1 + run * 9973 + i).find(inStock)!;
    runs.push(await coldStart(profile, origin, index));
  }

  progress('heap with the counter and the products list');
  const heap = await heapWithProductsList(origin);

  const span = (pick: (m: Moments) => number | null) => {
    const values = runs.map(pick).filter((v): v is number => v !== null);
    if (values.length === 0) return ['-', '-', '-'];
    return [median(values), Math.min(...values), Math.max(...values)].map((v) => v.toFixed(0));
  };
  printTable(
    ['from navigation to', 'median ms', 'min ms', 'max ms'],
    [
      ['shell painted (first contentful paint)', ...span((m) => m.shellPainted)],
      ['database open', ...span((m) => m.databaseOpen)],
      ['products loaded (first card)', ...span((m) => m.productsLoaded)],
      ['scan sent (first key)', ...span((m) => m.scanSent)],
      ['scan answered (cart line)', ...span((m) => m.scanAnswered)],
    ],
  );
  const coldStartMs = median(runs.map((m) => m.scanAnswered));
  printTable(
    ['figure', 'value', 'goal', 'ratio'],
    [
      [
        `cold start to a scan answered (${PRODUCTS} products, ${RUNS} runs, median)`,
        `${coldStartMs.toFixed(0)} ms`,
        `≤ ${GOALS.coldStartMs} ms`,
        (coldStartMs / GOALS.coldStartMs).toFixed(2),
      ],
      [
        `initial JS, gzipped (${initial.files} scripts)`,
        `${initial.kb.toFixed(1)} kB`,
        `≤ ${GOALS.initialJsKb} kB`,
        (initial.kb / GOALS.initialJsKb).toFixed(2),
      ],
      ['JS heap with the counter shown', `${heap.counterMb.toFixed(1)} MB`, '-', '-'],
      [
        'JS heap after the counter and the products list were shown',
        `${heap.productsMb.toFixed(1)} MB`,
        `≤ ${GOALS.heapMb} MB`,
        (heap.productsMb / GOALS.heapMb).toFixed(2),
      ],
    ],
  );
  recordFigure({
    figure: `cold start to a scan answered (${PRODUCTS} products), median`,
    value: coldStartMs,
    unit: 'ms',
    goal: GOALS.coldStartMs,
  });
  recordFigure({
    figure: 'initial JS of the index page, gzipped',
    value: initial.kb,
    unit: 'kB',
    goal: GOALS.initialJsKb,
  });
  recordFigure({
    figure: 'JS heap after the counter and the products list (50 000 products)',
    value: heap.productsMb,
    unit: 'MB',
    goal: GOALS.heapMb,
  });
} finally {
  await server?.close();
  rmSync(profile, { recursive: true, force: true });
  rmSync(outDir, { recursive: true, force: true });
}
