// Benchmark page, never part of the app's build: the sales list, the local reports and the
// dashboard's figures over the browser database (worker + OPFS), for app/bench/reports.bench.ts.
import { Box, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { SqlParam } from '../../src/database/columns';
import { createBrowserDatabase } from '../../src/database/browser_database';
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
  /** Stores `count` sales of three lines each, spread over the last 60 days. */
  seed(count: number): Promise<void>;
  /** Shows the reports; answers the time until their figures have been painted. */
  showReports(): Promise<number>;
  /** Shows the sales list; answers the time until its first rows have been painted. */
  showSales(): Promise<number>;
  /** Writes one sale as checkout does; answers the time until it is painted at the list's top. */
  sellOne(): Promise<number>;
  /** Reads the dashboard's answer and shows it; answers the time until it has been painted. */
  showDashboard(answer: unknown): Promise<number>;
  watchLongTasks(): void;
  longTasks(): LongTasks;
}

const db = createBrowserDatabase();
const registry = await benchGraph(db);

let root: Root | null = null;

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

async function paintedAfter(started: number, present: () => boolean): Promise<number> {
  await whenPresent(document.body, present);
  return (await nextFrame()).painted - started;
}

const DAY_S = 86_400;
const salesPerStatement = 300;
let saleNumber = 0;
const longTaskWatch = new LongTaskWatch();

function placeholders(rows: number, columns: number): string {
  const row = `(${Array.from({ length: columns }, () => '?').join(', ')})`;
  return Array.from({ length: rows }, () => row).join(', ');
}

const api: ReportsBenchApi = {
  async seed(count) {
    const now = Math.floor(Date.now() / 1000);
    for (let start = 0; start < count; start += salesPerStatement) {
      const sales: SqlParam[] = [];
      const lines: SqlParam[] = [];
      const end = Math.min(count, start + salesPerStatement);
      for (let i = start; i < end; i++) {
        const id = `bench-sale-${i}`;
        const createdAt = now - Math.floor(((count - i) / count) * 60 * DAY_S);
        sales.push(id, 3 * 4000 + (i % 7) * 1000, 4, createdAt);
        for (let line = 0; line < 3; line++) {
          const product = (i * 3 + line) % 400;
          const quantity = line === 0 ? 2 : 1;
          const price = line === 0 ? 4000 + (i % 7) * 500 : 2000;
          lines.push(
            `${id}-${line}`,
            id,
            `p${product}`,
            `Tovar ${product}`,
            price,
            quantity,
            price * quantity,
          );
        }
      }
      const rows = end - start;
      await db.transaction(async (tx) => {
        await tx.rawStatement(
          `INSERT INTO sales (id, total, item_count, created_at) VALUES ${placeholders(rows, 4)}`,
          sales,
        );
        await tx.rawStatement(
          `INSERT INTO sale_items (id, sale_id, product_id, product_name, unit_price, quantity, subtotal) VALUES ${placeholders(rows * 3, 7)}`,
          lines,
        );
      });
    }
    saleNumber = count;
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

  showDashboard(answer) {
    const started = performance.now();
    show(<DashboardView data={DashboardData.fromJson(answer)} />);
    return paintedAfter(started, () => document.querySelector('.MuiBarChart-element') !== null);
  },

  watchLongTasks() {
    longTaskWatch.start();
  },

  longTasks() {
    return longTaskWatch.stop();
  },
};

(window as unknown as { reportsBench: ReportsBenchApi }).reportsBench = api;
