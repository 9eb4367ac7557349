// The stores' figures: the product list filtered on every render, and a 20-line sale until the
// live product list is re-delivered, in Node and in Chromium (worker + OPFS).
// Run: npx tsx app/bench/stores.bench.ts
import { callExtra, withHarnessPage } from '../../e2e/harness';
import { AppDatabase } from '../src/database/app_database';
import { NodeSqliteDriver } from '../src/database/sql/node_driver';
import { printTable } from './print_table';
import { measureStores, type StoreFigures } from './stores_scenarios';

const SIZES = [10_000, 50_000];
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
  return withHarnessPage(async (page) => {
    const figures: StoreFigures[] = [];
    for (const count of SIZES) {
      figures.push(await callExtra<StoreFigures>(page, 'measureStores', count));
    }
    return figures;
  });
}

const rows = [
  ...(await inNode()).map((f) => ['node (in process)', f] as const),
  ...(await inChromium()).map((f) => ['chromium (worker + OPFS)', f] as const),
];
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
