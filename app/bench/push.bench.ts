// The push of a freshly imported list: 50 000 unsent products from the device database to the
// real shop server over loopback, until every one is stored there; in Node (in memory) and in
// Chromium (the harness page on the server's own origin: worker + OPFS, the profile on disk as a
// shop's browser keeps it), the figure that counts.
// Run: npx tsx --conditions=velsora-source app/bench/push.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startTestServer, type TestServer } from '@velsora/server/testing';
import { callExtra, withHarnessPage, type HarnessWindow } from '../../e2e/harness';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { AppDatabase } from '../src/database/app_database';
import { NodeSqliteDriver } from '../src/database/sql/node_driver';
import { AuthService } from '../src/services/auth_service';
import { printTable } from './print_table';
import { measurePush, type PushFigures } from './push_scenarios';
import { MemoryStore } from './sync_scenarios';
import { within } from './within';

const COUNT = 50_000;
const GOAL_MS = 20_000;
// The counter stays usable during the push: no task holds the main thread longer than this.
const LONG_TASK_MS = 100;
const STEP_MS = 300_000;

/** A new owner's empty shop on the server; answers the owner's access token. */
async function newShop(server: TestServer, owner: string): Promise<string> {
  const auth = new AuthService(new MemoryStore(), { baseUrl: server.apiUrl });
  await auth.register(`${owner}@example.uz`, 'Benchmark', 'parol1234');
  return auth.accessToken!;
}

/** How many products the server holds for the shop `access` logs in to. */
async function productsOnServer(server: TestServer, access: string): Promise<number> {
  const answer = await fetch(new URL('products/?limit=1', server.apiUrl), {
    headers: { Authorization: `Bearer ${access}` },
  });
  return ((await answer.json()) as { count: number }).count;
}

async function inNode(server: TestServer, access: string): Promise<PushFigures> {
  const db = new AppDatabase(new NodeSqliteDriver());
  try {
    return await within(
      `a push of ${COUNT} products in Node`,
      STEP_MS,
      measurePush(db, server.apiUrl, access, COUNT),
    );
  } finally {
    await db.close();
  }
}

async function inChromium(
  server: TestServer,
  access: string,
  profileDir: string,
): Promise<PushFigures> {
  return withHarnessPage(
    async (page) => {
      // Once the database is open the page needs no harness file more; while the harness route
      // stands, every request of the page takes a detour through the driver.
      await page.evaluate(() =>
        (window as unknown as HarnessWindow).harness.db.rawSelect('SELECT 1'),
      );
      await page.context().unrouteAll();
      return within(
        `a push of ${COUNT} products in Chromium`,
        STEP_MS,
        callExtra<PushFigures>(page, 'measurePush', server.apiUrl, access, COUNT),
      );
    },
    { origin: server.origin, profileDir },
  );
}

const server = await startTestServer();
const profileDir = mkdtempSync(path.join(tmpdir(), 'velsora-bench-profile-'));
try {
  const runs: [string, PushFigures, number][] = [];
  for (const [where, run] of [
    ['node (in process)', inNode],
    ['chromium, profile on disk', (s: TestServer, a: string) => inChromium(s, a, profileDir)],
  ] as const) {
    const access = await newShop(server, `push.bench.${runs.length}`);
    const figures = await run(server, access);
    runs.push([where, figures, await productsOnServer(server, access)]);
  }
  printTable(
    [
      'where',
      'products',
      'push ms',
      `goal ms`,
      'ratio',
      'longest task ms',
      'left unsent',
      'on server',
    ],
    runs.map(([where, f, stored]) => [
      where,
      String(f.products),
      f.push.toFixed(0),
      `≤ ${GOAL_MS}`,
      (f.push / GOAL_MS).toFixed(2),
      f.longestTask.toFixed(0),
      String(f.left),
      String(stored),
    ]),
  );
  const [[, node], [, chromium, stored]] = runs as [(typeof runs)[0], (typeof runs)[0]];
  if (stored !== COUNT) throw new Error(`the server holds ${stored} of ${COUNT} pushed products`);
  recordFigure({
    figure: `push of ${COUNT} imported products (node)`,
    value: node.push,
    unit: 'ms',
  });
  recordFigure({
    figure: `push of ${COUNT} imported products (chromium, profile on disk)`,
    value: chromium.push,
    unit: 'ms',
    goal: GOAL_MS,
  });
  recordFigure({
    figure: `push's longest main-thread task (chromium, profile on disk)`,
    value: chromium.longestTask,
    unit: 'ms',
    goal: LONG_TASK_MS,
  });
} finally {
  await server.close();
  rmSync(profileDir, { recursive: true, force: true });
}
