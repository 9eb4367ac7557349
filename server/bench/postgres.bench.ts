// The API on PostgreSQL, as a shop that outgrew one machine runs it: two server instances on one
// throw-away cluster (started as the server suites start theirs), behind a round-robin proxy on
// loopback. POST sales/ is set against a fair baseline on the same database behind the same proxy:
// the bare POST route of both instances, which checks the same token and writes the same rows in
// one transaction. Goals: sales at >= 0.7x that baseline, GET products/?limit=500 >= 1000 req/s,
// and GET dashboard/ <= 10 ms once the shop holds 100 000 sales of today. A single instance's
// POST sales/ is shown beside them.
import { randomBytes } from 'node:crypto';
import autocannon from 'autocannon';
import pg from 'pg';
import { within } from '../../app/bench/within.js';
import { recordFigure } from '../../scripts/bench_figures.mjs';
import { startTestPostgres } from '../../scripts/test_postgres.mjs';
import { ZoneCalendar } from '../src/services/zoned_days.js';
import { benchShop, load, printLoads, STEP_MS, startBenchServers } from './support/api_load.js';
import { roundRobinProxy } from './support/round_robin_proxy.js';
import { seedSales } from './support/seed_sales.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = 10;
const DASHBOARD_SALES = 100_000;
const DASHBOARD_RUNS = 50;
const DASHBOARD_GOAL_MS = 10;
// The bench servers' zone, as they are started without one.
const zone = new ZoneCalendar('Asia/Tashkent');

const progress = (step: string) => process.stderr.write(`postgres bench: ${step}\n`);

/** Brings the planner's figures of every table up to date. */
async function analyze(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await within('ANALYZE of the bench database', STEP_MS, client.query('analyze'));
  } finally {
    await client.end();
  }
}

/** GET dashboard/'s median time from outside, one request after another, the first few left out. */
async function dashboardMedian(url: string, access: string): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < DASHBOARD_RUNS + 3; run++) {
    const started = performance.now();
    const res = await fetch(url, {
      headers: { authorization: `Bearer ${access}` },
      signal: AbortSignal.timeout(STEP_MS),
    });
    if (res.status !== 200) throw new Error(`GET dashboard/ answered ${res.status}`);
    await res.arrayBuffer();
    times.push(performance.now() - started);
  }
  const sorted = times.slice(3).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

progress('starting PostgreSQL');
const cluster = await startTestPostgres();
const env = { DATABASE_URL: cluster.url, VELSORA_SECRET: randomBytes(32).toString('hex') };
// One after the other: the first brings the schema up to date.
const first = await startBenchServers(env);
const second = await startBenchServers(env);
const apiProxy = await roundRobinProxy([first.api, second.api]);
const bareProxy = await roundRobinProxy([first.bare, second.bare]);
try {
  const api = `${apiProxy.origin}/api/v1/`;
  progress('making the shop');
  const { access, owner, productIds, headers, saleRequest } = await benchShop(api);
  const timed = { connections, duration: seconds };
  const sale = { method: 'POST' as const, headers, requests: [saleRequest] };

  // A short warm-up of both instances, so the first figures are not the JIT's.
  await autocannon({ url: `${api}sales/`, ...sale, connections, duration: 1 });
  // As autovacuum has by the time a shop's tables hold rows: the plans both instances cached while
  // the tables were all but empty (their foreign keys' checks among them) are made again.
  await analyze(cluster.url);
  progress('loads');
  const bareGet = await load('bare GET route, 2 instances', {
    ...timed,
    url: `${bareProxy.origin}/bare`,
  });
  const products = await load('GET products/?limit=500, 2 instances', {
    ...timed,
    url: `${api}products/?limit=500`,
    headers,
  });
  const barePost = await load('bare POST: token + same rows, 2 instances', {
    ...timed,
    url: `${bareProxy.origin}/bare`,
    ...sale,
  });
  const sales = await load('POST sales/, 2 instances', { ...timed, url: `${api}sales/`, ...sale });
  const single = await load('POST sales/, 1 instance', {
    ...timed,
    url: `${first.api}/api/v1/sales/`,
    ...sale,
  });

  progress(`storing ${DASHBOARD_SALES} sales of today`);
  const now = Date.now();
  const todayStart = zone.startOfDay(zone.dateAt(now));
  await seedSales({ databaseUrl: cluster.url, owner, productIds }, DASHBOARD_SALES, (i) =>
    Math.floor(todayStart + ((now - todayStart) * i) / DASHBOARD_SALES),
  );
  await analyze(cluster.url);
  const dashboard = await dashboardMedian(`${api}dashboard/`, access);

  console.log(`PostgreSQL, ${connections} connections, ${seconds} s each, loopback`);
  console.log(
    'Baseline: the bare POST route of both instances checks the same token, reads the caller ' +
      'and writes the same sale and lines (and debt) in one transaction, on the same database.',
  );
  printLoads([
    [bareGet, bareGet],
    [products, bareGet],
    [barePost, barePost],
    [sales, barePost],
    [single, barePost],
  ]);
  recordFigure({
    figure: 'PostgreSQL, 2 instances: POST sales/ against the bare token + rows baseline',
    value: sales.rate / barePost.rate,
    unit: '×',
    goal: 0.7,
    atLeast: true,
  });
  recordFigure({
    figure: 'PostgreSQL, 2 instances: POST sales/ p99',
    value: sales.p99,
    unit: 'ms',
  });
  console.log(
    `GET dashboard/ at ${DASHBOARD_SALES} sales of today, 2 instances: ${dashboard.toFixed(1)} ms median`,
  );
  recordFigure({
    figure: `PostgreSQL, 2 instances: GET dashboard/ at ${DASHBOARD_SALES} sales of today`,
    value: dashboard,
    unit: 'ms',
    goal: DASHBOARD_GOAL_MS,
  });
  recordFigure({
    figure: 'PostgreSQL, 2 instances: GET products/?limit=500',
    value: products.rate,
    unit: 'req/s',
    goal: 1000,
    atLeast: true,
  });
} finally {
  await Promise.all([apiProxy.close(), bareProxy.close()]);
  // Before the cluster stops, so that no server sees its connections cut.
  await Promise.all([first.stop(), second.stop()]);
}
process.exit(0);
