// The built app's cold start in Chromium with 50 000 and with 200 000 products on the device and
// the app shell cached (the browser relaunched on a profile on disk whose service worker holds the
// shell), split into navigation → shell painted → database open → counter shown → scan answered,
// the scan sent as soon as the counter takes scans, with the first product card beside; the JS
// the index page loads before its first paint; and the page's heap once the counter and the
// products list have been shown. The app is the production build, served by the real shop server
// on loopback.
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
import { benchShop, shopOnServer } from './bench_shop';
import { printTable } from './print_table';
import { within } from './within';

/** The catalogues measured, each in a shop of its own, with the cold start's goal. */
const SIZES = [
  { products: 50_000, runs: 5, coldStartMs: 600 },
  { products: 200_000, runs: 3, coldStartMs: 1000 },
] as const;
type Size = (typeof SIZES)[number];
const GOALS = { initialJsKb: 350, heapMb: 120 };
// Limits far beyond any figure: only a stuck page or server reaches them.
const STEP_MS = 30_000;
const SYNC_MS = 180_000;
/** Each size sells in a shop of its own, its accounts and product ids its own. */
const shopOf = (size: Size) => benchShop(SIZES.indexOf(size) + 1);

/** The moments the page's probe saw, in milliseconds from the navigation's start. */
interface Moments {
  shellPainted: number | null;
  databaseOpen: number | null;
  counterShown: number;
  scanSent: number;
  scanAnswered: number;
  productsLoaded: number | null;
}

