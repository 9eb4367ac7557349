// The API under load on loopback: POST sales/ and GET products/?limit=500 on SQLite, each beside a
// bare Fastify route of the same method in the same run; the bare POST checks the same token and
// writes the same rows in one transaction. Goals: sales at >= 0.7x that baseline with p99 <= 20 ms,
// products >= 1000 req/s.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import { recordFigure } from '../../scripts/bench_figures.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = 10;
// Far beyond any answer here: only a server that stopped answering reaches it.
const STEP_MS = 30_000;

const child = spawn(
  process.execPath,
  [
    '--conditions=velsora-source',
    '--import',
    'tsx',
    path.join(import.meta.dirname, 'support/bench_servers.ts'),
  ],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
// Also when a step fails: the servers go with this process.
process.once('exit', () => child.kill('SIGTERM'));
const origins = await new Promise<{ api: string; bare: string }>((resolve, reject) => {
  const timer = setTimeout(
    () => reject(new Error(`gave up after ${STEP_MS} ms awaiting the bench servers' origins`)),
    STEP_MS,
  );
  child.once('exit', (code) => reject(new Error(`bench servers exited with ${code}`)));
  createInterface({ input: child.stdout }).once('line', (line) => {
    clearTimeout(timer);
    resolve(JSON.parse(line));
  });
});

async function json(method: string, url: string, body?: unknown, token?: string) {
  const res = await fetch(url, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(STEP_MS),
  });
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

const api = `${origins.api}/api/v1/`;
const { access } = (await json('POST', `${api}auth/register/`, {
  email: 'bench@example.uz',
  password: 'secret123',
  full_name: 'Bench',
})) as { access: string };
const customer = await json('POST', `${api}customers/`, { name: 'Nasiya mijoz' }, access);
// Two full pages of the largest size a device asks for; the sales sell the first three.
const soldIds: string[] = [];
for (let i = 0; i < 1000; i += 1) {
  const made = await json(
    'POST',
    `${api}products/`,
    { name: `Tovar ${i}`, price: 1000 + i, stock: 100, barcode: `478${i}` },
    access,
  );
  if (i < 3) soldIds.push((made as { id: string }).id);
}

let saleNumber = 0;
function saleBody(): string {
  saleNumber += 1;
  const credit = saleNumber % 4 === 0;
  const items = [1, 2, 3].map((n) => ({
    id: randomUUID(),
    product_id: soldIds[n - 1]!,
    product_name: `Tovar ${n}`,
    product_barcode: `478${n}`,
    unit_price: 1000 * n,
    quantity: n,
    subtotal: 1000 * n * n,
  }));
  return JSON.stringify({
    id: randomUUID(),
    total: 14000,
    item_count: 6,
    cashier: 'Kassir',
    customer: credit ? customer.id : null,
    payment_method: 'cash',
    tendered: 15000,
    change: 1000,
    credit_amount: credit ? 4000 : 0,
    items,
  });
}

const headers = { 'content-type': 'application/json', authorization: `Bearer ${access}` };

async function load(name: string, options: autocannon.Options) {
  const result = await autocannon({
    connections,
    duration: seconds,
    timeout: STEP_MS / 1000,
    ...options,
  });
  const failed = result.non2xx + result.errors + result.timeouts;
  // A rate of refusals would pass for a figure.
  if (failed > 0) throw new Error(`${name}: ${failed} requests failed`);
  return {
    name,
    rate: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
  };
}

const saleRequest = { setupRequest: (req: autocannon.Request) => ({ ...req, body: saleBody() }) };
// A short warm-up so the first figures are not the JIT's.
await autocannon({
  url: `${api}sales/`,
  method: 'POST',
  headers,
  connections,
  duration: 1,
  requests: [saleRequest],
});

const bareGet = await load('bare GET route', { url: `${origins.bare}/bare` });
const products = await load('GET products/?limit=500', {
  url: `${api}products/?limit=500`,
  headers,
});
const barePost = await load('bare POST: token + same rows', {
  url: `${origins.bare}/bare`,
  method: 'POST',
  headers,
  requests: [saleRequest],
});
const sales = await load('POST sales/', {
  url: `${api}sales/`,
  method: 'POST',
  headers,
  requests: [saleRequest],
});

// Last, so the sales figures stand as they did: full windows at 501 offsets in turn, more than
// the server keeps, so every answer is read afresh, as after a write.
let windowOffset = 0;
const freshProducts = await load('GET products/?limit=500, each read afresh', {
  url: `${api}products/`,
  headers,
  requests: [
    {
      setupRequest: (req: autocannon.Request) => {
        windowOffset = (windowOffset + 1) % 501;
        return { ...req, path: `/api/v1/products/?limit=500&offset=${windowOffset}` };
      },
    },
  ],
});

const rows = [
  [bareGet, bareGet],
  [products, bareGet],
  [freshProducts, bareGet],
  [barePost, barePost],
  [sales, barePost],
] as const;
console.log(`SQLite, ${connections} connections, ${seconds} s each, loopback`);
console.table(
  rows.map(([row, bare]) => ({
    load: row.name,
    'req/s': Math.round(row.rate),
    'p50 ms': row.p50,
    'p99 ms': row.p99,
    'x bare': Number((row.rate / bare.rate).toFixed(2)),
  })),
);
console.log(
  `goal POST sales/: p99 <= 20 ms (${sales.p99}), >= 0.7x the baseline (${(sales.rate / barePost.rate).toFixed(2)})`,
);

recordFigure({
  figure: 'POST sales/ against the bare token + rows baseline',
  value: sales.rate / barePost.rate,
  unit: '×',
  goal: 0.7,
  atLeast: true,
});
recordFigure({ figure: 'POST sales/ p99', value: sales.p99, unit: 'ms', goal: 20 });
recordFigure({ figure: 'POST sales/ rate', value: sales.rate, unit: 'req/s' });
recordFigure({
  figure: products.name,
  value: products.rate,
  unit: 'req/s',
  goal: 1000,
  atLeast: true,
});
recordFigure({ figure: freshProducts.name, value: freshProducts.rate, unit: 'req/s' });

child.kill('SIGTERM');
