// The counter's figures in Chromium at 50 000 products (production build, worker + OPFS): from
// the scanner's Enter to the cart line on screen, from one search keystroke to the repainted
// grid, long tasks while the grid scrolls, and the page's heap. Scans are stamped key bursts (the
// e2e suite's keyboard wedge), so a busy machine cannot stretch one past the scanner's 50 ms rule.
// Run: npx tsx --conditions=velsora-source app/bench/counter.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { buildPage, openPage } from './bench_browser';
import { keystrokes, scans, STEP_MS } from './counter_page/counter_drive';
import type { CounterBenchApi } from './counter_page/main';
import type { FrameTimes } from './page_timing';
import { printTable } from './print_table';
import { within } from './within';

const PRODUCTS = 50_000;
const RUNS = 30;
/**
 * Measurements made first and left out of the results: `scans` and `keystrokes` slice them off
 * before returning.
 */
const WARM_UP = 3;
/**
 * `benchBarcode` writes 478 and then the index padded with zeros to ten digits, so product 12 is
 * 4780000000012; these digits are the ones some barcodes lack.
 */
const SEARCH_DIGITS = ['1', '2', '3', '5', '6', '9'];
const GOALS = { frameMs: 16, longTaskMs: 50, heapMb: 120 };
const SEED_MS = 180_000;
type BenchWindow = Window & { counterBench: CounterBenchApi };

function nextFrame(page: Page): Promise<void> {
  return within(
    'the next animation frame',
    STEP_MS,
    page.evaluate(() => (window as unknown as BenchWindow).counterBench.nextFrame()),
  );
}

/**
 * Needs the counter already shown, since it measures the grid's box. The pointer is moved to the
 * grid's middle because wheel events go to whatever lies under it.
 */
async function scrolling(page: Page): Promise<{ durations: number[]; longestFrameGap: number }> {
  const grid = page.getByTestId('product-grid');
  const box = (await grid.boundingBox({ timeout: STEP_MS }))!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => (window as unknown as BenchWindow).counterBench.watchLongTasks());
  // One wheel step a frame, as a finger's flick arrives.
  for (let step = 0; step < 150; step++) {
    // Awaiting a frame after each step keeps the steps from piling up: 150 steps of 600 ask for 90
    // 000 pixels in all.
    await within('a wheel step to be delivered', STEP_MS, page.mouse.wheel(0, 600));
    await nextFrame(page);
  }
  // A fling far down the list, then to its end, each given a few frames to paint.
  for (const fraction of [0.5, 1]) {
    // The browser clamps `scrollTop`, so a fraction of 1 stops at the last full view rather than
    // past the content.
    await grid.evaluate(
      (element, f) => {
        element.scrollTop = element.scrollHeight * f;
      },
      fraction,
      { timeout: STEP_MS },
    );
    for (let frame = 0; frame < 12; frame++) await nextFrame(page);
  }
  // Reading the result also stops the recording, so it comes after the last frames have been
  // awaited.
  return within(
    'the long tasks recorded while scrolling',
    STEP_MS,
    page.evaluate(() => (window as unknown as BenchWindow).counterBench.longTasks()),
  );
}

/**
 * Picks a measured value without interpolating: 30 values at 0.9 give index 27, the 28th smallest.
 * The cap keeps a `q` of 1 on the last value. `values` must not be empty.
 */
