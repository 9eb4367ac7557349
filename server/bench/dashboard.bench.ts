// GET dashboard/ of a shop holding a year of sales (100 000, three lines each), in process through
// inject, so the figure is the server's own time; then a mixed soak over loopback HTTP on the same
// shop (BENCH_SOAK_SECONDS, 60 by default; the goal is set for ten minutes).
// Run: npx tsx --conditions=velsora-source server/bench/dashboard.bench.ts
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { within } from '../../app/bench/within.js';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { buildApp } from '../src/app.js';
import { configFromEnv } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { storeSale } from '../src/services/sales.js';

const SALES = 100_000;
const RUNS = 50;
const GOAL_MS = 10;
const DAY_MS = 86_400_000;
const SOAK_SECONDS = Number(process.env.BENCH_SOAK_SECONDS ?? 60);
const SOAK_CONNECTIONS = 8;
// A day of the server's clock passes in this many seconds of the soak, so a minute covers a month
// of trading: days are added up under load, and a day holds what a busy shop sells in one.
const SOAK_DAY_SECONDS = 2;
const SOAK_P99_GOAL_MS = 50;
// Throughput of the soak's last fifth against its first.
const SOAK_FLAT_GOAL = 0.9;
const PRODUCTS = 400;
// Far beyond any answer here: only a server that stopped answering reaches it.
const STEP_MS = 30_000;

const progress = (step: string) => process.stderr.write(`dashboard bench: ${step}\n`);

/** The server's clock: real time, until the soak makes it run faster. */
class BenchClock {
  private base = Date.now();
  private since = performance.now();
  private speed = 1;

  readonly now = () => Math.floor(this.base + (performance.now() - this.since) * this.speed);

  runAt(speed: number): void {
    this.base = this.now();
    this.since = performance.now();
    this.speed = speed;
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function soakSaleBody(): string {
  const items = [0, 1, 2].map(() => {
    const product = Math.floor(Math.random() * PRODUCTS);
    const quantity = 1 + Math.floor(Math.random() * 3);
    return {
      id: randomUUID(),
      product_id: `product-${product}`,
      product_name: `Tovar ${product}`,
      product_barcode: `478${product}`,
      unit_price: 2000,
      quantity,
      subtotal: 2000 * quantity,
    };
  });
  const total = items.reduce((sum, item) => sum + item.subtotal, 0);
  return JSON.stringify({ id: randomUUID(), total, tendered: total, change: 0, items });
}

/**
 * Counters selling, the owner watching the dashboard and the catalogue paged, each answer asked
 * for as soon as the last came: the rate in each fifth of the soak, and its p99.
 */
async function mixedSoak(origin: string, access: string, seconds: number) {
  const sale = {
    method: 'POST' as const,
    path: '/api/v1/sales/',
    setupRequest: (req: autocannon.Request) => ({ ...req, body: soakSaleBody() }),
  };
  const answeredAt: number[] = [];
  const started = performance.now();
  let instance: autocannon.Instance | undefined;
  const finished = new Promise<autocannon.Result>((resolve, reject) => {
    instance = autocannon(
      {
        url: origin,
        connections: SOAK_CONNECTIONS,
        duration: seconds,
        timeout: STEP_MS / 1000,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
        requests: [
          ...Array.from({ length: 6 }, () => sale),
          { method: 'GET', path: '/api/v1/dashboard/' },
          { method: 'GET', path: '/api/v1/products/?limit=50' },
        ],
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
    instance.on('response', () => answeredAt.push(performance.now() - started));
  });
  let result: autocannon.Result;
  try {
    result = await within(
      `the ${seconds} s mixed soak to finish`,
      seconds * 1000 + STEP_MS,
      finished,
    );
  } catch (error) {
    instance?.stop();
    throw error;
  }
  const failed = result.non2xx + result.errors + result.timeouts;
  // A rate of refusals would pass for a figure.
  if (failed > 0) throw new Error(`mixed soak: ${failed} requests failed`);
  const fifthMs = (seconds * 1000) / 5;
  const perFifth = [0, 1, 2, 3, 4].map(
    (i) =>
      answeredAt.filter((at) => at >= i * fifthMs && at < (i + 1) * fifthMs).length /
      (fifthMs / 1000),
  );
  return { perFifth, p99: result.latency.p99 };
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'velsora-dashboard-bench-'));
const config = configFromEnv({
  VELSORA_DATA_DIR: dataDir,
  VELSORA_APP_DIR: path.join(dataDir, 'no-app'),
  LOG_LEVEL: 'silent',
  // Tokens outlive the soak's fast days.
  VELSORA_ACCESS_TOKEN_TTL: String(20 * 365 * 24 * 3600),
});
const clock = new BenchClock();
const app = await buildApp(config, { now: clock.now });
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
          shift_id: null,
          number: null,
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
            cost_price: null,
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

  progress(`adding ${PRODUCTS} products to the catalogue`);
  for (let n = 0; n < PRODUCTS; n++) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/products/',
      headers: { authorization: `Bearer ${access}` },
      payload: {
        id: `product-${n}`,
        name: `Tovar ${n}`,
        price: 2000,
        stock: 100,
        barcode: `478${n}`,
      },
    });
    if (res.statusCode !== 201) throw new Error(`POST products/ answered ${res.statusCode}`);
  }
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  progress(`mixed soak for a week and then ${SOAK_SECONDS} s, a day every ${SOAK_DAY_SECONDS} s`);
  clock.runAt(DAY_MS / 1000 / SOAK_DAY_SECONDS);
  // First a week of the fast days, so the chart's seven days hold the soak's own trade.
  await mixedSoak(origin, access, 7 * SOAK_DAY_SECONDS);
  const soak = await mixedSoak(origin, access, SOAK_SECONDS);
  const flat = soak.perFifth[4]! / soak.perFifth[0]!;
  console.log(
    `mixed soak, ${SOAK_CONNECTIONS} connections, ${SOAK_SECONDS} s: req/s by fifth ${soak.perFifth
      .map((rate) => rate.toFixed(0))
      .join(
        ' · ',
      )}; last/first ${flat.toFixed(2)} (goal ≥ ${SOAK_FLAT_GOAL}); p99 ${soak.p99} ms (goal ≤ ${SOAK_P99_GOAL_MS} ms)`,
  );
  recordFigure({
    figure: `mixed soak (${SOAK_SECONDS} s): last fifth's rate against the first's`,
    value: flat,
    unit: '×',
    goal: SOAK_FLAT_GOAL,
    atLeast: true,
  });
  recordFigure({
    figure: `mixed soak (${SOAK_SECONDS} s) p99`,
    value: soak.p99,
    unit: 'ms',
    goal: SOAK_P99_GOAL_MS,
  });
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
