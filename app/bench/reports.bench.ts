// The sales history's figures in Chromium with three years of one counter on the device (by
// default 1 000 000 sales of 3 lines; production build, worker + OPFS, the browser's profile on
// disk as a shop's browser keeps it): the local reports to painted, the sales list to its first
// rows, a new sale to the top of the open sales list, a sale stored, long tasks while that list
// scrolls, the dashboard from its answer to painted, the database file's size, and the upgrade
// that fills the day totals of such a file.
// Run: npx tsx --conditions=velsora-source app/bench/reports.bench.ts (BENCH_SALES=100000 for less,
// BENCH_PROFILE=memory for the test browser's profile in memory)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { buildPage, median, openPage, quantile } from './bench_browser';
import { printTable } from './print_table';
import type { ReportsBenchApi } from './reports_page/main';
import { within } from './within';

const SALES = Number(process.env.BENCH_SALES ?? 1_000_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
// The test browser's profile in memory holds no file of a million sales (its private file system
// fails the writes), so it is only for a smaller BENCH_SALES by hand.
const PROFILE = process.env.BENCH_PROFILE === 'memory' ? 'profile in memory' : 'profile on disk';
const WARM_UP = 2;
const GOALS = {
  reportsMs: 200,
  salesListMs: 300,
  newSaleMs: 50,
  longTaskMs: 50,
  dashboardMs: 100,
};
// Far beyond any figure: only a stuck page reaches them, and the error says what it awaited.
const SEED_MS = 10 * 60_000;
const STEP_MS = 60_000;

type BenchWindow = Window & { reportsBench: ReportsBenchApi };

function call<R>(
  page: Page,
  method: keyof ReportsBenchApi,
  arg?: unknown,
  ms = STEP_MS,
): Promise<R> {
  const answer = page.evaluate(
    ([name, value]) => {
      const bench = (window as unknown as BenchWindow).reportsBench;
      return (bench[name] as (v: unknown) => Promise<R>)(value);
    },
    [method, arg] as const,
  );
  return within(`the page's ${method}`, ms, answer);
}

/**
 * Runs are strictly one after another, and the first two are measured but dropped, so start-up
 * costs stay out of the median. With 15 runs, `measure` is called 17 times, and a measure that
 * writes, such as `sellOne`, leaves 17 sales behind.
 */
async function repeat(runs: number, measure: () => Promise<number>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + runs; i++) times.push(await measure());
  return times.slice(WARM_UP);
}

async function scrolling(page: Page) {
  const list = page.getByRole('list', { name: 'Savdolar' });
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  await call(page, 'watchLongTasks');
  for (let step = 0; step < 150; step++) {
    await page.mouse.wheel(0, 600);
    await call(page, 'frame');
  }
  return call<{ durations: number[]; longestFrameGap: number }>(page, 'longTasks');
}

/** A dashboard answer as the server sends it: a week, warnings and ten best sellers. */
function dashboardAnswer() {
  // Built and printed in UTC, so the machine's time zone cannot shift a date. Months count from 0:
  // `day(0)` is 2026-03-01 and `day(6)` is 2026-03-07.
  const day = (i: number) => new Date(Date.UTC(2026, 2, 1 + i)).toISOString().slice(0, 10);
  return {
    today: { total: 1_250_000, count: 48 },
    yesterday: { total: 1_100_000, count: 41 },
    week_chart: Array.from({ length: 7 }, (_, i) => ({
      date: day(i),
      total: 900_000 + i * 50_000,
      count: 30 + i,
    })),
    top_products: Array.from({ length: 10 }, (_, i) => ({
      product_id: `p${i}`,
      name: `Tovar ${i}`,
      quantity: 100 - i,
      revenue: 400_000 - i * 1000,
    })),
    low_stock: Array.from({ length: 8 }, (_, i) => ({
      id: `l${i}`,
      name: `Kam ${i}`,
      stock: i,
      min_stock: 5,
      warehouse_stock: 0,
    })),
    expiring_soon: Array.from({ length: 3 }, (_, i) => ({
      id: `e${i}`,
      name: `Muddat ${i}`,
      expiry_date: day(i),
      days_left: i - 1,
      stock: 2,
    })),
  };
}

/**
 * Written to stderr, so redirecting stdout leaves these lines out.
 */
const progress = (step: string) => process.stderr.write(`reports bench: ${step}\n`);

