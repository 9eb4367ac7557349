// GET dashboard/ of a shop holding a year of sales (100 000, three lines each), in process through
// inject, so the figure is the server's own time. Run: npx tsx server/bench/dashboard.bench.ts
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { buildApp } from '../src/app.js';
import { configFromEnv } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { storeSale } from '../src/services/sales.js';

const SALES = 100_000;
const RUNS = 50;
const GOAL_MS = 10;
const DAY_MS = 86_400_000;

const progress = (step: string) => process.stderr.write(`dashboard bench: ${step}\n`);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'velsora-dashboard-bench-'));
const config = configFromEnv({
  VELSORA_DATA_DIR: dataDir,
  VELSORA_APP_DIR: path.join(dataDir, 'no-app'),
  LOG_LEVEL: 'silent',
});
const app = await buildApp(config);
try {
  const registered = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/register/',
    payload: { email: 'dashboard@example.uz', password: 'secret123', full_name: 'Bench' },
  });
  const { access, user } = registered.json() as {
    access: string;
    user: { id: number; shop: { id: string } };
  };
  const shopId = user.shop.id;

  progress(`storing ${SALES} sales over a year`);
  const handle = await openDatabase(config);
  try {
    const now = Date.now();
    // Through the server's own sale write, so the days' totals are kept as POST sales/ keeps them.
    await handle.db.transaction().execute(async (trx) => {
      for (let i = 0; i < SALES; i++) {
        const id = randomUUID();
        const createdAt = now - Math.floor((i / SALES) * 365 * DAY_MS);
        const sale = {
          shop_id: shopId,
          id,
          total: 6000,
          item_count: 3,
          cashier: 'Kassir',
          customer_id: null,
          payment_method: 'cash',
          tendered: 6000,
          change: 0,
          credit_amount: 0,
          created_at: createdAt,
          received_at: createdAt,
          created_by_id: user.id,
        };
        const items = [0, 1, 2].map((position) => {
          const product = (i * 7 + position) % 400;
          return {
            shop_id: shopId,
            sale_id: id,
            position,
            id: randomUUID(),
            product_id: `product-${product}`,
            product_name: `Tovar ${product}`,
            product_barcode: `478${product}`,
            unit_price: 2000,
            quantity: 1,
            subtotal: 2000,
          };
        });
        await storeSale(trx, sale, items);
      }
    });
  } finally {
    await handle.close();
  }

  progress('reading the dashboard');
  const times: number[] = [];
  for (let run = 0; run < RUNS + 3; run++) {
    const started = performance.now();
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/dashboard/',
      headers: { authorization: `Bearer ${access}` },
    });
    if (res.statusCode !== 200) throw new Error(`GET dashboard/ answered ${res.statusCode}`);
    times.push(performance.now() - started);
  }
  const figure = median(times.slice(3));
  console.log(
    `GET dashboard/ with ${SALES} sales: median ${figure.toFixed(1)} ms (goal ≤ ${GOAL_MS} ms)`,
  );
  recordFigure({
    figure: `GET dashboard/ with ${SALES} sales (in process)`,
    value: figure,
    unit: 'ms',
    goal: GOAL_MS,
  });
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
