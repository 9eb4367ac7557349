// The database layer's figures: batch upserts and live-list re-runs, in Node and in Chromium
// (worker + OPFS, the page's main thread). Run: npx tsx app/bench/database.bench.ts
import { callExtra, withHarnessPage } from '../../e2e/harness';
import { RecordingDriver } from '../harness/recording_driver';
import { AppDatabase } from '../src/database/app_database';
import { NodeSqliteDriver } from '../src/database/sql/node_driver';
import { measureCatalogue, type DatabaseFigures } from './database_scenarios';

const SIZES = [10_000, 50_000];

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
  return withHarnessPage(async (page) => {
    const figures: DatabaseFigures[] = [];
    for (const count of SIZES) {
      figures.push(await callExtra<DatabaseFigures>(page, 'measureCatalogue', count));
    }
    return figures;
  });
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
