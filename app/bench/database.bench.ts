// The database layer's figures: batch upserts and live-list re-runs, in Node and in Chromium
// (worker + OPFS, the page's main thread). Run: npx tsx app/bench/database.bench.ts
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromium_path';
import { openHarness, serveHarness, type HarnessWindow } from '../../e2e/harness';
import { RecordingDriver } from '../harness/recording_driver';
import { AppDatabase } from '../src/database/app_database';
import { NodeSqliteDriver } from '../src/database/sql/node_driver';
import { measureCatalogue, type DatabaseFigures } from './database_scenarios';

const SIZES = [10_000, 50_000];
const repoRoot = path.resolve(import.meta.dirname, '../..');

async function inNode(): Promise<DatabaseFigures[]> {
  const figures: DatabaseFigures[] = [];
  for (const count of SIZES) {
    const driver = new RecordingDriver(new NodeSqliteDriver());
    const db = new AppDatabase(driver);
    figures.push(await measureCatalogue(db, driver.selectTimes, count));
    await db.close();
  }
  return figures;
}

async function inChromium(): Promise<DatabaseFigures[]> {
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
    const figures: DatabaseFigures[] = [];
    for (const count of SIZES) {
      figures.push(
        await page.evaluate((n) => {
          const { extras } = (window as unknown as HarnessWindow).harness;
          const measure = extras['measureCatalogue'] as (n: number) => Promise<DatabaseFigures>;
          return measure(n);
        }, count),
      );
    }
    return figures;
  } finally {
    await browser.close();
  }
}

function printTable(rows: readonly (readonly [string, DatabaseFigures])[]): void {
  const header = [
    'where',
    'rows',
    'batch upsert ms',
    'watch re-run ms',
    'raw query ms',
    're-run / raw',
  ];
  const lines = rows.map(([where, f]) => [
    where,
    String(f.rows),
    f.batchUpsert.toFixed(1),
    f.watchRerun.toFixed(1),
    f.rawQuery.toFixed(1),
    (f.watchRerun / f.rawQuery).toFixed(2),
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
