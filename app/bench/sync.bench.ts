// A full pull of the catalogue from the real shop server into the device database, beside the cost
// of its steps taken one after the other (bare download, conversion, staging, the final write), in
// Node and in Chromium (the harness page on the server's own origin: worker + OPFS), whose profile
// is once in memory, as a test browser's is, and once on disk, as a shop's browser's is.
// Run: npx tsx --conditions=velsora-source app/bench/sync.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startTestServer, type TestServer, storeProducts } from '@velsora/server/testing';
import { callExtra, withHarnessPage, type HarnessWindow } from '../../e2e/harness';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { AppDatabase } from '../src/database/app_database';
import { NodeSqliteDriver } from '../src/database/sql/node_driver';
import { CATALOGUE_PAGE_SIZE } from '../src/services/api/product_api';
import { AuthService } from '../src/services/auth_service';
import { printTable } from './print_table';
import { measurePull, MemoryStore, type PullFigures } from './sync_scenarios';
import { within } from './within';

const SIZES = [10_000, 50_000];
// A wholesaler's list: pulled once, in Chromium with its profile on disk (the figure that counts).
const LARGE = 200_000;
// The first sync's goal by catalogue size.
const GOAL_MS = new Map([
  [50_000, 2000],
  [LARGE, 4000],
]);
// The counter stays usable during the pull: no task holds the main thread longer than this.
const LONG_TASK_MS = 100;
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
    scale_code: '',
    created_at: now + i,
    updated_at: now + i,
  }));
  await storeProducts(server.config, rows);
  return auth.accessToken!;
}

/** Where the API is answered. */
interface Api {
  readonly origin: string;
  readonly apiUrl: string;
}

/** A loopback server of our own. */
interface Replay extends Api {
  close(): Promise<void>;
}

const NO_RESULTS = JSON.stringify({ count: 0, next: null, previous: null, results: [] });

/**
 * Records the shop server's catalogue pages for `access`, then answers them from memory at once
 * (any other list is empty): the pull's cost on the device alone, the server's own time left out.
 */
async function replayOf(server: TestServer, access: string): Promise<Replay> {
  const pages = new Map<string, string>();
  for (let path: string | null = `products/?limit=${CATALOGUE_PAGE_SIZE}`; path !== null;) {
    const answer = await fetch(new URL(path, server.apiUrl), {
      headers: { Authorization: `Bearer ${access}` },
    });
    const text = await answer.text();
    pages.set(`/api/v1/${path}`, text);
    const { next } = JSON.parse(text) as { next: string | null };
    path = next === null ? null : next.slice(next.indexOf('/api/v1/') + '/api/v1/'.length);
  }
  const replay = createServer((request, response) => {
    const body = pages.get(request.url ?? '') ?? NO_RESULTS;
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(body);
  });
  await new Promise<void>((resolve) => replay.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(replay.address() as AddressInfo).port}`;
  return {
    origin,
    apiUrl: `${origin}/api/v1/`,
    close: () =>
      new Promise<void>((resolve) => {
        replay.close(() => resolve());
        replay.closeAllConnections();
      }),
  };
}

async function inNode(api: Api, shops: readonly [number, string][]) {
  const figures: PullFigures[] = [];
  for (const [count, access] of shops) {
    const db = new AppDatabase(new NodeSqliteDriver());
    figures.push(
      await within(
        `a full pull of ${count} products in Node`,
        STEP_MS,
        measurePull(db, api.apiUrl, access, count),
      ),
    );
    await db.close();
  }
  return figures;
}

/**
 * In the harness page, with the browser's profile in memory or in `profileDir` on disk; each
 * pull measured over `rounds`.
 */
async function inChromium(
  api: Api,
  shops: readonly [number, string][],
  profileDir?: string,
  rounds?: number,
) {
  // On the API's own origin, as the built app is: it needs no cross-origin requests.
  return withHarnessPage(
    async (page) => {
      // Once the database is open the page needs no harness file more; while the harness route
      // stands, every request of the page takes a detour through the driver.
      await page.evaluate(() =>
        (window as unknown as HarnessWindow).harness.db.rawSelect('SELECT 1'),
      );
      await page.context().unrouteAll();
      const figures: PullFigures[] = [];
      for (const [count, access] of shops) {
        figures.push(
          await within(
            `a full pull of ${count} products in Chromium`,
            STEP_MS,
            callExtra<PullFigures>(page, 'measurePull', api.apiUrl, access, count, rounds),
          ),
        );
      }
      return figures;
    },
    { origin: api.origin, profileDir },
  );
}

const HEADER = [
  'where',
  'products',
  'sync ms',
  'longest task ms',
  'download ms',
  'of it parse ms',
  'convert ms',
  'stage ms',
  'apply ms',
  'steps ms',
  'sync / steps',
];

function tableLine(where: string, f: PullFigures): string[] {
  const steps = f.download + f.convert + f.stage + f.apply;
  return [
    where,
    String(f.products),
    ...[f.sync, f.longestTask, f.download, f.parse, f.convert, f.stage, f.apply, steps].map((ms) =>
      ms.toFixed(0),
    ),
    (f.sync / steps).toFixed(2),
  ];
}

const server = await startTestServer();
const profileDir = mkdtempSync(path.join(tmpdir(), 'velsora-bench-profile-'));
try {
  const shops: [number, string][] = [];
  for (const count of SIZES) shops.push([count, await shopWithCatalogue(server, count)]);
  const node = await inNode(server, shops);
  const inMemory = await inChromium(server, shops);
  const onDisk = await inChromium(server, shops, profileDir);
  const large = await inChromium(
    server,
    [[LARGE, await shopWithCatalogue(server, LARGE)]],
    profileDir,
    1,
  );
  const largestShop = shops.at(-1)!;
  const replay = await replayOf(server, largestShop[1]);
  const [deviceAlone] = await inChromium(replay, [largestShop], profileDir).finally(() =>
    replay.close(),
  );
  printTable(HEADER, [
    ...node.map((f) => tableLine('node (in process)', f)),
    ...inMemory.map((f) => tableLine('chromium, profile in memory', f)),
    ...[...onDisk, ...large].map((f) => tableLine('chromium, profile on disk', f)),
    tableLine('  the same, pages answered from memory', deviceAlone!),
  ]);
  for (const [where, figures] of [
    ['profile in memory', inMemory],
    ['profile on disk', [...onDisk, ...large]],
  ] as const) {
    for (const pull of figures.filter((f) => GOAL_MS.has(f.products))) {
      recordFigure({
        figure: `first sync of ${pull.products} products (chromium, ${where})`,
        value: pull.sync,
        unit: 'ms',
        goal: GOAL_MS.get(pull.products),
      });
    }
    const largest = figures.at(-1)!;
    recordFigure({
      figure: `first sync's longest main-thread task (chromium, ${where})`,
      value: largest.longestTask,
      unit: 'ms',
      goal: LONG_TASK_MS,
    });
  }
  recordFigure({
    figure: `first sync of ${deviceAlone!.products} products, the server's time left out (chromium)`,
    value: deviceAlone!.sync,
    unit: 'ms',
  });
  recordFigure({
    figure: `first sync's download alone (chromium)`,
    value: onDisk.at(-1)!.download,
    unit: 'ms',
  });
} finally {
  await server.close();
  rmSync(profileDir, { recursive: true, force: true });
}
