// The counter's figures in Chromium at 50 000 products (production build, worker + OPFS): from
// "Yakunlash" pressed to the success message, from the scanner's Enter to the cart line on
// screen, from one search keystroke to the repainted grid, long tasks while the grid scrolls, and
// the page's heap. Measured on a browser profile on disk, as a shop's Chrome keeps it (the figures
// that count), and the sale and scan figures again on the in-memory profile of a test browser,
// whose private file system writes far slower. Scans are stamped key bursts (the e2e suite's
// keyboard wedge), so a busy machine cannot stretch one past the scanner's 50 ms rule.
// Run: npx tsx --conditions=velsora-source app/bench/counter.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { buildPage, heapMb, median, openPage, quantile } from './bench_browser';
import {
  checkouts,
  keystrokes,
  scans,
  scrolling,
  SEARCH_DIGITS,
  showCounter,
  STEP_MS,
} from './counter_page/counter_drive';
import type { FrameTimes } from './page_timing';
import { printTable } from './print_table';
import { within } from './within';

const PRODUCTS = 50_000;
const RUNS = 30;
const SALES = 24;
const LINES_PER_SALE = 3;
const WARM_UP = 3;
const GOALS = {
  checkoutMs: 16,
  scanMs: 8,
  scanP95Ms: 16,
  frameMs: 16,
  longTaskMs: 50,
  heapMb: 120,
};

interface Profile {
  readonly name: 'on disk' | 'in memory';
  /** where the browser keeps its profile; none for the in-memory one */
  readonly dir?: string;
}

interface Figures {
  sales: FrameTimes[];
  scan: FrameTimes[];
  /** measured on the profile on disk only */
  rest?: {
    firstPaint: number;
    search: FrameTimes[];
    scroll: { durations: number[]; longestFrameGap: number };
    heapMb: number;
  };
}

const progress = (step: string) => process.stderr.write(`counter bench: ${step}\n`);

/** The sales first, on an empty cart; the scans then fill it for the search and the scrolling. */
async function measureOn(outDir: string, profile: Profile): Promise<Figures> {
  let figures: Figures | undefined;
  await openPage(
    outDir,
    'counterBench',
    async (page) => {
      progress(`${profile.name}: storing ${PRODUCTS} products, showing the counter`);
      const firstPaint = await showCounter(page, PRODUCTS);
      progress(`${profile.name}: selling`);
      const sales = await checkouts(page, {
        products: PRODUCTS,
        runs: SALES,
        warmUp: WARM_UP,
        lines: LINES_PER_SALE,
      });
      progress(`${profile.name}: scanning`);
      const scan = await scans(page, { products: PRODUCTS, runs: RUNS, warmUp: WARM_UP });
      figures = { sales, scan };
      if (profile.dir === undefined) return;
      progress(`${profile.name}: typing searches`);
      const search = await keystrokes(page, {
        digits: SEARCH_DIGITS,
        runs: RUNS,
        warmUp: WARM_UP,
      });
      progress(`${profile.name}: scrolling`);
      const scroll = await scrolling(page);
      const heap = await within('the heap with the counter shown', STEP_MS, heapMb(page));
      figures.rest = { firstPaint, search, scroll, heapMb: heap };
    },
    { profileDir: profile.dir },
  );
  return figures!;
}

