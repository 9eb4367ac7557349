// The stores' figures: the product list filtered on every render, and a 20-line sale until the
// live product list is re-delivered, in Node and in Chromium (worker + OPFS).
// Run: npx tsx app/bench/stores.bench.ts
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromium_path';
import { openHarness, serveHarness, type HarnessWindow } from '../../e2e/harness';
import { AppDatabase } from '../src/database/app_database';
import { NodeSqliteDriver } from '../src/database/sql/node_driver';
import { measureStores, type StoreFigures } from './stores_scenarios';

const SIZES = [10_000, 50_000];
const repoRoot = path.resolve(import.meta.dirname, '../..');
const GOALS = { filter: 5, sale: 50 };

async function inNode(): Promise<StoreFigures[]> {
  const figures: StoreFigures[] = [];
  for (const count of SIZES) {
    const db = new AppDatabase(new NodeSqliteDriver());
    figures.push(await measureStores(db, count));
    await db.close();
  }
  return figures;
}

async function inChromium(): Promise<StoreFigures[]> {
  const build = spawnSync('npm', ['run', 'build:harness', '-w', 'app'], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('building the test harness failed');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const context = await browser.newContext();
    await serveHarness(context);
    const page = await context.newPage();
    // Loopback is a secure context (OPFS, Web Locks); the route answers, no server is needed.
    await openHarness(page, 'http://127.0.0.1:9');
    const figures: StoreFigures[] = [];
    for (const count of SIZES) {
      figures.push(
        await page.evaluate((n) => {
          const { extras } = (window as unknown as HarnessWindow).harness;
          const measure = extras['measureStores'] as (n: number) => Promise<StoreFigures>;
          return measure(n);
        }, count),
      );
    }
    return figures;
  } finally {
    await browser.close();
  }
}

function printTable(rows: readonly (readonly [string, StoreFigures])[]): void {
  const header = [
    'where',
    'products',
    'filter after list ms',
    'filter after search ms',
    'filter repeated ms',
    `filter / goal ${GOALS.filter} ms`,
    'sale committed ms',
    'sale + list ms',
    `sale + list / goal ${GOALS.sale} ms`,
    'one-row write ms',
    'sale / one-row write',
  ];
  const lines = rows.map(([where, f]) => [
    where,
    String(f.products),
    f.filterAfterList.toFixed(2),
    f.filterAfterSearch.toFixed(2),
    f.filterRepeated.toFixed(4),
    (Math.max(f.filterAfterList, f.filterAfterSearch) / GOALS.filter).toFixed(2),
    f.saleCommitted.toFixed(1),
    f.saleRedelivered.toFixed(1),
    (f.saleRedelivered / GOALS.sale).toFixed(2),
    f.oneRowWrite.toFixed(1),
    (f.saleCommitted / f.oneRowWrite).toFixed(2),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => line[i]!.length)));
  const format = (cells: readonly string[]) =>
    cells
      .map((cell, i) => (i < 1 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
      .join(' | ');
  console.log(format(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const line of lines) console.log(format(line));
}

const node = await inNode();
const browser = await inChromium();
printTable([
  ...node.map((f) => ['node (in process)', f] as const),
  ...browser.map((f) => ['chromium (worker + OPFS)', f] as const),
]);
