// The sales history's figures in Chromium with 100 000 sales of 3 lines on the device (production
// build, worker + OPFS): the local reports to painted, a new sale to the top of the sales list,
// long tasks while that list scrolls, and the dashboard from its answer to painted.
// Run: npx tsx --conditions=velsora-source app/bench/reports.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { buildPage, median, openPage, quantile } from './bench_browser';
import { printTable } from './print_table';
import type { ReportsBenchApi } from './reports_page/main';

const SALES = Number(process.env.BENCH_SALES ?? 100_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const WARM_UP = 2;
const GOALS = { reportsMs: 200, newSaleMs: 50, longTaskMs: 50, dashboardMs: 100 };

type BenchWindow = Window & { reportsBench: ReportsBenchApi };

function call<R>(page: Page, method: keyof ReportsBenchApi, arg?: unknown): Promise<R> {
  return page.evaluate(
    ([name, value]) => {
      const bench = (window as unknown as BenchWindow).reportsBench;
      return (bench[name] as (v: unknown) => Promise<R>)(value);
    },
    [method, arg] as const,
  );
}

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
    await page.waitForTimeout(16);
  }
  return call<{ durations: number[]; longestFrameGap: number }>(page, 'longTasks');
}

/** A dashboard answer as the server sends it: a week, warnings and ten best sellers. */
function dashboardAnswer() {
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

const progress = (step: string) => process.stderr.write(`reports bench: ${step}\n`);

const outDir = mkdtempSync(path.join(tmpdir(), 'velsora-reports-bench-'));
try {
  progress('building the page');
  await buildPage(path.resolve(import.meta.dirname, 'reports_page'), outDir);
  await openPage(outDir, 'reportsBench', async (page) => {
    progress(`storing ${SALES} sales of 3 lines`);
    await call(page, 'seed', SALES);
    progress('showing the reports');
    const reports = await repeat(RUNS, () => call<number>(page, 'showReports'));
    progress('selling into the open sales list');
    const salesShown = await call<number>(page, 'showSales');
    const newSale = await repeat(RUNS, () => call<number>(page, 'sellOne'));
    progress('scrolling the sales list');
    const scroll = await scrolling(page);
    progress('showing the dashboard');
    const answer = dashboardAnswer();
    const dashboard = await repeat(RUNS, () => call<number>(page, 'showDashboard', answer));

    const timed = (name: string, runs: number[], goalMs: number) => [
      name,
      String(runs.length),
      median(runs).toFixed(1),
      quantile(runs, 0.9).toFixed(1),
      Math.max(...runs).toFixed(1),
      `median ≤ ${goalMs} ms`,
      (median(runs) / goalMs).toFixed(2),
    ];
    const longest = Math.max(0, ...scroll.durations);
    printTable(
      ['figure', 'runs', 'median ms', 'p90 ms', 'max ms', 'goal', 'median / goal'],
      [
        timed(`reports opened to figures painted (${SALES} sales)`, reports, GOALS.reportsMs),
        timed(
          `checkout to the sale painted in the list (${SALES} sales)`,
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
        ['sales list shown to first rows painted', '1', '-', '-', salesShown.toFixed(1), '-', '-'],
        timed('dashboard answer to painted', dashboard, GOALS.dashboardMs),
      ],
    );
    const ms = (figure: string, value: number, goal?: number) =>
      recordFigure({ figure, value, unit: 'ms', goal });
    ms(
      `reports opened to figures painted (${SALES} sales), median`,
      median(reports),
      GOALS.reportsMs,
    );
    ms(
      `checkout to the sale painted in the list (${SALES} sales), median`,
      median(newSale),
      GOALS.newSaleMs,
    );
    ms('longest task while the sales list scrolls', longest, GOALS.longTaskMs);
    ms('sales list shown to first rows painted', salesShown);
    ms('dashboard answer to painted, median', median(dashboard), GOALS.dashboardMs);
  });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
