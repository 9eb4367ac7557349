// Child process of dashboard.bench.ts: the real server on a fresh SQLite data dir holding a year of
// sales and, in a second shop, a busy day's, alone on its event loop, so the loop's delays are the server's own. Measures GET
// dashboard/ in process, then listens on loopback and prints one JSON line (origin, token, the
// dashboard's figure); then answers the bench's messages (the clock's speed, the loop's delays)
// until killed.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { buildApp } from '../../src/app.js';
import { configFromEnv } from '../../src/config.js';
import { openDatabase } from '../../src/db/database.js';
import { storeSale } from '../../src/services/sale_write.js';
import { ZoneCalendar } from '../../src/services/zoned_days.js';
import {
  SOAK_PRODUCTS,
  type SoakAnswer,
  type SoakMessage,
  type SoakServerReady,
} from './soak_messages.js';

const SALES = 100_000;
const BUSY_DAY_SALES = 200_000;
const RUNS = 50;
const DAY_MS = 86_400_000;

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
process.once('SIGTERM', () => {
  void app.close().finally(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});

async function registerShop(email: string) {
  const registered = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/register/',
    payload: { email, password: 'secret123', full_name: 'Bench' },
  });
  return registered.json() as { access: string; user: { id: number; shop: { id: string } } };
}

/** Stores `count` sales of three lines, the `i`th made at `madeAt(i)`, through the server's own
 * sale write, so that every total is kept as POST sales/ keeps it. */
async function storeSales(
  shop: Awaited<ReturnType<typeof registerShop>>,
  count: number,
  madeAt: (i: number) => number,
) {
  const handle = await openDatabase(config);
  try {
    await handle.db.transaction().execute(async (trx) => {
      for (let i = 0; i < count; i++) {
        const id = randomUUID();
        const createdAt = madeAt(i);
        const sale = {
          shop_id: shop.user.shop.id,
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
          created_by_id: shop.user.id,
          shift_id: null,
          number: null,
        };
        const items = [0, 1, 2].map((position) => {
          const product = (i * 7 + position) % SOAK_PRODUCTS;
          return {
            shop_id: shop.user.shop.id,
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
}

/** GET dashboard/'s median time in process, the first few runs left out. */
async function dashboardMedian(access: string) {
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
  return median(times.slice(3));
}

const shop = await registerShop('dashboard@example.uz');
const { access } = shop;
progress(`storing ${SALES} sales over a year`);
const yearEnd = Date.now();
await storeSales(shop, SALES, (i) => yearEnd - Math.floor((i / SALES) * 365 * DAY_MS));
progress('reading the dashboard');
const dashboardMs = await dashboardMedian(access);

// A second shop's busy day: all its sales made today, in the shop's zone, before now.
const busy = await registerShop('busy-day@example.uz');
progress(`storing ${BUSY_DAY_SALES} sales today in another shop`);
const busyNow = Date.now();
const busyStart = new ZoneCalendar(config.timezone).startOfDay(
  new ZoneCalendar(config.timezone).dateAt(busyNow),
);
await storeSales(busy, BUSY_DAY_SALES, (i) =>
  Math.floor(busyNow - ((i + 1) / (BUSY_DAY_SALES + 1)) * (busyNow - busyStart)),
);
progress("reading that shop's dashboard");
const busyDayMs = await dashboardMedian(busy.access);

progress(`adding ${SOAK_PRODUCTS} products to the catalogue`);
for (let n = 0; n < SOAK_PRODUCTS; n++) {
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

// Every millisecond: a delay of the loop is seen to the millisecond.
const loop = monitorEventLoopDelay({ resolution: 1 });
loop.enable();
const nsToMs = (ns: number) => ns / 1e6;
process.on('message', (message: SoakMessage) => {
  let answer: SoakAnswer;
  if (message.ask === 'speed') {
    clock.runAt(message.speed);
    answer = { id: message.id };
  } else if (message.ask === 'loopReset') {
    loop.reset();
    answer = { id: message.id };
  } else {
    answer = {
      id: message.id,
      loop: { maxMs: nsToMs(loop.max), p99Ms: nsToMs(loop.percentile(99)) },
    };
  }
  process.send!(answer);
});

const origin = await app.listen({ host: '127.0.0.1', port: 0 });
const ready: SoakServerReady = {
  origin,
  access,
  dashboardMs,
  sales: SALES,
  busyDayMs,
  busyDaySales: BUSY_DAY_SALES,
};
process.stdout.write(`${JSON.stringify(ready)}\n`);
