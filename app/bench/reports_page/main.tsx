// Benchmark page, never part of the app's build: the sales list, the local reports and the
// dashboard's figures over the browser database (worker + OPFS), for app/bench/reports.bench.ts.
import { Box, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createBrowserDatabase } from '../../src/database/browser_database';
import { DAY_TOTALS_TABLE_NAMES } from '../../src/database/day_totals';
import { DashboardData } from '../../src/models/dashboard_data';
import { RegistryProvider } from '../../src/registry';
import { DashboardView } from '../../src/screens/dashboard/dashboard_view';
import { ReportsScreen } from '../../src/screens/reports/reports_screen';
import { SalesScreen } from '../../src/screens/sales/sales_screen';
import { UiProviders } from '../../src/ui/ui_providers';
import { AppTheme } from '../../src/utils/app_theme';
import { formatSom } from '../../src/utils/formatters';
import { benchGraph } from '../bench_graph';
import { LongTaskWatch, nextFrame, whenPresent, type LongTasks } from '../page_timing';

/** What the page offers the benchmark on `window.reportsBench`; times in milliseconds. */
export interface ReportsBenchApi {
  /**
   * Stores `count` sales of three lines each at one counter's pace, the newest now, all but the
   * last few sent, and a partial return of one sale in every few hundred; their day totals are
   * made by `upgrade`.
   */
  seed(count: number): Promise<void>;
  /**
   * Opens the file again as one of the version before the day totals, so the upgrade fills them
   * from the stored rows; answers the time the upgrade took.
   */
  upgrade(): Promise<number>;
  /** The database file's size in bytes. */
  fileBytes(): Promise<number>;
  /** Shows the reports; answers the time until their figures have been painted. */
  showReports(): Promise<number>;
  /** Shows the sales list; answers the time until its first rows have been painted. */
  showSales(): Promise<number>;
  /** Writes one sale as checkout does; answers the time until it is painted at the list's top. */
  sellOne(): Promise<number>;
  /** Writes one sale of three lines as checkout does; answers the time until it is stored. */
  storeOne(): Promise<number>;
  /** Reads the dashboard's answer and shows it; answers the time until it has been painted. */
  showDashboard(answer: unknown): Promise<number>;
  /** Resolves once the next frame has been painted. */
  frame(): Promise<void>;
  watchLongTasks(): void;
  longTasks(): LongTasks;
}

/**
 * One database serves both the registry behind the screens and the direct writes below, which is
 * how a sale saved in `sellOne` can reach the open list.
 */
const db = createBrowserDatabase();
const registry = await benchGraph(db);

let root: Root | null = null;

/**
 * Unmounts the former screen and builds a new root, so repeated runs each time a full mount
 * instead of an update. It also removes the old elements, which could otherwise satisfy the next
 * presence check before the new screen has rendered.
 */
function show(screen: ReactNode): void {
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  root.render(
    <ThemeProvider theme={AppTheme.light}>
      <CssBaseline />
      <RegistryProvider registry={registry}>
        <UiProviders>
          <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>{screen}</Box>
        </UiProviders>
      </RegistryProvider>
    </ThemeProvider>,
  );
}

/**
 * Callers take `started` before they trigger the change, so the answer covers the work, the DOM
 * change and the paint after it. There is no timeout here: if `present` never holds, the promise
 * stays pending.
 */
async function paintedAfter(started: number, present: () => boolean): Promise<number> {
  await whenPresent(document.body, present);
  return (await nextFrame()).painted - started;
}

// One counter's pace over three years: 1 000 000 sales in 1 095 days.
const SALE_EVERY_S = Math.round((1_095 * 86_400) / 1_000_000);
// The last ones the server has not taken yet; every older one it holds.
const UNSENT = 20;
// A sale in this many is partly taken back.
const RETURN_EVERY = 400;
let saleNumber = 0;
const longTaskWatch = new LongTaskWatch();

const NUMBERS = 'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?1 - 1)';
// Identifiers as long as the counter's UUIDs, so the file grows as a shop's does.
const uuid = (kind: string, number: string, part = '0') =>
  `printf('%08x-%04x-4000-${kind}000-%012x', ${number}, ${part}, ${number})`;
const SALE_ID = uuid('8', 'i');
const LINE_ID = uuid('9', 'i', 'l');
const RETURN_ID = uuid('a', 'i');
const product = (line: string) => `(i * 3 + ${line}) % 400`;
const PRODUCT_ID = (line: string) => uuid('b', product(line));
const PRODUCT_NAME = (line: string) => `'Tovar ' || (${product(line)})`;
// Sale i is stamped (count - i) paces before now; its three lines make its total.
const SEED_SALES = `${NUMBERS} INSERT INTO sales (id, total, item_count, created_at, synced, number, cashier)
  SELECT ${SALE_ID}, 12000 + (i % 7) * 1000, 4, ?2 - (?1 - i) * ?3, i < ?1 - ${UNSENT}, 'A-' || i, 'Dilnoza' FROM n`;