type Probed = 'counter' | 'products' | 'cart' | 'key';
type ProbeWindow = Window & { coldStart: Partial<Record<Probed, number>> };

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
  // Installed before the app's scripts run: when the counter's cart, the first card, the cart line
  // and the first key reached the page.
  await context.addInitScript((line) => {
    const seen: ProbeWindow['coldStart'] = {};
    (window as unknown as ProbeWindow).coldStart = seen;
    addEventListener('keydown', () => (seen.key ??= performance.now()), { capture: true });
    new MutationObserver(() => {
      if (seen.counter === undefined && document.querySelector('[data-testid="fixed-cart"]')) {
        seen.counter = performance.now();
      }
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
async function probed(page: Page, what: Probed, described: string): Promise<void> {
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
async function coldStart(
  profile: string,
  origin: string,
  size: Size,
  index: number,
): Promise<Moments> {
  const context = await launch(
    profile,
    origin,
    `[data-cart-line="${shopOf(size).productId(index)}"]`,
  );
  try {
    const page = await firstPage(context);
    const shell = await within('the app page to load', STEP_MS, page.goto('/'));
    if (!shell?.fromServiceWorker())
      throw new Error('the service worker did not serve the app shell');
    await probed(page, 'counter', "the counter's cart");
    // The counter's scan listener is attached in an effect of the render that drew it, before the
    // next frame's task.
    await within(
      'a frame after the counter was drawn',
      STEP_MS,
      page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done)))),
    );
    await within(`the scan of product ${index}`, STEP_MS, scan(page, benchBarcode(index)));
    await probed(page, 'cart', `the cart line of product ${index}`);
    await probed(page, 'products', "the counter's first product card");
    // No function declared inside: the bench's loader would wrap it in a helper the page lacks.
    return await page.evaluate(() => {
      const seen = (window as unknown as ProbeWindow).coldStart;
      const [paint] = performance.getEntriesByName('first-contentful-paint', 'paint');
      const [open] = performance.getEntriesByName('database open', 'mark');
      return {
        shellPainted: paint?.startTime ?? null,
        databaseOpen: open?.startTime ?? null,
        counterShown: seen.counter!,
        scanSent: seen.key!,
        scanAnswered: seen.cart!,
        productsLoaded: seen.products ?? null,
      };
    });
  } finally {
    await context.close();
  }
}

/** The owner's heap with the counter shown, then once the products list has been shown too. */
async function heapWithProductsList(
  origin: string,
  size: Size,
): Promise<{ counterMb: number; productsMb: number }> {
  const profile = mkdtempSync(path.join(tmpdir(), 'velsora-cold-start-owner-'));
  const context = await launch(profile, origin);
  try {
    const page = await firstPage(context);
    await firstVisit(page, shopOf(size).ownerEmail);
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

/** The cold starts of one size's shop on a profile of its own, after its first visit. */
async function coldStarts(origin: string, size: Size): Promise<Moments[]> {
  const profile = mkdtempSync(path.join(tmpdir(), 'velsora-cold-start-profile-'));
  try {
    progress(`${size.products} products: first visit, logging in and synchronising`);
    const setup = await launch(profile, origin);
    try {
      await firstVisit(await firstPage(setup), shopOf(size).cashierEmail);
    } finally {
      await setup.close();
    }
    const runs: Moments[] = [];
    for (let run = 0; run < size.runs; run++) {
      progress(`${size.products} products: cold start ${run + 1} of ${size.runs}`);
      const from = 1 + run * Math.floor(size.products / size.runs);
      const index = Array.from({ length: 997 }, (_, i) => from + i).find(inStock)!;
      runs.push(await coldStart(profile, origin, size, index));
    }
    return runs;
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A moment's median, lowest and highest over the runs, as the table shows them. */
function span(runs: readonly Moments[], pick: (m: Moments) => number | null): string[] {
  const values = runs.map(pick).filter((v): v is number => v !== null);
  if (values.length === 0) return ['-', '-', '-'];
  return [median(values), Math.min(...values), Math.max(...values)].map((v) => v.toFixed(0));
}

const outDir = mkdtempSync(path.join(tmpdir(), 'velsora-cold-start-app-'));
let server: TestServer | undefined;
try {
  progress('building the app');
  await within('the app build', SYNC_MS, buildApp(outDir));
  const initial = initialJsKb(outDir);
  server = await startTestServer({ env: { VELSORA_APP_DIR: outDir } });
  for (const size of SIZES) {
    progress(`storing ${size.products} products on the server`);
    await within(
      `${size.products} products on the server`,
      SYNC_MS,
      shopOnServer(server, size.products, shopOf(size)),
    );
  }
  const { origin } = server;

  const figures: string[][] = [];
  for (const size of SIZES) {
    const runs = await coldStarts(origin, size);
    printTable(
      [`from navigation to (${size.products} products)`, 'median ms', 'min ms', 'max ms'],
      [
        ['shell painted (first contentful paint)', ...span(runs, (m) => m.shellPainted)],
        ['database open', ...span(runs, (m) => m.databaseOpen)],
        ["counter shown (the cart's panel)", ...span(runs, (m) => m.counterShown)],
        ['scan sent (first key)', ...span(runs, (m) => m.scanSent)],
        ['scan answered (cart line)', ...span(runs, (m) => m.scanAnswered)],
        ['products shown (first card)', ...span(runs, (m) => m.productsLoaded)],
      ],
    );
    const coldStartMs = median(runs.map((m) => m.scanAnswered));
    const figure = `cold start to a scan answered (${size.products} products, ${size.runs} runs, median)`;
    figures.push([
      figure,
      `${coldStartMs.toFixed(0)} ms`,
      `≤ ${size.coldStartMs} ms`,
      (coldStartMs / size.coldStartMs).toFixed(2),
    ]);
    recordFigure({
      figure: `cold start to a scan answered (${size.products} products, profile on disk), median`,
      value: coldStartMs,
      unit: 'ms',
      goal: size.coldStartMs,
    });
  }

  progress('heap with the counter and the products list');
  const heap = await heapWithProductsList(origin, SIZES[0]);

  printTable(
    ['figure', 'value', 'goal', 'ratio'],
    [
      ...figures,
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
    figure: 'initial JS of the index page, gzipped',
    value: initial.kb,
    unit: 'kB',
    goal: GOALS.initialJsKb,
  });
  recordFigure({
    figure: `JS heap after the counter and the products list (${SIZES[0].products} products)`,
    value: heap.productsMb,
    unit: 'MB',
    goal: GOALS.heapMb,
  });
} finally {
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
