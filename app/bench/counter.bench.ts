// The counter's figures in Chromium at 50 000 products (production build, worker + OPFS): from
// the scanner's Enter to the cart line on screen, from one search keystroke to the repainted
// grid, and long tasks while the grid scrolls. Run: npx tsx app/bench/counter.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { buildPage, median, openPage, quantile } from './bench_page';
import { benchBarcode, inStock } from './counter_page/bench_catalogue';
import type { CounterBenchApi } from './counter_page/main';
import type { FrameTimes } from './page_timing';
import { printTable } from './print_table';

const PRODUCTS = 50_000;
const RUNS = 30;
const WARM_UP = 3;
const SEARCH_DIGITS = ['1', '2', '3', '5', '6', '9'];
const GOALS = { frameMs: 16, longTaskMs: 50 };
type BenchWindow = Window & { counterBench: CounterBenchApi };

/** What the page waits for after the input: the product's cart line, or any change of the grid. */
type Target = { cartLine: string } | 'grid';

/** Arms the page, performs the input, and answers the page's figure. */
async function measure(
  page: Page,
  target: Target,
  input: () => Promise<void>,
): Promise<FrameTimes> {
  await page.evaluate((what) => {
    const bench = (window as unknown as BenchWindow).counterBench;
    if (what === 'grid') bench.awaitGridChange();
    else bench.awaitCartLine(what.cartLine);
  }, target);
  await input();
  return page.evaluate(() => (window as unknown as BenchWindow).counterBench.measured());
}

async function scans(page: Page): Promise<FrameTimes[]> {
  const times: FrameTimes[] = [];
  const indices = Array.from({ length: PRODUCTS }, (_, i) => i)
    .filter((i) => inStock(i) && i % 997 === 1)
    .slice(0, WARM_UP + RUNS);
  for (const index of indices) {
    const time = await measure(page, { cartLine: `bench-${index}` }, async () => {
      await page.keyboard.type(benchBarcode(index), { delay: 10 });
      await page.keyboard.press('Enter');
    });
    times.push(time);
    // The brief message of a scan lasts 700 ms; let it go so each scan starts alike.
    await page.waitForTimeout(750);
  }
  return times.slice(WARM_UP);
}

async function keystrokes(page: Page): Promise<FrameTimes[]> {
  const times: FrameTimes[] = [];
  await page.getByRole('textbox', { name: 'Tovar nomi yoki shtrix-kod...' }).click();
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
  const box = (await grid.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => (window as unknown as BenchWindow).counterBench.watchLongTasks());
  for (let step = 0; step < 150; step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
  }
  // A fling far down the list, then to its end.
  for (const fraction of [0.5, 1]) {
    await grid.evaluate((element, f) => {
      element.scrollTop = element.scrollHeight * f;
    }, fraction);
    await page.waitForTimeout(200);
  }
  return page.evaluate(() => (window as unknown as BenchWindow).counterBench.longTasks());
}

const progress = (step: string) => process.stderr.write(`counter bench: ${step}\n`);

const outDir = mkdtempSync(path.join(tmpdir(), 'velsora-counter-bench-'));
try {
  progress('building the page');
  await buildPage(path.resolve(import.meta.dirname, 'counter_page'), outDir);
  await openPage(outDir, 'counterBench', async (page) => {
    progress(`storing ${PRODUCTS} products`);
    await page.evaluate((n) => (window as unknown as BenchWindow).counterBench.seed(n), PRODUCTS);
    const firstPaint = await page.evaluate(() =>
      (window as unknown as BenchWindow).counterBench.show(),
    );
    progress('scanning');
    const scan = await scans(page);
    progress('typing searches');
    const search = await keystrokes(page);
    progress('scrolling');
    const scroll = await scrolling(page);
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
      ],
    );
  });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
