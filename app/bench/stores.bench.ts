// The stores' figures: a search of the catalogue's keys, and a 20-line sale of shown products until
// the counter's products are read again, in Node and in Chromium (worker + OPFS).
// Run: npx tsx --conditions=velsora-source app/bench/stores.bench.ts
import { callExtra, withHarnessPage } from '../../e2e/harness';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { AppDatabase } from '../src/database/app_database';
import { NodeSqliteDriver } from '../src/database/sql/node_driver';
import { printTable } from './print_table';
import { measureStores, type StoreFigures } from './stores_scenarios';
import { within } from './within';

const SIZES = [10_000, 50_000];
/**
 * In milliseconds. The table shows both as ratios, but only `sale` goes along with a recorded
 * figure.
 */
const GOALS = { filter: 5, sale: 50 };
/**
 * Granted to each size separately, for its whole measurement, not to the run as a whole.
 */
const STEP_MS = 180_000;

async function inNode(): Promise<StoreFigures[]> {
  const figures: StoreFigures[] = [];
  for (const count of SIZES) {
    // A new database for each size, so the 50 000 run does not also carry the 10 000 products
    // stored before it.
    const db = new AppDatabase(new NodeSqliteDriver());
    figures.push(
      await within(
        `the store figures at ${count} products in Node`,
        STEP_MS,
        measureStores(db, count),
      ),
    );
    await db.close();
  }
  return figures;
}

async function inChromium(): Promise<StoreFigures[]> {
  // Both sizes run in one page, smallest first, so the second call meets whatever the first has
  // left there.
  return withHarnessPage(async (page) => {
    const figures: StoreFigures[] = [];
    for (const count of SIZES) {
      figures.push(
        await within(
          `the store figures at ${count} products in Chromium`,
          STEP_MS,
          callExtra<StoreFigures>(page, 'measureStores', count),
        ),
      );
    }
    return figures;
  });
}

/**
 * The Node runs end before Chromium starts, so the two never compete for the processor.
 */
const rows = [
  ...(await inNode()).map((f) => ['node (in process)', f] as const),
  ...(await inChromium()).map((f) => ['chromium (worker + OPFS)', f] as const),
];
// The filter ratio takes the slower of the first two filter times: 4 ms and 6 ms against a goal of
// 5 give 1.20, and above 1.00 the goal is missed.
printTable(
  [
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
  ],
  rows.map(([where, f]) => [
    where,
    String(f.products),
    f.filterAfterList.toFixed(2),
    f.filterAfterSearch.toFixed(2),
    f.filterRepeated.toFixed(4),
    (Math.max(f.filterAfterList, f.filterAfterSearch) / GOALS.filter).toFixed(2),
    f.saleCommitted.toFixed(1),
    f.saleRedelivered.toFixed(1),
    (f.saleRedelivered / GOALS.sale).toFixed(2),
    f.oneRowWrite.toFixed(2),
    (f.saleCommitted / f.oneRowWrite).toFixed(2),
  ]),
);

for (const [where, f] of rows) {
  // Only the largest size is recorded, once per environment; a larger entry in SIZES would move
  // the record to it and change the figures' names, which contain the count.
  if (f.products !== Math.max(...SIZES)) continue;
  recordFigure({
    figure: `20-line sale stored, product list updated (${where}, ${f.products})`,
    value: f.saleRedelivered,
    unit: 'ms',
    goal: GOALS.sale,
  });
  // Recorded without a goal, since GOALS.sale is held against the sale with its list read again.
  recordFigure({
    figure: `20-line sale committed (${where}, ${f.products})`,
    value: f.saleCommitted,
    unit: 'ms',
  });
}
