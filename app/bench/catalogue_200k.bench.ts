// The counter with a wholesaler's catalogue, on a browser profile on disk as a shop's Chrome keeps
// it: at 50 000 and then 200 000 products, scanner Enter to the cart line painted (median and
// 95th percentile), and at 200 000 a search keystroke to the repainted grid and the page's heap
// after a full collection. Then the built app against the real server with 50 000 products: the
// login pressed on a fresh profile until a search for the last product's name shows its card.
// Run: npx tsx --conditions=velsora-source app/bench/catalogue_200k.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startTestServer, type TestServer } from '@velsora/server/testing';
import { chromiumPath } from '../../e2e/chromium_path';
import { withoutAutoPrint } from '../../e2e/print_setting';
import { password } from '../../e2e/shop_session';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import {
  buildApp,
  buildPage,
  CHROMIUM_ARGS,
  heapMb,
  median,
  openPage,
  quantile,
} from './bench_browser';
import { cashierEmail, productId, shopOnServer } from './bench_shop';
import { inStock } from './counter_page/bench_catalogue';
import { keystrokes, scans, STEP_MS } from './counter_page/counter_drive';
import type { CounterBenchApi } from './counter_page/main';
import type { FrameTimes } from './page_timing';
import { printTable } from './print_table';
import { within } from './within';

// The two catalogue sizes, and how often each figure is measured.
const [SMALL, LARGE] = [50_000, 200_000];
const [RUNS, WARM_UP, LOGINS, COLD_STARTS] = [30, 3, 3, 3];
// Every barcode holds 0, 4, 7 and 8, which would change nothing.
const SEARCH_DIGITS = ['1', '2', '3', '5', '6', '9'];
const GOALS = {
  scanSmallMedianMs: 8,
  scanSmallP95Ms: 16,
  scanLargeMs: 10,
  keystrokeMs: 16,
  heapMb: 120,
  loginMs: 1500,
  coldStartMs: 1000,
};
// Limits far beyond any figure: only a stuck page or server reaches them.
const SEED_MS = 240_000;
const SYNC_MS = 120_000;
type BenchWindow = Window & { counterBench: CounterBenchApi };
type ProbeWindow = Window & { findable: { pressed?: number; shown?: number } };

const progress = (step: string) => process.stderr.write(`catalogue 200k bench: ${step}\n`);

async function seed(page: Page, count: number, from = 0): Promise<void> {
  progress(`storing products ${from} to ${count}`);
  await within(
    `products ${from} to ${count} to be stored`,
    SEED_MS,
    page.evaluate(
      ([n, f]) => (window as unknown as BenchWindow).counterBench.seed(n!, f),
      [count, from],
    ),
  );
  await page.evaluate(
    ([n, ms]) => (window as unknown as BenchWindow).counterBench.awaitCatalogue(n!, ms!),
    [count, SEED_MS],
  );
}

