// The database layer's figures: batch upserts and live-list re-runs, in Node and in Chromium
// (worker + OPFS, the page's main thread). Run: npx tsx --conditions=velsora-source app/bench/database.bench.ts
import { callExtra, withHarnessPage } from '../../e2e/harness';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { RecordingDriver } from '../harness/recording_driver';
import { AppDatabase } from '../src/database/app_database';
import { NodeSqliteDriver } from '../src/database/sql/node_driver';
import { measureCatalogue, type DatabaseFigures } from './database_scenarios';
import { printTable } from './print_table';
import { within } from './within';

/**
 * Ascending order matters: the recorded figures come from the last entry, here 50 000 rows.
 */
const SIZES = [10_000, 50_000];
/**
 * Limit for one size's whole measurement, the batch and all its re-runs together, not for a single
 * query.
 */
const STEP_MS = 180_000;

/**
 * Each size gets its own driver and database. `measureCatalogue` reads the newest entry of
 * `selectTimes` after each re-run, so the array must belong to the very driver `db` runs on.
 */
async function inNode(): Promise<DatabaseFigures[]> {
  const figures: DatabaseFigures[] = [];
  for (const count of SIZES) {
    const driver = new RecordingDriver(new NodeSqliteDriver());
    const db = new AppDatabase(driver);
    figures.push(
      await within(
        `the catalogue figures at ${count} rows in Node`,
        STEP_MS,
        measureCatalogue(db, driver.selectTimes, count),
      ),
    );
    // Closed before the next size opens its own, so two databases never run side by side.
    await db.close();
  }
  return figures;
}

/**
 * Both sizes run one after the other in the same harness page.
 */
async function inChromium(): Promise<DatabaseFigures[]> {
  return withHarnessPage(async (page) => {
    const figures: DatabaseFigures[] = [];
    for (const count of SIZES) {
      figures.push(
        await within(
          `the catalogue figures at ${count} rows in Chromium`,
          STEP_MS,
          callExtra<DatabaseFigures>(page, 'measureCatalogue', count),
        ),
      );
    }
    return figures;
  });
}

/**
 * Cells follow the header order given to `printTable`. The last is the live list's overhead: a 30
 * ms re-run over a 20 ms raw query gives 1.50.
 */
function tableLine(where: string, f: DatabaseFigures): string[] {
  return [
    where,
    String(f.rows),
    f.batchUpsert.toFixed(1),
    f.watchRerun.toFixed(1),
    f.rawQuery.toFixed(1),
    (f.watchRerun / f.rawQuery).toFixed(2),
  ];
}

/**
 * Node finishes before Chromium starts, so the two runs don't compete for the processor.
 */
const node = await inNode();
const browser = await inChromium();
printTable(
  ['where', 'rows', 'batch upsert ms', 'watch re-run ms', 'raw query ms', 're-run / raw'],
  [
    ...node.map((f) => tableLine('node (in process)', f)),
    ...browser.map((f) => tableLine('chromium (worker + OPFS)', f)),
  ],
);

/**
 * Results keep the order of `SIZES`, which must not be empty for this to exist.
 */
const largest = browser.at(-1)!;
// The row count is part of the figure's name, so changing the last size records under a new name.
recordFigure({
  figure: `batch upsert of ${largest.rows} products (chromium)`,
  value: largest.batchUpsert,
  unit: 'ms',
});
recordFigure({
  figure: `live list re-run at ${largest.rows} products (chromium)`,
  value: largest.watchRerun,
  unit: 'ms',
});