// A line of two, one of one with a cost, one without a cost.
const SEED_LINES = `${NUMBERS} INSERT INTO sale_items (id, sale_id, product_id, product_name, product_barcode, unit_price, quantity, subtotal, cost_price)
  SELECT ${LINE_ID}, ${SALE_ID}, ${PRODUCT_ID('l')}, ${PRODUCT_NAME('l')}, printf('478%010d', ${product('l')}),
    CASE l WHEN 0 THEN 4000 + (i % 7) * 500 ELSE 2000 END, CASE l WHEN 0 THEN 2 ELSE 1 END,
    CASE l WHEN 0 THEN 8000 + (i % 7) * 1000 ELSE 2000 END, CASE l WHEN 0 THEN 3000 WHEN 1 THEN 1500 END
  FROM n, (SELECT 0 AS l UNION ALL SELECT 1 UNION ALL SELECT 2)`;
const SEED_RETURNS = `${NUMBERS} INSERT INTO returns (id, sale_id, created_at, reason, refund_cash, synced)
  SELECT ${RETURN_ID}, ${SALE_ID}, ?2 - (?1 - i) * ?3 + 600, 'Sifatsiz', 2000, 1 FROM n WHERE i % ${RETURN_EVERY} = 0`;
const SEED_RETURN_LINES = `${NUMBERS} INSERT INTO return_items (id, return_id, sale_item_id, product_id, product_name, unit_price, quantity, restock)
  SELECT ${uuid('c', 'i')}, ${RETURN_ID}, ${uuid('9', 'i', '1')}, ${PRODUCT_ID('1')}, ${PRODUCT_NAME('1')}, 2000, 1, 1
  FROM n WHERE i % ${RETURN_EVERY} = 0`;

const api: ReportsBenchApi = {
  async seed(count) {
    const stamped = [count, Math.floor(Date.now() / 1000), SALE_EVERY_S];
    // Made inside the database in one transaction: nothing crosses to the page row by row.
    await db.transaction(async (tx) => {
      await tx.rawStatement(SEED_SALES, stamped);
      await tx.rawStatement(SEED_LINES, [count]);
      await tx.rawStatement(SEED_RETURNS, stamped);
      await tx.rawStatement(SEED_RETURN_LINES, [count]);
    });
    saleNumber = count;
  },

  async upgrade() {
    await db.transaction(async (tx) => {
      for (const table of DAY_TOTALS_TABLE_NAMES) await tx.rawStatement(`DROP TABLE ${table}`);
      await tx.rawStatement('PRAGMA user_version = 17');
    });
    await db.close();
    const started = performance.now();
    await db.open();
    return performance.now() - started;
  },

  async fileBytes() {
    const [pages] = await db.rawSelect('PRAGMA page_count');
    const [size] = await db.rawSelect('PRAGMA page_size');
    return Number(pages!['page_count']) * Number(size!['page_size']);
  },

  showReports() {
    const started = performance.now();
    show(<ReportsScreen />);
    return paintedAfter(started, () => document.querySelector('[aria-label="Shu oy"]') !== null);
  },

  showSales() {
    const started = performance.now();
    show(<SalesScreen />);
    return paintedAfter(started, () => document.querySelector('[role="listitem"]') !== null);
  },

  async sellOne() {
    const id = `bench-new-${saleNumber++}`;
    const total = 123_000 + saleNumber;
    const shown = formatSom(total);
    const started = performance.now();
    await db.salesDao.saveSale({ id, total, itemCount: 1 }, [
      {
        id: `${id}-0`,
        saleId: id,
        productId: 'p1',
        productName: 'Tovar 1',
        unitPrice: total,
        quantity: 1,
        subtotal: total,
      },
    ]);
    return paintedAfter(
      started,
      () => document.querySelector('[role="listitem"]')?.textContent?.includes(shown) ?? false,
    );
  },

  async storeOne() {
    const id = `bench-stored-${saleNumber++}`;
    const lines = [0, 1, 2].map((line) => ({
      id: `${id}-${line}`,
      saleId: id,
      productId: `p${line}`,
      productName: `Tovar ${line}`,
      unitPrice: 4000,
      quantity: 1,
      subtotal: 4000,
      costPrice: line === 2 ? null : 3000,
    }));
    const started = performance.now();
    await db.salesDao.saveSale({ id, total: 12_000, itemCount: 3 }, lines);
    return performance.now() - started;
  },

  // The clock starts before `fromJson`, so converting the answer is part of the figure.
  showDashboard(answer) {
    const started = performance.now();
    show(<DashboardView data={DashboardData.fromJson(answer)} />);
    return paintedAfter(started, () => document.querySelector('.MuiBarChart-element') !== null);
  },

  async frame() {
    await nextFrame();
  },

  watchLongTasks() {
    longTaskWatch.start();
  },

  longTasks() {
    return longTaskWatch.stop();
  },
};

// Assigned last, after the awaited registry, so the API appears only when its methods can work.
(window as unknown as { reportsBench: ReportsBenchApi }).reportsBench = api;