const outDir = mkdtempSync(path.join(tmpdir(), 'velsora-counter-bench-'));
const profileDir = mkdtempSync(path.join(tmpdir(), 'velsora-counter-profile-'));
try {
  progress('building the page');
  await buildPage(path.resolve(import.meta.dirname, 'counter_page'), outDir);
  const disk = await measureOn(outDir, { name: 'on disk', dir: profileDir });
  const memory = await measureOn(outDir, { name: 'in memory' });
  const rest = disk.rest!;

  const painted = (runs: FrameTimes[]) => runs.map((r) => r.painted);
  const timed = (
    name: string,
    profile: string,
    runs: FrameTimes[],
    goal: number,
    p95Goal?: number,
  ) => {
    const values = painted(runs);
    const p95 = quantile(values, 0.95);
    return [
      name,
      profile,
      String(runs.length),
      median(runs.map((r) => r.frame)).toFixed(1),
      median(values).toFixed(1),
      p95.toFixed(1),
      Math.max(...values).toFixed(1),
      `median ≤ ${goal} ms${p95Goal ? `, p95 ≤ ${p95Goal} ms` : ''}`,
      (median(values) / goal).toFixed(2),
      p95Goal ? (p95 / p95Goal).toFixed(2) : '-',
    ];
  };
  const once = (name: string, ms: number, goal = '-', ratio = '-') => [
    name,
    'on disk',
    '1',
    '-',
    '-',
    '-',
    ms.toFixed(1),
    goal,
    ratio,
    '-',
  ];
  const longest = Math.max(0, ...rest.scroll.durations);
  const checkoutName = `"Yakunlash" pressed to success message (${LINES_PER_SALE} lines a sale)`;
  const scanName = `scanner Enter to cart line (${PRODUCTS} products)`;
  printTable(
    [
      'figure',
      'profile',
      'runs',
      'next frame median ms',
      'painted median ms',
      'painted p95 ms',
      'max ms',
      'goal',
      'median / goal',
      'p95 / goal',
    ],
    [
      timed(checkoutName, 'on disk', disk.sales, GOALS.checkoutMs),
      timed(checkoutName, 'in memory', memory.sales, GOALS.checkoutMs),
      timed(scanName, 'on disk', disk.scan, GOALS.scanMs, GOALS.scanP95Ms),
      timed(scanName, 'in memory', memory.scan, GOALS.scanMs, GOALS.scanP95Ms),
      timed(
        `search keystroke to grid (${PRODUCTS} products)`,
        'on disk',
        rest.search,
        GOALS.frameMs,
      ),
      once(
        `longest task while scrolling (${rest.scroll.durations.length} over 50 ms)`,
        longest,
        `none over ${GOALS.longTaskMs} ms`,
        (longest / GOALS.longTaskMs).toFixed(2),
      ),
      once('longest gap between frames while scrolling', rest.scroll.longestFrameGap),
      once('counter shown to first cards painted', rest.firstPaint),
      once(
        'JS heap after the counter was shown and scrolled, after a collection (MB)',
        rest.heapMb,
        `≤ ${GOALS.heapMb} MB`,
        (rest.heapMb / GOALS.heapMb).toFixed(2),
      ),
    ],
  );
  const ms = (figure: string, value: number, goal?: number) =>
    recordFigure({ figure, value, unit: 'ms', goal });
  ms(
    '"Yakunlash" pressed to success message painted, median, on disk',
    median(painted(disk.sales)),
    GOALS.checkoutMs,
  );
  ms(
    '"Yakunlash" pressed to success message painted, median, in memory',
    median(painted(memory.sales)),
  );
  ms(
    'scanner Enter to cart line painted, median, on disk',
    median(painted(disk.scan)),
    GOALS.scanMs,
  );
  ms(
    'scanner Enter to cart line painted, p95, on disk',
    quantile(painted(disk.scan), 0.95),
    GOALS.scanP95Ms,
  );
  ms('scanner Enter to cart line painted, median, in memory', median(painted(memory.scan)));
  ms('search keystroke to grid painted, median', median(painted(rest.search)), GOALS.frameMs);
  ms('longest task while scrolling the grid', longest, GOALS.longTaskMs);
  ms('counter shown to first cards painted', rest.firstPaint);
  recordFigure({
    figure: 'JS heap with the counter shown (50 000 products)',
    value: rest.heapMb,
    unit: 'MB',
    goal: GOALS.heapMb,
  });
} finally {
  rmSync(profileDir, { recursive: true, force: true });
  rmSync(outDir, { recursive: true, force: true });
}
