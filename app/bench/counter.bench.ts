// The counter's figures in Chromium at 50 000 products (production build, worker + OPFS): from
// the scanner's Enter to the cart line on screen, from one search keystroke to the repainted
// grid, long tasks while the grid scrolls, and the page's heap. Scans are stamped key bursts (the
// e2e suite's keyboard wedge), so a busy machine cannot stretch one past the scanner's 50 ms rule.
// Run: npx tsx --conditions=velsora-source app/bench/counter.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { scan } from '../../e2e/keyboard_wedge';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { buildPage, openPage } from './bench_browser';
import { benchBarcode, inStock } from './counter_page/bench_catalogue';
import type { CounterBenchApi } from './counter_page/main';
import type { FrameTimes } from './page_timing';
import { printTable } from './print_table';
import { within } from './within';

const PRODUCTS = 50_000;
const RUNS = 30;
const WARM_UP = 3;
const SEARCH_DIGITS = ['1', '2', '3', '5', '6', '9'];
const GOALS = { frameMs: 16, longTaskMs: 50, heapMb: 120 };
// Each awaited step's limit: far beyond any figure, so only a stuck page reaches it.
const STEP_MS = 15_000;
const SEED_MS = 180_000;
type BenchWindow = Window & { counterBench: CounterBenchApi };

/** What the page waits for after the input: the product's cart line, or any change of the grid. */
type Target = { cartLine: string } | 'grid';

/** Arms the page, performs the input, and answers the page's figure. */
async function measure(
  page: Page,
  target: Target,
  input: () => Promise<void>,
): Promise<FrameTimes> {
  const what = target === 'grid' ? 'the grid to change' : `the cart line of ${target.cartLine}`;
  await within(
    `the page to arm a wait for ${what}`,
    STEP_MS,
    page.evaluate((awaited) => {
      const bench = (window as unknown as BenchWindow).counterBench;
      if (awaited === 'grid') bench.awaitGridChange();
      else bench.awaitCartLine(awaited.cartLine);
    }, target),
  );
  await within(`the keys for ${what} to be delivered`, STEP_MS, input());
  // The page gives up first and says what it missed; this limit covers a page that stopped.
  return within(
    what,
    STEP_MS * 2,
    page.evaluate((ms) => (window as unknown as BenchWindow).counterBench.measured(ms), STEP_MS),
  );
}

function nextFrame(page: Page): Promise<void> {
  return within(
    'the next animation frame',
    STEP_MS,
    page.evaluate(() => (window as unknown as BenchWindow).counterBench.nextFrame()),
  );
}

async function scans(page: Page): Promise<FrameTimes[]> {
  const times: FrameTimes[] = [];
  const indices = Array.from({ length: PRODUCTS }, (_, i) => i)
    .filter((i) => inStock(i) && i % 997 === 1)
    .slice(0, WARM_UP + RUNS);
  for (const index of indices) {
    const time = await measure(page, { cartLine: `bench-${index}` }, () =>
      scan(page, benchBarcode(index)),
    );
    times.push(time);
    // Each scan starts alike: after the previous one's brief message has come and gone.
    const message = page.getByRole('status');
    for (const state of ['attached', 'detached'] as const) {
      await message.waitFor({ state, timeout: STEP_MS }).catch((error: unknown) => {
        throw new Error(`awaiting the brief message of scan ${index}: ${String(error)}`);
      });
    }
  }
  return times.slice(WARM_UP);
}

async function keystrokes(page: Page): Promise<FrameTimes[]> {
  const times: FrameTimes[] = [];
  await page
    .getByRole('textbox', { name: 'Tovar nomi yoki shtrix-kod...' })
    .click({ timeout: STEP_MS });
  for (let run = 0; times.length < WARM_UP + RUNS; run++) {
    // A digit narrows all 50 000 to those holding it in name or barcode; Backspace brings them
    // all back. Every barcode holds 0, 4, 7 and 8, which would change nothing.
    const digit = SEARCH_DIGITS[run % SEARCH_DIGITS.length]!;
    times.push(await measure(page, 'grid', () => page.keyboard.press(digit)));
    times.push(await measure(page, 'grid', () => page.keyboard.press('Backspace')));
  }
  await page.keyboard.press('Escape');
  return times.slice(WARM_UP, WARM_UP + RUNS);
}

async function scrolling(page: Page): Promise<{ durations: number[]; longestFrameGap: number }> {
  const grid = page.getByTestId('product-grid');
  const box = (await grid.boundingBox({ timeout: STEP_MS }))!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => (window as unknown as BenchWindow).counterBench.watchLongTasks());
  // One wheel step a frame, as a finger's flick arrives.
  for (let step = 0; step < 150; step++) {
    await within('a wheel step to be delivered', STEP_MS, page.mouse.wheel(0, 600));
    await nextFrame(page);
  }
  // A fling far down the list, then to its end, each given a few frames to paint.
  for (const fraction of [0.5, 1]) {
    await grid.evaluate(
      (element, f) => {
        element.scrollTop = element.scrollHeight * f;
      },
      fraction,
      { timeout: STEP_MS },
    );
    for (let frame = 0; frame < 12; frame++) await nextFrame(page);
  }
  return within(
    'the long tasks recorded while scrolling',
    STEP_MS,
    page.evaluate(() => (window as unknown as BenchWindow).counterBench.longTasks()),
  );
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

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
    await within(
      `${PRODUCTS} products to be stored`,
      SEED_MS,
      page.evaluate((n) => (window as unknown as BenchWindow).counterBench.seed(n), PRODUCTS),
    );
    progress('showing the counter');
    const firstPaint = await within(
      'the counter to show its first cards',
      STEP_MS * 2,
      page.evaluate(() => (window as unknown as BenchWindow).counterBench.show()),
    );
    progress('scanning');
    const scan = await scans(page);
    progress('typing searches');
    const search = await keystrokes(page);
    progress('scrolling');
    const scroll = await scrolling(page);
    const heapMb =
      (await within(
        'the page heap figure',
        STEP_MS,
        page.evaluate(() => (window as unknown as BenchWindow).counterBench.heapUsed()),
      )) / 1_048_576;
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
  rmSync(outDir, { recursive: true, force: true });
}
