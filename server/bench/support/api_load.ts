// What the API benches share: the bench servers in a child process, a shop to sell from, the sale
// bodies, and a load whose refusals fail the run instead of passing for a figure.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import { within } from '../../../app/bench/within.js';

// Far beyond any answer here: only a server that stopped answering reaches it.
export const STEP_MS = 30_000;

/** Where one bench server process answers: the real API and the bare routes beside it. */
export interface BenchOrigins {
  api: string;
  bare: string;
}

/** A bench server process: its origins, and its end once its connections are closed. */
export type BenchServers = BenchOrigins & { stop(): Promise<void> };

/**
 * Starts support/bench_servers.ts with `env` added to this process's; the servers go when this
 * process exits, if not stopped before.
 */
export async function startBenchServers(env: Record<string, string> = {}): Promise<BenchServers> {
  const child = spawn(
    process.execPath,
    [
      '--conditions=velsora-source',
      '--import',
      'tsx',
      path.join(import.meta.dirname, 'bench_servers.ts'),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } },
  );
  // Also when a step fails: the servers go with this process.
  process.once('exit', () => child.kill('SIGTERM'));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const origins = await new Promise<BenchOrigins>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`gave up after ${STEP_MS} ms awaiting the bench servers' origins`)),
      STEP_MS,
    );
    void exited.then((code) => reject(new Error(`bench servers exited with ${code}`)));
    createInterface({ input: child.stdout }).once('line', (line) => {
      clearTimeout(timer);
      resolve(JSON.parse(line));
    });
  });
  const stop = async () => {
    child.kill('SIGTERM');
    await within('the bench servers to exit', STEP_MS, exited);
  };
  return { ...origins, stop };
}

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

/** A new owner's shop behind `api` (…/api/v1/): a debtor, and two full pages of products. */
export async function benchShop(api: string) {
  const { access, user } = (await json('POST', `${api}auth/register/`, {
    email: 'bench@example.uz',
    password: 'secret123',
    full_name: 'Bench',
  })) as { access: string; user: { id: number; shop: { id: string } } };
  const customer = await json('POST', `${api}customers/`, { name: 'Nasiya mijoz' }, access);
  // Two full pages of the default largest size; the sales sell the first three.
  const productIds: string[] = [];
  for (let i = 0; i < 1000; i += 1) {
    const made = await json(
      'POST',
      `${api}products/`,
      { name: `Tovar ${i}`, price: 1000 + i, stock: 100, barcode: `478${i}` },
      access,
    );
    productIds.push((made as { id: string }).id);
  }

  let saleNumber = 0;
  /** A sale of the three products, every fourth on credit to the debtor. */
  const saleBody = (): string => {
    saleNumber += 1;
    const credit = saleNumber % 4 === 0;
    const items = [1, 2, 3].map((n) => ({
      id: randomUUID(),
      product_id: productIds[n - 1]!,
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
  };
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${access}` };
  const saleRequest = {
    setupRequest: (req: autocannon.Request) => ({ ...req, body: saleBody() }),
  };
  const owner = { id: user.id, shopId: user.shop.id };
  return { access, owner, productIds, headers, saleRequest };
}

export interface LoadFigures {
  name: string;
  rate: number;
  p50: number;
  p99: number;
}

/** `connections` asking for as long as `seconds`, each as soon as its last answer came. */
export async function load(
  name: string,
  options: autocannon.Options & { connections: number; duration: number },
): Promise<LoadFigures> {
  const result = await autocannon({ timeout: STEP_MS / 1000, ...options });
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

/** Each load's rate, latencies and ratio to its yardstick, as a table. */
export function printLoads(rows: readonly (readonly [LoadFigures, LoadFigures])[]): void {
  console.table(
    rows.map(([row, bare]) => ({
      load: row.name,
      'req/s': Math.round(row.rate),
      'p50 ms': row.p50,
      'p99 ms': row.p99,
      'x bare': Number((row.rate / bare.rate).toFixed(2)),
    })),
  );
}
