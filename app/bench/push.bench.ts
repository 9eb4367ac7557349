// The push of a freshly imported list: 50 000 unsent products from the device database (Node,
// in memory) to the real shop server over loopback, until every one is stored there.
// Run: npx tsx app/bench/push.bench.ts
import { startTestServer } from '../../server/src/testing/start_test_server';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { AppDatabase } from '../src/database/app_database';
import { NodeSqliteDriver } from '../src/database/sql/node_driver';
import { Product } from '../src/models/product';
import { AuthService } from '../src/services/auth_service';
import { printTable } from './print_table';
import { deviceSync, MemoryStore } from './sync_scenarios';
import { within } from './within';

const COUNT = 50_000;
const GOAL_MS = 20_000;
const STEP_MS = 300_000;

const server = await startTestServer();
const db = new AppDatabase(new NodeSqliteDriver());
try {
  const auth = new AuthService(new MemoryStore(), { baseUrl: server.apiUrl });
  await auth.register('push.bench@example.uz', 'Benchmark', 'parol1234');
  const products = Array.from({ length: COUNT }, (_, i) =>
    new Product({
      id: crypto.randomUUID(),
      name: `Import ${String(i).padStart(5, '0')}`,
      barcode: String(4780000000000 + i),
      price: 1000 + (i % 997) * 250,
      stock: i % 120,
      category: 'Import',
      costPrice: 800 + (i % 997) * 200,
    }).toCompanion(),
  );
  await db.productsDao.upsertAll(products);
  const sync = await deviceSync(db, server.apiUrl, auth.accessToken!);
  const started = performance.now();
  await within(`a push of ${COUNT} products`, STEP_MS, sync.pushChanges());
  const ms = performance.now() - started;
  const [left] = await db.rawSelect('SELECT COUNT(*) AS n FROM products WHERE synced = 0');
  printTable(
    ['figure', 'ms', `goal ms`, 'ratio', 'left unsent'],
    [
      [
        `${COUNT} unsent products to the server`,
        ms.toFixed(0),
        `≤ ${GOAL_MS}`,
        (ms / GOAL_MS).toFixed(2),
        String(left?.['n']),
      ],
    ],
  );
  recordFigure({
    figure: `push of ${COUNT} imported products`,
    value: ms,
    unit: 'ms',
    goal: GOAL_MS,
  });
} finally {
  await db.close();
  await server.close();
}