function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/**
 * With 30 values `middle` is 15 and the values at indexes 14 and 15 are averaged; with 5 it is
 * 2.5, rounded down to index 2. An empty list gives NaN.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2
    ? sorted[Math.floor(middle)]!
    : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const progress = (step: string) => process.stderr.write(`counter bench: ${step}\n`);

const outDir = mkdtempSync(path.join(tmpdir(), 'velsora-counter-bench-'));
try {
  progress('building the page');
  await buildPage(path.resolve(import.meta.dirname, 'counter_page'), outDir);
  await openPage(outDir, 'counterBench', async (page) => {
    progress(`storing ${PRODUCTS} products`);
    // The count travels as an argument because the function runs inside the page, where this
    // module's constants don't exist.
    await within(
      `${PRODUCTS} products to be stored`,
      SEED_MS,
      page.evaluate((n) => (window as unknown as BenchWindow).counterBench.seed(n), PRODUCTS),
    );
    progress('showing the counter');
    // The counter must be on screen before any scan, search or scroll, and the catalogue stored
    // before that, so the first cards come from the full list.
    const firstPaint = await within(
      'the counter to show its first cards',
      STEP_MS * 2,
      page.evaluate(() => (window as unknown as BenchWindow).counterBench.show()),
    );
    progress('scanning');
    const scan = await scans(page, { products: PRODUCTS, runs: RUNS, warmUp: WARM_UP });
    progress('typing searches');
    // Every barcode holds 0, 4, 7 and 8, which would change nothing.
    const search = await keystrokes(page, { digits: SEARCH_DIGITS, runs: RUNS, warmUp: WARM_UP });
    progress('scrolling');
    const scroll = await scrolling(page);
    // Read last, after scanning, searching and scrolling, and turned from bytes into units of 1
    // 048 576. No collection is requested here, so garbage not yet freed may count.
    const heapMb =
      (await within(
        'the page heap figure',
        STEP_MS,
        page.evaluate(() => (window as unknown as BenchWindow).counterBench.heapUsed()),
      )) / 1_048_576;
    // Only the frame median is named in the goal, but both medians get a ratio: 12 ms against 16
    // shows 0.75, and above 1 misses it.
    const timed = (name: string, runs: FrameTimes[]) => {
      const frame = runs.map((r) => r.frame);
      const painted = runs.map((r) => r.painted);
      return [
        name,
        String(runs.length),
        median(frame).toFixed(1),
        quantile(frame, 0.9).toFixed(1),
        median(painted).toFixed(1),
        quantile(painted, 0.9).toFixed(1),
        Math.max(...painted).toFixed(1),
        `median ≤ ${GOALS.frameMs} ms`,
        (median(frame) / GOALS.frameMs).toFixed(2),
        (median(painted) / GOALS.frameMs).toFixed(2),
      ];
    };
    // Fills the same ten columns as `timed`. A single value has no median or p90, so it goes under
    // the maximum, and its one ratio serves both ratio columns.
    const once = (name: string, ms: number, goal = '-', ratio = '-') => [
      name,
      '1',
      '-',
      '-',
      '-',
      '-',
      ms.toFixed(1),
      goal,
      ratio,
      ratio,
    ];
    // The leading 0 covers a scroll without long tasks, where `Math.max` of nothing would be
    // -Infinity.
    const longest = Math.max(0, ...scroll.durations);
    printTable(
      [
        'figure',
        'runs',
        'next frame median ms',
        'next frame p90 ms',
        'painted median ms',
        'painted p90 ms',
        'max ms',
        'goal',
        'frame / goal',
        'painted / goal',
      ],
      [
        timed(`scanner Enter to cart line (${PRODUCTS} products)`, scan),
        timed(`search keystroke to grid (${PRODUCTS} products)`, search),
        once(
          `longest task while scrolling (${scroll.durations.length} over 50 ms)`,
          longest,
          `none over ${GOALS.longTaskMs} ms`,
          (longest / GOALS.longTaskMs).toFixed(2),
        ),
        once('longest gap between frames while scrolling', scroll.longestFrameGap),
        once('counter shown to first cards painted', firstPaint),
        once(
          'JS heap after the counter was shown and scrolled (MB)',
          heapMb,
          `≤ ${GOALS.heapMb} MB`,
          (heapMb / GOALS.heapMb).toFixed(2),
        ),
      ],
    );
    // Figures without a goal are recorded with `goal` undefined. The two medians passed below are
    // the painted times, the later stage of the table's two.
    const ms = (figure: string, value: number, goal?: number) =>
      recordFigure({ figure, value, unit: 'ms', goal });
    ms(
      'scanner Enter to cart line painted, median',
      median(scan.map((r) => r.painted)),
      GOALS.frameMs,
    );
    ms(
      'search keystroke to grid painted, median',
      median(search.map((r) => r.painted)),
      GOALS.frameMs,
    );
    ms('longest task while scrolling the grid', longest, GOALS.longTaskMs);
    ms('counter shown to first cards painted', firstPaint);
    recordFigure({
      figure: 'JS heap with the counter shown (50 000 products)',
      value: heapMb,
      unit: 'MB',
      goal: GOALS.heapMb,
    });
  });
} finally {
  // Runs after a failure too, so the built page doesn't stay in the temporary directory; `force`
  // tolerates a directory already gone.
  rmSync(outDir, { recursive: true, force: true });
}
