// A full pull of the catalogue from the real shop server into the device database, beside the raw
// cost of the same pages (bare download + one batch of plain inserts), in Node and in Chromium
// (the harness page on the server's own origin: worker + OPFS). Run: npx tsx app/bench/sync.bench.ts
import { startTestServer, type TestServer } from '../../server/src/testing/start_test_server';
import { storeProducts } from '../../server/src/testing/store_products';
import { callExtra, withHarnessPage } from '../../e2e/harness';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { AppDatabase } from '../src/database/app_database';
import { NodeSqliteDriver } from '../src/database/sql/node_driver';
import { AuthService } from '../src/services/auth_service';
import { printTable } from './print_table';
import { measurePull, MemoryStore, type PullFigures } from './sync_scenarios';
import { within } from './within';

const SIZES = [10_000, 50_000];
const GOAL_MS = 2000;
const STEP_MS = 180_000;
const CATEGORIES = Array.from({ length: 24 }, (_, i) => `Boʻlim ${String(i).padStart(2, '0')}`);

/** A new owner's shop on the server holding `count` products; answers the owner's access token. */
async function shopWithCatalogue(server: TestServer, count: number): Promise<string> {
  const auth = new AuthService(new MemoryStore(), { baseUrl: server.apiUrl });
  await auth.register(`bench${count}@example.uz`, 'Benchmark', 'parol1234');
  const shopId = (auth.user?.['shop'] as { id: string }).id;
  const now = Date.now();
  const rows = Array.from({ length: count }, (_, i) => ({
    shop_id: shopId,
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    name: `Mahsulot ${i} — qoʻshimcha nom`,
    barcode: String(4780000000000 + i),
    price: 1000 + (i % 997) * 250,
    stock: i % 120,
    warehouse_stock: 0,
    min_stock: 5,
    expiry_date: i % 3 === 0 ? '2026-06-01' : null,
    category: CATEGORIES[i % CATEGORIES.length]!,
    unit: i % 5 === 0 ? 'kg' : 'dona',
    image_url: i % 4 === 0 ? `/media/products/${i}.jpg` : null,
    created_at: now + i,
    updated_at: now + i,
  }));
  await storeProducts(server.config, rows);
  return auth.accessToken!;
}

async function inNode(server: TestServer, shops: readonly [number, string][]) {
  const figures: PullFigures[] = [];
  for (const [count, access] of shops) {
    const db = new AppDatabase(new NodeSqliteDriver());
    figures.push(
      await within(
        `a full pull of ${count} products in Node`,
        STEP_MS,
        measurePull(db, server.apiUrl, access, count),
      ),
    );
    await db.close();
  }
  return figures;
}

async function inChromium(server: TestServer, shops: readonly [number, string][]) {
  // On the server's own origin, as the built app is: the API needs no cross-origin requests.
  return withHarnessPage(
    async (page) => {
      const figures: PullFigures[] = [];
      for (const [count, access] of shops) {
        figures.push(
          await within(
            `a full pull of ${count} products in Chromium`,
            STEP_MS,
            callExtra<PullFigures>(page, 'measurePull', server.apiUrl, access, count),
          ),
        );
      }
      return figures;
    },
    { origin: server.origin },
  );
}

const HEADER = ['where', 'products', 'sync ms', 'download ms', 'insert ms', 'raw ms', 'sync / raw'];

function tableLine(where: string, f: PullFigures): string[] {
  const raw = f.download + f.insert;
  return [
    where,
    String(f.products),
    f.sync.toFixed(0),
    f.download.toFixed(0),
    f.insert.toFixed(0),
    raw.toFixed(0),
    (f.sync / raw).toFixed(2),
  ];
}

const server = await startTestServer();
try {
  const shops: [number, string][] = [];
  for (const count of SIZES) shops.push([count, await shopWithCatalogue(server, count)]);
  const node = await inNode(server, shops);
  const browser = await inChromium(server, shops);
  printTable(HEADER, [
    ...node.map((f) => tableLine('node (in process)', f)),
    ...browser.map((f) => tableLine('chromium (worker + OPFS)', f)),
  ]);
  const largest = browser.at(-1)!;
  recordFigure({
    figure: `first sync of ${largest.products} products (chromium)`,
    value: largest.sync,
    unit: 'ms',
    goal: GOAL_MS,
  });
  recordFigure({
    figure: `first sync's download alone (chromium)`,
    value: largest.download,
    unit: 'ms',
  });
} finally {
  await server.close();
}