const outDir = mkdtempSync(path.join(tmpdir(), 'velsora-reports-bench-'));
const profileDir = mkdtempSync(path.join(tmpdir(), 'velsora-reports-profile-'));
try {
  progress('building the page');
  await buildPage(path.resolve(import.meta.dirname, 'reports_page'), outDir);
  await openPage(
    outDir,
    'reportsBench',
    async (page) => {
      progress(`storing ${SALES} sales of 3 lines`);
      const seedStarted = performance.now();
      await call(page, 'seed', SALES, SEED_MS);
      progress(`stored in ${((performance.now() - seedStarted) / 1000).toFixed(1)} s`);
      progress('upgrading the file: its day totals filled from the stored rows');
      const upgradeMs = await call<number>(page, 'upgrade', undefined, SEED_MS);
      const fileBytes = await call<number>(page, 'fileBytes');
      progress('showing the reports');
      const reports = await repeat(RUNS, () => call<number>(page, 'showReports'));
      progress('showing the sales list');
      const salesShown = await repeat(RUNS, () => call<number>(page, 'showSales'));
      progress('selling into the open sales list');
      const newSale = await repeat(RUNS, () => call<number>(page, 'sellOne'));
      const stored = await repeat(RUNS, () => call<number>(page, 'storeOne'));
      progress('scrolling the sales list');
      const scroll = await scrolling(page);
      progress('showing the dashboard');
      const answer = dashboardAnswer();
      const dashboard = await repeat(RUNS, () => call<number>(page, 'showDashboard', answer));

      const timed = (name: string, runs: number[], goalMs?: number) => [
        name,
        String(runs.length),
        median(runs).toFixed(1),
        quantile(runs, 0.9).toFixed(1),
        Math.max(...runs).toFixed(1),
        goalMs === undefined ? '-' : `median ≤ ${goalMs} ms`,
        goalMs === undefined ? '-' : (median(runs) / goalMs).toFixed(2),
      ];
      const longest = Math.max(0, ...scroll.durations);
      const megabytes = (fileBytes / 1_000_000).toFixed(1);
      printTable(
        ['figure', 'runs', 'median ms', 'p90 ms', 'max ms', 'goal', 'median / goal'],
        [
          timed(
            `reports opened to figures painted (${SALES} sales, ${PROFILE})`,
            reports,
            GOALS.reportsMs,
          ),
          timed(
            `sales list opened to first rows painted (${SALES} sales, ${PROFILE})`,
            salesShown,
            GOALS.salesListMs,
          ),
          timed(
            `checkout to the sale painted in the list (${SALES} sales, ${PROFILE})`,
            newSale,
            GOALS.newSaleMs,
          ),
          [
            `longest task while the list scrolls (${scroll.durations.length} over 50 ms)`,
            '1',
            '-',
            '-',
            longest.toFixed(1),
            `none over ${GOALS.longTaskMs} ms`,
            (longest / GOALS.longTaskMs).toFixed(2),
          ],
          timed(`a sale of 3 lines stored (${SALES} sales, ${PROFILE})`, stored),
          timed('dashboard answer to painted', dashboard, GOALS.dashboardMs),
          [
            `database file (${SALES} sales, ${PROFILE})`,
            '1',
            '-',
            '-',
            `${fileBytes} B = ${megabytes} MB`,
            '-',
            '-',
          ],
          [
            `upgrade filling the day totals (${SALES} sales, ${PROFILE})`,
            '1',
            '-',
            '-',
            upgradeMs.toFixed(0),
            '-',
            '-',
          ],
        ],
      );
      const ms = (figure: string, value: number, goal?: number) =>
        recordFigure({ figure, value, unit: 'ms', goal });
      ms(
        `reports opened to figures painted (${SALES} sales, ${PROFILE}), median`,
        median(reports),
        GOALS.reportsMs,
      );
      ms(
        `sales list opened to first rows painted (${SALES} sales, ${PROFILE}), median`,
        median(salesShown),
        GOALS.salesListMs,
      );
      ms(
        `checkout to the sale painted in the list (${SALES} sales, ${PROFILE}), median`,
        median(newSale),
        GOALS.newSaleMs,
      );
      ms('longest task while the sales list scrolls', longest, GOALS.longTaskMs);
      ms(`a sale of 3 lines stored (${SALES} sales, ${PROFILE}), median`, median(stored));
      ms('dashboard answer to painted, median', median(dashboard), GOALS.dashboardMs);
      ms(`upgrade filling the day totals (${SALES} sales, ${PROFILE})`, upgradeMs);
      recordFigure({
        figure: `database file with ${SALES} sales of 3 lines`,
        value: Number(megabytes),
        unit: 'MB',
      });
    },
    PROFILE === 'profile on disk' ? { profileDir } : {},
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
}