/** The counter bench page on a profile on disk: scans at both sizes, keystrokes and heap at the larger. */
async function counterFigures(): Promise<{
  scanSmall: FrameTimes[];
  scanLarge: FrameTimes[];
  search: FrameTimes[];
  heap: number;
  coldStart: number[];
}> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'velsora-catalogue-200k-page-'));
  const profileDir = mkdtempSync(path.join(tmpdir(), 'velsora-catalogue-200k-profile-'));
  try {
    progress('building the page');
    await buildPage(path.resolve(import.meta.dirname, 'counter_page'), outDir);
    let figures: Awaited<ReturnType<typeof counterFigures>> | undefined;
    await openPage(
      outDir,
      'counterBench',
      async (page) => {
        await seed(page, SMALL);
        await within(
          'the counter to show its first cards',
          STEP_MS * 2,
          page.evaluate(() => (window as unknown as BenchWindow).counterBench.show()),
        );
        progress(`scanning at ${SMALL}`);
        const scanSmall = await scans(page, { products: SMALL, runs: RUNS, warmUp: WARM_UP });
        await seed(page, LARGE, SMALL);
        progress(`scanning at ${LARGE}`);
        const scanLarge = await scans(page, { products: LARGE, runs: RUNS, warmUp: WARM_UP });
        progress(`typing searches at ${LARGE}`);
        const search = await keystrokes(page, {
          digits: SEARCH_DIGITS,
          runs: RUNS,
          warmUp: WARM_UP,
        });
        const heap = await within('the heap with the counter shown', STEP_MS, heapMb(page));
        figures = { scanSmall, scanLarge, search, heap, coldStart: [] };
      },
      { profileDir },
    );
    for (let run = 0; run < COLD_STARTS; run++) {
      progress(`cold start ${run + 1} of ${COLD_STARTS} at ${LARGE}`);
      await openPage(
        outDir,
        'counterBench',
        async (page) => {
          figures!.coldStart.push(await coldStart(page, run));
        },
        { profileDir },
      );
    }
    return figures!;
  } finally {
    rmSync(profileDir, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * The page opened again on the profile holding the catalogue: from the navigation to a scan's
 * cart line painted, the scan sent as soon as the counter shows its first cards.
 */
async function coldStart(page: Page, run: number): Promise<number> {
  await within(
    'the counter to show its first cards',
    STEP_MS * 2,
    page.evaluate(() => (window as unknown as BenchWindow).counterBench.show()),
  );
  const index = Array.from({ length: 997 }, (_, i) => LARGE - 1 - run * 9973 - i).find(inStock)!;
  await scans(page, { products: LARGE, only: [index] });
  return page.evaluate(() => {
    const [line] = performance.getEntriesByName('scan to cart line, painted', 'measure');
    return line!.startTime + line!.duration;
  });
}

/** From the login pressed on a fresh profile to the last product's card shown by a search. */
async function loginToFindable(origin: string): Promise<number> {
  const profile = mkdtempSync(path.join(tmpdir(), 'velsora-catalogue-login-'));
  const last = SMALL - 1;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    baseURL: origin,
    viewport: { width: 1280, height: 800 },
  });
  try {
    await withoutAutoPrint(context);
    // Installed before the app's scripts: when the login was pressed and the card appeared.
    await context.addInitScript(
      (card) => {
        const seen: ProbeWindow['findable'] = {};
        (window as unknown as ProbeWindow).findable = seen;
        addEventListener(
          'click',
          (event) => {
            const button = (event.target as Element).closest('button');
            if (button?.textContent?.trim() === 'Kirish') seen.pressed ??= performance.now();
          },
          { capture: true },
        );
        new MutationObserver(() => {
          if (seen.shown === undefined && document.querySelector(card)) {
            seen.shown = performance.now();
          }
        }).observe(document, { subtree: true, childList: true });
      },
      `[data-product-id="${productId(last)}"]`,
    );
    const page = context.pages()[0] ?? (await context.newPage());
    await within('the login page', STEP_MS, page.goto('/'));
    await page.getByLabel('Email yoki telefon').fill(cashierEmail, { timeout: STEP_MS });
    await page.getByLabel('Parol', { exact: true }).fill(password, { timeout: STEP_MS });
    await page.getByRole('button', { name: 'Kirish' }).click({ timeout: STEP_MS });
    await page
      .getByRole('textbox', { name: 'Tovar nomi yoki shtrix-kod...' })
      .fill(`Mahsulot ${last}`, { timeout: STEP_MS });
    await page
      .waitForFunction(
        () => (window as unknown as ProbeWindow).findable.shown !== undefined,
        null,
        {
          timeout: SYNC_MS,
        },
      )
      .catch((error: unknown) => {
        throw new Error(`gave up awaiting the card of product ${last}: ${String(error)}`);
      });
    const { pressed, shown } = await page.evaluate(
      () => (window as unknown as ProbeWindow).findable,
    );
    return shown! - pressed!;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function loginFigures(): Promise<number[]> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'velsora-catalogue-200k-app-'));
  let server: TestServer | undefined;
  try {
    progress('building the app');
    await within('the app build', SYNC_MS, buildApp(outDir));
    server = await startTestServer({ env: { VELSORA_APP_DIR: outDir } });
    progress(`storing ${SMALL} products on the server`);
    await within(`${SMALL} products on the server`, SYNC_MS, shopOnServer(server, SMALL));
    const times: number[] = [];
    for (let run = 0; run < LOGINS; run++) {
      progress(`login ${run + 1} of ${LOGINS}`);
      times.push(await loginToFindable(server.origin));
    }
    return times;
  } finally {
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

const counter = await counterFigures();
const logins = await loginFigures();

const painted = (runs: readonly FrameTimes[]) => runs.map((r) => r.painted);
type Row = { figure: string; value: number; unit: string; goal: number };
/** A scan's median and 95th percentile at a catalogue size, each against its goal. */
const scanRows = (products: number, runs: readonly FrameTimes[], goals: [number, number]): Row[] =>
  (
    [
      ['median', median(painted(runs))],
      ['95th percentile', quantile(painted(runs), 0.95)],
    ] as const
  ).map(([what, value], i) => ({
    figure: `scanner Enter to cart line painted (${products} products), ${what}`,
    value,
    unit: 'ms',
    goal: goals[i]!,
  }));
const rows: Row[] = [
  ...scanRows(SMALL, counter.scanSmall, [GOALS.scanSmallMedianMs, GOALS.scanSmallP95Ms]),
  ...scanRows(LARGE, counter.scanLarge, [GOALS.scanLargeMs, GOALS.scanLargeMs]),
  {
    figure: `search keystroke to grid painted (${LARGE} products), median`,
    value: median(painted(counter.search)),
    unit: 'ms',
    goal: GOALS.keystrokeMs,
  },
  {
    figure: `JS heap with the counter shown (${LARGE} products, after a collection)`,
    value: counter.heap,
    unit: 'MB',
    goal: GOALS.heapMb,
  },
  {
    figure: `counter page reopened to a scan answered (${LARGE} products), median of ${COLD_STARTS}`,
    value: median(counter.coldStart),
    unit: 'ms',
    goal: GOALS.coldStartMs,
  },
  {
    figure: `login pressed to the last product findable (${SMALL} products), median of ${LOGINS}`,
    value: median(logins),
    unit: 'ms',
    goal: GOALS.loginMs,
  },
];
printTable(
  ['figure (profile on disk)', 'value', 'goal', 'ratio'],
  rows.map(({ figure, value, unit, goal }) => [
    figure,
    `${value.toFixed(1)} ${unit}`,
    `≤ ${goal} ${unit}`,
    (value / goal).toFixed(2),
  ]),
);
printTable(
  ['spread', 'values'],
  [
    [`search keystroke p90 (${LARGE})`, `${quantile(painted(counter.search), 0.9).toFixed(1)} ms`],
    ['logins', logins.map((ms) => `${ms.toFixed(0)} ms`).join(', ')],
    ['cold starts', counter.coldStart.map((ms) => `${ms.toFixed(0)} ms`).join(', ')],
  ],
);
for (const row of rows) recordFigure(row);
